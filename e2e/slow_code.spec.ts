import type { Page, Route } from '@playwright/test';
import { expect, signedIn, test } from './support';

// The settings screen's own chunk: 我的 does not load it ahead, so its first opening waits for it.
const settingsChunk = /\/assets\/account_settings_page-[\w-]+\.js(\?.*)?$/;

async function onMine(page: Page) {
  await signedIn(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  const settings = page.getByTestId('personal-center').getByRole('button', { name: '设置' });
  await expect(settings).toBeVisible();
  return settings;
}

// In the page: from the next pointer-down, the time until the opening's mark first shows.
const watchMark = () =>
  new Promise<number>((resolve) => {
    window.addEventListener(
      'pointerdown',
      () => {
        const from = performance.now();
        const look = () => {
          if (document.querySelector('[role="progressbar"][aria-label="正在打开"]')) resolve(performance.now() - from);
          else if (performance.now() - from < 5000) requestAnimationFrame(look);
          else resolve(-1);
        };
        look();
      },
      { capture: true, once: true },
    );
  });

test('a screen whose code is held back 2.5 s: the tap shows a mark at once, a second tap opens nothing more', async ({
  page,
}) => {
  const settings = await onMine(page);
  await page.route(settingsChunk, async (route: Route) => {
    await new Promise((r) => setTimeout(r, 2500));
    await route.continue();
  });
  const mark = page.evaluate(watchMark);
  await settings.click();
  await settings.click({ force: true });
  expect(await mark).toBeGreaterThanOrEqual(0);
  expect(await mark).toBeLessThan(100);
  await expect(page.getByRole('progressbar', { name: '正在打开' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screens/slow_code-waiting.png' });
  await expect(page.getByText('退出账号')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('progressbar', { name: '正在打开' })).toHaveCount(0);
  await expect(page.locator('[data-route="AccountSettings"]')).toHaveCount(1);
  // Back leaves the one settings screen for 我的.
  await page.evaluate(() => window.__kestrelBack?.());
  await expect(page.locator('[data-route="AccountSettings"]')).toHaveCount(0);
  await expect(settings).toBeVisible();
});

test('back while the code is on its way cancels the opening', async ({ page }) => {
  const settings = await onMine(page);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(settingsChunk, async (route: Route) => {
    await held;
    await route.continue();
  });
  await settings.click();
  await expect(page.getByRole('progressbar', { name: '正在打开' })).toBeVisible();
  await page.evaluate(() => window.__kestrelBack?.());
  await expect(page.getByRole('progressbar', { name: '正在打开' })).toHaveCount(0);
  release();
  await page.waitForTimeout(500);
  await expect(page.locator('[data-route="AccountSettings"]')).toHaveCount(0);
  await expect(settings).toBeVisible();
});

test('a chunk that fails to load: the screen shows its failure, and 重试 fetches it again and opens it', async ({
  page,
}) => {
  const settings = await onMine(page);
  // Every fetch of the first load fails (the module preload and the import alike), then the network is back.
  let failing = true;
  let fetched = 0;
  await page.route(settingsChunk, async (route: Route) => {
    if (failing) return route.abort('connectionreset');
    fetched += 1;
    await route.continue();
  });
  await settings.click();
  const failure = page.locator('[data-route="AccountSettings"]').getByRole('alert');
  await expect(failure).toContainText('页面加载失败，请检查网络后重试');
  await page.screenshot({ path: 'e2e/screens/slow_code-failed.png' });
  failing = false;
  await failure.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('退出账号')).toBeVisible();
  expect(fetched).toBeGreaterThan(0);
  await expect(page.locator('[data-route="AccountSettings"]')).toHaveCount(1);
});
