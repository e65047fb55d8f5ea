import type { Page } from '@playwright/test';
import { backend, expect, test } from './support';
import { STAND_IN } from './stand_in.mjs';

// The app's local storage in a browser: one entry per key, its type beside its value.
const storageKey = (key: string) => `CapacitorStorage.${key}`;
const stored = (v: boolean | number | string) =>
  JSON.stringify({ t: typeof v === 'boolean' ? 'bool' : typeof v === 'number' ? 'int' : 'text', v });

/** Starts the app with these values in local storage (on the first load of the test only). */
async function seedStorage(page: Page, values: Record<string, boolean | number | string>) {
  await page.addInitScript(
    ({ entries, marker }) => {
      if (sessionStorage.getItem(marker)) return;
      sessionStorage.setItem(marker, '1');
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    { entries: Object.entries(values).map(([k, v]) => [storageKey(k), stored(v)]), marker: '__seeded' },
  );
}

const readStored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, storageKey(key));

const login = (page: Page) => page.getByTestId('page-login');
const toast = (page: Page) => page.locator('.adm-toast-main');
const mobileField = (page: Page) => page.getByTestId('login-mobile');
const consent = (page: Page) => page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
const signInButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
const oneClickButton = (page: Page) => page.getByRole('button', { name: '本机号码一键登录' });
const switchRow = (page: Page) => page.getByTestId('login-mode-switch');
const mainFrame = (page: Page) => page.getByTestId('page-home');

/** Waits until every finite animation has ended, so a screenshot shows the settled screen. */
const settle = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

async function expectToast(page: Page, text: string) {
  await expect(toast(page)).toHaveText(text);
}

async function signInRequests() {
  return backend.requests({ path: /^\/ums\/v1\/(user\/(login|mobile-login|one-key-login)|wechat\/auth)/ });
}

/** The shake moves the row sideways for half a second. */
async function expectShake(page: Page) {
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="shake-widget"]') as HTMLElement | null;
    return el !== null && el.style.transform !== 'translateX(0px)' && el.style.transform !== '';
  });
}

test.describe('first start', () => {
  // The one-click set-up ends when the test moves the page clock on, however slow the machine.
  test.use({ fakes: { oneClick: { setupDelayMs: 60_000 } } });

  test('opens in one-click mode, then falls back to the password mode where one-click is not possible', async ({
    page,
    app,
  }) => {
    await seedStorage(page, { AgreeToPrivacyPolicy: true });
    await page.clock.install();
    await app.open('/');
    await expect(login(page)).toBeVisible();
    await expect(page.getByTestId('jverify-status')).toHaveText('初始化中...');
    await expect(oneClickButton(page)).toBeDisabled();
    await expect(consent(page)).toHaveAttribute('aria-checked', 'false');
    await expect(switchRow(page).getByRole('button')).toHaveText(['密码登录', '验证码登录']);
    await app.screenshot('login-first-start-one-click');

    await page.clock.fastForward(60_000);
    await expect(page.getByRole('heading', { name: '欢迎登录麓行' })).toBeVisible();
    await expect(mobileField(page)).toHaveValue('');
    await expect(page.getByTestId('login-password')).toBeVisible();
    await expect(switchRow(page).getByRole('button')).toHaveText(['验证码登录']);
    await expect(consent(page)).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('password sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { AgreeToPrivacyPolicy: true, loginType: 0 });
  });

  test('refuses without consent, a short number and a wrong password; the right one lands on 首页', async ({
    page,
    app,
  }) => {
    await app.open('/');
    await mobileField(page).fill('13800138000');
    await page.getByTestId('login-password').fill('123456');
    // The shake lasts half a second: watch for it from before the tap.
    const shaken = expectShake(page);
    await signInButton(page).click();
    await expectToast(page, '请阅读服务协议并同意');
    await shaken;
    expect(await signInRequests()).toEqual([]);

    await consent(page).click();
    await expect(consent(page)).toHaveAttribute('aria-checked', 'true');
    expect(await readStored(page, 'CheckPrivacyPolicy')).toBe(true);

    await mobileField(page).fill('12345678');
    await signInButton(page).click();
    await expectToast(page, '请输入有效的手机号码');
    expect(await signInRequests()).toEqual([]);

    await mobileField(page).fill('13800138000');
    await page.getByTestId('login-password').fill('654321');
    await signInButton(page).click();
    await expectToast(page, '账号或密码错误');
    await expect(login(page)).toBeVisible();
    await expect(page.getByTestId('login-password')).toHaveValue('654321');
    expect(await readStored(page, 'loginName')).toBeNull();
    await settle(page);
    await app.screenshot('login-password-refused');

    await page.getByTestId('login-password').fill('123456');
    await page.getByTestId('login-password').press('Enter');
    await expect(mainFrame(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    expect(await readStored(page, 'loginName')).toBe('13800138000');
    const sent = await backend.requests({ path: '/ums/v1/user/login' });
    expect(sent.map((r) => r.body)).toEqual([
      { username: '13800138000', password: 'c33367701511b4f6020ec61ded352059' },
      { username: '13800138000', password: 'e10adc3949ba59abbe56e057f20f883e' },
    ]);
    expect(sent.every((r) => !r.bodyText.includes('123456'))).toBe(true);
  });
});

test.describe('SMS-code sign-in', () => {
  test('sends the code, counts down, signs in with it, and comes back in SMS mode with the number', async ({
    page,
    app,
  }) => {
    await seedStorage(page, { AgreeToPrivacyPolicy: true, loginType: 2, CheckPrivacyPolicy: true });
    await app.open('/');
    const codeButton = page.getByRole('button', { name: '获取验证码' });
    await mobileField(page).fill('23800138000');
    await codeButton.click();
    await expectToast(page, '请输入手机号');
    expect(await backend.requests({ path: '/third/v1/sms/send_verify_code' })).toEqual([]);

    await mobileField(page).fill('13700001111');
    await codeButton.click();
    await expect(page.getByRole('button', { name: /^\d+秒$/ })).toBeDisabled();
    await expect(page.getByRole('button', { name: /^(60|59|58)秒$/ })).toBeVisible();
    const world = (await backend.world()) as unknown as { smsCodes: { mobile: string; code: string }[] };
    const code = world.smsCodes.find((c) => c.mobile === '13700001111')!.code;
    await page.getByTestId('login-code').fill(code);
    await settle(page);
    await app.screenshot('login-sms-counting-down');

    await signInButton(page).click();
    await expect(mainFrame(page)).toBeVisible();
    expect(await readStored(page, 'loginName')).toBe('13700001111');
    expect(await readStored(page, 'loginType')).toBe(2);

    // Signed out: the stored token no longer works, so start-up goes to the sign-in screen.
    await page.evaluate((k) => localStorage.removeItem(k), storageKey('token'));
    await page.reload();
    await expect(login(page)).toBeVisible();
    await expect(page.getByTestId('login-code')).toBeVisible();
    await expect(mobileField(page)).toHaveValue('13700001111');
    await expect(switchRow(page).getByRole('button')).toHaveText(['密码登录']);
  });
});

test.describe('one-click sign-in', () => {
  test.describe('6000', () => {
    test.use({ fakes: { oneClick: { available: true, loginCode: 6000, loginToken: 'onekey-13912345678' } } });

    test('signs in with the token', async ({ page, app }) => {
      await seedStorage(page, { AgreeToPrivacyPolicy: true, CheckPrivacyPolicy: true });
      await app.open('/');
      await expect(oneClickButton(page)).toBeEnabled();
      await expect(page.getByTestId('jverify-status')).toHaveCount(0);
      await expect(switchRow(page).getByRole('button')).toHaveText(['密码登录', '验证码登录']);
      await settle(page);
      await app.screenshot('login-one-click-ready');
      await oneClickButton(page).click();
      await expect(mainFrame(page)).toBeVisible();
      const [req] = await backend.requests({ path: '/ums/v1/user/one-key-login' });
      expect(req.bodyText).toBe('onekey-13912345678');
      expect(await readStored(page, 'JVUIConfig.privacyCheckboxHidden')).toBe(1);
    });
  });

  test.describe('6002', () => {
    test.use({ fakes: { oneClick: { available: true, loginCode: 6002 } } });

    test('does nothing when the user leaves the layer page', async ({ page, app }) => {
      await seedStorage(page, { AgreeToPrivacyPolicy: true, CheckPrivacyPolicy: true });
      await app.open('/');
      await oneClickButton(page).click();
      await expect(oneClickButton(page)).toBeEnabled();
      await page.waitForTimeout(300);
      await expect(toast(page)).toHaveCount(0);
      await expect(login(page)).toBeVisible();
      expect(await signInRequests()).toEqual([]);
    });
  });

  test.describe('another code', () => {
    test.use({ fakes: { oneClick: { available: true, loginCode: 6001 } } });

    test('says the network does not allow it', async ({ page, app }) => {
      await seedStorage(page, { AgreeToPrivacyPolicy: true, CheckPrivacyPolicy: true });
      await app.open('/');
      await oneClickButton(page).click();
      await expectToast(page, '当前网络环境不支持一键登录，请打开移动网络后重试');
      // The toast fades in by script, not by a CSS animation.
      await page.waitForTimeout(400);
      await app.screenshot('login-one-click-unsupported-network');
      expect(await signInRequests()).toEqual([]);
    });
  });
});

test.describe('WeChat sign-in', () => {
  test.beforeEach(async ({ page }) => {
    // The stand-in plays WeChat's OAuth interface too.
    await page.route(/^https:\/\/api\.weixin\.qq\.com\//, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${STAND_IN}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    });
  });

  test('asks for consent without a shake, then signs in with the WeChat profile', async ({ page, app }) => {
    await seedStorage(page, { AgreeToPrivacyPolicy: true, loginType: 0 });
    await app.open('/');
    const wechat = page.getByRole('button', { name: '微信登录' });
    await expect(page.getByText('快捷登录')).toBeVisible();
    await settle(page);
    await app.screenshot('login-password-with-wechat');
    await wechat.click();
    await expectToast(page, '请阅读服务协议并同意');
    await page.waitForTimeout(100);
    await expect(page.getByTestId('shake-widget')).toHaveAttribute('style', /translateX\(0px\)/);

    await consent(page).click();
    await wechat.click();
    await expect(mainFrame(page)).toBeVisible();
    const [req] = await backend.requests({ path: '/ums/v1/wechat/auth/app-login' });
    expect(req.query).toMatchObject({ unionId: 'oUst1aB2cD3eF4gH5iJ6kL7mN8o', nickName: '鹿鹿爸爸' });
  });

  test.describe('not installed', () => {
    test.use({ fakes: { wechat: { installed: false } } });

    test('shows no WeChat row', async ({ page, app }) => {
      await seedStorage(page, { AgreeToPrivacyPolicy: true, loginType: 0 });
      await app.open('/');
      await expect(page.getByRole('heading', { name: '欢迎登录麓行' })).toBeVisible();
      await page.waitForTimeout(200);
      await expect(page.getByText('快捷登录')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0);
    });
  });
});
