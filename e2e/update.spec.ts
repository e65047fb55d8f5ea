import type { Page } from '@playwright/test';
import { backend, expect, settleSurfaces, tapAboveSurface, test } from './support';

// The development route that runs the main frame's update check on opening.
const DEMO_ROUTE = '__update';
const LATEST = '/admin/v1/version/find-latest-version/2';
const FORCED = '/admin/v1/version/find-latest-forced-upgrade-version/2';
const PACKAGE = '/apiv2/app/install';
const PACKAGE_FILE = '/storage/emulated/0/Android/data/com.luxing.kestrel_app/files/kestrel_update_app_1.1.0+110.apk';

function published(versionCode: string, version: number, forcedUpgrade = 0) {
  return {
    code: 200,
    msg: '操作成功',
    data: {
      versionId: 13,
      version,
      versionCode,
      forcedUpgrade,
      type: 2,
      status: 1,
      downloadUrl: null,
      cover: null,
      description: '1. 课程日程支持提前一天提醒\n2. 优化轨迹回放的流畅度\n3. 修复已知问题',
      createTime: '2025-01-10 09:00:00',
      updateTime: '2025-01-12 10:30:00',
    },
  };
}


const dialog = (page: Page) => page.getByTestId('update-dialog');
const result = (page: Page) => page.getByTestId('update-result');

async function openWithUpdate(page: Page, app: { open(path?: string): Promise<void> }, forced = false) {
  await backend.override({ path: LATEST, body: published('1.1.0', 110) });
  if (forced) await backend.override({ path: FORCED, body: published('1.1.0', 110, 1) });
  await app.open(`/?route=${DEMO_ROUTE}`);
  await expect(dialog(page)).toBeVisible();
  await settleSurfaces(page);
}

test.use({ fakes: { appInfo: { version: '1.0.0', build: '100' } } });

test.describe('update', () => {
  test('an optional update is offered and can be put off', async ({ page, app }) => {
    await openWithUpdate(page, app);
    const d = dialog(page);
    await expect(d).toContainText('最新版本: 1.1.0.110');
    await expect(page.getByTestId('update-local-version')).toHaveText('1.0.0.100');
    await expect(d).toContainText('发布时间: 2025-01-12 10:30:00');
    await expect(d).toContainText('课程日程支持提前一天提醒');
    await expect(d.getByRole('button', { name: '立即更新' })).toBeEnabled();
    await app.screenshot('update-optional');

    await d.getByRole('button', { name: '下次再说' }).click();
    await expect(d).toBeHidden();
    await expect(result(page)).toContainText('dialog closed');

    await page.getByRole('button', { name: '启动检查' }).click();
    await expect(dialog(page)).toBeVisible();
    await tapAboveSurface(page);
    await expect(dialog(page)).toBeHidden();
  });

  test('a forced update cannot be dismissed', async ({ page, app }) => {
    await openWithUpdate(page, app, true);
    const d = dialog(page);
    await expect(d.getByRole('button', { name: '下次再说' })).toHaveCount(0);
    await app.screenshot('update-forced');

    await tapAboveSurface(page);
    await app.back();
    await expect(d).toBeVisible();
    await expect(d.getByRole('button', { name: '立即更新' })).toBeVisible();
  });

  test('a download shows its progress, then hands the package to the installer', async ({ page, app }) => {
    await openWithUpdate(page, app, true);
    // A slow line, so that the progress can be seen.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 80 * 1024,
      uploadThroughput: -1,
    });

    const d = dialog(page);
    await d.getByRole('button', { name: '立即更新' }).click();
    const status = d.getByRole('button', { name: /^下载中 ([1-9]|[1-8]\d)%$/ });
    await expect(status).toBeVisible();
    await expect(status).toBeDisabled();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await app.screenshot('update-downloading');

    await expect(d.getByRole('button', { name: '安装' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const installs = () => page.evaluate(() => (window as { __kestrelInstalls?: unknown[] }).__kestrelInstalls ?? []);
    expect(await installs()).toEqual([{ filePath: PACKAGE_FILE, appId: 'com.luxing.kestrel_app' }]);
    await app.screenshot('update-install');

    // The package is kept: pressing "安装" again asks only for the announced length, which matches,
    // and installs the same file.
    await d.getByRole('button', { name: '安装' }).click();
    await expect.poll(async () => (await installs()).length).toBe(2);
    expect((await installs())[1]).toEqual({ filePath: PACKAGE_FILE, appId: 'com.luxing.kestrel_app' });
    expect(await backend.requests({ path: PACKAGE })).toHaveLength(2);
  });

  test('a failed download offers a retry', async ({ page, app }) => {
    await backend.override({ path: PACKAGE, status: 404, body: { message: 'app not found' }, times: 1 });
    await openWithUpdate(page, app);
    const d = dialog(page);
    await d.getByRole('button', { name: '立即更新' }).click();
    await expect(d.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(page.getByText('下载新版本失败')).toBeVisible();
    await settleSurfaces(page);
    await app.screenshot('update-failed');

    await d.getByRole('button', { name: '重试' }).click();
    await expect(d.getByRole('button', { name: '安装' })).toBeVisible();
    expect(await backend.requests({ path: PACKAGE })).toHaveLength(2);
  });

  test('without a newer version nothing is shown, and the manual check says so', async ({ page, app }) => {
    await app.open(`/?route=${DEMO_ROUTE}`);
    await expect(result(page)).toContainText('hasNewVersion: false');
    await page.getByRole('button', { name: '检查新版本' }).click();
    await expect(page.getByText('当前已是最新版本')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });
});
