/*
 * Lists courses in numbered pages, found by a coupon, by an institution, or by both. The route's
 * untyped arguments are first reduced to a query in which a value of the wrong kind is null.
 * RecommendCourseList draws the pages held by the state, and each page is fetched through _fetch,
 * which combines the query with the chosen position. A description among the arguments appears as
 * a notice above the list until the user closes it.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Course } from '@/model/keyword_search/course_or_institution/course';
import { RecommendCourseList } from '@/pages/course/recommend_course_list';
import { CourseService } from '@/service/course_service';
import { InstitutionService } from '@/service/institution_service';
import { GeolocationUtil } from '@/util/geolocation_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { assetImage } from '@/widgets/app_images';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { NumberedPages } from '@/widgets/refresh_box/paged_items';
import css from './coupon_card_course_search_page.module.css';

/** What the page reads of its route's arguments; a value of another kind counts as absent. */
export interface CouponCourseQuery {
  description: string | null;
  couponId: number | null;
  amtLimit: number | null;
  institutionId: number | null;
}

/**
 * Does no conversion, so the string "9201" is null, as are NaN and Infinity. With integral set,
 * 12.5 is null too; amtLimit is read without it and keeps its fraction.
 */
function _number(map: Record<string, unknown>, key: string, integral: boolean): number | null {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  return integral && !Number.isInteger(v) ? null : v;
}

export function couponCourseQueryOf(args: unknown): CouponCourseQuery {
  // Null and non-objects become an empty map, so the query then has null in each field and nothing
  // is thrown.
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  return {
    description: typeof map.description === 'string' ? map.description : null,
    couponId: _number(map, 'couponId', true),
    amtLimit: _number(map, 'amtLimit', false),
    institutionId: _number(map, 'institutionId', true),
  };
}

/** "课程列表": the courses a coupon applies to, or those open for sign-up at the institution of a card. */
export class CouponCardCourseSearchPage extends StatefulBasePage<_CouponCardCourseSearchState> {
  constructor() {
    super({ title: '课程列表', bgType: PageBgType.image, bgColor: 0xffffffff });
  }

  createState(): _CouponCardCourseSearchState {
    return new _CouponCardCourseSearchState();
  }
}

export class _CouponCardCourseSearchState extends BasePageState<CouponCardCourseSearchPage> {
  readonly list = new NumberedPages<Course>((pageNo) => this._fetch(pageNo));
  description: string | null = null;
  descriptionShown = true;

  get courses(): readonly Course[] {
    return this.list.items;
  }

  dispose(): void {
    this.list.dispose();
  }

  /**
   * With clean the list starts over from page 1; without it the next page is added to the courses
   * already loaded.
   */
  _onLoad({ clean = false }: { clean?: boolean } = {}): Promise<void> {
    return this.list.load(clean);
  }

  /**
   * Hides by flag and leaves the text alone. Each fetch sets the text again, so clearing it here
   * would bring the notice back with the next page.
   */
  _hideDescription(): void {
    this.descriptionShown = false;
  }

  // The arguments are read afresh for every page; the institution's answer wins when both are given.
  private async _fetch(pageNo: number): Promise<Course[]> {
    const query = couponCourseQueryOf(this.route?.args);
    if (query.description !== null) this._setDescription(query.description);
    // Read for each page, so a position chosen meanwhile applies from the next page on. Without
    // one, both coordinates are passed as null.
    const position = GeolocationUtil.selectedLocation;
    const lat = position?.latitude ?? null;
    const lng = position?.longitude ?? null;
    let answer: Course[] = [];
    if (query.couponId !== null) {
      // Makes the load fail before any request, which the page shows as its error state. Just null
      // is refused here; an amount of 0 goes through.
      if (query.amtLimit === null) throw new Error('优惠券缺少金额');
      answer = await CourseService.couponSearchCourseList(query.amtLimit, query.couponId, lat, lng, pageNo);
    }
    // Runs after the coupon search, not instead of it. With both IDs two requests are made in
    // turn, and a failing coupon search fails the page before this one starts.
    if (query.institutionId !== null) {
      answer = await InstitutionService.searchCourseApply4ListByInstitutionId(query.institutionId, pageNo, { lat, lng });
    }
    // Still empty when neither ID was given, so the list ends without a request.
    return answer;
  }

  private _setDescription(text: string): void {
    this.description = text;
  }

  body(): ReactNode {
    return <_Body state={this} />;
  }
}

const _Body = observer(function _Body({ state }: { state: _CouponCardCourseSearchState }) {
  return (
    <div className={css.page} data-testid="coupon-courses">
      {state.description !== null && state.descriptionShown ? (
        <div className={css.notice} data-testid="coupon-courses-notice">
          <img src={assetImage('info.png')} width={16} height={16} alt="" />
          <span className={css.noticeText}>{AText.cs(state.description, 0xff999999, 13)}</span>
          <button type="button" className={css.noticeClose} aria-label="关闭" onClick={() => state._hideDescription()}>
            <AIcon icon="cancel" size={18} color={0xffdc3545} />
          </button>
        </div>
      ) : null}
      <RecommendCourseList pages={state.list} keyPrefix="coupon" label="课程列表" />
    </div>
  );
});

/** The page as pushed by its openers; its arguments are the route's. */
export function CouponCardCourseSearchRoute() {
  // The initializer runs on the first render alone, so later renders keep the same page instead of
  // creating a new one.
  const [page] = useState(() => new CouponCardCourseSearchPage());
  return <BasePageHost page={page} />;
}

export default CouponCardCourseSearchRoute;
