/*
 * Shows recommended courses, filtered and titled by the route's arguments. The state owns the
 * numbered pages, and loading one reads the arguments, updates description and title from them,
 * and sends a single search with the filters and the chosen position. The title therefore changes
 * during the first load, not when the page is created. The body observes the state and draws the
 * closable notice above the shared course list.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Course } from '@/model/keyword_search/course_or_institution/course';
import { CourseService } from '@/service/course_service';
import { GeolocationUtil } from '@/util/geolocation_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { assetImage } from '@/widgets/app_images';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { NumberedPages } from '@/widgets/refresh_box/paged_items';
import { RecommendCourseList } from './recommend_course_list';
import css from './course_recommend_page.module.css';

/**
 * Indexed by category ID, so the order must not change: ID 2 gives "周末活动". Index 0 is an empty
 * title that keeps the others in place.
 */
const _categoryTitles = ['', '赛事', '周末活动', '校外培训', '校内培训'];

/** The route's arguments as the page reads them; values of the wrong kind count as absent. */
export interface RecommendArgs {
  description: string | null;
  couponId: number | null;
  institutionId: number | null;
  courseCategoryId: number | null;
}

/**
 * Number.isInteger is false for anything but a whole number, so "2", 2.5, NaN and undefined all
 * become null.
 */
const _int = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);

export function recommendArgs(args: unknown): RecommendArgs {
  // Arguments that are not an object, such as a bare number, are read as an empty map and give
  // null in each field.
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    description: typeof map.description === 'string' ? map.description : null,
    couponId: _int(map.couponId),
    institutionId: _int(map.institutionId),
    courseCategoryId: _int(map.courseCategoryId),
  };
}

/** The page title the arguments ask for, or null to keep the route's title; a category ID past 4 asks for none. */
export function recommendTitle(args: RecommendArgs): string | null {
  // Later assignments win. A couponId with category 2 first gets "课程列表" and ends with "周末活动"; with
  // category 9 the range check fails and "课程列表" stays.
  let title: string | null = null;
  if (args.couponId !== null) title = '课程列表';
  if (args.institutionId !== null) title = '课程列表';
  const category = args.courseCategoryId;
  if (category !== null && category >= 0 && category < _categoryTitles.length) title = _categoryTitles[category];
  return title;
}

/** Recommended courses, chosen by the route's arguments. */
export class CourseRecommendPage extends StatefulBasePage<_CourseRecommendState> {
  constructor() {
    super({ title: '课程推荐', bgType: PageBgType.image, bgColor: 0xffffffff });
  }

  createState(): _CourseRecommendState {
    return new _CourseRecommendState();
  }
}

export class _CourseRecommendState extends BasePageState<CourseRecommendPage> {
  readonly pages = new NumberedPages<Course>((pageNo) => this._onLoad(pageNo));
  description: string | null = null;
  /**
   * Kept apart from the text because each load writes the description again; a notice once closed
   * then stays closed while more pages arrive.
   */
  showDescription = true;

  dispose(): void {
    this.pages.dispose();
  }

  closeDescription(): void {
    this.showDescription = false;
  }

  // The arguments are read again on every load.
  private _onLoad(pageNo: number): Promise<Course[]> {
    const args = recommendArgs(this.route?.args);
    // Absent arguments leave the current value alone, here and for the title below.
    if (args.description !== null) this.description = args.description;
    const title = recommendTitle(args);
    // Compared with null and not by truthiness, so category 0 really sets an empty title. With
    // null the page keeps "课程推荐" from its constructor.
    if (title !== null) this.title = title;
    // Without a chosen position both coordinates are undefined. It is read per load, so a later
    // choice affects the pages that follow.
    const here = GeolocationUtil.selectedLocation;
    // The filters travel together in one request, so a coupon, an institution and a category can
    // narrow the same search; absent ones are passed as null.
    return CourseService.searchMoreRecommendCourseList(
      args.courseCategoryId,
      args.institutionId,
      here?.latitude,
      here?.longitude,
      pageNo,
      { couponId: args.couponId },
    );
  }

  body(): ReactNode {
    return <_RecommendBody state={this} />;
  }
}

/**
 * As an observer it redraws when the first load sets the description or when the notice is closed.
 */
const _RecommendBody = observer(function _RecommendBody({ state }: { state: _CourseRecommendState }) {
  return (
    <div className={css.page}>
      {state.description !== null && state.showDescription && (
        <div className={css.notice} data-testid="recommend-description">
          <img className={css.info} src={assetImage('info.png')} alt="" data-asset="assets/images/info.png" />
          <span className={css.text}>{AText.cs(state.description, 0xff999999, 13)}</span>
          <button type="button" className={css.close} aria-label="关闭" onClick={() => state.closeDescription()}>
            <AIcon icon="close" size={16} color={0xffdc3545} />
          </button>
        </div>
      )}
      <RecommendCourseList pages={state.pages} keyPrefix="recommend" label="课程推荐" />
    </div>
  );
});

/** The route "courseRecommend". */
export default function CourseRecommendRoute() {
  // Created once per mounted route; a new page on each render would lose the loaded courses and
  // the closed notice.
  const [page] = useState(() => new CourseRecommendPage());
  return <BasePageHost page={page} />;
}
