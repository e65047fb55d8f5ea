import type { Page } from '@playwright/test';
import { backend, expect, openSignedIn, saveScreen, test } from './support';

const items = (page: Page) => page.getByTestId('coupon-item').filter({ visible: true });
const listPath = '/mms/v1/coupon/code/list-4-front';
// Other screens ask for coupons of every kind; the wallet always names its kind.
const walletLoads = async () =>
  (await backend.requests({ path: listPath })).filter((r) => r.query.category !== undefined);
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// The stand-in's course-card coupon that names no institution, as some answers give them.
const cardCoupon = {
  couponId: 9222,
  couponCode: 'KQ2024H022',
  couponType: 1,
  category: 2,
  couponAmt: 20.0,
  amtLimit: 100.0,
  couponCodeStatus: 1,
  expiresTime: '2024-01-31 18:30:00',
};

test.describe('我的优惠券', () => {
  test('course coupons by state, then the card coupons and putting one to use', async ({ page }) => {
    await openSignedIn(page, 'my_coupon');
    await expect(page.getByRole('heading', { name: '我的优惠券' })).toBeVisible();
    for (const name of ['课程券', '课程卡券', '可使用', '已使用', '已过期'])
      await expect(tab(page, name)).toBeVisible();
    await expect(items(page).first()).toBeVisible();
    const [first] = await walletLoads();
    expect(first.query).toMatchObject({ status: '1', offset: '0', limit: '10', category: '1' });
    await expect(items(page).filter({ hasText: '满100使用' }).first()).toContainText('使用范围: 全场通用');
    await expect(items(page).filter({ hasText: '无门槛' }).first()).toContainText('指定课程可用');
    await expect(items(page).filter({ hasText: '满99.5使用' })).toContainText('¥20');
    await expect(items(page).first().getByRole('button', { name: '去使用' })).toBeVisible();
    await saveScreen(page, 'my_coupon-usable');

    await tab(page, '已使用').click();
    await expect(items(page).first().getByTestId('coupon-stamp')).toHaveText('已使用');
    await expect(items(page).getByRole('button', { name: '去使用' })).toHaveCount(0);
    await tab(page, '已过期').click();
    await expect(items(page).first().getByTestId('coupon-stamp')).toHaveText('已过期');
    await saveScreen(page, 'my_coupon-expired');

    await tab(page, '可使用').click();
    await backend.clearRequests();
    // The stand-in holds a course-card coupon that names no institution, as some answers give them.
    // Held back a moment, so that the header the kind switch brings into view can be seen.
    await backend.override({
      method: 'GET',
      path: listPath,
      query: { category: '2', status: '1' },
      delayMs: 800,
      times: 1,
      body: { code: 200, msg: null, data: { rows: [cardCoupon], total: 1 } },
    });
    await tab(page, '课程卡券').click();
    await expect(page.getByTestId('refresh-header').filter({ visible: true })).toBeVisible();
    await saveScreen(page, 'my_coupon-card-refreshing');
    await expect(items(page).filter({ hasText: '有效期至: 2024.01.31 18:30:00' })).toBeVisible();
    await expect(page.getByTestId('refresh-header')).toHaveCount(0);
    const reloads = await backend.requests({ path: listPath });
    expect(reloads.some((r) => r.query.category === '2' && r.query.status === '1' && r.query.offset === '0')).toBe(
      true,
    );
    await saveScreen(page, 'my_coupon-card');
    await items(page)
      .filter({ hasText: '有效期至: 2024.01.31 18:30:00' })
      .getByRole('button', { name: '去使用' })
      .click();
    await expect(page.getByRole('heading', { name: '课程卡列表' })).toBeVisible();
    await saveScreen(page, 'my_coupon-card-list');
  });

  test('opening on the card coupons; an empty expired list says so; a course coupon opens its courses', async ({
    page,
  }) => {
    await openSignedIn(page, 'my_coupon', { tabIndex: 1 });
    await expect(tab(page, '课程卡券')).toHaveAttribute('aria-selected', 'true');
    await expect(items(page).first()).toBeVisible();
    await backend.override({
      method: 'GET',
      path: listPath,
      times: 1,
      body: { code: 200, msg: null, data: { rows: [], total: 0 } },
    });
    const [first] = await walletLoads();
    expect(first.query).toMatchObject({ category: '2' });
    await tab(page, '已过期').click();
    await expect(page.getByText('没有已过期的优惠券')).toBeVisible();
    await tab(page, '可使用').click();
    await tab(page, '课程券').click();
    await items(page).first().getByRole('button', { name: '去使用' }).click();
    await expect(page.getByRole('heading', { name: '课程列表' })).toBeVisible();
  });
});

test('course-card coupons in each state', async ({ page }) => {
  await openSignedIn(page, 'my_coupon', { tabIndex: 1 });
  await expect(items(page).filter({ hasText: '满100使用' })).toContainText('¥20');
  await tab(page, '已使用').click();
  const used = items(page).filter({ hasText: '满99.5使用' });
  await expect(used).toContainText('使用范围: 指定课程卡可用');
  await expect(used.getByTestId('coupon-stamp')).toHaveText('已使用');
  await used.getByRole('button', { name: '展开' }).click();
  await expect(used).toContainText('适用于如下课程');
  await expect(used).toContainText('定向进阶20次卡');
  await saveScreen(page, 'my_coupon-card-used');
  await tab(page, '已过期').click();
  await expect(items(page).filter({ hasText: '满300使用' }).getByTestId('coupon-stamp')).toHaveText('已过期');
});
