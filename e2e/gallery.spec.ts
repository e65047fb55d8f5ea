import { expect, saveScreen, test } from './support';

// The component gallery is a development route; builds for the stand-in register it as "__gallery".
const GALLERY = '/?route=__gallery';

test.describe('component gallery', () => {
  test('shows every section and saves a picture of each screenful', async ({ page, app }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await app.open(GALLERY);
    const gallery = page.getByTestId('gallery-page');
    await expect(gallery).toBeVisible();
    await expect(page.getByText('西湖百米定向赛 第1期').first()).toBeVisible();
    const height = await gallery.evaluate((el) => el.scrollHeight);
    for (let y = 0, i = 1; y < height; y += 600, i++) {
      await gallery.evaluate((el, top) => el.scrollTo(0, top), y);
      await page.waitForTimeout(200);
      await saveScreen(page, `gallery-${String(i).padStart(2, '0')}`);
    }
    expect(errors).toEqual([]);
  });

  test('a guarded button is busy until its action settles', async ({ page, app }) => {
    await app.open(GALLERY);
    const button = page.getByRole('button', { name: '提交订单' });
    await button.click();
    await expect(page.getByRole('button', { name: '提交中...' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '提交订单' })).toBeEnabled();
  });

  test('the paged list loads to its end and shows its placeholders', async ({ page, app }) => {
    await app.open(GALLERY);
    const section = page.getByTestId('gallery-分页列表');
    const list = section.getByTestId('refresh-box');
    await expect(list.getByText('西湖百米定向赛 第1期')).toBeVisible();
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.getByText('没有更多内容了')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    // Only the rows near the screen are in the DOM; the last one knows its place in all 25.
    const rows = list.getByRole('listitem');
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(rows.last()).toHaveAttribute('aria-posinset', '25', { timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await expect(rows.last()).toHaveAttribute('aria-setsize', '25');
    expect(await rows.count()).toBeLessThan(25);
    await section.getByRole('button', { name: '空列表' }).click();
    await expect(section.getByText('没有数据')).toBeVisible();
    await section.getByRole('button', { name: '加载失败' }).click();
    await expect(section.getByText('发生错误')).toBeVisible();
    await section.scrollIntoViewIfNeeded();
    await saveScreen(page, 'gallery-list-error');
  });

  test('the map chooser names the apps, and says when there is none', async ({ page, app }) => {
    await app.open(GALLERY);
    await page.getByRole('button', { name: '选择地图' }).click();
    for (const name of ['高德地图', '百度地图', '腾讯地图', '谷歌地图', 'Google Maps Go']) {
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    }
    await saveScreen(page, 'gallery-maps-sheet');
    await page.locator('[data-route="sheet:action"]').getByText('取消', { exact: true }).click();
    await page.getByRole('button', { name: '未安装地图' }).click();
    await expect(page.getByText('没有安装地图软件')).toBeVisible();
  });
});
