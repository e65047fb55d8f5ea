import type { Page } from '@playwright/test';
import { backend, expect, openSignedIn, pressBack, saveScreen, settleSurfaces, test } from './support';
import { STAND_IN } from './stand_in.mjs';
import { seeded, seededMoment } from './world_days';

const listPath = '/oms/v1/course/order/list-4-user';
const detailPath = (id: number) => `/oms/v1/course/order/activity-order-detail/${id}`;
// The order lists' page requests (the start-up pop-up asks without a limit).
const listLoads = async () =>
  (await backend.requests({ path: listPath })).filter((r) => (r.query as Record<string, string>).limit);
// A toast still fading out may stand beside the new one: look for the text itself.
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: new RegExp(`^${text}$`) });
const details = (page: Page) => page.getByTestId('order-details');

// The stand-in stamps its answers with the machine's time; these journeys set the backend's clock
// by rewriting the `Date` header of every answer to the moment `at()` gives.
async function stampBackendDate(page: Page, at: () => Date): Promise<void> {
  await page.route(`${STAND_IN}/**`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), date: at().toUTCString() } });
  });
}

test.describe('order details', () => {
  test.use({ fakes: { wechat: { installed: true, payResult: 0, answerDelayMs: 1500 } } });

  test('an unpaid order counts down, copies its number and pays; back reloads the list only after a change', async ({
    page,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Created 2024-12-20 09:00:00 (as seeded): 10 min 5 s ago, on the phone and on the backend alike.
    let now = seededMoment('2024-12-20T09:10:05+08:00');
    await stampBackendDate(page, () => now);
    await page.clock.setFixedTime(now);
    await openSignedIn(page, 'course-order-list', 1);
    const card = page
      .getByTestId('order-list-0')
      .getByTestId('order-card')
      .filter({ hasText: '东湖公园寒假定向三日营' });
    await card.getByText('东湖公园寒假定向三日营').click();

    const d = details(page);
    await expect(d.getByText('待付款').first()).toBeVisible();
    await expect(d.getByTestId('count-down')).toHaveText('剩余19:54分钟自动关闭');
    await expect(d).toContainText('订单编号: KO20241220090000031');
    const amounts = d.getByTestId('order-amounts');
    for (const [label, value] of [
      ['总价', '￥50'],
      ['服务费', '￥2.5'],
      ['场地使用费', '￥1.5'],
      ['地图使用费', '￥1'],
      ['需付款', '￥30.0'],
    ]) {
      await expect(amounts.locator('div', { hasText: label }).last()).toContainText(value);
    }
    await expect(d.getByTestId('order-times')).toHaveText(`创建时间${seeded('2024-12-20 09:00:00')}`);
    await d.getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '订单编号已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KO20241220090000031');

    // One tick a second.
    now = seededMoment('2024-12-20T09:10:06+08:00');
    await page.clock.setFixedTime(now);
    await expect(d.getByTestId('count-down')).toHaveText('剩余19:53分钟自动关闭');

    // The member panel: two rows folded, seven unfolded; its amounts by catalogue entry.
    const panel = d.getByTestId('archive-panel');
    await expect(panel).toContainText('成员信息');
    await expect(panel.getByText('性别')).toBeHidden();
    await panel.getByText('成员信息').click();
    await expect(panel.getByText('家庭住址')).toBeVisible();
    await saveScreen(page, 'order_details_unpaid');
    await panel.getByRole('button', { name: '查看报名场次' }).click();
    const sheet = page.getByTestId('amount-sheet');
    await expect(sheet.getByText('目录信息')).toBeVisible();
    await expect(sheet).toContainText(seeded('目录名称2025-02-15 周六上午'));
    await expect(sheet).toContainText(seeded('课程时间2025-02-15 09:00:00~11:30:00'));
    await settleSurfaces(page);
    await saveScreen(page, 'order_details_amount_sheet');
    await pressBack(page);
    await expect(sheet).toHaveCount(0);

    // Nothing done: back leaves the lists as they were.
    await backend.clearRequests();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByPlaceholder('搜索我的订单')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await listLoads()).toHaveLength(0);

    // Paying: WeChat settles the order with the backend, then answers the app.
    await card.getByText('东湖公园寒假定向三日营').click();
    await expect(d.getByTestId('count-down')).toBeVisible();
    await backend.clearRequests();
    await d.getByRole('button', { name: '去支付' }).click();
    await expect(toast(page, '正在使用微信支付')).toBeVisible();
    const pays = await backend.requests({ path: '/oms/v1/course/order/pay-order-4-app' });
    expect(pays.map((r) => r.bodyText)).toEqual(['KO20241220090000031']);
    await expect(toast(page, '支付完成')).toBeVisible();
    // WeChat told the backend before it answered the app.
    expect(await backend.requests({ path: '/oms/v1/pay/wechat/notify' })).toHaveLength(1);
    await expect(d.getByText('已付款').first()).toBeVisible();
    await expect(d.getByTestId('count-down')).toHaveCount(0);
    await expect(d.getByTestId('order-amounts')).toContainText('实付￥30.0');
    await expect.poll(async () => (await backend.requests({ path: detailPath(9131) })).length).toBe(1);
    await saveScreen(page, 'order_details_paid');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await listLoads()).length).toBeGreaterThan(0);
  });

  test('a phone two days ahead counts down the time the backend leaves, to the second', async ({ page }) => {
    const backendNow = seededMoment('2024-12-20T09:10:05+08:00');
    await stampBackendDate(page, () => backendNow);
    await page.clock.setFixedTime(new Date(backendNow.getTime() + 2 * 24 * 3600 * 1000));
    await openSignedIn(page, 'course_order_details', 9131);
    const d = details(page);
    await expect(d.getByText('待付款').first()).toBeVisible();
    // As with a right clock above; the creation time and the other texts are as the backend wrote them.
    await expect(d.getByTestId('count-down')).toHaveText('剩余19:54分钟自动关闭');
    await expect(d.getByTestId('order-times')).toHaveText(`创建时间${seeded('2024-12-20 09:00:00')}`);
    await page.clock.setFixedTime(new Date(backendNow.getTime() + 2 * 24 * 3600 * 1000 + 1000));
    await expect(d.getByTestId('count-down')).toHaveText('剩余19:53分钟自动关闭');
    await saveScreen(page, 'order_details_clock_ahead');
  });

  test('cancelling from the details reloads the order', async ({ page }) => {
    await openSignedIn(page, 'course_order_details', 9131);
    const d = details(page);
    await d.getByRole('button', { name: '取消订单' }).click();
    const sheet = page.getByTestId('cancel-order-sheet');
    await sheet.getByPlaceholder('请输入取消原因').fill('孩子生病了');
    await sheet.getByText('确认取消').click();
    await expect(toast(page, '订单已取消')).toBeVisible();
    await expect(d.getByText('已取消').first()).toBeVisible();
    await expect(d.getByRole('button', { name: '去支付' })).toHaveCount(0);
    const cancels = await backend.requests({ path: '/oms/v1/course/order/cancel-order' });
    expect(cancels.map((r) => JSON.parse(r.bodyText ?? '{}'))).toEqual([
      { courseOrderId: 9131, cancelRemark: '孩子生病了' },
    ]);
  });

  test('orders of each kind show what they allow', async ({ page }) => {
    // In-school: awaiting confirmation, no count-down, no box of amounts, the amount on the card.
    await openSignedIn(page, 'course_order_details', 9133);
    let d = details(page);
    await expect(d.getByText('待确认').first()).toBeVisible();
    await expect(d.getByTestId('count-down')).toHaveCount(0);
    await expect(d.getByTestId('order-amounts')).toHaveCount(0);
    await expect(d.getByTestId('order-details-card')).toContainText('需付款 ¥0');
    await expect(d.getByRole('button', { name: '取消订单' })).toBeVisible();
    await expect(d.getByRole('button', { name: '去支付' })).toBeVisible();
    await saveScreen(page, 'order_details_in_school');

    // Arranged by the institution: no buttons, no amounts, no refund.
    await openSignedIn(page, 'course_order_details', 9134);
    d = details(page);
    await expect(d.getByText('已付款').first()).toBeVisible();
    await expect(d.getByTestId('order-amounts')).toHaveCount(0);
    for (const name of ['取消订单', '去支付', '申请退款']) await expect(d.getByRole('button', { name })).toHaveCount(0);

    // Completed: the three times.
    await openSignedIn(page, 'course_order_details', 9132);
    d = details(page);
    await expect(d.getByText('已完成').first()).toBeVisible();
    await expect(d.getByTestId('order-times')).toHaveText(
      seeded('创建时间2024-11-02 10:00:00支付时间2024-11-02 10:01:30成交时间2024-12-28 16:30:00'),
    );
    await expect(d.getByTestId('order-amounts')).toContainText('实付￥12.5');
    await saveScreen(page, 'order_details_completed');

    // The course opens from the card.
    await d.getByTestId('order-details-card').getByText('奥森冬季越野定向体验日').click();
    await expect(page.getByTestId('page-course-details')).toBeVisible();
  });
});

test.describe('refund application', () => {
  test('entries and members are picked, the amount follows, the checks come in order and the application is sent', async ({
    page,
  }) => {
    await openSignedIn(page, 'course_order_details', 9135);
    const d = details(page);
    await expect(d.getByTestId('archive-panel')).toHaveCount(3);
    await d.getByTestId('archive-2101').getByRole('button', { name: '查看报名场次' }).click();
    const amounts = page.getByTestId('amount-sheet');
    await expect(amounts.getByTestId('amount-entry')).toHaveCount(3);
    await expect(amounts.getByText('已支付').first()).toBeVisible();
    await pressBack(page);

    await d.getByRole('button', { name: '申请退款' }).click();
    const refund = page.getByTestId('order-refund-page');
    await expect(refund.getByText('申请退款')).toBeVisible();
    const rows = refund.getByTestId('refund-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('退款项目：请选择项目');
    await expect(rows.first()).toContainText('退款成员：请选择成员');

    // "确定" checks in order.
    const confirm = refund.getByRole('button', { name: '确定' });
    await confirm.click();
    await expect(toast(page, '请选择项目')).toBeVisible();

    await rows.first().getByTestId('line-退款项目：').click();
    const entries = page.getByTestId('action-sheet');
    await expect(entries.getByRole('button')).toHaveText([
      seeded('2025-02-08 周六上午'),
      seeded('2025-02-09 周日上午'),
      seeded('2025-02-15 周六上午'),
      '取消',
    ]);
    await entries.getByText(seeded('2025-02-09 周日上午')).click();
    await expect(rows.first()).toContainText(seeded('退款项目：2025-02-09 周日上午'));
    await confirm.click();
    await expect(toast(page, '请选择成员')).toBeVisible();

    await backend.clearRequests();
    await rows.first().getByTestId('line-退款成员：').click();
    const picker = page.getByTestId('choose-archive-page');
    await expect(picker.getByText('选择成员')).toBeVisible();
    const members = picker.getByRole('checkbox');
    await expect(members).toHaveText(['林一鸣', '王小雨', '林一诺（申请退款中）']);
    await members.nth(2).click({ force: true });
    await expect(members.nth(2)).toHaveAttribute('aria-checked', 'false');
    await members.nth(0).click();
    await members.nth(1).click();
    await saveScreen(page, 'refund_members');
    await picker.getByRole('button', { name: '保存' }).click();
    await expect(rows.first()).toContainText('退款成员：林一鸣、王小雨');
    await expect(refund.getByTestId('refund-amount')).toHaveText('退款金额：¥100');
    const prices = await backend.requests({ path: '/oms/v1/course/order/count-refund-price2' });
    expect(prices.map((r) => r.bodyText)).toEqual([
      JSON.stringify({ catalogArchives: [{ archiveIds: [2101, 2104], courseCatalogId: 6402 }], courseOrderId: 9135 }),
    ]);

    // A second row: the entry the first names is grey and keeps the sheet open.
    await refund.getByRole('button', { name: '添加退款项目', exact: true }).click();
    await expect(rows).toHaveCount(2);
    await rows.nth(1).getByTestId('line-退款项目：').click();
    await expect(entries.getByRole('button', { name: seeded('2025-02-09 周日上午') })).toHaveAttribute('aria-disabled', 'true');
    // A forced tap lands where the entry is now: let the sheet finish sliding in first.
    await settleSurfaces(page);
    await entries.getByText(seeded('2025-02-09 周日上午')).click({ force: true });
    await expect(entries).toBeVisible();
    await expect(rows.nth(1)).toContainText('退款项目：请选择项目');
    await saveScreen(page, 'refund_catalogue_sheet');
    await entries.getByText('取消').click();
    await expect(rows.nth(1)).toContainText('退款项目：请选择项目');
    await expect(rows.nth(0).getByRole('button', { name: '删除退款项目', exact: true })).toBeVisible();

    await confirm.click();
    await expect(toast(page, '请输入退款原因')).toBeVisible();
    await refund.getByPlaceholder('请输入退款原因...').fill('  寒假要回老家  ');
    await saveScreen(page, 'refund_form');
    await backend.clearRequests();
    // The application answers slowly enough to see the overlay and the busy button.
    await page.route('**/oms/v1/course/order/refund-apply2', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await confirm.click();
    await expect(page.getByText('申请中...')).toBeVisible();
    await expect(refund.getByRole('button', { name: '申请退款中...' })).toBeVisible();
    await expect(toast(page, '申请退款成功')).toBeVisible();
    await expect(refund).toHaveCount(0);
    await expect(d.getByTestId('order-details-card')).toContainText('申请退款');
    await expect(d.getByRole('button', { name: '申请退款' })).toHaveCount(0);
    const applied = await backend.requests({ path: '/oms/v1/course/order/refund-apply2' });
    expect(applied.map((r) => r.bodyText)).toEqual([
      JSON.stringify({
        catalogArchives: [{ archiveIds: [2101, 2104], courseCatalogId: 6402 }],
        courseOrderId: 9135,
        refundRemark: '寒假要回老家',
      }),
    ]);
    await saveScreen(page, 'refund_applied');
  });
});
