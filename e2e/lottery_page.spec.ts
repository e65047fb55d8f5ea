import { STAND_IN } from './stand_in.mjs';
import { expect, openSignedIn, settleSurfaces, test } from './support';

const frame = (page: import('@playwright/test').Page) => page.getByTestId('lottery-frame');

test.describe('lottery page', () => {
  test('the box of a timetable: token, timetable and a microsecond stamp, the token never shown', async ({ page, app }) => {
    const before = Date.now() * 1000;
    await openSignedIn(page, 'BoxLottery', { title: '宝箱抽奖', timetableId: 88 });
    await expect(page.getByTestId('lottery-web-view-page')).toContainText('宝箱抽奖');
    const src = new URL((await frame(page).getAttribute('src'))!);
    expect(src.origin + src.pathname).toBe(`${STAND_IN}/tbl`);
    expect([...src.searchParams.keys()]).toEqual(['token', 'timetableId', 'timestamp']);
    expect(src.searchParams.get('token')).toBe('tok-1001-seed');
    expect(src.searchParams.get('timetableId')).toBe('88');
    const stamp = Number(src.searchParams.get('timestamp'));
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThan(Date.now() * 1000 + 1);
    await expect(frame(page)).toHaveAttribute('referrerpolicy', 'no-referrer');
    const sandbox = (await frame(page).getAttribute('sandbox'))!;
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
    // The stand-in shares the app's origin, so its frame must not keep that origin.
    expect(sandbox).not.toContain('allow-same-origin');

    const inner = page.frameLocator('[data-testid="lottery-frame"]');
    await expect(inner.locator('li[data-key="timetableId"]')).toContainText('88');
    await expect(inner.locator('body')).toContainText('已登录');
    await expect(inner.locator('body')).not.toContainText('tok-1001-seed');
    await settleSurfaces(page);
    await app.screenshot('lottery-page-box');
  });

  test('the prize page carries the user after the timetable', async ({ page, app }) => {
    await openSignedIn(page, 'BoxLottery', { title: '我的奖品', timetableId: 88, userId: 1001, lotteryUserId: 9701, prizes: true });
    await expect(page.getByTestId('lottery-web-view-page')).toContainText('我的奖品');
    const src = new URL((await frame(page).getAttribute('src'))!);
    expect(src.pathname).toBe('/tbl/redeem-prizes');
    expect([...src.searchParams.keys()]).toEqual(['token', 'timetableId', 'userId', 'timestamp']);
    const inner = page.frameLocator('[data-testid="lottery-frame"]');
    await expect(inner.locator('h1')).toHaveText('兑换奖品');
    await expect(inner.locator('li[data-key="userId"]')).toContainText('1001');
    await settleSurfaces(page);
    await app.screenshot('lottery-page-prizes');
  });

  test('arguments that are not a map leave the page empty under its title', async ({ page }) => {
    await openSignedIn(page, 'BoxLottery', 88);
    await expect(page.getByTestId('lottery-web-view-page')).toContainText('宝箱抽奖');
    await expect(page.getByTestId('lottery-empty')).toBeAttached();
    await expect(frame(page)).toHaveCount(0);
  });
});
