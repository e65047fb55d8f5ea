import type { Page } from '@playwright/test';
import { backend, expect, openSignedIn, pressBack, saveScreen, test } from './support';

const buyPath = '/oms/v1/card/order/buy-card-4-app';
const cancelPath = '/oms/v1/card/order/cancel-order';

async function openBuyPage(page: Page) {
  await openSignedIn(page, 'CourseCardBuyListPage', { institutionId: 3002 });
  await expect(page.getByRole('heading', { name: '课程卡列表' })).toBeVisible();
  const card = page.getByTestId('course-card-9404');
  await expect(card).toContainText('有效天数: 30天');
  await saveScreen(page, 'course-card-list');
  await card.getByRole('button', { name: '购买' }).click();
  await expect(page.getByRole('heading', { name: '购买课程卡' })).toBeVisible();
}

async function chooseCoupon(page: Page) {
  await expect(page.getByTestId('coupon-row')).toContainText('选择优惠券');
  await page.getByTestId('coupon-row').click();
  const dialog = page.getByRole('dialog', { name: '选择优惠券' });
  await expect(dialog.getByText('不使用优惠券')).toBeVisible();
  await expect(dialog.getByTestId('card-coupon-SHKQ2024G031')).toContainText('满￥50.00使用');
  const above = dialog.getByTestId('card-coupon-SHKQ2024G032');
  await expect(above).toContainText('满￥150.00使用');
  await expect(above).toHaveAttribute('aria-disabled', 'true');
  await saveScreen(page, 'course-card-coupons');
  // above the price: a tap chooses nothing and leaves the dialog open
  await above.click({ force: true });
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('card-coupon-SHKQ2024G031').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('card-total')).toHaveText('合计:¥70');
  await expect(page.getByTestId('card-discount')).toHaveText('已优惠 ¥30');
}

test.describe('购买课程卡', () => {
  test.use({ fakes: { wechat: { installed: true, payResult: 0, answerDelayMs: 300 } } });

  test('a card with a coupon, paid through WeChat', async ({ page }) => {
    await openBuyPage(page);
    await expect(page.getByTestId('card-total')).toHaveText('合计:¥100');
    await chooseCoupon(page);
    await saveScreen(page, 'course-card-buy');
    await page.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByText('购买课程卡成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '课程卡列表' })).toBeVisible();
    const [buy] = await backend.requests({ path: buyPath });
    expect(buy.body).toEqual({ cardId: 9404, couponCode: 'SHKQ2024G031' });
    expect(await backend.requests({ path: cancelPath })).toHaveLength(0);
  });

  test('"不使用优惠券" returns to the price; a cancelled payment cancels the order', async ({ page, app }) => {
    await app.setFakes({ wechat: { installed: true, payResult: -2, answerDelayMs: 300 } });
    await openBuyPage(page);
    await chooseCoupon(page);
    await page.getByTestId('coupon-row').click();
    const dialog = page.getByRole('dialog', { name: '选择优惠券' });
    // only the chosen coupon is marked, never "不使用优惠券"
    await expect(dialog.getByRole('option', { selected: true })).toHaveCount(1);
    await expect(dialog.getByTestId('card-coupon-SHKQ2024G031')).toHaveAttribute('aria-selected', 'true');
    await dialog.getByText('不使用优惠券').click();
    await page.getByTestId('coupon-row').click();
    await expect(dialog.getByRole('option', { selected: true })).toHaveCount(0);
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('coupon-row')).toContainText('选择优惠券');
    await expect(page.getByTestId('card-total')).toHaveText('合计:¥100');
    await expect(page.getByTestId('card-discount')).toHaveCount(0);
    await page.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByText('支付失败')).toBeVisible();
    await saveScreen(page, 'course-card-payment-failed');
    const world = await backend.world();
    const order = world.cardOrders[0];
    await expect.poll(async () => (await backend.requests({ path: cancelPath })).map((r) => r.body)).toEqual([
      { cardOrderId: order.cardOrderId, cancelRemark: '支付失败' },
    ]);
    await expect(page.getByRole('heading', { name: '购买课程卡' })).toBeVisible();
  });

  test('an amount due without pay parameters cannot be paid and its order is cancelled', async ({ page }) => {
    await openBuyPage(page);
    await backend.override([
      {
        method: 'POST',
        path: buyPath,
        delayMs: 800,
        body: { code: 200, msg: null, data: { mchId: 'm', order: { cardOrderId: 9999, realAmount: 100.0 }, result: null } },
      },
      { method: 'POST', path: cancelPath, body: { code: 200, msg: '订单已取消', data: null } },
    ]);
    await page.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByText('正在生成订单...')).toBeVisible();
    await expect(page.getByRole('button', { name: '正在处理...' })).toBeDisabled();
    await saveScreen(page, 'course-card-ordering');
    await expect(page.getByText('无法发起支付，请与客服联系')).toBeVisible();
    await expect.poll(async () => (await backend.requests({ path: cancelPath })).map((r) => r.body)).toEqual([
      { cardOrderId: 9999, cancelRemark: '支付失败' },
    ]);
  });

  test('a user without a mobile number is asked to bind one', async ({ page }) => {
    await openSignedIn(page, 'CourseCardBuyListPage', { institutionId: 3002 });
    await backend.override({ path: '/ums/v1/user/basic-info', body: { code: 200, msg: null, data: { userId: 1001, mobile: null } } });
    await page.reload();
    await page.getByTestId('course-card-9404').getByRole('button', { name: '购买' }).click();
    await expect(page.getByText('请先绑定手机号')).toBeVisible();
    await saveScreen(page, 'course-card-bind-mobile');
    await page.getByText('确定').click();
    await expect(page.getByTestId('change-mobile-page').getByTestId('app-bar')).toContainText('设置手机号');
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '课程卡列表' })).toBeVisible();
  });
});

test.describe('课程卡列表 from the coupon wallet', () => {
  test.use({ fakes: { wechat: { installed: true, payResult: 0, answerDelayMs: 200 } } });

  test('"去使用" of a card coupon lists its cards; back after a purchase reloads the wallet', async ({ page }) => {
    await openSignedIn(page, 'my_coupon', { tabIndex: 1 });
    const coupon = page.getByTestId('coupon-item').filter({ visible: true }).filter({ hasText: '满50使用' });
    await coupon.getByRole('button', { name: '去使用' }).click();
    await expect(page.getByRole('heading', { name: '课程卡列表' })).toBeVisible();
    const [list] = await backend.requests({ path: '/cms/v1/card/list-4-institution' });
    expect(list.query).toMatchObject({ institutionId: '3002', couponId: '9231', couponAmt: '30' });
    await page.getByTestId('course-card-9404').getByRole('button', { name: '购买' }).click();
    await chooseCoupon(page);
    await page.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByRole('heading', { name: '课程卡列表' })).toBeVisible();
    await backend.clearRequests();
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '我的优惠券' })).toBeVisible();
    await expect.poll(async () => (await backend.requests({ path: '/mms/v1/coupon/code/list-4-front' })).length).toBeGreaterThan(0);
  });
});
