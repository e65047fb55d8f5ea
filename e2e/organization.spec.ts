import type { Page } from '@playwright/test';
import { backend, expect, openSignedIn, pressBack, settleSurfaces, test, touchDrag } from './support';

const open = (page: Page, institutionId: number, isCourseCardTab = false) =>
  openSignedIn(page, 'OrganizationDetails', { institutionId, isCourseCardTab, title: '机构信息' });
const block = (page: Page) => page.getByTestId('institution-block');
const launched = (page: Page) => {
  const calls: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[fake launcher] ')) calls.push(m.text().slice('[fake launcher] '.length));
  });
  return calls;
};

test.describe('institution page', () => {
  test.use({ fakes: { mapLauncher: { maps: [{ mapType: 'amap', mapName: 'Amap' }] } } });

  test('shows the institution with its counts and tabs; directions leave it open; the telephone calls', async ({ page, app }) => {
    const calls = launched(page);
    await open(page, 3001);
    await expect(page.getByRole('heading', { name: '杭州定向运动俱乐部' })).toBeVisible();
    for (const tab of ['机构介绍', '师资', '课程卡']) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    await expect(block(page)).toContainText('已认证机构');
    await expect(block(page)).toContainText(/好评率: \d+%课程数: \d+学生数: \d+人/);
    await expect(page.getByText('专注青少年定向运动培训与赛事组织。')).toBeVisible();
    await app.screenshot('organization');

    await page.getByRole('button', { name: '导航到位置' }).click();
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet).toContainText('选择地图');
    await sheet.getByText('高德地图').click();
    await expect.poll(() => calls).toContain('directions:amap:30.274085,120.15507:浙江省杭州市西湖区文三路259号');
    await expect(sheet).toHaveCount(0);
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: '杭州定向运动俱乐部' })).toBeVisible();

    await page.getByRole('button', { name: '拨打电话' }).click();
    const call = page.getByTestId('call-sheet');
    await settleSurfaces(page);
    await app.screenshot('organization-call');
    await call.getByText('0571-88061234').click();
    await expect.poll(() => calls).toContain('launch:tel://057188061234');
    await call.getByText('取消').click();
    await expect(call).toHaveCount(0);

    // The header scrolls away first; the block and the tabs stay.
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, 180, 600, 200);
    await expect(page.getByTestId('organization-ads')).not.toBeInViewport();
    await expect(block(page)).toBeInViewport();
    await app.screenshot('organization-scrolled');
  });

  test('teachers open their page; a category opens its course list', async ({ page, app }) => {
    await open(page, 3007);
    await expect(page.getByRole('heading', { name: '嘉兴南湖青少年户外营地' })).toBeVisible();
    await expect(page.getByTestId('institution-introduce')).toContainText('营地简介');
    expect(await page.evaluate(() => (window as { __hostile?: boolean }).__hostile)).toBeUndefined();

    await page.getByRole('tab', { name: '师资' }).click();
    await expect(page.getByTestId('institution-teachers').getByText('周明')).toBeVisible();
    await app.screenshot('organization-teachers');
    await page.getByTestId('institution-teachers').getByText('周明').click();
    await expect(page.getByRole('heading', { name: '嘉兴南湖青少年户外营地' })).toBeVisible();
    for (const text of ['简介', '主讲课程', '综合评分', '暂无介绍']) await expect(page.getByText(text, { exact: true })).toBeVisible();
    await app.screenshot('teacher');
    await pressBack(page);

    await backend.clearRequests();
    await page.getByTestId('institution-teachers').getByText('沈佳怡').click();
    await page.getByRole('tab', { name: '主讲课程' }).click();
    await expect(page.getByTestId('course-list').locator('[data-testid^="recommend-course-"]').first()).toBeVisible();
    expect((await backend.requests({ path: '/cms/v1/course/list-4-teacher' }))[0].query).toEqual({ offset: '0', limit: '10', teacherId: '2008' });
    await app.screenshot('teacher-courses');
    await pressBack(page);

    await page.getByRole('button', { name: '周末活动' }).click();
    await expect(page.getByRole('heading', { name: '周末活动' })).toBeVisible();
    await page.getByRole('button', { name: '排序' }).click();
    const menu = page.getByTestId('sort-menu');
    for (const entry of ['智能排序', '价格优先', '时间优先']) await expect(menu.getByText(entry)).toBeVisible();
    await menu.getByRole('menuitem', { name: '价格优先' }).click();
    await page.getByRole('button', { name: '排序' }).click();
    await menu.getByRole('menuitem', { name: '价格优先' }).click();
    const list = '/search/v1/course/search-more-recommend-course';
    await expect.poll(async () => (await backend.requests({ path: list })).length).toBeGreaterThanOrEqual(3);
    const loads = (await backend.requests({ path: list })).map((r) => r.query);
    expect(loads[0]).toMatchObject({ institutionId: '3007', courseCategoryId: '2', pageNo: '1' });
    expect(loads.at(-1)!.sortType).toBeUndefined();
  });

  test('an advertisement of a course opens it', async ({ page }) => {
    await open(page, 3007);
    await expect(page.getByRole('heading', { name: '嘉兴南湖青少年户外营地' })).toBeVisible();
    await page.getByTestId('organization-ads').getByRole('link').first().click();
    await expect(page.getByTestId('page-course-details')).toBeVisible();
    // The screen paints before it asks for the course.
    await expect.poll(async () => (await backend.requests({ path: '/cms/v1/course/activity-detail' }))[0]?.query.courseId).toBe('5001');
  });

  test('an institution without coordinates, telephone, introduction or teachers; a missing one', async ({ page, app }) => {
    await open(page, 3006);
    await expect(page.getByRole('heading', { name: '宁波甬江少儿体育营' })).toBeVisible();
    await expect(page.getByText('没有机构介绍')).toBeVisible();
    await expect(page.getByRole('button', { name: '导航到位置' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '拨打电话' })).toHaveCount(0);
    await page.getByRole('tab', { name: '师资' }).click();
    await expect(page.getByText('没有师资信息')).toBeVisible();
    await app.screenshot('organization-bare');

    await open(page, 1, true);
    await expect(page.getByRole('heading', { name: '机构信息' })).toBeVisible();
    await expect(page.getByTestId('institution-name')).toHaveText('-');
    await expect(block(page)).toContainText('好评率: 100%课程数: -学生数: -');
    await expect(page.getByRole('tab', { name: '课程卡', selected: true })).toBeVisible();
    await app.screenshot('organization-missing');
  });

  test('the 课程卡 tab sells the cards; without a bound mobile number 购买 asks for one first', async ({ page, app }) => {
    await open(page, 3002, true);
    await expect(page.getByRole('tab', { name: '课程卡', selected: true })).toBeVisible();
    const card = page.getByTestId('course-card-9404');
    await expect(card).toContainText('有效天数: 30天');
    await app.screenshot('organization-cards');
    await card.getByRole('button', { name: '购买' }).click();
    await expect(page.getByRole('heading', { name: '购买课程卡' })).toBeVisible();
    await pressBack(page);

    await backend.override({ path: '/ums/v1/user/basic-info', body: { code: 200, msg: null, data: { userId: 1001, mobile: null } } });
    await page.reload();
    await page.getByTestId('course-card-9404').getByRole('button', { name: '购买' }).click();
    await expect(page.getByText('请先绑定手机号')).toBeVisible();
    await page.getByText('确定').click();
    await expect(page.getByTestId('change-mobile-page')).toBeVisible();
  });
});
