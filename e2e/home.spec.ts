import type { Page } from '@playwright/test';
import { STAND_IN } from './stand_in.mjs';
import { backend, expect, openSignedIn, pressBack, signedIn, test } from './support';

const changsha = { latitude: 28.1829, longitude: 112.9433 };
const home = (page: Page) => page.getByTestId('main-tab-0');
const recommend = '/search/v1/course/search-homepage-recommend-course2';
const hotFields = '/map/v1/field/query-ten-list-by-rule';
const recent = '/cms/v1/archive/group/query-recently-apply-course';

test.describe('home page', () => {
  test.use({ fakes: { map: { location: changsha, firstFixMs: 4000 } } });

  test('loads its sections without a position, then again near the first fix, then asks for the position', async ({ page, app }) => {
    await signedIn(page, { locationAsked: false });
    // The first answer comes late, so that the loading view stays long enough to be seen.
    const firstPage = await (await fetch(`${STAND_IN}${recommend}?pageNo=1&limit=10&courseCategoryId=2`)).json();
    await backend.override({ path: recommend, delayMs: 800, times: 1, body: firstPage });
    await backend.clearRequests();
    await app.open('/');
    await expect(home(page).getByText('加载数据...')).toBeVisible();
    await expect(home(page).getByText('搜索机构、课程')).toBeVisible();
    await expect(home(page).getByText('热门活动')).toBeVisible();
    await expect(home(page).getByText('排序')).toBeVisible();
    await expect(home(page).getByText('热门场地')).toBeVisible();
    await expect(home(page).getByText('查看更多').first()).toBeVisible();
    await app.screenshot('home-before-fix');
    // The fix may already be in on a slow machine: what counts is that the first load went without one.
    for (const path of [recommend, hotFields, recent, '/admin/v1/advertising/list-4-front', '/mms/v1/coupon/code/list-4-front', '/oms/v1/user/card/list-4-user']) {
      const asked = await backend.requests({ path });
      expect(asked.length, path).toBeGreaterThanOrEqual(1);
      expect(asked[0].query.lat, path).toBeUndefined();
    }
    await expect(page.getByTestId('home-location')).toHaveText('岳麓区');
    await expect.poll(async () => (await backend.requests({ path: recommend })).length).toBe(3);
    const courses = await backend.requests({ path: recommend });
    const fields = await backend.requests({ path: hotFields });
    expect(fields).toHaveLength(3);
    expect(await backend.requests({ path: recent })).toHaveLength(3);
    for (const r of [...courses.slice(1), ...fields.slice(1)]) {
      expect(r.query.lat).toBe(String(changsha.latitude));
      expect(r.query.pageNo ?? '1').toBe('1');
    }
    await expect(page.getByText('定位权限')).toBeVisible();
  });
});

const granted = { permissions: { status: { location: 'granted' } } };

test.describe('home page location', () => {
  test.describe('failing fixes', () => {
    test.use({ fakes: { ...granted, map: { locationError: { errorCode: 12, errorInfo: '缺少定位权限' } } } });
    test('shows 定位失败 on the location button', async ({ page, app }) => {
      await signedIn(page);
      await app.open('/');
      await expect(page.getByTestId('home-location')).toHaveText('定位失败');
    });
  });

  test.describe('with a fix', () => {
    test.use({ fakes: { ...granted, map: { location: changsha, address: '湖南省长沙市岳麓区麓山南路' } } });

    test('chooses another place by search and writes it with 确定', async ({ page, app }) => {
      await signedIn(page);
      await app.open('/');
      await expect(page.getByTestId('home-location')).toHaveText('岳麓区');
      await expect.poll(async () => (await backend.requests({ path: recommend })).length).toBe(3);
      await page.getByTestId('home-location').click();
      const screen = page.getByTestId('change-location');
      await expect(page.getByText('定位', { exact: true })).toBeVisible();
      await expect(screen.getByText('当前位置')).toBeVisible();
      await expect(screen.getByText(' * 搜索位置关键字或长按地图选择位置')).toBeVisible();
      const field = screen.getByPlaceholder('输入搜索地址内容...');
      await field.fill('西溪');
      await field.press('Enter');
      const results = page.getByTestId('place-results');
      await expect(results.getByRole('button')).not.toHaveCount(0);
      await app.screenshot('change-location-results');
      await results.getByRole('button').first().click();
      await expect(page.getByTestId('map-marker-chosen')).toHaveCount(1);
      await expect(page.getByTestId('map-view')).toHaveAttribute('data-camera', /^30\.27/);
      await app.screenshot('change-location-picked');

      await field.fill('没有这个地方');
      await field.press('Enter');
      await expect(page.locator('.adm-toast-main')).toHaveText('没有搜索到相关地点');

      await backend.clearRequests();
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByTestId('home-location')).toHaveText('西湖区');
      await expect.poll(async () => (await backend.requests({ path: recommend })).length).toBe(1);
      const [reload] = await backend.requests({ path: recommend });
      expect(reload.query).toMatchObject({ pageNo: '1', lat: '30.271935', lng: '120.063217' });
    });

    test('takes a tapped map position through reverse geocoding; back keeps the place in use', async ({ page, app }) => {
      await signedIn(page);
      await app.open('/');
      await expect(page.getByTestId('home-location')).toHaveText('岳麓区');
      await page.getByTestId('home-location').click();
      await expect(page.getByTestId('change-location').getByText('湖南省长沙市岳麓区麓山南路')).toBeVisible();
      const map = page.getByTestId('map-view');
      await expect(map).toHaveAttribute('data-camera', /,16\.00$/);
      await backend.clearRequests();
      const box = (await map.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 + 60);
      await expect(page.getByTestId('map-marker-chosen')).toHaveCount(1);
      await expect.poll(async () => (await backend.requests({ path: '/v3/geocode/regeo' })).length).toBe(1);
      await app.screenshot('change-location-tapped');
      await app.back();
      await expect(page.getByTestId('home-location')).toHaveText('岳麓区');
    });
  });

  test.describe('before any position', () => {
    test.use({ fakes: { ...granted, map: { location: changsha, firstFixMs: 60_000 } } });
    test('the button locates instead; 确定 with nothing chosen goes back and writes nothing', async ({ page }) => {
      await openSignedIn(page, 'ChangeLocationPage');
      await expect(page.getByTestId('change-location').getByText('定位中')).toBeVisible();
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByTestId('change-location')).toHaveCount(0);
      await expect(page.getByTestId('home-location')).toHaveText('定位中...');
      await page.getByTestId('home-location').click();
      await expect(page.getByTestId('change-location')).toHaveCount(0);
      await page.waitForTimeout(300);
      const asked = await backend.requests({ path: recommend });
      expect(asked.length).toBeGreaterThan(0);
      expect(asked.every((r) => r.query.lat === undefined)).toBe(true);
    });
  });
});

async function toBottom(page: Page) {
  await page.getByTestId('home-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

// The windowed list keeps only the rows near the screen; each row tells how many there are.
const listSize = (page: Page) => page.getByTestId('home-courses').getByRole('listitem').first();

const pages = async () => (await backend.requests({ path: recommend })).map((r) => r.query.pageNo);

test.describe('home page lists', () => {
  test.use({ fakes: { ...granted, map: { location: changsha } } });

  test.beforeEach(async ({ page, app }) => {
    await signedIn(page);
    await app.open('/');
    await expect(page.getByTestId('home-location')).toHaveText('岳麓区');
    await expect.poll(pages).toEqual(['1', '1', '1']);
    await expect(listSize(page)).toHaveAttribute('aria-setsize', '10');
  });

  test('pages on to the end, and a pull or another sort starts again from page 1', async ({ page, app }) => {
    await toBottom(page);
    await expect.poll(pages).toEqual(['1', '1', '1', '2']);
    await expect(listSize(page)).toHaveAttribute('aria-setsize', '20');
    await toBottom(page);
    await expect.poll(async () => (await pages()).at(-1)).toBe('3');
    // The third page holds the rest of the stand-in's recommended courses.
    await expect.poll(async () => Number(await listSize(page).getAttribute('aria-setsize'))).toBeGreaterThan(20);
    await toBottom(page);
    await expect.poll(async () => (await pages()).at(-1)).toBe('4');
    await expect(page.getByText('没有更多内容了')).toBeVisible();
    await app.screenshot('home-no-more');

    await backend.clearRequests();
    await page.getByTestId('home-sort').click();
    await page.getByText('距离优先').click();
    await page.waitForTimeout(300);
    expect(await backend.requests({ path: recommend })).toHaveLength(0);

    await page.getByTestId('home-sort').click();
    await app.screenshot('home-sort-menu');
    await page.getByText('价格优先').click();
    // Still at the foot of the list, the shorter list pages on by itself: page 2 is offered again.
    await expect.poll(async () => (await backend.requests({ path: recommend })).slice(0, 2).map((r) => [r.query.pageNo, r.query.sortType])).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]);
  });

  test('shows the card and coupon boxes with their items', async ({ page, app }) => {
    const cards = page.getByTestId('home-card-box');
    const coupons = page.getByTestId('home-coupon-box');
    await expect(cards.getByText('户外活动卡')).toBeVisible();
    await expect(coupons.getByText('即将过期优惠券')).toBeVisible();
    await expect(page.getByText('去使用')).toHaveCount(0);
    await expect(cards.getByText('剩余次数：8次')).toBeVisible();
    await expect(coupons.getByText('满99.5使用')).toHaveCount(1);
    await expect(coupons.getByText('无门槛')).toHaveCount(4);
    await expect(coupons.getByText('满100使用').first()).toBeAttached();
    await expect(coupons.getByTestId('home-coupon-item').first()).toContainText('¥20');
    await app.screenshot('home-boxes');
  });

  test('a lone coupon box offers 去使用; a course without its record says so', async ({ page }) => {
    await backend.override([
      { path: '/oms/v1/user/card/list-4-user', body: { code: 200, msg: 'ok', data: { rows: [], total: 0 } } },
      { path: '/cms/v1/course/activity-detail', body: { code: 500, msg: '课程不存在或已下架', data: null } },
    ]);
    await page.getByTestId('home-refresh').evaluate((el) => el.scrollTo(0, 0));
    await page.reload();
    await expect(page.getByTestId('home-card-box')).toHaveCount(0);
    await expect(page.getByTestId('home-coupon-box').getByRole('button', { name: '去使用' })).toBeVisible();
    await page.getByTestId('home-coupon-box').getByRole('button', { name: '去使用' }).click();
    await expect(page.getByRole('heading', { name: '课程列表' })).toBeVisible();
    await pressBack(page);
    const card = home(page).locator('[data-testid^="recommend-course-"]').first();
    await card.getByRole('button').click();
    await expect(page.locator('.adm-toast-main')).toHaveText('服务器出了点小问题');
  });

  test('signs up from a card: claims the coupon, checks the course, opens 报名 once', async ({ page, app }) => {
    const card = home(page)
      .locator('[data-testid^="recommend-course-"]')
      .filter({ has: page.getByRole('button', { name: '领券报名' }) })
      .first();
    await card.scrollIntoViewIfNeeded();
    const courseId = (await card.getAttribute('data-testid'))!.replace('recommend-course-', '');
    // The real answer, given late, so that a second tap lands while the first sign-up runs.
    const detail = await (await fetch(`${STAND_IN}/cms/v1/course/activity-detail?courseId=${courseId}`)).json();
    await backend.override([
      { method: 'POST', path: '/mms/v1/coupon/auto-claim', delayMs: 500, body: { code: 200, msg: '领取成功', data: null } },
      { path: '/cms/v1/course/activity-detail', delayMs: 800, body: detail },
    ]);
    const button = card.getByRole('button', { name: '领券报名' });
    await button.dblclick();
    await expect(page.getByText('数据查检中...')).toBeVisible();
    await app.screenshot('home-sign-up-checking');
    await expect(page.locator('.adm-toast-main')).toHaveText('已自动领取优惠券！');
    await expect(page.getByText('数据查检中...')).toHaveCount(0);
    await expect(page.getByTestId('sign-up-page')).toContainText('请选择参加活动课程目录');
    await app.screenshot('home-sign-up-page');
    await page.waitForTimeout(500);
    await app.back();
    await expect(page.getByTestId('sign-up-page')).toHaveCount(0);
    expect(await backend.requests({ path: '/mms/v1/coupon/auto-claim' })).toHaveLength(1);
    const fromApp = (await backend.requests({ path: '/cms/v1/course/activity-detail' })).filter((r) => r.headers.token);
    expect(fromApp).toHaveLength(1);
  });
});
