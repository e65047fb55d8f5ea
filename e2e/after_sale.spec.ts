import type { Page } from '@playwright/test';
import { backend, expect, openSignedIn, pressBack, saveScreen, settleSurfaces, test } from './support';
import { seeded } from './world_days';

const listPath = '/oms/v1/refund/order/list-4-user';
const listQueries = async () => (await backend.requests({ path: listPath })).map((r) => r.query);
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const cards = (page: Page, status: number) => page.getByTestId(`refund-list-${status}`).getByTestId('refund-card');

test.describe('退款/售后', () => {
  test('four status tabs, a waiting application withdrawn, an empty tab', async ({ page }) => {
    await openSignedIn(page, 'course-order-after_sale');
    await expect(page.getByRole('heading', { name: '退款/售后' })).toBeVisible();
    for (const name of ['申请退款', '退款中', '已退款', '已拒绝']) await expect(tab(page, name)).toBeVisible();
    const waiting = cards(page, 5).filter({ hasText: '退款 ¥50' });
    await expect(waiting).toBeVisible();
    await expect(waiting).toContainText('x1');
    await expect(waiting).toContainText('申请退款');
    expect((await listQueries())[0]).toMatchObject({ refundOrderStatus: '5', offset: '0', limit: '10' });
    await saveScreen(page, 'after_sale-waiting');

    await tab(page, '已拒绝').click();
    await expect(cards(page, 8).first()).toContainText('拒绝退款');
    await expect(cards(page, 8).getByRole('button', { name: '取消退款' })).toHaveCount(0);
    await tab(page, '申请退款').click();

    await backend.clearRequests();
    await waiting.getByRole('button', { name: '取消退款' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('确定取消退款申请？');
    await settleSurfaces(page);
    await saveScreen(page, 'after_sale-withdraw-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('取消退款成功')).toBeVisible();
    const cancels = await backend.requests({ method: 'POST', path: '/oms/v1/refund/order/cancel-order' });
    expect(cancels.map((r) => r.body)).toEqual([{ refundOrderId: 9511 }]);
    // Both tabs built so far reload.
    await expect.poll(async () => (await listQueries()).map((q) => q.refundOrderStatus).sort()).toEqual(['5', '8']);
    await expect(cards(page, 5).filter({ hasText: '退款 ¥50' })).toHaveCount(0);

    await tab(page, '退款中').click();
    await expect(cards(page, 7)).toHaveCount(1);
    await backend.override({
      method: 'GET',
      path: listPath,
      body: { code: 200, msg: null, data: { rows: [], total: 0 } },
    });
    await tab(page, '已退款').click();
    await expect(page.getByTestId('refund-list-10').getByText('没有退款订单数据')).toBeVisible();
    await saveScreen(page, 'after_sale-empty');
  });

  test('a card opens the refund details; a withdrawal there reloads the list once on back', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignedIn(page, 'course-order-after_sale');
    await cards(page, 5).filter({ hasText: '退款 ¥50' }).click();
    const detail = page.getByTestId('refund-detail');
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
    await expect(detail).toContainText('申请退款');
    await expect(detail).toContainText('订单编号: KO20241221100000012');
    await expect(detail).toContainText('退款单号: TK20241222110000011');
    await expect(detail).toContainText('退款原因临时出差，无法陪同参加');
    await expect(detail).toContainText('\u3000手续费¥2.5');
    await expect(detail).toContainText('退款金额¥50');
    await expect(detail).toContainText('申请时间');
    await expect(detail).not.toContainText('成交时间');
    await page.getByRole('button', { name: '复制' }).nth(1).click();
    await expect(page.getByText('退款单号已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TK20241222110000011');
    await saveScreen(page, 'after_sale-detail');

    const panel = page.getByTestId('member-panel').nth(1);
    await expect(panel).toContainText('姓名-');
    await panel.getByRole('button', { name: '成员信息' }).click();
    await expect(panel).toContainText('性别未知');
    await expect(panel).toContainText('年龄-');
    await page.getByTestId('member-panel').first().getByRole('button', { name: '查看报名场次' }).click();
    const sheet = page.getByTestId('refund-amount-sheet');
    await expect(sheet).toContainText('目录信息');
    await expect(sheet).toContainText(seeded('目录名称2025-01-19 周日上午总金额26.25活动金额25'));
    await settleSurfaces(page);
    await saveScreen(page, 'after_sale-amounts');
    await pressBack(page);
    await expect(sheet).toHaveCount(0);

    await backend.clearRequests();
    await detail.getByRole('button', { name: '取消退款' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(detail.getByRole('button', { name: '取消退款' })).toHaveCount(0);
    await expect(page.getByText('取消退款成功')).toHaveCount(0);
    expect(await backend.requests({ path: '/oms/v1/refund/order/activity-refund-order-detail/9511' })).toHaveLength(1);

    await pressBack(page);
    await expect(page.getByRole('heading', { name: '退款/售后' })).toBeVisible();
    await expect.poll(async () => (await listQueries()).map((q) => q.refundOrderStatus)).toEqual(['5']);
  });

  test('a refused order without a reason, one of in-school training, and the course opened', async ({ page }) => {
    await openSignedIn(page, 'CourseOrderRefundDetail', 9514);
    const detail = page.getByTestId('refund-detail');
    await expect(detail).toContainText('拒绝原因无');
    await expect(detail).toContainText('支付时间');
    await expect(detail).toContainText('成交时间');
    await expect(detail).not.toContainText('手续费');
    await expect(page.getByTestId('refund-amounts')).toContainText('总价￥120');
    await saveScreen(page, 'after_sale-refused');
    await detail.getByTestId('refund-course-card').getByText('西溪湿地冬季定向周末营').click();
    await expect
      .poll(async () =>
        (await backend.requests({ path: '/cms/v1/course/activity-detail' })).map((r) => r.query.courseId),
      )
      .toContain('5090');
    await expect(page.getByTestId('refund-detail')).toBeHidden();
    await saveScreen(page, 'after_sale-course');

    await openSignedIn(page, 'CourseOrderRefundDetail', 9512);
    await expect(page.getByTestId('refund-detail')).toContainText('退款中');
    await expect(page.getByTestId('refund-amounts')).toHaveCount(0);
    await expect(page.getByTestId('refund-detail')).not.toContainText('拒绝原因');
  });

  test('a detail that cannot be loaded says so', async ({ page }) => {
    await backend.override({
      method: 'GET',
      path: '/oms/v1/refund/order/activity-refund-order-detail/9511',
      status: 500,
      raw: 'x',
    });
    await openSignedIn(page, 'CourseOrderRefundDetail', 9511);
    await expect(page.getByText('加载订单信息发生错误')).toBeVisible();
  });
});

test.describe('申请退款 (per group)', () => {
  test('the rule, the amounts, a reason of three spaces sent as typed, then back with true', async ({ page }) => {
    await openSignedIn(page, 'course_order_refund', { courseId: 5090, courseOrderId: 9111 });
    await expect(page.getByRole('heading', { name: '申请退款' })).toBeVisible();
    await expect(page.getByText('条件退')).toBeVisible();
    expect(await backend.requests({ path: '/cms/v1/course/detail/5090' })).toHaveLength(1);
    const [price] = await backend.requests({ path: '/oms/v1/course/order/count-refund-price' });
    expect(price.query).toEqual({ courseOrderId: '9111' });
    await expect(page.getByTestId('refund-fee')).toHaveText('¥24');
    await expect(page.getByTestId('refund-amount')).toHaveText('¥96');

    await page.getByText('条件退').click();
    const sheet = page.getByTestId('refund-sheet');
    await expect(sheet).toContainText('退款说明');
    await expect(sheet.locator('tbody tr')).toHaveText([
      '开课前24小时收取30%手续费',
      '开课后全额退款',
      '开课前12小时不可退款',
    ]);
    await settleSurfaces(page);
    await saveScreen(page, 'course_order_refund-rules');
    await pressBack(page);
    await expect(sheet).toHaveCount(0);

    const accept = page.getByRole('button', { name: '确定' });
    await expect(accept).toBeDisabled();
    await page.getByLabel('退款原因').fill('   ');
    await expect(accept).toBeEnabled();
    await saveScreen(page, 'course_order_refund-form');
    await accept.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('申请成功！');
    const [apply] = await backend.requests({ method: 'POST', path: '/oms/v1/course/order/refund-apply' });
    expect(apply.body).toEqual({ courseOrderId: 9111, refundRemark: '   ' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '申请退款' })).toHaveCount(0);
  });
});
