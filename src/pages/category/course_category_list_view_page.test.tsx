/*
 * Tests the sort toggle on its own and then the course category page inside a rendered navigator
 * with a fake backend. The page tests open the page, act on its tabs or sort menu, and judge the
 * result by the queries of the recorded list requests. Request counts matter as much as their
 * contents, since they show which lists have loaded and reloaded. Navigation and the selected
 * location are shared between tests and are reset after each one.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { CourseCategory } from '@/model/course/category/course_category';
import { Institution } from '@/model/institution/institution';
import { LatLng } from '@/model/lat_lng';
import { GeolocationUtil } from '@/util/geolocation_util';
import { renderHomeNavigator } from '@/test/home_navigator';
import { installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { openCourseCategoryList, toggledSort } from './course_category_list_view_page';

const api = installFakeBackend();
installSeedUser();
// A loaded machine answers slowly: the requests are awaited longer than the default second.
const until = (check: () => void) => waitFor(check, { timeout: 5000 });

/**
 * Every call makes a new object, which the test of a category outside the tabs relies on.
 */
const category = (courseCategoryId: number, categoryName: string) =>
  new CourseCategory({ courseCategoryId, categoryName, cover: '', salesType: 2 });
const match = category(1, '赛事');
const weekend = category(2, '周末活动');
const hangzhou = Object.assign(new Institution(), { institutionId: 3001, institutionName: '杭州定向运动俱乐部' });

/**
 * A function rather than a value, so each retry inside until reads the requests recorded by then.
 */
const listRequests = () =>
  api.requests({ path: '/search/v1/course/search-more-recommend-course' }).map((r) => r.query);

/**
 * Leaving the institution out selects the Hangzhou one, while an explicit null means none. The
 * tabs are [match, weekend] in each test, so match is the first tab.
 */
async function open(selected: CourseCategory, institution: Institution | null = hangzhou) {
  renderHomeNavigator();
  // The returned promise is deliberately not awaited; the page's test id below tells when it is on
  // screen.
  act(() => void openCourseCategoryList(institution, selected, [match, weekend]));
  await screen.findByTestId('course-category-list', {}, { timeout: 5000 });
}

async function chooseSort(label: string) {
  // The menu button is driven by pointer down, whereas its entries take a click.
  fireEvent.pointerDown(screen.getByRole('button', { name: '排序' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: label }, { timeout: 5000 }));
  // Waits for the menu to go, so that a following chooseSort does not find the old one still open.
  await until(() => expect(screen.queryByTestId('sort-menu')).toBeNull());
}

afterEach(() => {
  act(() => Nav.reset());
  // A location left over would add lat and lng to the next test's queries and break its exact
  // comparison.
  GeolocationUtil.selectedLocation = null;
});

describe('toggledSort', () => {
  // The [0, 0, null] row matters because 0 is a real sort entry and must not be confused with
  // having no sort.
  it.each([
    [null, 1, 1],
    [1, 1, null],
    [1, 2, 2],
    [0, 0, null],
  ])('from %j choosing %i gives %j', (current, chosen, next) => {
    expect(toggledSort(current, chosen)).toBe(next);
  });
});

describe('CourseCategoryListViewPage', { timeout: 15_000 }, () => {
  it('opens on the chosen category, titled by it, and asks for its courses without a position', async () => {
    await open(weekend);
    expect(screen.getByTestId('app-bar')).toHaveTextContent('周末活动');
    await until(() => expect(listRequests()).toHaveLength(1));
    // An exact match on purpose: a lat, lng or sortType in the query would fail it.
    expect(listRequests()[0]).toEqual({ limit: '10', pageNo: '1', institutionId: '3001', courseCategoryId: '2' });
    // 15 weekend courses of this institution: a full first page
    expect(await screen.findByTestId('category-courses-2', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('sends the chosen position', async () => {
    GeolocationUtil.selectedLocation = new LatLng(30.27, 120.15);
    await open(match);
    await until(() => expect(listRequests()).toHaveLength(1));
    expect(listRequests()[0]).toMatchObject({ courseCategoryId: '1', lat: '30.27', lng: '120.15' });
  });

  it('opens the first tab for a category that is not among the tabs', async () => {
    // Same id and name as weekend but a different object. The page looks categories up by
    // identity, finds none and opens the first tab.
    await open(category(2, '周末活动'));
    expect(screen.getByTestId('app-bar')).toHaveTextContent('赛事');
    await until(() => expect(listRequests()[0]).toMatchObject({ courseCategoryId: '1' }));
  });

  it('names the tab shown, and a list first shown after a sort change starts with that sort', async () => {
    await open(match);
    await until(() => expect(listRequests()).toHaveLength(1));
    await chooseSort('价格优先');
    await until(() => expect(listRequests()).toHaveLength(2));
    // "价格优先" is the menu entry at index 1, hence sortType '1'.
    expect(listRequests()[1]).toMatchObject({ courseCategoryId: '1', sortType: '1' });
    fireEvent.click(within(screen.getByRole('tablist')).getByText('周末活动'));
    expect(screen.getByTestId('app-bar')).toHaveTextContent('周末活动');
    // The weekend list sends its first request only once its tab is shown, and that request
    // already carries the sort chosen earlier.
    await until(() => expect(listRequests()).toHaveLength(3));
    expect(listRequests()[2]).toMatchObject({ courseCategoryId: '2', sortType: '1' });
  });

  it('choosing the same sort twice returns every shown list to no sort, reloading both times', async () => {
    await open(match);
    fireEvent.click(within(screen.getByRole('tablist')).getByText('周末活动'));
    // Both lists have now been shown and stay alive, so each sort change adds two requests: 2,
    // then 4, then 6.
    await until(() => expect(listRequests()).toHaveLength(2));
    await chooseSort('价格优先');
    await until(() => expect(listRequests()).toHaveLength(4));
    // Sorted before comparing, because the order in which the two lists send their requests is not
    // part of the rule.
    expect(listRequests().slice(2).map((q) => [q.courseCategoryId, q.sortType]).sort()).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]);
    await chooseSort('价格优先');
    await until(() => expect(listRequests()).toHaveLength(6));
    // A cleared sort is absent from the query; the fallback turns it into null so that it can be
    // compared.
    expect(listRequests().slice(4).map((q) => [q.courseCategoryId, q.sortType ?? null]).sort()).toEqual([
      ['1', null],
      ['2', null],
    ]);
  });

  it('without an institution asks for the category everywhere', async () => {
    await open(match, null);
    await until(() => expect(listRequests()).toHaveLength(1));
    expect(listRequests()[0]).not.toHaveProperty('institutionId');
  });
});
