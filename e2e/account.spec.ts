import type { Page } from '@playwright/test';
import { backend, expect, openSignedIn, saveScreen, settleSurfaces, test } from './support';

const toast = (page: Page) => page.locator('.adm-toast-main');
const row = (page: Page, title: string) => page.getByRole('button').filter({ hasText: title }).first();

async function sentCode(mobile: string): Promise<string> {
  const world = (await backend.world()) as unknown as { smsCodes?: { mobile: string; code: string }[] };
  const code = world.smsCodes?.filter((c) => c.mobile === mobile).at(-1)?.code;
  if (!code) throw new Error(`no code sent to ${mobile}`);
  return code;
}

test.describe('account settings', () => {
  test('shows the masked number, password, notification and about rows, and logs out', async ({ page }) => {
    await openSignedIn(page, 'AccountSettings');
    await expect(page.getByText('修改手机号')).toBeVisible();
    await expect(page.getByText('138****8000')).toBeVisible();
    await expect(row(page, '登录密码')).toContainText('修改');
    await expect(row(page, '消息通知设置')).toContainText('去设置');
    await saveScreen(page, 'account-settings');
    await page.getByRole('button', { name: '退出账号' }).click();
    await expect(page.getByText('您确定要退出登录？')).toBeVisible();
    await backend.override({ method: 'POST', path: '/ums/v1/user/logout', status: 500, times: 1 });
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('您确定要退出登录？')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('page-login')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/ums/v1/user/logout' })).toHaveLength(2);
  });

  test('binds a new number with an SMS code', async ({ page }) => {
    await openSignedIn(page, 'AccountSettings');
    await row(page, '修改手机号').click();
    await expect(page.getByText('设置手机号')).toBeVisible();
    await page.getByPlaceholder('请输入手机号码').fill('1390013900');
    await page.getByTestId('code-link').click();
    await expect(toast(page)).toHaveText('请输入有效的手机号码');
    await page.getByPlaceholder('请输入手机号码').fill('13900139000');
    await page.getByTestId('code-link').click();
    await expect(page.getByTestId('code-link')).toHaveText(/^(60|59)s\.\.\.$/);
    await page.getByPlaceholder('请输入验证码').fill(await sentCode('13900139000'));
    await saveScreen(page, 'account-change-mobile');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('139****9000')).toBeVisible();
    const [bind] = await backend.requests({ method: 'POST', path: '/ums/v1/user/bind_mobile' });
    expect(bind.body).toEqual({ mobile: '13900139000', verifyCode: await sentCode('13900139000') });
  });

  test('sets the password with the checks in order', async ({ page }) => {
    await openSignedIn(page, 'AccountSettings');
    await row(page, '登录密码').click();
    await expect(page.getByText('请为你的账号+86 138 0013 8000')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('请输入新的密码');
    await page.getByPlaceholder('设置密码').fill('abc123');
    await page.getByPlaceholder('确认密码').fill('abc124');
    await page.getByTestId('code-link').click();
    await page.getByPlaceholder('请输入验证码').fill(await sentCode('13800138000'));
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('两次密码不一致');
    await page.getByPlaceholder('确认密码').fill('abc123');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('登录密码')).toBeVisible();
    const [req] = await backend.requests({ method: 'POST', path: '/ums/v1/user/update-pwd-4-user' });
    expect(req.query).toMatchObject({ newPwd: 'e99a18c428cb38d5f260853678922e03' });
  });
});

test.describe('notifications and about', () => {
  test.use({ fakes: { permissions: { status: { notification: 'granted' } } } });

  test('switches push off and on and opens the system settings', async ({ page }) => {
    await openSignedIn(page, 'AccountSettings');
    await expect(row(page, '消息通知设置')).not.toContainText('去设置');
    await row(page, '消息通知设置').click();
    await expect(page.getByText('提示：消息推送功能关闭后将不会接收APP推送信息')).toBeVisible();
    await page.getByRole('switch', { name: '接收新消息通知' }).click();
    await page.getByRole('switch', { name: '接收新消息通知' }).click();
    await row(page, '新消息系统通知').click();
    await saveScreen(page, 'account-notifications');
    const switches = await page.evaluate(() => window.__kestrelTest!.pushSwitches());
    expect(switches.slice(-3)).toEqual(['resume', 'stop', 'resume']);
    expect(await page.evaluate(() => window.__kestrelTest!.permissionCalls())).toContain('settings:notification');
  });

  test('shows the version, the agreements and a cancellation that needs the tick', async ({ page }) => {
    await openSignedIn(page, 'privacyManager');
    await expect(page.getByText(/^v\d+\.\d+\.\d+\.\d+$/)).toBeVisible();
    await row(page, '用户协议').click();
    await expect(page.getByText('用户服务协议')).toBeVisible();
    await page.evaluate(() => window.__kestrelBack?.());
    await row(page, '账号注销').click();
    await expect(page.getByText('账号被注销后，如下信息将被清空，无法找回')).toBeVisible();
    await settleSurfaces(page);
    await page.getByText('继续注销').click();
    await expect(toast(page)).toHaveText('请了解并勾选');
    await page.getByText('我已了解并知晓风险').click();
    await saveScreen(page, 'account-cancel-sheet');
    await page.getByText('继续注销').click();
    await expect(page.getByTestId('page-login')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/ums/v1/user/cancel' })).toHaveLength(1);
  });
});

test('personal data: gender, nickname and portrait', async ({ page }) => {
  await openSignedIn(page, 'PersonalData');
  await expect(page.getByText('头像')).toBeVisible();
  await page.getByTestId('row-gender').click();
  await expect(page.getByText('选择性别')).toBeVisible();
  await settleSurfaces(page);
  await page.getByText('男', { exact: true }).click();
  await expect(page.getByTestId('row-gender')).toContainText('男');
  await page.getByTestId('row-nickname').click();
  await expect(page.getByText('修改昵称')).toBeVisible();
  await page.getByRole('textbox', { name: '昵称' }).fill('   ');
  await page.getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('昵称不可为空');
  await page.getByRole('textbox', { name: '昵称' }).fill('林妈妈');
  await expect(page.getByRole('button', { name: '清除' })).toBeVisible();
  // The keyboard's "done" closes the editing without a line break.
  await page.getByRole('textbox', { name: '昵称' }).press('Enter');
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('林妈妈');
  await expect(page.getByRole('textbox', { name: '昵称' })).not.toBeFocused();
  await expect(page.getByRole('button', { name: '清除' })).toHaveCount(0);
  await saveScreen(page, 'account-edit-nickname');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('row-nickname')).toContainText('林妈妈');
  await page.getByTestId('row-portrait').click();
  await settleSurfaces(page);
  await page.getByText('从相册选择').click();
  await expect.poll(async () => (await backend.requests({ method: 'POST', path: '/ums/v1/user/update-portrait' })).length).toBe(1);
  expect(await backend.requests({ method: 'POST', path: '/fs/upload/image' })).toHaveLength(1);
  await saveScreen(page, 'account-personal-data');
  const bodies = (await backend.requests({ method: 'POST', path: '/ums/v1/user/update-basic-info' })).map((r) => r.body);
  expect(bodies).toEqual([{ gender: 1 }, { nickname: '林妈妈' }]);
});
