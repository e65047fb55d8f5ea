/*
 * Tests how the route's arguments choose the title, the filters and the notice of the
 * recommendation page. The title rules are checked as a table on the pure functions. The page
 * tests push the route by name in a real navigator, wait for the one search request and then read
 * the app bar.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import CourseRecommendRoute, { recommendArgs, recommendTitle } from './course_recommend_page';

const api = installFakeBackend();
installSeedUser();
// A loaded machine answers slowly: the requests are awaited longer than the default second.
const until = (check: () => void) => waitFor(check, { timeout: 5000 });

const requests = () => api.requests({ path: '/search/v1/course/search-more-recommend-course' }).map((r) => r.query);

/**
 * Pushes the page above a home route, since its arguments come from the route and not from props.
 * It returns once the page is in the document.
 */
async function open(args: unknown) {
  Nav.setRoutes({ home: { build: () => <p>home</p> }, courseRecommend: { build: () => <CourseRecommendRoute /> } });
  render(<NavigatorHost initialRoute="home" browserHistory={false} />);
  act(() => void Nav.toNamed('courseRecommend', args));
  await screen.findByTestId('page-courseRecommend', {}, { timeout: 5000 });
}

afterEach(() => act(() => Nav.reset()));

describe('recommendTitle', () => {
  // A category title beats the one for a coupon or institution, but 9 is past the table and leaves
  // "课程列表" standing. ID 0 gives an empty title, which is not the same as null, and the string "2"
  // counts as absent.
  it.each([
    [{}, null],
    [{ couponId: 9201 }, '课程列表'],
    [{ institutionId: 3001 }, '课程列表'],
    [{ couponId: 9201, courseCategoryId: 2 }, '周末活动'],
    [{ courseCategoryId: 0 }, ''],
    [{ courseCategoryId: 4 }, '校内培训'],
    [{ courseCategoryId: 5 }, null],
    [{ institutionId: 3001, courseCategoryId: 9 }, '课程列表'],
    [{ courseCategoryId: '2' }, null],
  ])('%j → %j', (args, title) => {
    expect(recommendTitle(recommendArgs(args))).toBe(title);
  });
});

describe('CourseRecommendPage', { timeout: 15_000 }, () => {
  it('is titled and filtered by its arguments, and the notice closes', async () => {
    await open({ description: '寒假精选活动', couponId: 9201, courseCategoryId: 2 });
    await until(() => expect(requests()).toHaveLength(1));
    // Institution and position are missing from the query because neither was given.
    expect(requests()[0]).toEqual({ limit: '10', pageNo: '1', courseCategoryId: '2', couponId: '9201' });
    expect(screen.getByTestId('app-bar')).toHaveTextContent('周末活动');
    expect(screen.getByTestId('recommend-description')).toHaveTextContent('寒假精选活动');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('recommend-description')).toBeNull();
  });

  it('keeps "课程推荐" for a category ID past the table', async () => {
    // The ID 7 has no title, yet it is still a valid integer and is passed on to the search.
    await open({ courseCategoryId: 7 });
    await until(() => expect(requests()).toHaveLength(1));
    expect(screen.getByTestId('app-bar')).toHaveTextContent('课程推荐');
    expect(screen.queryByTestId('recommend-description')).toBeNull();
  });
});
