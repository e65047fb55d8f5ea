/*
 * Builds the page of one institution from a page object, a mutable state object and observer
 * components that draw it. The route creates the OrganizationDetails object once; its state loads
 * the institution, the statistics and the advertisements one after the other, then asks for the
 * teachers without waiting for them. The components only read the state and send taps back to its
 * methods, which open courses, categories, teachers, a map app, the telephone or the card
 * purchase. The tab bar and the tab pages share one TabController, and the scroll controllers of
 * page and tabs come from one coordinator, so the order of organizationTabs fixes the indexes used
 * everywhere.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Swiper } from 'antd-mobile';
import { Env } from '@/config/env';
import { WidgetConstants } from '@/constant/widget_constants';
import { CourseCategory } from '@/model/course/category/course_category';
import type { CourseCard } from '@/model/institution/course_card';
import type { Institution } from '@/model/institution/institution';
import type { InstitutionAd } from '@/model/institution/institution_ad';
import type { InstitutionStatistics } from '@/model/institution/institution_statistics';
import type { Teacher } from '@/model/institution/teacher';
import { openCourseCategoryList } from '@/pages/category/course_category_list_view_page';
import { openCourseDetails } from '@/pages/course/details/course_details_opener';
import { buyCourseCard } from '@/pages/course_card/course_card_buy_opener';
import { CourseCardListView } from '@/pages/course_card/course_card_list_view';
import { InstitutionService } from '@/service/institution_service';
import { DialogUtil } from '@/util/dialog_util';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { LaunchUtil, trailingInteger } from '@/util/launch_util';
import { designWidth, unitPx } from '@/util/screen_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { assetImage } from '@/widgets/app_images';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { HtmlView, htmlText } from '@/widgets/html_view';
import { KeepAliveWrapper, TabBarView } from '@/widgets/keep_alive_wrapper';
import { NestedScrollArea, NestedScrollPage, MyCustomScrollCoordinator, type MyCustomScrollController } from '@/widgets/nested_scroll';
import { NetCover } from '@/widgets/net_cover';
import { Personal } from '@/widgets/personal';
import { TabController } from '@/widgets/tab_controller';
import { TextTabBar } from '@/widgets/text_tab_bar';
import { openTeacherDetails } from './teacher_details';
import css from './organization_pages.module.css';

/** What an institution page is opened with. */
export interface OrganizationDetailsRequest {
  institutionId: number;
  /** Opens on "课程卡" (the personal centre does this for a user without course cards). */
  isCourseCardTab: boolean;
  /**
   * Shown until the institution's name has loaded, and kept if no name comes.
   */
  title: string;
}

/**
 * The position in this list is the tab's index: initialIndex names "课程卡" as 2, _Scrolling makes
 * one controller per entry, and _Tabs lists its contents in the same order. Moving or adding a tab
 * means changing those places too.
 */
export const organizationTabs = ['机构介绍', '师资', '课程卡'] as const;

/** The two categories every institution page offers, in this order. */
export function fixedCategories(): CourseCategory[] {
  // Gives the full address of a cover image in the object storage of the current environment.
  const cover = (name: string) => `${Env.current.ossOrigin}/app/category/${name}`;
  return [
    new CourseCategory({ courseCategoryId: 2, categoryName: '周末活动', salesType: 2, cover: cover('weekend.png') }),
    new CourseCategory({ courseCategoryId: 1, categoryName: '赛事', salesType: 2, cover: cover('competition.png') }),
  ];
}

/**
 * The tiles have their own wording, which can differ from the category's name: category 1 is named
 * "赛事" but its tile reads "定向赛事".
 */
const _categoryLabels: Record<number, string> = { 0: '', 1: '定向赛事', 2: '周末活动' };

/** The label of a category tile, by its ID. */
export function categoryTileLabel(courseCategoryId: number): string {
  // An ID outside the table gives an empty label, the same as ID 0, so the tile still appears but
  // without text.
  return _categoryLabels[courseCategoryId] ?? '';
}

/** The counts line of the institution block; without the statistics the praise rate is 100 and the counts "-". */
export function institutionCounts(statistics: InstitutionStatistics | null): { praise: string; courses: string; students: string } {
  // Tests for null and undefined instead of truthiness, so that a count of 0 is shown: courseNum 0
  // gives "课程数: 0", a missing one "课程数: -". The suffix "人" is added only to a known student count.
  const known = (n: number | null | undefined) => n !== null && n !== undefined;
  return {
    praise: `好评率: ${statistics?.praiseRate ?? 100}%`,
    courses: `课程数: ${known(statistics?.courseNum) ? statistics!.courseNum : '-'}`,
    students: `学生数: ${known(statistics?.studentNum) ? `${statistics!.studentNum}人` : '-'}`,
  };
}

/** The institution's own page: advertisements, category entries, its facts, and its introduction, teachers and cards. */
export class OrganizationDetails extends StatefulBasePage<_OrganizationDetailsState> {
  /**
   * `title` is a plain parameter, unlike the other two: it goes to the base class, and the state
   * replaces the shown title once the name is known.
   */
  constructor(
    readonly institutionId: number,
    readonly isCourseCardTab: boolean,
    title: string,
  ) {
    super({ title, bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'organization-details' });
  }

  createState(): _OrganizationDetailsState {
    return new _OrganizationDetailsState();
  }
}

export class _OrganizationDetailsState extends BasePageState<OrganizationDetails> {
  readonly tabs = organizationTabs;
  /**
   * This first controller starts on tab 0 and is replaced in initState, where the page's request
   * decides the opening tab.
   */
  tabController = new TabController(organizationTabs.length);
  /**
   * Null before the answer and also when the institution could not be loaded, so every reader must
   * cope with null.
   */
  institution: Institution | null = null;
  statistics: InstitutionStatistics | null = null;
  ads: InstitutionAd[] = [];
  categories: CourseCategory[] = [];
  /**
   * Filled after the page is already on screen, since _onLoad does not wait for this list.
   */
  teachers: Teacher[] = [];
  readonly scroll = new _Scrolling();

  /** The institution's name as plain text: titles show no markup. */
  get nameText(): string {
    // The name may contain HTML. Where markup can be shown, the raw institutionName is used;
    // titles take this getter, which gives an empty string for a missing or empty name so that
    // callers can fall back with a simple truth test.
    const name = this.institution?.institutionName;
    return name ? htmlText(name) : '';
  }

  get initialIndex(): number {
    // 2 is the index of "课程卡" in organizationTabs.
    return this.page.isCourseCardTab ? 2 : 0;
  }

  initState(): void {
    this.tabController = new TabController(organizationTabs.length, { initialIndex: this.initialIndex });
  }

  dispose(): void {
    this.scroll.dispose();
  }

  /** The first load, one request after the other; the teachers come when they come. */
  async _onLoad(): Promise<void> {
    const id = this.page.institutionId;
    // The categories are fixed and need no request, so they are set first and do not depend on any
    // of the answers below.
    this.setState(() => (this.categories = fixedCategories()));
    const institution = await InstitutionService.institutionDetailByinstitutionId(id);
    this.setState(() => (this.institution = institution));
    // Without the institution (or its name) the opener's title stays.
    if (this.nameText) this.title = this.nameText;
    const statistics = await InstitutionService.institutionStatisticsByinstitutionId(id);
    this.setState(() => (this.statistics = statistics));
    const ads = await InstitutionService.searchInstitutionAdByInstitutionId(id);
    this.setState(() => (this.ads = ads));
    // Not awaited, so the loading indicator of body() gives way to the page without the teachers;
    // until they arrive their tab shows "没有师资信息".
    void InstitutionService.searchStarteacherListByInstitutionId(id).then((teachers) => {
      // The answer can come after the page has been closed; the check keeps it from changing a
      // state that is no longer shown.
      if (this.mounted) this.setState(() => (this.teachers = teachers));
    });
  }

  /** An advertisement of link type 1 opens the course its address ends in; any other goes to the browser. */
  _advGoto(ad: InstitutionAd): void {
    const url = ad.linkUrl;
    if (url === null) return;
    if (ad.linkType === 1) {
      // For example, an address ending in /course/5001 opens course 5001. With /course/x there is
      // no number and the tap does nothing; the return below keeps such a link from reaching the
      // browser.
      const courseId = trailingInteger(url);
      if (courseId !== null) void this.goToCourseDetailPage(courseId);
      return;
    }
    void LaunchUtil.gotoUrlBrowse(url);
  }

  goToCourseDetailPage(courseId: number): Promise<void> {
    return openCourseDetails(courseId);
  }

  _openCategory(category: CourseCategory): void {
    // The list page gets all the categories besides the tapped one. The institution may still be
    // null here if it failed to load.
    void openCourseCategoryList(this.institution, category, this.categories);
  }

  _openTeacher(teacher: Teacher): void {
    // Without a known name the teacher page is titled "机构".
    void openTeacherDetails(this.nameText || '机构', teacher);
  }

  /** Directions in the chosen map app; the page stays open once the app has them. */
  _navigate(): void {
    // The button is shown only with coordinates, but the method checks again because the
    // institution is nullable. A missing address is passed as an empty string, as the position
    // alone is enough to go on.
    const position = this.institution?.latLng;
    if (!position) return;
    void LaunchUtil.launchMapApp(this.institution?.address ?? '', position);
  }

  _call(): Promise<unknown> {
    // The number is read once, when the sheet opens, so the text shown and the number dialled are
    // the same. The button leading here exists only for a non-empty number. Tapping the number
    // does not call `close`; "取消" does.
    const mobile = this.institution?.mobile ?? '';
    return DialogUtil.showStatefulModalBottomSheet((_rebuild, close) => (
      <div className={css.callSheet} data-testid="call-sheet">
        <button type="button" className={css.callNumber} onClick={() => void LaunchUtil.gotoTelPhone(mobile)}>
          <AIcon icon="phone" size={20} color={0xfff58036} />
          {AText.cs(mobile, 0xfff58036, 16)}
        </button>
        <div className={css.sheetDivider} />
        <button type="button" className={css.callCancel} onClick={() => close()}>
          {AText.cs('取消', 0xff333333, 15)}
        </button>
      </div>
    ));
  }

  /** "购买" of a card: a user without a bound mobile number binds one first, then the buy page opens. */
  _onBuyCard(card: CourseCard): Promise<boolean> {
    // The result goes back through onBuy to the card list that asked for the purchase.
    return buyCourseCard(card);
  }

  body(): ReactNode {
    // body() may run again on a rebuild, and runOnce keeps that from starting a second _onLoad.
    // Changes made after the load, such as the arriving teachers, reach the screen through the
    // observer components instead.
    return FutureBuilderUtil.builder(this.runOnce.run(() => this._onLoad()), () => <_Content state={this} />, {
      onWaiting: WidgetConstants.dataLoading,
    });
  }
}

// One page controller and one per tab, so that each kept-alive tab keeps its own offset.
class _Scrolling {
  /**
   * Must stay the first field: the initialisers below run in order and take their controllers from
   * it.
   */
  readonly coordinator = new MyCustomScrollCoordinator();
  readonly page: MyCustomScrollController = this.coordinator.pageScrollController();
  /**
   * The index of a controller is the index of its tab; _Tabs picks them that way.
   */
  readonly tabs: MyCustomScrollController[] = organizationTabs.map(() => this.coordinator.newChildScrollController());

  dispose(): void {
    this.page.dispose();
    for (const c of this.tabs) c.dispose();
  }
}

/**
 * The advertisements and categories form the header; the institution block and the tab bar are
 * pinned above the tab contents. The controller given to the page and those given to the tab areas
 * must come from the same coordinator for the two levels of scrolling to work as one.
 */
const _Content = observer(function _Content({ state }: { state: _OrganizationDetailsState }) {
  return (
    <NestedScrollPage
      controller={state.scroll.page}
      className={css.page}
      data-testid="organization-scroll"
      header={
        <>
          <_Ads state={state} />
          <_Categories state={state} />
          <div className={css.greyBar} />
        </>
      }
      pinned={
        <>
          <_InstitutionBlock state={state} />
          {WidgetConstants.separator}
          <TextTabBar controller={state.tabController} labels={state.tabs} tabHeight={44} fontSize={15} />
          <div className={css.thinDivider} />
        </>
      }
    >
      <_Tabs state={state} />
    </NestedScrollPage>
  );
});

const _Ads = observer(function _Ads({ state }: { state: _OrganizationDetailsState }) {
  const ads = state.ads;
  // Autoplay, looping, swiping and the dots all hang on this: a single advertisement has nowhere
  // to move to, so it stands still without dots.
  const many = ads.length > 1;
  // Requests the image at twice its laid-out width, cut to a whole number. If designWidth were 375
  // and unitPx() 1, that would be (375 - 20) * 1 * 2 = 710.
  const width = Math.trunc((designWidth - 20) * unitPx() * 2);
  // The frame is drawn even without advertisements, but the Swiper only with at least one. Slides
  // without an ID take their position as key, with the prefix "i" so that it cannot equal a
  // numeric ID.
  return (
    <div className={css.ads} data-testid="organization-ads">
      {ads.length > 0 ? (
        <Swiper autoplay={many} autoplayInterval={5000} loop={many} allowTouchMove={many} indicator={many ? undefined : () => null}>
          {ads.map((ad, i) => (
            <Swiper.Item key={ad.institutionAdId ?? `i${i}`}>
              <div className={css.ad} role="link" aria-label="广告" onClick={() => state._advGoto(ad)}>
                <NetCover src={ad.image ?? ''} size={{ width }} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
});

const _Categories = observer(function _Categories({ state }: { state: _OrganizationDetailsState }) {
  // The tile's picture is chosen by ID too, so a new category needs an asset
  // category_type_<ID>.png and an entry in _categoryLabels besides its place in fixedCategories.
  return (
    <div className={css.categories}>
      {state.categories.map((c) => (
        <button
          key={c.courseCategoryId}
          type="button"
          className={css.category}
          style={{ backgroundImage: `url(${assetImage(`category_type_${c.courseCategoryId}.png`)})` }}
          onClick={() => state._openCategory(c)}
        >
          {AText.cs(categoryTileLabel(c.courseCategoryId), 0xffffffff, 15, { weight: 700 })}
        </button>
      ))}
    </div>
  );
});

const _InstitutionBlock = observer(function _InstitutionBlock({ state }: { state: _OrganizationDetailsState }) {
  const institution = state.institution;
  const counts = institutionCounts(state.statistics);
  // The loose comparison covers both an institution that is null, which gives undefined, and one
  // without coordinates.
  const canNavigate = institution?.latLng != null;
  // An empty number hides the call button just as a missing one does, because the button tests for
  // truth.
  const mobile = institution?.mobile;
  // The block is drawn whether or not the institution loaded: the name and the address then read
  // "-" and the counts take their defaults.
  return (
    <div className={css.block} data-testid="institution-block">
      <div className={css.blockHead}>
        {Personal.headPhoto(institution?.logo, { size: 60 })}
        <div className={css.blockText}>
          <HtmlView html={institution?.institutionName || '-'} fontSize={16} className={css.name} testId="institution-name" />
          <span className={css.badge}>
            <img src={assetImage('insitiution_logo.png')} width={14} height={14} alt="" />
            {AText.cs('已认证机构', 0xffffc107, 12)}
          </span>
          <div className={css.counts}>
            {AText.cs(counts.praise, 0xff666666, 12)}
            {AText.cs(counts.courses, 0xff666666, 12)}
            {AText.cs(counts.students, 0xff666666, 12)}
          </div>
        </div>
      </div>
      <div className={css.addressLine}>
        <span className={css.addressText}>{AText.cs(institution?.address ?? '-', 0xff666666, 13)}</span>
        {canNavigate ? (
          <button type="button" className={css.iconButton} title="导航到位置" aria-label="导航到位置" onClick={() => state._navigate()}>
            <img src={assetImage('loc.png')} width={24} height={24} alt="" />
          </button>
        ) : null}
        {mobile ? (
          <button type="button" className={css.iconButton} title="拨打电话" aria-label="拨打电话" onClick={() => void state._call()}>
            <img src={assetImage('tel.png')} width={24} height={24} alt="" />
          </button>
        ) : null}
      </div>
    </div>
  );
});

const _Tabs = observer(function _Tabs({ state }: { state: _OrganizationDetailsState }) {
  // Wraps one tab's content in its own scroll area. `i` selects the scroll controller, so it must
  // equal the content's position in the array below. Keeping the page alive preserves its content
  // and scroll offset while another tab is shown.
  const area = (i: number, content: ReactNode) => (
    <KeepAliveWrapper
      keepAlive={true}
      child={
        <NestedScrollArea controller={state.scroll.tabs[i]} className={css.tabPage} data-testid={`organization-tab-${i}`}>
          {content}
        </NestedScrollArea>
      }
    />
  );
  return (
    <TabBarView controller={state.tabController}>
      {[
        area(0, <InstitutionInfoView institution={state.institution} />),
        area(1, <InstitutionTeacherView institution={state.institution} teachers={state.teachers} onTap={(t) => state._openTeacher(t)} />),
        area(2, <CourseCardListView institutionId={state.page.institutionId} onBuy={(card) => state._onBuyCard(card)} />),
      ]}
    </TabBarView>
  );
});

/** "机构介绍": the institution's introduction (backend HTML, sanitised), or "没有机构介绍". */
export function InstitutionInfoView({ institution }: { institution: Institution | null }) {
  // A null institution and an empty introduction lead to the same placeholder, so a failed load
  // looks like an institution without text.
  const introduce = institution?.introduce;
  if (!introduce) return <>{WidgetConstants.dataEmptyWithParams({ text: '没有机构介绍' })}</>;
  return <HtmlView html={introduce} fontSize={14} className={css.introduce} testId="institution-introduce" />;
}

/** "师资": the star teachers in two columns, or "没有师资信息". */
export function InstitutionTeacherView(props: { institution: Institution | null; teachers: readonly Teacher[]; onTap: (t: Teacher) => void }) {
  if (props.teachers.length === 0) return <>{WidgetConstants.dataEmptyWithParams({ text: '没有师资信息' })}</>;
  // Teacher names go through HtmlView because, like the institution's name, they may contain
  // markup. A teacher without an ID gets a key from its position.
  return (
    <div className={css.teachers} data-testid="institution-teachers">
      {props.teachers.map((t, i) => (
        <button
          key={t.teacherId ?? `i${i}`}
          type="button"
          className={css.teacher}
          style={{ backgroundImage: `url(${assetImage('head_bg.png')})` }}
          onClick={() => props.onTap(t)}
        >
          <span className={css.portrait}>{Personal.headPhoto(t.portrait, { size: 80 })}</span>
          <HtmlView html={t.teacherName ?? ''} fontSize={14} color="#ffffff" className={css.teacherName} />
        </button>
      ))}
    </div>
  );
}

/** The page as its opener pushes it. */
export function OrganizationDetailsRoute({ request }: { request: OrganizationDetailsRequest }) {
  // The initialiser runs only on the first render, so re-renders keep the same page object. A
  // different `request` passed to a mounted route is therefore not picked up; another institution
  // needs a new route.
  const [page] = useState(() => new OrganizationDetails(request.institutionId, request.isCourseCardTab, request.title));
  return <BasePageHost page={page} />;
}

/**
 * openOrganizationDetails loads this module on demand through lazyPage and passes only `request`,
 * so the component must not require any other prop.
 */
export default OrganizationDetailsRoute;
