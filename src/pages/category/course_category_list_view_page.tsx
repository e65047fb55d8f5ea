/*
 * Shows courses in one tab per category, with a sort menu that applies to all of them. The page
 * state owns the tab controller, the title and the current sort; each list owns its paging and its
 * own copy of the sort. A list takes the page's sort when it is created and follows later changes
 * through CourseCategorySortEvent, so lists that are already alive reload together. Subscriptions
 * are set up when the page or a list starts and released in dispose.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { makeAutoObservable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CourseCategorySortEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { CourseCategory } from '@/model/course/category/course_category';
import { Institution } from '@/model/institution/institution';
import type { Course } from '@/model/keyword_search/course_or_institution/course';
import { CourseService } from '@/service/course_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { GeolocationUtil } from '@/util/geolocation_util';
import { AIcon } from '@/widgets/a_icon';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { sortMenuLabels } from '@/widgets/dialogs/dialog_surfaces';
import { KeepAliveWrapper, TabBarView } from '@/widgets/keep_alive_wrapper';
import { PopMenuWidget } from '@/widgets/pop_menu_widget';
import { NumberedPages } from '@/widgets/refresh_box/paged_items';
import { TabController } from '@/widgets/tab_controller';
import { TextTabBar } from '@/widgets/text_tab_bar';
import { RecommendCourseList } from '@/pages/course/recommend_course_list';
import css from './course_category_list_view_page.module.css';

/** The sort after a menu choice: the chosen entry again clears the sort, another entry sets it. */
export function toggledSort(current: number | null, chosen: number): number | null {
  // Strict equality keeps 0 apart from null: choosing 0 with no sort gives 0, and choosing 0 again
  // gives null.
  return chosen === current ? null : chosen;
}

/** An institution's courses by category, one tab a category, with a sort menu in the app bar. */
export class CourseCategoryListViewPage extends StatefulBasePage<_CourseCategoryListViewPageState> {
  constructor(
    readonly institution: Institution | null,
    readonly courseCategory: CourseCategory,
    readonly categories: readonly CourseCategory[],
  ) {
    // This title is only a starting value; _showTab replaces it with the category's name during
    // initState.
    super({ title: '课程列表', bgType: PageBgType.image, bgColor: 'transparent', testId: 'course-category-list' });
  }

  createState(): _CourseCategoryListViewPageState {
    return new _CourseCategoryListViewPageState();
  }
}

export class _CourseCategoryListViewPageState extends BasePageState<CourseCategoryListViewPage> {
  /**
   * An empty controller that holds the place until initState knows how many categories there are.
   */
  tabController = new TabController(0);
  category: CourseCategory | null = null;
  /**
   * The index of the chosen menu entry, or null for no sort.
   */
  private _sortType: number | null = null;
  private _offTabs: (() => void) | null = null;

  initState(): void {
    // indexOf compares by identity, so the selected category must be the very object in the list.
    // An equal copy gives -1, which the max below turns into 0.
    const { categories, courseCategory } = this.page;
    // A category that is not among the tabs opens the first one.
    const start = Math.max(categories.indexOf(courseCategory), 0);
    this.tabController = new TabController(categories.length, { initialIndex: start });
    // A MobX reaction does not run for the value it starts with, so the opening tab has to be
    // shown by hand.
    this._showTab(this.tabController.index);
    // Follows the controller's index, so the title changes whichever control moved the tab. The
    // returned disposer is kept for dispose.
    this._offTabs = reaction(
      () => this.tabController.index,
      (index) => this._showTab(index),
    );
  }

  dispose(): void {
    this._offTabs?.();
    this._offTabs = null;
  }

  get sortType(): number | null {
    return this._sortType;
  }

  /** A new sort goes to every list of the page; the same one again changes nothing. */
  set sortType(value: number | null) {
    if (value === this._sortType) return;
    // Stored before the event is fired, so the page already holds the new sort when the lists
    // react to it.
    this._sortType = value;
    EventBusUtil.fire(new CourseCategorySortEvent(value));
  }

  _onSortChosen(index: number): void {
    this.sortType = toggledSort(this._sortType, index);
  }

  private _showTab(index: number): void {
    // With no categories the index finds nothing, and the category the page was opened for
    // supplies the title.
    const category = this.page.categories[index] ?? this.page.courseCategory;
    this.category = category;
    this.title = category.categoryName;
  }

  actions(): ReactNode[] {
    return [
      <PopMenuWidget
        key="sort"
        icon={<AIcon icon="sort" size={24} color={0xffffffff} />}
        items={sortMenuLabels}
        selectedIndex={this._sortType}
        onSelected={(i) => this._onSortChosen(i)}
      />,
    ];
  }

  body(): ReactNode {
    return <_CategoryTabs state={this} />;
  }
}

/**
 * The tab bar and the tab view share one controller, which keeps them in step. More than four
 * categories make the bar scrollable. The sortType handed to a list counts only when that list is
 * first created.
 */
const _CategoryTabs = observer(function _CategoryTabs({ state }: { state: _CourseCategoryListViewPageState }) {
  const { categories, institution } = state.page;
  return (
    <div className={css.page}>
      <TextTabBar
        controller={state.tabController}
        labels={categories.map((c) => c.categoryName)}
        tabHeight={44}
        isScrollable={categories.length > 4}
        labelColor={0xfff8f9fa}
        unselectedLabelColor={0xffced4da}
        indicatorColor={0xfff58036}
      />
      <div className={css.lists}>
        <TabBarView controller={state.tabController} swipeable>
          {categories.map((c, i) => (
            <KeepAliveWrapper
              key={i}
              keepAlive
              child={
                <CategoryCourseListView
                  courseCategoryId={c.courseCategoryId}
                  institution={institution}
                  sortType={state.sortType}
                />
              }
            />
          ))}
        </TabBarView>
      </div>
    </div>
  );
});

/** One category's courses, following the page's sort. */
export class _CategoryCourseListViewState {
  readonly pages: NumberedPages<Course>;
  private _sortType: number | null;
  private _off: (() => void) | null = null;

  constructor(
    readonly courseCategoryId: number,
    readonly institution: Institution | null,
    sortType: number | null,
  ) {
    this._sortType = sortType;
    // The loader reads the sort and the location when it is called, not when it is created, so
    // later pages use the current values.
    this.pages = new NumberedPages((pageNo) => this._onLoad(pageNo));
    // The paging object, the disposer and the two fixed inputs are left out of observation. The
    // type argument names '_off' because TypeScript does not otherwise accept a private member as
    // a key here.
    makeAutoObservable<_CategoryCourseListViewState, '_off'>(this, { pages: false, _off: false, courseCategoryId: false, institution: false });
  }

  listen(): void {
    this._off = EventBusUtil.on(CourseCategorySortEvent, (e) => {
      // An event with the sort this list already has is ignored, so it causes no extra request.
      if (e.sortType !== this._sortType) this.sortType = e.sortType;
    });
  }

  dispose(): void {
    // Unsubscribes before the paging is disposed, so that no late sort event asks a disposed list
    // to refresh.
    this._off?.();
    this._off = null;
    this.pages.dispose();
  }

  get sortType(): number | null {
    return this._sortType;
  }

  /** A different sort reloads the list from its first page. */
  set sortType(value: number | null) {
    if (value === this._sortType) return;
    // Must come before the refresh, since _onLoad reads this field to build the request.
    this._sortType = value;
    void this.pages.controller.requestRefresh();
  }

  private _onLoad(pageNo: number): Promise<Course[]> {
    // Without a selected location both coordinates are undefined, and the search runs without a
    // position. A missing institution is passed as undefined in the same way.
    const here = GeolocationUtil.selectedLocation;
    return CourseService.searchMoreRecommendCourseList(
      this.courseCategoryId,
      this.institution?.institutionId,
      here?.latitude,
      here?.longitude,
      pageNo,
      { sortType: this._sortType },
    );
  }
}

export interface CategoryCourseListViewProps {
  courseCategoryId: number;
  institution: Institution | null;
  /** The page's sort when the list is first shown; later changes arrive as events. */
  sortType?: number | null;
}

export function CategoryCourseListView({ courseCategoryId, institution, sortType = null }: CategoryCourseListViewProps) {
  // The props are read once, when the state is built. A later change of category, institution or
  // sort in the props does not reach it; sort changes come through the event instead.
  const [state] = useState(() => new _CategoryCourseListViewState(courseCategoryId, institution, sortType));
  // Subscribing in an effect ties the listener to the mounted component, and the cleanup releases
  // both the listener and the paging.
  useEffect(() => {
    state.listen();
    return () => state.dispose();
  }, [state]);
  return (
    <div className={css.list}>
      <RecommendCourseList pages={state.pages} keyPrefix="category" label="课程列表" testId={`category-courses-${courseCategoryId}`} />
    </div>
  );
}

function _CourseCategoryListRoute({ page }: { page: CourseCategoryListViewPage }) {
  return <BasePageHost page={page} />;
}

/** Opens the institution's courses on the tab of `category`, one tab for each of `categories`. */
export function openCourseCategoryList(
  institution: Institution | null,
  category: CourseCategory,
  categories: readonly CourseCategory[],
): Promise<unknown> {
  // Created outside the route's builder, so building the route again reuses the same page instead
  // of starting a new one.
  const page = new CourseCategoryListViewPage(institution, category, categories);
  return Nav.to(() => <_CourseCategoryListRoute page={page} />, { name: 'CourseCategoryListViewPage' });
}

/**
 * Development entry: the two categories of an institution page ("周末活动", "赛事") for the institution
 * in `institutionId` (none without it), on the tab of `courseCategoryId`.
 */
export function CourseCategoryListDevPage({ args }: { args: unknown }) {
  const [page] = useState(() => {
    // The cast checks nothing at run time, which is why institutionId is tested with typeof below.
    // Null or undefined args act as an empty object.
    const { institutionId, courseCategoryId } = (args ?? {}) as { institutionId?: number; courseCategoryId?: number };
    const categories = [
      new CourseCategory({ courseCategoryId: 2, categoryName: '周末活动', cover: '', salesType: 2 }),
      new CourseCategory({ courseCategoryId: 1, categoryName: '赛事', cover: '', salesType: 2 }),
    ];
    const institution = typeof institutionId === 'number' ? new Institution({ institutionId }) : null;
    // Taken from the same array, so the page's identity lookup finds it. An unknown or absent id
    // falls back to the first entry, "周末活动".
    const selected = categories.find((c) => c.courseCategoryId === courseCategoryId) ?? categories[0];
    return new CourseCategoryListViewPage(institution, selected, categories);
  });
  return <BasePageHost page={page} />;
}
