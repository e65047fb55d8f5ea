import type { Page } from '@playwright/test';
import { STAND_IN } from './stand_in.mjs';
import { backend, expect, signedIn, test } from './support';

const changsha = { latitude: 28.1829, longitude: 112.9433 };
const allowed = { status: { location: 'granted', camera: 'granted' } };
const recent = '/cms/v1/archive/group/query-recently-apply-course';
const toast = (page: Page) => page.locator('.adm-toast-main');

async function openHome(page: Page) {
  await signedIn(page);
  await page.goto('/');
  await expect(page.getByTestId('home-location')).toHaveText('岳麓区');
}

/** The seeded user's current course as the stand-in answers it, with some fields changed. */
async function currentCourse(change: Record<string, unknown>) {
  const answer = await (await fetch(`${STAND_IN}${recent}`, { headers: { token: 'tok-1001-seed' } })).json();
  return { ...answer, data: { ...answer.data, ...change } };
}

// The seeded current course runs now, its member signed in; these check one about to start.
const waiting = { courseStatus: 0, signStatus: 0 };

test.describe('current course', () => {
  test.use({ fakes: { permissions: allowed, map: { location: changsha } } });

  test('shows the course, refreshes it every 30 s and signs in on the spot', async ({ page, app }) => {
    await page.clock.install();
    await backend.override({ path: recent, body: await currentCourse(waiting) });
    await openHome(page);
    const card = page.getByTestId('wait-course');
    await expect(card.getByText('待上课')).toBeVisible();
    await app.screenshot('home-current-course');
    const before = (await backend.requests({ path: recent })).length;
    await page.clock.runFor(30_000);
    await expect.poll(async () => (await backend.requests({ path: recent })).length).toBe(before + 1);

    await backend.override({ method: 'POST', path: '/cms/v1/course/signin/add', delayMs: 600, body: { code: 200, msg: '签到成功', data: null } });
    await card.getByRole('button', { name: '签到' }).click();
    await expect(page.getByText('签到中...')).toBeVisible();
    await expect(toast(page)).toHaveText('签到成功');
    const [sent] = await backend.requests({ path: '/cms/v1/course/signin/add' });
    expect(sent.body).toMatchObject({ lat: changsha.latitude, lng: changsha.longitude });
    expect((sent.body as { archiveIds: number[] }).archiveIds).toHaveLength(1);
  });

  test('offers directions from 500 m on', async ({ page, app }) => {
    await app.setFakes({ permissions: allowed, map: { location: changsha }, mapLauncher: { maps: [{ mapType: 'amap', mapName: '高德地图' }] } });
    await backend.override({ path: recent, body: await currentCourse({ ...waiting, distance: 500 }) });
    await openHome(page);
    const card = page.getByTestId('wait-course');
    await expect(card.getByRole('button', { name: '签到' })).toHaveCount(0);
    await card.getByRole('button', { name: '导航' }).click();
    await expect(page.getByText('选择地图')).toBeVisible();
    await app.screenshot('home-directions');
  });
});

test.describe('sign-in with the location service off', () => {
  test.use({ fakes: { permissions: { ...allowed, locationService: 'disabled' }, map: { location: changsha } } });
  test('asks to switch it on', async ({ page }) => {
    await backend.override({ path: recent, body: await currentCourse(waiting) });
    await signedIn(page);
    await page.goto('/');
    // The home page's own prompt comes first; there is only ever one of them.
    await expect(page.getByText('请打开定位服务, 就能看到离你最近的活动')).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('请打开定位服务, 就能看到离你最近的活动')).toHaveCount(0);
    await page.getByTestId('wait-course').getByRole('button', { name: '签到' }).click();
    await expect(page.getByText('请打开定位开关, 才能完成签到')).toBeVisible();
    expect(await backend.requests({ path: '/cms/v1/course/signin/add' })).toHaveLength(0);
  });
});

const scans: [string, string, (page: Page) => Promise<void>][] = [
  ['a fifteen-digit device code', '862817050123456', async (page) => expect(toast(page)).toHaveText('暂不支持主动绑定设备')],
  ['a sign-in code', 'https://m.example/app/scan?action=signIn', async (page) => expect(toast(page)).toHaveText('暂不支持扫码签到')],
  ['a check point', 'https://m.example/app/scan?pointInfo=CP01', async (page) => expect(page.getByRole('tab', { name: '日程' })).toHaveAttribute('aria-selected', 'true')],
  ['plain text', '你好，定向', async (page) => expect(toast(page)).toHaveText('无法识别的内容')],
  ['a script address', 'javascript:alert(1)', async (page) => expect(toast(page)).toHaveText('无法识别的内容')],
  ['an unknown coupon', 'https://m.example/app/coupon?couponCode=NOPE', async (page) => expect(toast(page)).toHaveText('无效的优惠券码')],
];

for (const [what, code, check] of scans) {
  test.describe(`scanning ${what}`, () => {
    test.use({ fakes: { permissions: allowed, map: { location: changsha }, scanner: { oneShotCode: code } } });
    test(`handles ${what}`, async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: '扫码' }).click();
      await check(page);
    });
  });
}

test.describe('scanning a coupon', () => {
  test.use({ fakes: { permissions: allowed, map: { location: changsha }, scanner: { oneShotCode: 'https://m.example/app/coupon?couponCode=DXXR2025A101' } } });
  test('opens 领取优惠券 and claims it', async ({ page, app }) => {
    await openHome(page);
    await page.getByRole('button', { name: '扫码' }).click();
    const screen = page.getByTestId('collect-coupons');
    await expect(screen.getByText('杭州定向运动俱乐部')).toBeVisible();
    await expect(page.getByText('领取优惠券')).toBeVisible();
    await expect(screen.getByText('满50使用')).toBeVisible();
    await app.screenshot('collect-coupon-before');
    await screen.getByRole('button', { name: '立即领取' }).click();
    await expect(screen.getByText('已领取')).toBeVisible();
    await expect(screen.getByRole('button', { name: '去使用' })).toBeVisible();
    await expect(screen.getByRole('button', { name: '查看我的优惠券' })).toBeVisible();
    expect(await backend.requests({ path: '/mms/v1/coupon/code/exchange/DXXR2025A101' })).toHaveLength(1);
    await app.screenshot('collect-coupon-claimed');
  });
});
