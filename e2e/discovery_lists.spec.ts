import type { Locator, Page } from '@playwright/test';
import { backend, expect, openSignedIn, saveScreen, test } from './support';

const listPath = '/search/v1/course/search-more-recommend-course';
const loads = async () => (await backend.requests({ path: listPath })).map((r) => r.query);
const cards = (list: Locator) => list.locator('[data-testid^="recommend-course-"]');
// Rows are windowed: the list tells how many it holds.
const held = (list: Locator) => list.getByRole('listitem').first().getAttribute('aria-setsize');
const toEnd = (list: Locator) => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

async function chooseSort(page: Page, label: string) {
  await page.getByRole('button', { name: '排序' }).click();
  const menu = page.getByTestId('sort-menu');
  for (const entry of ['智能排序', '价格优先', '时间优先']) await expect(menu.getByText(entry)).toBeVisible();
  await menu.getByRole('menuitem', { name: label }).click();
  await expect(menu).toHaveCount(0);
}

test.describe('课程列表 by category', () => {
  test('an institution\'s weekend courses: pages, the sort toggled twice, the other tab', async ({ page }) => {
    await openSignedIn(page, 'CourseCategoryListViewPage', { institutionId: 3001, courseCategoryId: 2 });
    await expect(page.getByRole('heading', { name: '周末活动' })).toBeVisible();
    const weekend = page.getByTestId('category-courses-2');
    await expect.poll(() => held(weekend)).toBe('10');
    expect((await loads())[0]).toEqual({ limit: '10', pageNo: '1', institutionId: '3001', courseCategoryId: '2' });
    await saveScreen(page, 'category-weekend');

    // 11 to 19 weekend courses here: a full first page offers page 2, which ends the list
    const { courses } = await backend.world();
    const count = courses.filter((c) => c.institutionId === 3001 && c.courseCategoryId === 2).length;
    expect(count).toBeGreaterThan(10);
    expect(count).toBeLessThan(20);
    await toEnd(weekend);
    await expect(weekend.getByText('没有更多内容了')).toBeVisible();
    expect((await loads()).map((q) => q.pageNo)).toEqual(['1', '2']);
    await expect.poll(() => held(weekend)).toBe(String(count));

    await backend.clearRequests();
    await chooseSort(page, '价格优先');
    await expect.poll(async () => (await loads()).map((q) => [q.pageNo, q.sortType])[0]).toEqual(['1', '1']);
    // the reload that did not reach the end offers page 2 again
    await toEnd(weekend);
    await expect.poll(async () => (await loads()).map((q) => [q.pageNo, q.sortType])).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]);
    await expect(weekend.getByText('没有更多内容了')).toBeVisible();
    await chooseSort(page, '价格优先');
    await expect.poll(async () => (await loads()).length).toBeGreaterThanOrEqual(3);
    expect((await loads())[2]).toEqual({ limit: '10', pageNo: '1', institutionId: '3001', courseCategoryId: '2' });

    await page.getByRole('tab', { name: '赛事' }).click();
    await expect(page.getByRole('heading', { name: '赛事' })).toBeVisible();
    await expect.poll(async () => (await loads()).at(-1)).toMatchObject({ courseCategoryId: '1', institutionId: '3001' });
    const matches = courses.filter((c) => c.institutionId === 3001 && c.courseCategoryId === 1).length;
    await expect.poll(() => held(page.getByTestId('category-courses-1'))).toBe(String(Math.min(matches, 10)));
    await saveScreen(page, 'category-match');
  });
});

test.describe('课程推荐', () => {
  test('titled by the category, with a notice that closes', async ({ page }) => {
    await openSignedIn(page, 'courseRecommend', { courseCategoryId: 2, description: '寒假周末精选活动' });
    await expect(page.getByRole('heading', { name: '周末活动' })).toBeVisible();
    await expect(page.getByTestId('recommend-description')).toContainText('寒假周末精选活动');
    await expect(cards(page.getByTestId('page-courseRecommend')).first()).toBeVisible();
    expect((await loads())[0]).toEqual({ limit: '10', pageNo: '1', courseCategoryId: '2' });
    await saveScreen(page, 'course-recommend');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('recommend-description')).toHaveCount(0);
  });

  test('an unknown category keeps the route title', async ({ page }) => {
    await openSignedIn(page, 'courseRecommend', { courseCategoryId: 9 });
    await expect(page.getByRole('heading', { name: '课程推荐' })).toBeVisible();
    await expect(page.getByText('没有数据')).toBeVisible();
  });
});
