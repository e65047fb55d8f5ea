import { backend, expect, saveScreen, signedIn, test } from './support';

test.describe('我的', () => {
  test('loads the user, the unread count, both boxes, members and devices, and leads to each page', async ({ page }) => {
    await signedIn(page);
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    const tab = page.getByTestId('personal-center');
    await expect(tab.getByText('林一鸣妈妈')).toBeVisible();
    await expect(tab.getByText('我的课程卡')).toBeVisible();
    await expect(tab.getByText('我的优惠券')).toBeVisible();
    await expect(tab.getByText('成员信息')).toBeVisible();
    await expect(tab.getByText('设备信息')).toBeVisible();
    await expect(tab.getByTestId('pc-device-862817050777001')).toContainText('永久绑定');
    await expect(tab.getByTestId('pc-device-862817050654321')).toContainText('临时绑定');
    await saveScreen(page, 'personal-center');
    for (const path of [
      '/ums/v1/user/message/list',
      '/oms/v1/user/card/query-usercard-statistics',
      '/mms/v1/coupon/code/query-coupon-statistics',
      '/ums/v1/user/archive/list-4-user',
      '/ums/v1/user/device/bind/list',
    ]) {
      await expect.poll(async () => (await backend.requests({ path })).length, { message: path }).toBeGreaterThan(0);
    }
    const [count] = await backend.requests({ path: '/ums/v1/user/message/list' });
    expect(count.query).toMatchObject({ messageStatus: '0', offset: '0', limit: '0' });

    await tab.getByRole('button', { name: '课程订单' }).click();
    await expect(page.getByPlaceholder('搜索我的订单')).toBeVisible();
    await page.evaluate(() => window.__kestrelBack?.());
    await tab.getByTestId('pc-device-862817050123456').click();
    await expect(page.getByText('设备物联网卡套餐信息')).toBeVisible();
    await page.evaluate(() => window.__kestrelBack?.());
    await tab.getByRole('button', { name: '设置' }).click();
    await expect(page.getByText('退出账号')).toBeVisible();
  });
});

test('消息中心: lists, reads one and opens its detail, reads all', async ({ page }) => {
  await signedIn(page);
  await page.goto('/?open=MessageCenter');
  await expect(page.getByText('系统消息').first()).toBeVisible();
  await expect(page.getByText('按月筛选')).toBeVisible();
  const [list] = await backend.requests({ path: '/ums/v1/user/message/list' });
  expect(list.query).toMatchObject({ messageType: '0', offset: '0', limit: '50' });
  const unread = page.getByTestId('unread-dot').first();
  await expect(unread).toBeVisible();
  await saveScreen(page, 'message-center');
  await page.getByTestId(/^msg-\d+$/).filter({ has: page.getByTestId('unread-dot') }).first().locator('[role="button"]').click();
  await expect(page.getByTestId('msg-detail')).toBeVisible();
  await saveScreen(page, 'message-detail');
  const reads = await backend.requests({ method: 'POST', path: '/ums/v1/user/message/update-user-message-status' });
  expect(reads[0]?.body).toMatchObject({ updateType: 1 });
  await page.evaluate(() => window.__kestrelBack?.());
  await page.getByText('全部已读').click();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
});
