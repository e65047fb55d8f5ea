import { backend, expect, openSignedIn, signedIn, test } from './support';

const byCoupon = '/search/v1/course/list-4-coupon';
const byInstitution = '/search/v1/course/search-apply-4-institution';

test.describe('courses for a coupon', () => {
  test('a home coupon lists the courses it applies to, with its amount as "amtLimit", page by page', async ({ page, app }) => {
    await signedIn(page);
    await app.open('/');
    const coupon = page.getByTestId('home-coupon-box').getByTestId('home-coupon-item').first();
    await expect(coupon).toContainText('¥20');
    await backend.clearRequests();
    await coupon.click();
    await expect(page.getByRole('heading', { name: '课程列表' })).toBeVisible();
    const list = page.getByTestId('coupon-courses');
    await expect(list.locator('[data-testid^="recommend-course-"]').first()).toBeVisible();
    const [first] = await backend.requests({ path: byCoupon });
    expect(first.query).toMatchObject({ couponId: '9201', amtLimit: '20', limit: '10', pageNo: '1' });
    await app.screenshot('coupon-courses');
    await list.getByTestId('refresh-box').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await backend.requests({ path: byCoupon })).map((r) => r.query.pageNo)).toEqual(['1', '2']);
    await list.getByTestId('refresh-box').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByText('没有更多内容了')).toBeVisible();
  });

  test("a home course card lists its institution's courses open for sign-up", async ({ page }) => {
    await signedIn(page);
    await page.goto('/');
    const card = page.getByTestId('home-card-box').getByText('剩余次数：8次');
    await expect(card).toBeVisible();
    await backend.clearRequests();
    await card.click();
    await expect(page.getByRole('heading', { name: '课程列表' })).toBeVisible();
    await expect(page.getByTestId('coupon-courses').locator('[data-testid^="recommend-course-"]').first()).toBeVisible();
    const [first] = await backend.requests({ path: byInstitution });
    expect(first.query).toMatchObject({ institutionId: '3001', pageNo: '1', limit: '10' });
    expect(await backend.requests({ path: byCoupon })).toHaveLength(0);
  });

  test('a coupon without its amount shows the error state and asks nothing', async ({ page, app }) => {
    await openSignedIn(page, 'CouponCardCourseSearchPage', { couponId: 9201 });
    await expect(page.getByRole('heading', { name: '课程列表' })).toBeVisible();
    await expect(page.getByText('发生错误')).toBeVisible();
    expect(await backend.requests({ path: byCoupon })).toHaveLength(0);
    await app.screenshot('coupon-courses-error');
  });
});
