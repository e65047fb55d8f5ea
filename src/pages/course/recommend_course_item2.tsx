import { memo, type MouseEvent } from 'react';
import type { Course } from '@/model/keyword_search/course_or_institution/course';
import { FormatUtil } from '@/util/format_util';
import { u, unitPx, designWidth } from '@/util/screen_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { AppLogo } from '@/widgets/app_images';
import { HtmlView } from '@/widgets/html_view';
import { NetCover } from '@/widgets/net_cover';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShadowBox } from '@/widgets/shadow_box';
import { openCourseDetails } from './details/course_details_opener';
import { signUpLabel, singUp } from './course_sign_up';
import css from './recommend_course_item2.module.css';
import { hitSlop, pressable } from '@/widgets/pressable';

const _red = 0xffdc3545;
const _isHttp = (v: string | null): v is string => v !== null && v.startsWith('http');

/** Opens course details for a card's course; a course without an ID opens nothing. */
function goToCourseDetailPage(courseId: number | null): void {
  if (courseId === null) return;
  void openCourseDetails(courseId);
}

function _Cover({ course, search }: { course: Course; search: boolean }) {
  const height = search ? 140 : 145;
  const cover = course.cover;
  // The picture is asked for at the size shown (the recommendation card by its height, the search card by the screen width).
  const size = search
    ? { width: Math.trunc((designWidth * unitPx()) / 0.3) }
    : { height: Math.trunc((height * unitPx()) / 0.3) };
  const badge = search && course.categoryName !== null && course.categoryName !== '' ? course.categoryName : null;
  return (
    <div className={css.cover} style={{ height: u(height) }} data-testid="course-item-cover">
      {_isHttp(cover) ? (
        // a search result's name carries its highlight markup; the picture's text is the name alone
        <NetCover src={cover} size={size} alt={(course.courseName ?? '').replace(/<[^>]*>/g, '')} />
      ) : (
        <AppLogo />
      )}
      {badge !== null && <span className={css.badge}>{badge}</span>}
    </div>
  );
}

function _Prices({ course }: { course: Course }) {
  const price = course.price ?? 0;
  // a missing price counts as not 0 here, and is then shown struck through as 0
  const hand = course.handPrice !== null && course.price !== 0;
  const shown = course.courseCategoryId !== 4;
  return (
    <div className={css.prices} data-testid="course-item-price">
      {hand && (
        <span className={css.handTag} data-asset="assets/images/hand_price.png">
          到手价
        </span>
      )}
      {shown && FormatUtil.currencySpan(hand ? course.handPrice! : price, { color: _red, size: 18 })}
      {shown && hand && (
        <span style={{ textDecoration: 'line-through' }} data-testid="course-item-struck">
          {FormatUtil.currencySpan(price, { color: 0xff999999, size: 12 })}
        </span>
      )}
    </div>
  );
}

function _Counts({ course }: { course: Course }) {
  const applied = course.applyStatus !== 0 && course.applyNum !== 0;
  return (
    <div className={css.counts}>
      {applied && (
        <span className={css.count} data-asset="assets/images/person.png">
          <AIcon icon="person" size={14} color={0xff999999} />
          {`${course.applyNum}人报名`}
        </span>
      )}
      {course.distance !== null && (
        <span className={css.count} data-asset="assets/images/local.png">
          <AIcon icon="location" size={14} color={0xff999999} />
          {FormatUtil.showDistance(course.distance)}
        </span>
      )}
    </div>
  );
}

function _SignUpButton({ course }: { course: Course }) {
  const label = signUpLabel(course);
  if (label === null) return null;
  const enabled = course.applyFlag === 1 && course.courseId !== null;
  return (
    // the button's tap is its own, not the card's
    <span className={css.button} onClick={(e: MouseEvent) => e.stopPropagation()}>
      <RoundedButton
        outline={false}
        guard={true}
        height={u(24)}
        radius={12}
        onPressed={enabled ? () => singUp(course) : undefined}
        child={AText.cs(label, 0xffffffff, 12)}
      />
    </span>
  );
}

function _CourseItem({ course, search }: { course: Course; search: boolean }) {
  return (
    <ShadowBox
      color={0xffffffff}
      clipBehavior="hardEdge"
      className={css.card}
      onClick={() => goToCourseDetailPage(course.courseId)}
      testId={`recommend-course-${course.courseId ?? 'none'}`}
      child={
        <>
          <_Cover course={course} search={search} />
          <div className={css.info}>
            <div className={css.priceRow}>
              <_Prices course={course} />
              <_Counts course={course} />
            </div>
            <div className={css.nameRow}>
              {/* the card opens the course by touch; to a keyboard or a screen reader its name does */}
              <div className={`${css.name} ${hitSlop}`} {...pressable(() => goToCourseDetailPage(course.courseId), { role: 'link' })}>
                {search ? (
                  <HtmlView html={course.courseName} fontSize={15} color="#333333" />
                ) : (
                  AText.cs(course.courseName ?? '-', 0xff333333, 15, { maxLines: 1, overflow: 'ellipsis', weight: 500 })
                )}
              </div>
              <_SignUpButton course={course} />
            </div>
          </div>
        </>
      }
    />
  );
}

/** The general course card of the course lists: cover, price, counts, name and the quick sign-up button. */
export const RecommendCourseItem2 = memo(function RecommendCourseItem2({ course }: { course: Course }) {
  return <_CourseItem course={course} search={false} />;
});

/** The course card of the search results: the name as HTML (a highlighted keyword) and the category on the cover. */
export const NewSearchCourseItem2 = memo(function NewSearchCourseItem2({ course }: { course: Course }) {
  return <_CourseItem course={course} search={true} />;
});
