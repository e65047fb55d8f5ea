import type { Locator } from '@playwright/test';
import { backend, expect, openSignedIn, saveScreen, settleSurfaces, test } from './support';
import { STAND_IN } from './stand_in.mjs';

type Row = Record<string, unknown>;
/** The seeded user's orders as the stand-in lists them. */
async function standInOrders(query: string): Promise<Row[]> {
  const res = await fetch(`${STAND_IN}/oms/v1/course/order/list-4-user?offset=0&limit=100${query}`, {
    headers: { token: 'tok-1001-seed' },
  });
  return ((await res.json()) as { data: { rows: Row[] } }).data.rows;
}

const listPath = '/oms/v1/course/order/list-4-user';
// The lists' page requests (the start-up pop-up asks without a limit, the test itself for 100).
const listQueries = async () =>
  (await backend.requests({ path: listPath }))
    .map((r) => new URLSearchParams(r.query as Record<string, string>))
    .filter((q) => q.has('limit') && q.get('limit') !== '100');

// Rows are windowed: a list tells how many orders it holds.
const held = (list: Locator) => list.getByRole('listitem').first().getAttribute('aria-setsize');

/** Scrolls the list until `card` is drawn. */
async function reveal(list: Locator, card: Locator) {
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await list.getByTestId('refresh-box').evaluate((el) => el.scrollBy(0, 300));
    await list.page().waitForTimeout(50);
  }
}

test.describe('course orders', () => {
  test('tabs filter by status, the search is sent on submit, and an order is cancelled with a reason', async ({
    page,
  }) => {
    await openSignedIn(page, 'course-order-list');
    await expect(page.getByPlaceholder('搜索我的订单')).toBeVisible();
    for (const t of ['全部', '待付款', '已付款', '已完成', '已取消'])
      await expect(page.getByRole('tab', { name: t })).toBeVisible();
    const all = page.getByTestId('order-list-all');
    // The first page of the seeded orders.
    const seeded = (await standInOrders('')).slice(0, 10);
    await expect.poll(() => held(all)).toBe(String(seeded.length));
    await expect(all.getByText('需付款').first()).toBeVisible();
    await expect(all.getByText('实付').first()).toBeVisible();
    await saveScreen(page, 'course_orders_list');

    await page.getByRole('tab', { name: '已付款' }).click();
    const paid = String(Math.min(10, (await standInOrders('&orderStatus=1')).length));
    await expect.poll(() => held(page.getByTestId('order-list-1'))).toBe(paid);
    await page.getByRole('tab', { name: '已完成' }).click();
    await expect
      .poll(() => held(page.getByTestId('order-list-9')))
      .toBe(String((await standInOrders('&orderStatus=9')).length));
    await expect(page.getByTestId('order-list-9').getByText('实付 ¥12.50')).toBeVisible();
    let statuses = (await listQueries()).map((q) => q.get('orderStatus'));
    expect(statuses).toEqual([null, '1', '9']);

    // Typing alone sends nothing; submitting reloads every list already shown with the name.
    await backend.clearRequests();
    const search = page.getByPlaceholder('搜索我的订单');
    await search.fill('奥森');
    await page.waitForTimeout(300);
    expect(await listQueries()).toHaveLength(0);
    await search.press('Enter');
    await expect
      .poll(async () => (await listQueries()).map((q) => q.get('courseName')))
      .toEqual(['奥森', '奥森', '奥森']);
    await page.getByRole('tab', { name: '全部' }).click();
    await expect.poll(() => held(all)).toBe(String((await standInOrders('&courseName=奥森')).length));
    await settleSurfaces(page);
    await saveScreen(page, 'course_orders_search');
    await backend.clearRequests();
    await page.getByRole('button', { name: '清除' }).click();
    await expect.poll(() => held(all)).toBe(String(seeded.length));
    statuses = (await listQueries()).map((q) => q.get('courseName'));
    expect(statuses.every((n) => n === null)).toBe(true);

    // An unpaid order of fixed sales: cancelling only.
    const unpaid = all
      .getByTestId('order-card')
      .filter({ hasText: '西溪湿地少儿定向挑战赛' })
      .filter({ hasText: '取消订单' });
    await reveal(all, unpaid);
    await expect(unpaid.getByText('去支付')).toHaveCount(0);
    await unpaid.getByText('取消订单').click();
    const sheet = page.getByTestId('cancel-order-sheet');
    await expect(sheet.getByText('订单取消')).toBeVisible();
    await expect(sheet.getByText('取消后优惠券、课程卡次数可退回')).toBeVisible();
    const reason = sheet.getByPlaceholder('请输入取消原因');
    await expect(reason).toBeFocused();
    await reason.fill('   ');
    await sheet.getByText('确认取消').click();
    await expect(page.locator('.adm-toast-main')).toHaveText('请输入取消原因');
    await reason.fill('x'.repeat(600));
    await expect(reason).toHaveValue('x'.repeat(500));
    await reason.fill('  时间冲突');
    await saveScreen(page, 'course_orders_cancel_sheet');
    await backend.clearRequests();
    await sheet.getByText('确认取消').click();
    await expect(page.getByText('订单已取消')).toBeVisible();
    const cancels = await backend.requests({ path: '/oms/v1/course/order/cancel-order' });
    expect(cancels.map((r) => JSON.parse(r.bodyText ?? '{}'))).toEqual([
      { courseOrderId: 9101, cancelRemark: '  时间冲突' },
    ]);
    // Every list shown so far reloads.
    await expect
      .poll(async () => (await listQueries()).map((q) => q.get('orderStatus')).sort())
      .toEqual(['1', '9', null].sort());
    await expect(unpaid).toHaveCount(0);
    await saveScreen(page, 'course_orders_after_cancel');
  });

  test('"暂不取消" sends nothing; "去支付" pays the order number and the lists reload', async ({ page, app }) => {
    await app.setFakes({ wechat: { payResult: 0 } });
    const unpaid = (await standInOrders('&orderStatus=0'))
      .filter((o) => o.courseOrderId === 9101)
      .map((o) => ({
        ...o,
        salesType: 2,
        realAmount: 30,
        catalogNum: 2,
      }));
    await backend.override({
      path: listPath,
      query: { orderStatus: '0', offset: '0' },
      body: { code: 200, msg: '操作成功', data: { total: unpaid.length, rows: unpaid } },
    });
    await openSignedIn(page, 'course-order-list', 1);
    const list = page.getByTestId('order-list-0');
    await expect(list.getByText('x2')).toBeVisible();
    await expect(list.getByText('需付款')).toBeVisible();
    await expect(page.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
    await list.getByText('取消订单').click();
    await page.getByTestId('cancel-order-sheet').getByText('暂不取消').click();
    await expect(page.getByTestId('cancel-order-sheet')).toHaveCount(0);
    expect(await backend.requests({ path: '/oms/v1/course/order/cancel-order' })).toHaveLength(0);

    await backend.clearRequests();
    await list.getByText('去支付').click();
    await expect
      .poll(async () =>
        (await backend.requests({ path: '/oms/v1/course/order/pay-order-4-app' })).map((r) => r.bodyText),
      )
      .toEqual(['KO20241201100000001']);
    await expect.poll(async () => (await listQueries()).length).toBeGreaterThan(0);
    await saveScreen(page, 'course_orders_paid');

    // A finger drawn right to left moves to the next tab.
    const box = (await list.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + 100;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
    for (let i = 1; i <= 5; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + box.width - 20 - 40 * i, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByRole('tab', { name: '已付款' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('order-list-1')).toBeVisible();
  });
});
