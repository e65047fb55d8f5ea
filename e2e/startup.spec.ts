import type { Page } from '@playwright/test';
import { backend, expect, test } from './support';

// The app's local storage in a browser: one entry per key, its type beside its value.
const storageKey = (key: string) => `CapacitorStorage.${key}`;
const stored = (v: boolean | string) => JSON.stringify({ t: typeof v === 'boolean' ? 'bool' : 'text', v });

/** Starts the app with these values already in local storage (only on the first load of the test). */
async function seedStorage(page: Page, values: Record<string, boolean | string>) {
  await page.addInitScript(
    ({ entries, marker }) => {
      if (sessionStorage.getItem(marker)) return;
      sessionStorage.setItem(marker, '1');
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    { entries: Object.entries(values).map(([k, v]) => [storageKey(k), stored(v)]), marker: '__seeded' },
  );
}

const dialog = (page: Page) => page.getByTestId('privacy-dialog');
const routeLayer = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Waits until every finite animation (fades, zooms) has ended, so a screenshot shows the settled screen. */
async function settle(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function expectNoFeedback(page: Page) {
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  await expect(page.getByTestId('snack_host')).toBeEmpty();
}

test.describe('first start', () => {
  test('asks for consent over the splash; the barrier and the back key do nothing', async ({ page, app }) => {
    await app.open('/');
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('page-splash')).toBeVisible();
    await expect(dialog(page)).toContainText('用户协议和隐私政策');
    await expect(dialog(page)).toContainText('感谢您信任并使用麓行App！');
    await settle(page);
    await app.screenshot('startup-consent-dialog');

    await page.getByTestId('privacy-barrier').click({ position: { x: 8, y: 8 } });
    await app.back();
    await expect(dialog(page)).toBeVisible();
    await expect(routeLayer(page, 'login')).toHaveCount(0);
  });

  test('opens the service agreement titled 用户协议 and comes back to the dialog', async ({ page, app }) => {
    await app.open('/');
    await dialog(page).getByRole('link', { name: '《服务协议》' }).click();
    await expect(page.getByTestId('app-bar')).toContainText('用户协议');
    const agreement = page.frameLocator('iframe[title="用户协议"]');
    await expect(agreement.getByRole('heading', { name: '麓行用户服务协议' })).toBeVisible();
    await app.screenshot('startup-user-agreement');
    const [req] = await backend.requests({ path: '/protocol/service.html' });
    expect(req.query.nocache).toMatch(/^\d+$/);

    await app.back();
    await expect(dialog(page)).toBeVisible();
  });

  test('agreeing goes to login, and a reload asks no more', async ({ page, app }) => {
    await app.open('/');
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByTestId('page-login')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('page-login')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveTitle('麓行');
    await app.screenshot('startup-login-after-consent');
  });

  test('refusing closes the app', async ({ page, app }) => {
    await app.open('/');
    await dialog(page).getByRole('button', { name: '不同意并退出APP' }).click();
    await expect(page.getByTestId('app-closed')).toHaveText('应用已退出');
    await expect(routeLayer(page, 'login')).toHaveCount(0);
    const agreed = await page.evaluate((k) => localStorage.getItem(k), storageKey('AgreeToPrivacyPolicy'));
    expect(agreed).toBeNull();
  });
});

test.describe('with a stored token', () => {
  test('a working token lands on the main frame with the user fetched', async ({ page, app }) => {
    await seedStorage(page, { AgreeToPrivacyPolicy: true, token: 'tok-1001-seed' });
    await app.open('/');
    await expect(page.getByTestId('page-home')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    const [req] = await backend.requests({ path: '/ums/v1/user/basic-info' });
    expect(req.headers.token).toBe('tok-1001-seed');
    await expectNoFeedback(page);
    await app.screenshot('startup-home-with-token');
  });

  test.describe('the backend failing', () => {
    for (const [label, answer] of [['HTTP 500', { status: 500, body: null }]] as const) {
      test(`${label}: lands on login quietly and forgets the token`, async ({ page, app }) => {
        await backend.override({ method: 'GET', path: '/ums/v1/user/basic-info', ...answer });
        await seedStorage(page, { AgreeToPrivacyPolicy: true, token: 'tok-1001-seed' });
        await app.open('/');
        await expect(page.getByTestId('page-login')).toBeVisible();
        await expectNoFeedback(page);
        const token = await page.evaluate((k) => localStorage.getItem(k), storageKey('token'));
        expect(token).toBeNull();
      });
    }

    // No answer is no verdict on the token: the sign-in is kept and the main frame opens.
    test('no answer within the time-out: waits on the splash, then opens the main frame and keeps the token', async ({
      page,
      app,
    }) => {
      await backend.override({ method: 'GET', path: '/ums/v1/user/basic-info', delayMs: 25_000, body: null, times: 1 });
      await seedStorage(page, { AgreeToPrivacyPolicy: true, token: 'tok-1001-seed' });
      await app.open('/');
      await expect(page.getByTestId('page-splash')).toBeVisible();
      await settle(page);
      await app.screenshot('startup-splash-while-waiting');
      await expect(page.getByTestId('page-home')).toBeVisible({ timeout: 30_000 });
      await expect(routeLayer(page, 'login')).toHaveCount(0);
      const token = await page.evaluate((k) => localStorage.getItem(k), storageKey('token'));
      expect(token).not.toBeNull();
    });
  });
});
