import type { Locator, Page } from '@playwright/test';
import { expect, saveScreen, test, touchDrag } from './support';

const GALLERY = '/?route=__gallery';

const scrollTop = (l: Locator) => l.evaluate((el) => el.scrollTop);
const rowsInDom = (l: Locator) => l.getByRole('listitem').count();
// The place in the whole list of the first row whose top edge is on screen in `box`.
const firstShown = (box: Locator) =>
  box.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const rows = [...el.querySelectorAll('[role="listitem"]')].filter((r) => r.getBoundingClientRect().top >= top - 1);
    rows.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return rows[0]
      ? { pos: rows[0].getAttribute('aria-posinset'), y: Math.round(rows[0].getBoundingClientRect().top - top) }
      : null;
  });
// The pull-down header's height: above 0 while a reload shows.
const headHeight = (box: Locator) =>
  box.evaluate((el) => el.querySelector('.adm-pull-to-refresh-head')?.getBoundingClientRect().height ?? 0);

async function centreX(l: Locator) {
  const b = (await l.boundingBox())!;
  return b.x + b.width / 2;
}

// The lists are the gallery's first sections, so the page above them stays at its top.
async function openSection(page: Page, app: { open(path?: string): Promise<void> }, title: string) {
  await app.open(GALLERY);
  const section = page.getByTestId(`gallery-${title}`);
  await expect(section).toBeInViewport();
  return section;
}

test.describe('windowed lists', () => {
  test('the paged list pages to its end with few rows in the DOM, and pulls down to reload', async ({ page, app }) => {
    const section = await openSection(page, app, '分页列表');
    const list = section.getByTestId('refresh-box');
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-posinset', '1');
    await expect(list.getByRole('list', { name: '课程列表' })).toBeVisible();

    // Three pages of 10, 10 and 5; the DOM never holds them all.
    let most = 0;
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      most = Math.max(most, await rowsInDom(list));
      await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '25', { timeout: 1000 });
      await expect(list.getByText('没有更多内容了')).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
    expect(most).toBeLessThan(15);
    await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-setsize', '25');
    await saveScreen(page, 'windowed-list-end');

    // Back at the top, a pull down reloads; the list stays whole.
    await list.evaluate((el) => el.scrollTo(0, 0));
    const cdp = await page.context().newCDPSession(page);
    const box = (await list.boundingBox())!;
    await touchDrag(cdp, await centreX(list), box.y + 20, box.y + 200);
    await expect.poll(() => headHeight(list)).toBeGreaterThan(40);
    await saveScreen(page, 'windowed-list-reloading');
    await expect.poll(() => headHeight(list)).toBe(0);
    expect(await scrollTop(list)).toBe(0);
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-posinset', '1');
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '25');
  });

  test('a list in a kept-alive tab is where it was when the tab shows again', async ({ page, app }) => {
    const section = await openSection(page, app, '保持的列表');
    const first = section.getByTestId('kept-list-0');
    await expect(first.getByText('西湖百米定向赛 第1期')).toBeVisible();
    // Two pages in, to a place between rows.
    await expect(async () => {
      await first.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(first.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '20', { timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await first.evaluate((el) => el.scrollTo(0, 1500));
    await expect.poll(() => scrollTop(first)).toBe(1500);
    const before = await firstShown(first);
    expect(Number(before?.pos)).toBeGreaterThan(10);
    await saveScreen(page, 'windowed-list-kept-before');

    await section.getByText('我的收藏').tap();
    const second = section.getByTestId('kept-list-1');
    await expect(second.getByText('西湖百米定向赛 第1期')).toBeVisible();
    await expect(first).toBeHidden();

    await section.getByText('全部课程').tap();
    await expect(first).toBeVisible();
    await expect.poll(() => scrollTop(first)).toBe(1500);
    // The rows are placed once the shown list's size is observed, a frame after it shows.
    await expect.poll(() => firstShown(first), { timeout: 1000 }).toEqual(before);
    await saveScreen(page, 'windowed-list-kept-after');
  });

  test('in a nested page the header collapses first, and a pull reloads only from the very top', async ({
    page,
    app,
  }) => {
    await app.open('/?route=__nested_demo');
    const outer = page.getByTestId('nested-demo-page');
    const list = page.getByTestId('nested-demo-list-0');
    await expect(list.getByText('第1场 周末定向赛')).toBeVisible();
    const reloads = () => list.getByRole('listitem').first().locator('[data-reloads]').getAttribute('data-reloads');
    expect(await reloads()).toBe('1');
    const cdp = await page.context().newCDPSession(page);
    const x = await centreX(list);
    const pageMax = await outer.evaluate((el) => el.scrollHeight - el.clientHeight);

    // Up: the header goes first, then the windowed list scrolls and pages on.
    await touchDrag(cdp, x, 620, 620 - pageMax - 300);
    await expect.poll(() => scrollTop(outer)).toBeGreaterThanOrEqual(pageMax - 1);
    const listDown = await scrollTop(list);
    expect(listDown).toBeGreaterThan(200);
    // Three pages of 20, never all in the DOM.
    let most = 0;
    await expect(async () => {
      await touchDrag(cdp, x, 640, 200);
      most = Math.max(most, await rowsInDom(list));
      await expect(list.getByText('没有更多内容了')).toBeInViewport({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '60');
    expect(most).toBeLessThan(40);
    await app.screenshot('windowed-nested-collapsed');

    // Down in one drag from near the list's top: the list reaches its top and the header expands, but
    // the drag began away from the top, so it does not reload.
    await list.evaluate((el) => el.scrollTo(0, 150));
    await expect.poll(() => scrollTop(list)).toBe(150);
    await touchDrag(cdp, x, 150, 150 + 150 + pageMax + 60);
    await expect.poll(() => scrollTop(list)).toBe(0);
    await expect.poll(() => scrollTop(outer)).toBe(0);
    expect(await headHeight(list)).toBe(0);
    expect(await reloads()).toBe('1');

    // A fresh pull on the list with everything at its top reloads it.
    const top = (await list.boundingBox())!.y;
    await touchDrag(cdp, x, top + 20, top + 200);
    await expect.poll(() => headHeight(list)).toBeGreaterThan(40);
    await app.screenshot('windowed-nested-reloading');
    await expect.poll(reloads).toBe('2');
    expect(await scrollTop(outer)).toBe(0);
  });
});
