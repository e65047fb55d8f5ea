import type { Page } from '@playwright/test';
import { backend, expect, openSignedIn, saveScreen, test } from './support';

const course = { courseId: 5002, courseCategoryId: 2, institutionId: 3002, archiveRequiredValues: 1 };
const chips = (page: Page) => page.getByTestId('member-chip');

async function openWithTwoMembers(page: Page) {
  await openSignedIn(page, 'SignUpPage', course);
  await expect(page.getByText('请选择参加活动课程目录')).toBeVisible();
  // The only offered entry starts chosen.
  await expect(page.getByRole('checkbox', { name: /亲子组/ })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '新增' }).click();
  await expect(page.getByRole('heading', { name: '选择成员' })).toBeVisible();
  await page.getByTestId('archive-card').filter({ hasText: '林一诺' }).click();
  await page.getByTestId('archive-card').filter({ hasText: '赵安然' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(chips(page)).toHaveCount(2);
  await expect(page.locator('[data-testid="member-chip"][data-checked="true"]')).toHaveCount(2);
  await expect(page.getByTestId('sign-up-total')).toContainText('合计:');
}

test.describe('报名', () => {
  test.use({ fakes: { wechat: { installed: true, payResult: 0, answerDelayMs: 200 } } });

  test('entries and members are checked and priced, then paid through WeChat', async ({ page }) => {
    await openWithTwoMembers(page);
    for (const t of ['课程总价', '场地使用费', '地图使用费', '平台服务费'])
      await expect(page.getByText(t)).toBeVisible();
    const checks = await backend.requests({ path: '/oms/v1/course/order/check-apply-4-user2' });
    expect(checks).toHaveLength(2);
    const [price] = (await backend.requests({ path: '/oms/v1/course/order/count-price2' })).slice(-1);
    expect(price.query).toMatchObject({ courseId: '5002', courseCategoryId: '2' });
    await saveScreen(page, 'sign-up-priced');

    await page.getByRole('button', { name: '提交报名' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('订单提交成功, 是否立即支付？');
    const [apply] = await backend.requests({ method: 'POST', path: '/oms/v1/course/order/course-apply2' });
    expect(Object.keys(apply.body as object)).toEqual(
      expect.arrayContaining(['archives', 'clientType', 'courseCatalogIds', 'courseCategoryId', 'courseId']),
    );
    await page.getByRole('alertdialog').getByText('确定').click();
    await expect(page.getByRole('heading', { name: '报名成功' })).toBeVisible();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page.getByText('订单编号')).toBeVisible();
    await saveScreen(page, 'sign-up-paid');
    await page.getByRole('button', { name: '查看课程' }).click();
    await expect(page.getByRole('heading', { name: '报名' })).toHaveCount(0);
  });

  test('a refused payment says so and closes the sign-up', async ({ page, app }) => {
    await app.setFakes({ wechat: { installed: true, payResult: -2, answerDelayMs: 100 } });
    await openWithTwoMembers(page);
    await page.getByRole('button', { name: '提交报名' }).click();
    await page.getByRole('alertdialog').getByText('确定').click();
    await expect(page.getByRole('alertdialog')).toContainText('支付未能完成');
    await saveScreen(page, 'sign-up-payment-failed');
    await page.getByRole('alertdialog').getByText('确定').click();
    await expect(page.getByTestId('sign-up-page')).toHaveCount(0);
  });

  test('"取消" goes to the unpaid orders instead of the sign-up', async ({ page }) => {
    await openWithTwoMembers(page);
    await page.getByRole('button', { name: '提交报名' }).click();
    await page.getByRole('alertdialog').getByText('取消').click();
    await expect(page.getByRole('heading', { name: '课程订单' })).toBeVisible();
    await expect(page.getByTestId('sign-up-page')).toHaveCount(0);
  });

  test('without members the sign-up cannot be submitted', async ({ page }) => {
    await openSignedIn(page, 'SignUpPage', course);
    await expect(page.getByText('亲子组')).toBeVisible();
    await expect(page.getByRole('button', { name: '提交报名' })).toBeDisabled();
  });
});
