import type { Locator, Page } from '@playwright/test';
import { backend, expect, saveScreen, signedIn, test } from './support';

const searchPath = /^\/search\/v1\/(course|institution)\/search-(all-)?by-keyword$/;
const searches = async () =>
  (await backend.requests({ path: searchPath })).map((r) => ({ path: r.path, ...r.query }) as Record<string, string>);
const field = (page: Page) => page.getByPlaceholder('请输入你要搜索的内容');
const chips = (page: Page) => page.getByTestId('search-history').getByRole('button');
const held = (list: Locator) => list.getByRole('listitem').first().getAttribute('aria-setsize');

async function openSearch(page: Page) {
  await signedIn(page);
  await page.goto('/');
  await page.getByText('搜索机构、课程').click();
  await expect(field(page)).toBeVisible();
}

async function search(page: Page, keyword: string) {
  await field(page).fill(keyword);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
}

test.describe('搜索', () => {
  test('from the home page: blanks, a keyword in three tabs, a second page, the hostile name, an institution', async ({
    page,
  }) => {
    await openSearch(page);
    await expect(page.getByText('最近搜索')).toBeVisible();
    await expect(page.getByText('清除')).toBeVisible();
    await backend.clearRequests();
    await search(page, '   ');
    await expect(page.getByText('最近搜索')).toBeVisible();
    expect(await searches()).toEqual([]);

    await search(page, '岳麓山');
    for (const tab of ['全部', '课程', '机构']) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    const all = page.getByTestId('search-list-0');
    await expect.poll(() => held(all)).toBe('10');
    expect((await searches())[0]).toMatchObject({
      path: '/search/v1/course/search-all-by-keyword',
      keyword: '岳麓山',
      pageNo: '1',
      limit: '10',
    });
    // the keyword is marked in the names
    const mark = all.locator('em').first();
    await expect(mark).toHaveText('岳麓山');
    await expect(mark).toHaveCSS('color', 'rgb(245, 128, 54)');
    await saveScreen(page, 'search-all');

    await page.getByRole('tab', { name: '课程' }).click();
    const courses = page.getByTestId('search-list-1');
    await expect.poll(() => held(courses)).toBe('10');
    await courses.evaluate((el) => el.querySelector('[data-testid="refresh-box"]')!.scrollTo(0, 1e6));
    await expect.poll(() => held(courses)).toBe('20');
    const courseLoads = (await searches()).filter((q) => q.path === '/search/v1/course/search-by-keyword');
    expect(courseLoads.map((q) => q.pageNo)).toEqual(['1', '2']);

    await page.getByRole('tab', { name: '机构' }).click();
    const hostile = page.getByTestId('search-list-2').getByTestId('search-institution-3008');
    await expect(hostile).toContainText('岳麓山夜跑定向社');
    await expect(hostile).toContainText('好评率: 100%');
    await expect(hostile).toContainText('每周三晚在桃子湖集合夜跑定向。');
    await expect(hostile.locator('script, [onerror]')).toHaveCount(0);
    // the picture of the name's markup is not drawn as a broken image
    await expect(hostile.locator('img[src="x"]')).toBeHidden();
    expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
    await saveScreen(page, 'search-institutions');

    await hostile.click();
    await expect(page.getByRole('tab', { name: '机构介绍' })).toBeVisible();
    // the app bar shows the name's text, not its markup
    await expect(page.getByRole('heading', { name: '岳麓山夜跑定向社', exact: true })).toBeVisible();
    await expect(page.getByText('好评率: 100%').filter({ visible: true })).toBeVisible();
    expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
  });

  test('a tab emptied for a new keyword asks its first page before any other', async ({ page }) => {
    await openSearch(page);
    await search(page, '岳麓山');
    await expect.poll(() => held(page.getByTestId('search-list-0'))).toBe('10');
    const empty = { code: 200, msg: '操作成功', data: { rows: [], total: 0 } };
    await backend.override({ path: '/search/v1/course/search-all-by-keyword', delayMs: 1500, body: empty });
    await backend.clearRequests();
    await search(page, '亲子');
    await expect(page.getByTestId('search-list-0').getByText('加载数据...')).toBeVisible();
    await expect(page.getByTestId('search-list-0').getByText('没有数据')).toBeVisible();
    expect((await searches()).map((q) => [q.keyword, q.pageNo])).toEqual([['亲子', '1']]);
  });

  test('eleven keywords keep the newest ten; a new keyword reloads the visited tabs', async ({ page }) => {
    await openSearch(page);
    for (let i = 1; i <= 11; i++) await search(page, `定向${i}`);
    await page.getByRole('tab', { name: '机构' }).click();
    // the tab asks for the current keyword after its first paint; that request is not the reload being checked
    await expect
      .poll(async () =>
        (await searches()).some((q) => q.path === '/search/v1/institution/search-by-keyword' && q.keyword === '定向11'),
      )
      .toBe(true);
    await backend.clearRequests();
    await search(page, '亲子');
    await expect
      .poll(async () => (await searches()).map((q) => [q.path, q.keyword]).sort())
      .toEqual([
        ['/search/v1/course/search-all-by-keyword', '亲子'],
        ['/search/v1/institution/search-by-keyword', '亲子'],
      ]);
    await field(page).fill('');
    await expect(chips(page)).toHaveCount(10);
    await expect(chips(page).first()).toHaveText('亲子');
    await expect(chips(page).nth(1)).toHaveText('定向11');
    await expect(chips(page).last()).toHaveText('定向3');
    await saveScreen(page, 'search-history');
  });

  test('a long keyword without hits: only "没有数据"; its chip keeps to one line with an ellipsis', async ({
    page,
  }) => {
    await openSearch(page);
    const long = '西溪湿地少儿定向挑战赛春季积分赛第三站'.repeat(12);
    await search(page, long);
    const all = page.getByTestId('search-list-0');
    await expect(all.getByText('没有数据')).toBeVisible();
    await expect(all).not.toContainText('上滑加载更多');
    await expect(all).not.toContainText('没有更多内容了');
    await saveScreen(page, 'search-no-hits');

    await field(page).fill('');
    await search(page, '岳麓山');
    await field(page).fill('');
    const chip = chips(page).filter({ hasText: '西溪湿地' });
    await expect(chip).toHaveAccessibleName(long);
    const short = await chips(page).filter({ hasText: '岳麓山' }).boundingBox();
    const box = await chip.boundingBox();
    const row = await page.getByTestId('search-history').boundingBox();
    expect(box!.height).toBe(short!.height);
    expect(box!.x + box!.width).toBeLessThanOrEqual(row!.x + row!.width + 0.5);
    expect(await chip.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual([
      'ellipsis',
      true,
    ]);
    await saveScreen(page, 'search-long-chip');
  });
});
