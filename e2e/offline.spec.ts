import type { Page, Route } from '@playwright/test';
import { expect, saveScreen, signedIn, test } from './support';

const network = '网络通信错误，请检查网络连接';
const tab = (page: Page, index: number) => page.getByTestId(`main-tab-${index}`);
const openTab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
// An empty state read as fact: a placeholder that says there is nothing, or a count of nothing.
const emptyFacts = (page: Page, index: number) =>
  tab(page, index).getByText(/^(暂无数据|没有数据|没有课程信息|0次|0张)$/).filter({ visible: true });

test.describe('without a network, and back', () => {
  test('each tab shows its failure and no empty state, and its data within 2 s of the online event', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The app's own files load, as on a phone where they are bundled; every request to the backend fails,
    // except the start-up's check of the stored sign-in.
    let offline = true;
    let startUpChecked = false;
    await page.route('**/*', (route: Route) => {
      const request = route.request();
      const backendCall = ['fetch', 'xhr'].includes(request.resourceType());
      if (!backendCall || !offline) return route.fallback();
      if (!startUpChecked && new URL(request.url()).pathname === '/ums/v1/user/basic-info') {
        startUpChecked = true;
        return route.fallback();
      }
      return route.abort('internetdisconnected');
    });
    await signedIn(page);
    await page.goto('/');

    // 首页
    await expect(tab(page, 0).getByTestId('data-error')).toContainText(network);
    await expect(emptyFacts(page, 0)).toHaveCount(0);
    await saveScreen(page, 'offline_home');
    // 场地
    await openTab(page, '场地');
    await expect(tab(page, 1).getByTestId('data-error').filter({ visible: true })).toContainText(network);
    await expect(emptyFacts(page, 1)).toHaveCount(0);
    await saveScreen(page, 'offline_fields');
    // 日程
    await openTab(page, '日程');
    await expect(tab(page, 2).getByTestId('data-error')).toContainText(network);
    await expect(emptyFacts(page, 2)).toHaveCount(0);
    await saveScreen(page, 'offline_schedule');
    // 我的: each part says it could not load, and a snack bar tells the failure with its retry.
    await openTab(page, '我的');
    await expect(page.getByTestId('snack-bar')).toContainText(network);
    await expect(tab(page, 3).getByTestId('pc-load-failed')).toHaveCount(5);
    await expect(emptyFacts(page, 3)).toHaveCount(0);
    await saveScreen(page, 'offline_personal_center');

    // Back online: the tab in view at once, each kept-alive tab as it shows; no reload, no pull.
    offline = false;
    const loaded = await page.evaluate(() => performance.timeOrigin);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(tab(page, 3).getByText('林一鸣妈妈')).toBeVisible({ timeout: 2000 });
    await expect(tab(page, 3).getByTestId('pc-device-862817050777001')).toBeVisible({ timeout: 2000 });
    await expect(tab(page, 3).getByTestId('pc-load-failed')).toHaveCount(0);
    await saveScreen(page, 'online_personal_center');
    await openTab(page, '首页');
    await expect(tab(page, 0).getByTestId('home-courses')).toBeVisible({ timeout: 2000 });
    await openTab(page, '场地');
    await expect(tab(page, 1).getByTestId('field-card-4101')).toBeVisible({ timeout: 2000 });
    await openTab(page, '日程');
    await expect(tab(page, 2).getByTestId('schedule-list')).toBeVisible({ timeout: 2000 });
    await expect(tab(page, 2).getByTestId('data-error')).toHaveCount(0);
    expect(await page.evaluate(() => performance.timeOrigin)).toBe(loaded);
    expect(errors).toEqual([]);
  });
});
