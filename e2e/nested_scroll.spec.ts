import type { Locator, Page } from '@playwright/test';
import { expect, test, touchDrag } from './support';

// The development route of the nested-scroll demo page.
const DEMO_ROUTE = '__nested_demo';

async function openDemo(page: Page, app: { open(path?: string): Promise<void> }) {
  await app.open(`/?route=${DEMO_ROUTE}`);
  await expect(page.getByTestId('nested-demo')).toBeVisible();
  await expect(page.getByText('第1场 周末定向赛')).toBeVisible();
}

const scrollTop = (l: Locator) => l.evaluate((el) => el.scrollTop);

test.describe('nested scrolling', () => {
  test('a drag in the inner list moves the page until its header is gone, then the list, and back', async ({ page, app }) => {
    await openDemo(page, app);
    const outer = page.getByTestId('nested-demo-page');
    const list = page.getByTestId('nested-demo-list-0');
    const header = page.getByTestId('nested-demo-header');
    const cdp = await page.context().newCDPSession(page);
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const headerHeight = (await header.boundingBox())!.height;
    const pageMax = await outer.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(pageMax).toBeGreaterThan(100);
    await app.screenshot('nested-scroll-before');

    // Up by 60: only the page moves (less the touch slop).
    await touchDrag(cdp, x, 600, 540);
    const pageAfterFirst = await scrollTop(outer);
    expect(pageAfterFirst).toBeGreaterThan(40);
    expect(pageAfterFirst).toBeLessThanOrEqual(60);
    expect(await scrollTop(list)).toBe(0);

    // Up by more than the page has left: the page reaches its end, the list takes the rest.
    await touchDrag(cdp, x, 620, 620 - (pageMax - pageAfterFirst) - 80);
    await expect.poll(() => scrollTop(outer)).toBeGreaterThanOrEqual(pageMax - 1);
    const listDown = await scrollTop(list);
    expect(listDown).toBeGreaterThan(50);
    expect(listDown).toBeLessThanOrEqual(80);
    // The bar has collapsed to its toolbar and the header has gone under it.
    const bar = (await page.getByTestId('nested-demo-app-bar').boundingBox())!;
    expect(bar.y + bar.height).toBeGreaterThan(30);
    expect(bar.y + bar.height).toBeLessThan(60);
    expect((await header.boundingBox())!.y + headerHeight).toBeLessThanOrEqual(bar.y + bar.height + 1);
    await app.screenshot('nested-scroll-header-gone');

    // Down by 40 more than the list is scrolled: the list back to its top first, then the page.
    await touchDrag(cdp, x, 400, 400 + listDown + 40 + 8);
    expect(await scrollTop(list)).toBe(0);
    const pageBack = await scrollTop(outer);
    expect(pageMax - pageBack).toBeGreaterThan(30);
    expect(pageMax - pageBack).toBeLessThanOrEqual(41);

    // Down on the list while it is at its top: the page comes back all the way.
    await touchDrag(cdp, x, 300, 300 + pageMax + 40);
    expect(await scrollTop(outer)).toBe(0);
    expect(await scrollTop(list)).toBe(0);
    await app.screenshot('nested-scroll-after');
  });

  test('a drag on the header moves only the page; a fling up in the list flings the page too', async ({ page, app }) => {
    await openDemo(page, app);
    const outer = page.getByTestId('nested-demo-page');
    const list = page.getByTestId('nested-demo-list-0');
    const cdp = await page.context().newCDPSession(page);
    const headerBox = (await page.getByTestId('nested-demo-header').boundingBox())!;
    const x = headerBox.x + headerBox.width / 2;

    await touchDrag(cdp, x, headerBox.y + 150, headerBox.y + 80);
    expect(await scrollTop(outer)).toBeGreaterThan(50);
    expect(await scrollTop(list)).toBe(0);

    const pageMax = await outer.evaluate((el) => el.scrollHeight - el.clientHeight);
    const listTop = (await list.boundingBox())!.y;
    await touchDrag(cdp, x, listTop + 200, listTop + 80, { fling: true });
    await expect.poll(() => scrollTop(outer)).toBeGreaterThanOrEqual(pageMax - 1);
    await expect.poll(() => scrollTop(list)).toBeGreaterThan(0);
    await app.screenshot('nested-scroll-fling');
  });

  test('each tab keeps its own list under the pinned tab bar', async ({ page, app }) => {
    await openDemo(page, app);
    const outer = page.getByTestId('nested-demo-page');
    const cdp = await page.context().newCDPSession(page);
    const first = page.getByTestId('nested-demo-list-0');
    const box = (await first.boundingBox())!;
    const x = box.x + box.width / 2;
    await touchDrag(cdp, x, 640, 200);
    await touchDrag(cdp, x, 640, 400);
    const firstTop = await scrollTop(first);
    expect(firstTop).toBeGreaterThan(100);

    await page.getByRole('tab', { name: '课程目录' }).tap();
    const second = page.getByTestId('nested-demo-list-1');
    await expect(second).toBeVisible();
    expect(await scrollTop(second)).toBe(0);
    await touchDrag(cdp, x, 640, 500);
    expect(await scrollTop(second)).toBeGreaterThan(100);

    await page.getByRole('tab', { name: '近期活动' }).tap();
    await expect(first).toBeVisible();
    await expect.poll(() => scrollTop(first)).toBe(firstTop);
    expect(await scrollTop(outer)).toBeGreaterThan(0);
  });
});
