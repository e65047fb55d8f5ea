import type { Page } from '@playwright/test';
import { backend, expect, openSignedIn, settleSurfaces, signedIn, test } from './support';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const tabPage = (page: Page, index: number) => page.getByTestId(`main-tab-${index}`);
const toast = (page: Page) => page.locator('.adm-toast-main');

async function expectShown(page: Page, index: number, label: string) {
  await expect(tabPage(page, index)).toBeVisible();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
}

/** A finger dragged across the tab page from right to left. */
async function swipeLeft(page: Page) {
  const box = (await tabPage(page, 0).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
}

test.describe('main frame', () => {
  test.beforeEach(async ({ page, app }) => {
    await signedIn(page);
    await app.open('/');
    await expect(page.getByTestId('page-home')).toBeVisible();
  });

  test('shows four tabs that switch by tapping, not by swiping, and loads the user', async ({ page, app }) => {
    await expect(page.getByRole('tab')).toHaveText(['首页', '场地', '日程', '我的']);
    await expectShown(page, 0, '首页');
    await swipeLeft(page);
    await expectShown(page, 0, '首页');
    await expect(tabPage(page, 1)).toHaveCount(0);
    await app.screenshot('main-frame-home-tab');

    await tab(page, '场地').click();
    await expectShown(page, 1, '场地');
    await expect(tabPage(page, 1)).toContainText('长沙市');
    await tab(page, '我的').click();
    await expectShown(page, 3, '我的');
    await expect(tabPage(page, 3)).toContainText('我的课程卡');
    await tab(page, '日程').click();
    await expectShown(page, 2, '日程');
    await expect(tabPage(page, 2).getByTestId('schedule-title')).toBeVisible();
    await expect(tabPage(page, 0)).toBeHidden();
    const [basic] = await backend.requests({ path: '/ums/v1/user/basic-info' });
    expect(basic.headers.token).toBe('tok-1001-seed');
    await expect(toast(page)).toHaveCount(0);
    await app.screenshot('main-frame-schedule-tab');
  });

  test('back on 日程 shows 首页; back there asks again; a second back within one second leaves', async ({
    page,
    app,
  }) => {
    await tab(page, '日程').click();
    await expectShown(page, 2, '日程');
    await app.back();
    await expectShown(page, 0, '首页');
    await expect(toast(page)).toHaveCount(0);

    // Half a second between the two backs on the page clock, however slow the machine.
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
    await app.back();
    await page.clock.runFor(500);
    await expect(toast(page)).toHaveText('再次操作退出应用');
    await app.screenshot('main-frame-exit-toast');
    await app.back();
    await expect(page.getByTestId('app-closed')).toHaveText('应用已退出');
  });

  test('a second back after 1.5 seconds only shows the toast again', async ({ page, app }) => {
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
    await app.back();
    await page.clock.runFor(500);
    await expect(toast(page)).toHaveText('再次操作退出应用');
    await page.clock.runFor(1000);
    await app.back();
    // The first toast is gone two seconds after it came; this one is the second.
    await page.clock.runFor(1000);
    await expect(toast(page)).toHaveText('再次操作退出应用');
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
    await expect(page.getByTestId('page-home')).toBeVisible();
  });
});

test.describe('update check', () => {
  test.use({ fakes: { appInfo: { version: '1.0.0', build: '100' } } });

  test('offers a newer version on the main frame', async ({ page, app }) => {
    await backend.override({
      path: '/admin/v1/version/find-latest-version/2',
      body: {
        code: 200,
        msg: '操作成功',
        data: {
          versionId: 13,
          version: 110,
          versionCode: '1.1.0',
          forcedUpgrade: 0,
          type: 2,
          status: 1,
          downloadUrl: null,
          cover: null,
          description: '1. 课程日程支持提前一天提醒',
          createTime: '2025-01-10 09:00:00',
          updateTime: '2025-01-12 10:30:00',
        },
      },
    });
    await signedIn(page);
    await app.open('/');
    await expect(page.getByTestId('page-home')).toBeVisible();
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    await expect(page.getByTestId('update-dialog')).toContainText('最新版本: 1.1.0.110');
    await settleSurfaces(page);
    await app.screenshot('main-frame-update-offered');
  });
});

test('the development entry opens a screen above home', async ({ page }) => {
  await openSignedIn(page, 'my_coupon');
  await expect(page.getByText('我的优惠券').first()).toBeVisible();
  await page.evaluate(() => (window as { __kestrelBack?: () => Promise<void> }).__kestrelBack?.());
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});
