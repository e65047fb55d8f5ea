import { backend, expect, openSignedIn, saveScreen, test } from './support';

const logsPath = '/oms/v1/card/log/list-4-user';
const ordersPath = '/oms/v1/card/order/list-4-user';

test('课程卡: the cards held, then an institution\'s usage and purchase records', async ({ page }) => {
  await openSignedIn(page, 'course_card_list');
  await expect(page.getByRole('heading', { name: '课程卡' })).toBeVisible();
  const cards = page.getByTestId('user-course-card');
  // Two cards at the Shanghai institution: the used-up one and one with 3 uses left.
  const usedUp = cards.filter({ hasText: '上海奔跑者定向培训中心' }).filter({ hasText: '课程卡剩余次数: 0次' });
  await expect(usedUp).toHaveCount(1);
  await expect(cards.filter({ hasText: '上海奔跑者定向培训中心' }).filter({ hasText: '课程卡剩余次数: 3次' })).toHaveCount(1);
  await expect(cards.filter({ hasText: '杭州定向运动俱乐部' })).toContainText('课程卡剩余次数: 8次');
  await saveScreen(page, 'course-card-held');

  await usedUp.getByRole('button', { name: '使用&购买记录' }).click();
  await expect(page.getByRole('heading', { name: '使用&购买记录' })).toBeVisible();
  const uses = page.getByTestId('card-usage-record');
  await expect(uses).toHaveCount(7);
  await expect(uses.first()).toContainText('抵扣次数: 1');
  await expect(uses.first()).toContainText('剩余次数: 0次');
  await expect(uses.first()).toContainText('备注: /');
  await expect(uses.nth(1)).toContainText('备注: 报名抵扣');
  await expect(page.getByTestId('card-usage-records')).toContainText('没有更多内容了');
  expect((await backend.requests({ path: logsPath }))[0].query).toEqual({ limit: '10', offset: '0', institutionId: '3002' });
  await saveScreen(page, 'course-card-usage');
  // the purchases load only once their tab is first shown
  expect(await backend.requests({ path: ordersPath })).toHaveLength(0);

  await page.getByRole('tab', { name: '购买记录' }).click();
  const bought = page.getByTestId('card-purchase-record');
  await expect(bought).toHaveCount(1);
  await expect(bought).toContainText('城市定向季卡');
  await expect(bought).toContainText('¥330');
  await expect(bought).toContainText('订单编号: KC20240601100000003');
  await saveScreen(page, 'course-card-purchases');

  await page.getByRole('tab', { name: '使用记录' }).click();
  await expect(uses).toHaveCount(7);
  expect(await backend.requests({ path: logsPath })).toHaveLength(1);
  expect(await backend.requests({ path: ordersPath })).toHaveLength(1);
});
