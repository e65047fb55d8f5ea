import type { CDPSession, Locator, Page } from '@playwright/test';
import type { RecordedRequest } from '../fake_backend/backend.mjs';
import { backend, expect, openSignedIn, settleSurfaces, test } from './support';
import { seeded } from './world_days';

const weekend = 5010; // 周末活动: 30 places, 12 left, refund rule "条件退", a coupon of its own
const competition = 5009;
const detailPaths = [
  '/cms/v1/course/activity-detail',
  '/map/v1/field/list',
  `/cms/v1/course/consultant-list/${weekend}`,
  '/oms/v1/comment/list-by-courseid',
  '/mms/v1/coupon/code/list-usable-by-courseid',
  '/mms/v1/coupon/list-by-courseid',
  '/ums/v1/user/basic-info',
];

const toast = (page: Page) => page.locator('.adm-toast-main');
const scrollTop = (l: Locator) => l.evaluate((el) => el.scrollTop);

async function openCourse(page: Page, courseId: number) {
  await openSignedIn(page, 'course_details', courseId);
  await expect(page.getByTestId('details-header')).toBeVisible();
}

/** A real touch drag through the browser's input pipeline. */
async function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number) {
  const steps = 15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await new Promise((r) => setTimeout(r, 120));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('course details', () => {
  test('shows the course, loads it with seven requests, and its bar and tabs follow the scroll', async ({ page, app }) => {
    // The detail request reaches the stand-in after the screen's others, as it may on a busy machine.
    await page.route('**/cms/v1/course/activity-detail?*', (route) => setTimeout(() => void route.continue(), 400));
    await openCourse(page, weekend);
    const header = page.getByTestId('details-header');
    await expect(header).toContainText('周末活动');
    await expect(page.getByTestId('details-status')).toHaveText('报名中');
    await expect(header).toContainText('18人已报名');
    await expect(header).toContainText('剩余名额: 12人');
    await expect(header).toContainText('满100.0减20.0');
    await expect(page.getByTestId('details-tabs').locator('.adm-tabs-tab')).toHaveText(['活动介绍', '活动目录', '活动回顾']);
    const sectionTabs = page.getByTestId('course-intro-tabs').locator('.adm-tabs-tab');
    await expect(sectionTabs).toHaveText(['活动介绍', '活动流程', '活动规则', '注意事项']);
    const footer = page.getByTestId('details-footer');
    await expect(footer).toContainText('机构');
    await expect(footer).toContainText('咨询');
    await expect(footer.getByRole('button', { name: '领券报名' })).toBeEnabled();
    await expect(page.getByTestId('course-section-3')).toBeVisible();

    // The main frame's start-up requests interleave and arrive in any order; the screen's are told by what
    // they ask for: the course, its field (named by the course's answer), its consultants, reviews and
    // coupons, each once, and the user's basic information, which the frame asks as well.
    const world = (await backend.world()) as unknown as { courses: { courseId: number; fieldId: number }[] };
    const fieldId = String(world.courses.find((c) => c.courseId === weekend)!.fieldId);
    const course = String(weekend);
    const asked = (r: RecordedRequest) =>
      r.path === `/cms/v1/course/consultant-list/${weekend}` ||
      (r.path === '/map/v1/field/list' && r.query.fieldId === fieldId) ||
      (r.path !== '/map/v1/field/list' && detailPaths.includes(r.path) && r.query.courseId === course);
    const screenRequests = async () => {
      const all = await backend.requests();
      return {
        mine: all.filter(asked).map((r) => r.path).sort(),
        basicInfo: all.filter((r) => r.path === '/ums/v1/user/basic-info').length,
        eligibility: all.filter((r) => r.path.includes('accredit')).length,
      };
    };
    const once = detailPaths.filter((p) => p !== '/ums/v1/user/basic-info').sort();
    // The screen may show before its last requests are in.
    await expect.poll(async () => (await screenRequests()).mine).toEqual(once);
    const { mine, basicInfo, eligibility } = await screenRequests();
    expect([mine, eligibility]).toEqual([once, 0]);
    expect(basicInfo).toBeGreaterThanOrEqual(1);
    await app.screenshot('course-details-top');

    // Dragging the introduction moves the page first: the title fades in and the tabs pin under the bar.
    const title = page.getByTestId('details-title');
    expect(Number(await title.evaluate((el) => getComputedStyle(el).opacity))).toBe(0);
    const cdp = await page.context().newCDPSession(page);
    const scroll = page.getByTestId('details-scroll');
    const intro = page.getByTestId('course-intro-scroll');
    await touchDrag(cdp, 187, 600, 100);
    await touchDrag(cdp, 187, 600, 100);
    await expect.poll(async () => Number(await title.evaluate((el) => getComputedStyle(el).opacity))).toBeGreaterThan(0.5);
    const tabsBox = (await page.getByTestId('details-tabs').boundingBox())!;
    expect(tabsBox.y).toBeGreaterThanOrEqual(39);
    expect(tabsBox.y).toBeLessThanOrEqual(42);
    expect(await scrollTop(scroll)).toBeGreaterThan(200);

    // A tap on a section scrolls the introduction to it; scrolling selects the section reached.
    await sectionTabs.nth(2).tap();
    const heights = await Promise.all([0, 1].map((i) => page.getByTestId(`course-section-${i}`).evaluate((el) => el.getBoundingClientRect().height)));
    const max = await intro.evaluate((el) => el.scrollHeight - el.clientHeight);
    await expect.poll(() => scrollTop(intro)).toBeCloseTo(Math.min(heights[0] + heights[1], max), 0);
    await expect(sectionTabs.nth(2)).toHaveClass(/adm-tabs-tab-active/);
    await sectionTabs.nth(0).tap();
    await expect.poll(() => scrollTop(intro)).toBe(0);
    await page.waitForTimeout(350);
    // Scrolled by other means (keyboard, find in page) the introduction follows too.
    await intro.evaluate((el, y) => (el.scrollTop = y), heights[0] + 5);
    await expect(sectionTabs.nth(1)).toHaveClass(/adm-tabs-tab-active/);
    await app.screenshot('course-details-pinned');

    await page.getByTestId('details-tabs').getByText('活动目录').tap();
    await expect(page.getByTestId('course-session')).toHaveCount(2);
    await expect(page.getByTestId('course-catalog')).toContainText('人数: 10/15');
    await page.getByTestId('details-tabs').getByText('活动回顾').tap();
    await expect(page.getByTestId('course-review')).toBeVisible();
  });

  test('the refund link of a conditional rule, the consultants and the share', async ({ page, app }) => {
    const calls: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('[fake')) calls.push(m.text());
    });
    await app.setFakes({ wechat: { installed: true } });
    await openCourse(page, weekend);

    await page.getByTestId('details-refund').click();
    const sheet = page.getByTestId('refund-sheet');
    await expect(sheet).toContainText('退款说明');
    await expect(sheet.locator('th')).toHaveText(['退款时间', '退款费用']);
    await expect(sheet.locator('tbody tr').first()).toHaveText('开课前24小时收取30%手续费');
    await expect(sheet.locator('tbody tr').nth(1)).toHaveText('开课后不可退款');
    await settleSurfaces(page);
    await app.screenshot('course-details-refund');
    await sheet.getByRole('button', { name: '清除' }).click();
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('details-footer').getByText('咨询').click();
    const teachers = page.getByTestId('action-sheet');
    await expect(teachers).toContainText('咨询老师');
    await teachers.getByText('陈建国-13905710001').click();
    await expect.poll(() => calls).toContain('[fake launcher] launch:tel://13905710001');

    await page.getByRole('button', { name: '分享' }).click();
    await page.getByTestId('share-sheet').getByText('微信好友').click();
    await expect.poll(() => calls.find((c) => c.startsWith('[fake wechat] share '))).toContain(`/app/coursedetail/?courseid=${weekend}`);
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  });

  test('a course without consultants says so', async ({ page }) => {
    await backend.override({ path: `/cms/v1/course/consultant-list/${weekend}`, body: { code: 200, msg: null, data: [] } });
    await openCourse(page, weekend);
    await page.getByTestId('details-footer').getByText('咨询').click();
    await expect(toast(page)).toHaveText('没有咨询老师信息...');
  });

  test('a failed load shows "加载数据失败" and a tap loads again', async ({ page, app }) => {
    await backend.override({ path: '/cms/v1/course/activity-detail', status: 500, body: { code: 500, msg: null, data: null }, times: 1 });
    await openSignedIn(page, 'course_details', weekend);
    await expect(page.getByTestId('data-error')).toContainText('加载数据失败');
    await app.screenshot('course-details-error');
    await page.getByTestId('data-error').click();
    await expect(page.getByTestId('details-header')).toContainText('剩余名额: 12人');
  });

  test('claims the course coupon from the sheet', async ({ page, app }) => {
    await openCourse(page, weekend);
    await page.getByTestId('details-coupons').getByText('领券').click();
    const item = page.getByTestId('coupon-sheet').getByTestId('coupon-details-item');
    await expect(item).toHaveCount(1);
    await expect(item).toContainText('¥20');
    await expect(item).toContainText('满100使用');
    await expect(item).toContainText(seeded('有效期: 2024.12.15-2025.01.31'));
    await item.getByRole('button', { name: '领取' }).click();
    await expect(toast(page)).toHaveText('优惠券领取成功');
    await expect(item.getByRole('img', { name: '已领取' })).toBeVisible();
    await expect(item).toContainText('有效期至:');
    await settleSurfaces(page);
    await app.screenshot('course-details-coupon-claimed');
    const claims = await backend.requests({ path: '/mms/v1/coupon/claim/9213' });
    expect(claims).toHaveLength(1);
    await page.getByTestId('coupon-sheet').getByRole('button', { name: '关闭' }).click();
    // The course coupon is now held: the button no longer claims.
    await expect(page.getByTestId('details-footer').getByRole('button', { name: '立即报名' })).toBeEnabled();
  });

  test('signing up claims the coupon first and opens the sign-up page', async ({ page, app }) => {
    await openCourse(page, weekend);
    // The claim answers late, so that the overlay stays long enough to be seen on any machine.
    await page.route('**/mms/v1/coupon/auto-claim', async (route) => {
      await new Promise((r) => setTimeout(r, 1000));
      await route.continue();
    });
    await page.getByTestId('details-footer').getByRole('button', { name: '领券报名' }).click();
    await expect(page.getByText('数据查检中...')).toBeVisible();
    await expect(toast(page)).toHaveText('已自动领取优惠券！');
    await expect(page.getByTestId('sign-up-page')).toContainText('请选择参加活动课程目录');
    await app.screenshot('course-details-sign-up');
    const [claim] = await backend.requests({ path: '/mms/v1/coupon/auto-claim' });
    expect(claim.bodyText).toBe(String(weekend));
  });

  test('a user without a mobile number who may not enter is asked to bind one', async ({ page }) => {
    await openCourse(page, competition);
    await backend.override({ path: '/ums/v1/user/basic-info', body: { code: 200, msg: null, data: { userId: 1001, mobile: null } } });
    await backend.override({ path: `/oms/v1/user/course/accredit/check-existed-apply-accredit/${competition}`, body: { code: 200, msg: null, data: false } });
    await page.getByTestId('details-footer').getByRole('button', { name: '立即报名' }).click();
    await expect(page.getByText('请先绑定手机号')).toBeVisible();
    await page.getByText('确定').click();
    await expect(page.getByTestId('change-mobile-page').getByTestId('app-bar')).toContainText('设置手机号');
  });

  test('a competition the user may not enter', async ({ page, app }) => {
    await openCourse(page, competition);
    await expect(page.getByTestId('details-tabs').locator('.adm-tabs-tab')).toHaveText(['赛事介绍', '赛事目录', '赛事回顾']);
    const accredit = `/oms/v1/user/course/accredit/check-existed-apply-accredit/${competition}`;
    expect(await backend.requests({ path: accredit })).toHaveLength(1);
    await backend.override({ path: accredit, body: { code: 200, msg: null, data: false } });
    await page.getByTestId('details-footer').getByRole('button', { name: '立即报名' }).click();
    await expect(toast(page)).toHaveText('您没有报名资格');
    await expect(page.getByTestId('details-footer').getByRole('button', { name: '暂无报名资格' })).toBeDisabled();
    await app.screenshot('course-details-not-accredited');
  });
});
