import dayjs, { type Dayjs } from 'dayjs';
import type { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { ModelConstants } from '@/constant/model_constants';
import { DateUtil } from '@/util/date_util';
import { StringFormatEx } from '@/util/extensions/string_format_ex';
import { FormatUtil } from '@/util/format_util';
import { u } from '@/util/screen_util';
import { AText } from '@/widgets/a_text';
import { CourseCardWidget } from '@/widgets/course_card_widget';
import { RoundedButton } from '@/widgets/rounded_button';
import { BarTitle, MoreButton } from './bar_title';
import css from './wait_course_card.module.css';

/** What a button of the current-course card does: 0 results, 1 monitor, 2 directions, 3 sign-in. */
export type WaitAction = 0 | 1 | 2 | 3;

export interface WaitButton {
  readonly label: string;
  readonly outline: boolean;
  /** None for the button that only tells. */
  readonly action: WaitAction | null;
}

/** Whether the start is at most 120 whole minutes away (a start in the past counts; no start counts as now). */
export function startsSoon(startTime: string | null, now: Dayjs = dayjs()): boolean {
  const start = DateUtil.parse(startTime) ?? now;
  return Math.trunc(start.diff(now) / 60_000) <= 120;
}

/** The buttons of the current-course card, in their order; several may show at once. */
export function waitCourseButtons(course: CourseOrderDetail, now: Dayjs = dayjs()): WaitButton[] {
  const buttons: WaitButton[] = [];
  const { courseStatus, signStatus, resultFlag, distance } = course;
  if (courseStatus === 2 && resultFlag !== 1) buttons.push({ label: '未参赛', outline: false, action: null });
  if (resultFlag === 1) buttons.push({ label: '成绩', outline: false, action: 0 });
  if (courseStatus === 1 && signStatus === 1 && resultFlag === 0) buttons.push({ label: '监控', outline: false, action: 1 });
  if (courseStatus !== 2 && signStatus !== 1) {
    if (startsSoon(course.startTime, now) && distance < 500) buttons.push({ label: '签到', outline: true, action: 3 });
    if (distance >= 500) buttons.push({ label: '导航', outline: true, action: 2 });
  }
  return buttons;
}

/** The headline of the card by the course's state. */
export function waitCourseHeadline(courseStatus: number | null): string {
  if (courseStatus === 0) return '待上课';
  return courseStatus === 1 ? '上课中' : '已完成';
}

/** The day of the course's start as "yyyy-MM-dd", or the empty text. */
export function waitCourseDay(startTime: string | null): string {
  const start = DateUtil.parse(startTime);
  return start === null ? '' : start.format('YYYY-MM-DD');
}

/** A small button of a course entry, guarded while its action runs; without an action it only tells. */
export function CourseActionButton({ label, outline, onPressed }: { label: string; outline: boolean; onPressed?: () => unknown }) {
  return <RoundedButton outline={outline} guard={true} height={u(24)} radius={12} onPressed={onPressed} child={AText.s(label, 12)} />;
}

export interface WaitCourseCardProps {
  course: CourseOrderDetail;
  onMore: () => void;
  onTap: (action: WaitAction) => unknown;
}

/** The card of the user's current course under the advertisements. */
export function WaitCourseCard({ course, onMore, onTap }: WaitCourseCardProps) {
  const buttons = waitCourseButtons(course);
  const detail = (
    <div className={css.detail}>
      <div className={css.row}>
        <span className={css.who}>
          {AText.cs(course.archiveName ?? '', 0xff333333, 13, { maxLines: 1, overflow: 'ellipsis' })}
          {course.fieldName !== null && (
            <>
              <span className={css.separator} />
              {AText.cs(course.fieldName, 0xff666666, 12, { maxLines: 2, overflow: 'ellipsis' })}
            </>
          )}
        </span>
        <span className={css.buttons}>
          {buttons.map((b) => (
            <CourseActionButton
              key={b.label}
              label={b.label}
              outline={b.outline}
              onPressed={b.action === null ? undefined : () => onTap(b.action!)}
            />
          ))}
        </span>
      </div>
      {AText.cs(
        `${FormatUtil.toYMDHmiString3(course.startTime) ?? '/'} ~ ${FormatUtil.toHmiString(course.endTime) ?? '/'}`,
        0xff999999,
        12,
      )}
    </div>
  );
  return (
    <div className={css.card} data-testid="wait-course" data-asset="assets/images/order_bg.png">
      <div className={css.header}>
        <BarTitle text={waitCourseHeadline(course.courseStatus)} size={15} />
        <MoreButton onTap={onMore} />
      </div>
      <CourseCardWidget
        cover={course.cover}
        tag={ModelConstants.courseEventTypeText[course.eventType?.index ?? 0] ?? ''}
        title={StringFormatEx.fixAutoLines(course.catalogName ?? '')}
        detail={detail}
      />
    </div>
  );
}
