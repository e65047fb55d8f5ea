import type { Page } from '@playwright/test';
import { STAND_IN } from './stand_in.mjs';
import { backend, expect, openSignedIn, settleSurfaces, test } from './support';
import { seeded } from './world_days';

// 钱塘江定向公开赛: two ended sessions (sharing 少年组A线), a running, a waiting one and one without lines.
const review = 5030;
// 湘江夜跑定向赛: one ended session.
const other = 5031;

const toast = (page: Page) => page.locator('.adm-toast-main');
const blocks = (page: Page) => page.getByTestId('review-session');
const lineInfo = (page: Page) => page.getByTestId('line-info');

async function openReview(page: Page, courseId = review) {
  await openSignedIn(page, 'course_details', courseId);
  await expect(page.getByTestId('details-header')).toBeVisible();
  await page.getByTestId('details-tabs').getByText('赛事回顾').tap();
  await expect(page.getByTestId('course-review')).toBeVisible();
  await pinTabs(page);
}

// The page scrolled up to its pinned tabs, so that the tab fills the screen.
async function pinTabs(page: Page, screen = page.getByTestId('page-course-details').last()) {
  await screen.getByTestId('details-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await settleSurfaces(page);
}

/** The block at `index` opened by a tap on its header. */
async function openBlock(page: Page, index: number) {
  const header = blocks(page).nth(index).locator('.adm-collapse-panel-header');
  // A tap while the list still scrolls (a block opened before scrolls into view) only stops the scroll.
  await expect
    .poll(async () => {
      const before = (await header.boundingBox())?.y;
      await page.waitForTimeout(300);
      return before === (await header.boundingBox())?.y;
    })
    .toBe(true);
  await header.tap();
  await expect(blocks(page).nth(index)).toHaveAttribute('data-expanded', 'true');
}

test.describe('review tab', () => {
  test('an ended session: blocks, line tabs, control points, results, paces and the track', async ({ page, app }) => {
    await openReview(page);
    await expect(blocks(page)).toHaveCount(5);
    await expect(blocks(page).first()).toHaveAttribute('data-expanded', 'true');
    await expect(blocks(page).first()).toContainText('第一站 · 江滨公园');
    await expect(blocks(page).first()).toContainText(seeded('课程时间: 2024-12-07 08:30~12:00'));
    await expect(blocks(page).first()).toContainText('人数: 24/40');
    await expect(blocks(page).nth(3)).toContainText(seeded('课程时间: 2024-12-28 08:30~人数'));

    await expect(page.getByTestId('review-event-type')).toHaveText('| 个人赛');
    await expect(page.getByTestId('review-lines').locator('.adm-tabs-tab')).toHaveText(['少年组A线', '积分赛', '三人接力', '团队积分挑战']);
    const info = lineInfo(page);
    await expect(info.getByTestId('line-points')).toHaveText('检查点列表：（6）起点、31、32、33、34、终点');
    await expect(info.getByTestId('result-list').first()).toContainText('选手成绩：');
    const rows = info.getByTestId('result-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('林一鸣  总用时：01时02分03秒 ，总里程：4.2km');
    await expect(info.getByText('总积分：')).toHaveCount(0);
    await app.screenshot('course-review-ended');

    await info.getByRole('button', { name: '查看更多(1)' }).tap();
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(3)).toContainText('赵一诺');
    await info.getByRole('button', { name: '收起' }).tap();
    await expect(rows).toHaveCount(3);

    // A row without distance cannot show paces.
    await expect(rows.nth(2)).toContainText('陈思远');
    await expect(rows.nth(2).getByRole('button', { name: '查看配速' })).toBeDisabled();

    await backend.clearRequests();
    await rows.first().getByRole('button', { name: '查看配速' }).tap();
    await expect(rows.first().getByTestId('pace-row')).toHaveCount(4);
    await expect(rows.first().getByTestId('pace-row').first()).toHaveText('0-1km用时：00时14分00秒');
    const asked = await backend.requests({ path: '/cms/v1/course/locas/list-user-speed-allocation' });
    expect(asked.map((r) => r.query)).toEqual([{ timetableId: '6301', courseLineId: '7301', archiveId: '2101' }]);
    await app.screenshot('course-review-paces');
    await rows.first().getByRole('button', { name: '收起' }).tap();
    await expect(rows.first().getByTestId('pace-row')).toHaveCount(0);

    // The track of the first participant, and of one whose device records none.
    const picker = info.getByTestId('track-picker');
    await expect(picker.getByRole('combobox', { name: '选手轨迹' })).toHaveValue('2101');
    await picker.getByRole('combobox', { name: '选手轨迹' }).selectOption({ label: '赵一诺' });
    await picker.getByRole('button', { name: '播放轨迹' }).click();
    await expect(toast(page)).toHaveText('该成员无轨迹数据');
    await picker.getByRole('combobox', { name: '选手轨迹' }).selectOption({ label: '林一鸣' });
    await picker.getByRole('button', { name: '播放轨迹' }).click();
    await expect(page.getByTestId('track-history-page')).toBeVisible();
    await expect(page.getByTestId('track-history-page')).toContainText('历史轨迹');
  });

  test('the score race and the points of a relay and a team competition', async ({ page }) => {
    await openReview(page);
    const tabs = page.getByTestId('review-lines').locator('.adm-tabs-tab');
    await backend.clearRequests();
    await tabs.nth(1).tap();
    await expect(page.getByTestId('review-event-type')).toHaveText('| 积分赛');
    await expect(lineInfo(page).getByTestId('result-row').first()).toContainText('林一诺  总积分：80，总用时：00时40分00秒');
    await tabs.nth(2).tap();
    await expect(page.getByTestId('review-event-type')).toHaveText('| 接力赛');
    await expect(lineInfo(page).getByTestId('line-points')).toHaveText('检查点列表：（7）第1棒：起点、41、42\n第2棒：51、52\n第3棒：61、终点');
    await tabs.nth(3).tap();
    await expect(lineInfo(page).getByTestId('line-points')).toHaveText('检查点列表：（6）必打点：71、72\n自由点：73、74');
    // The line controllers started with the section: switching tabs asks nothing.
    expect(await backend.requests()).toEqual([]);
  });

  test('a relay: team details, members, the other team closing the first', async ({ page, app }) => {
    await openReview(page);
    await page.getByTestId('review-lines').locator('.adm-tabs-tab').nth(2).tap();
    const teams = lineInfo(page).getByTestId('team-entry');
    await expect(teams).toHaveCount(2);
    await expect(teams.first().getByTestId('team-item')).toContainText('江滨飞鹰队');
    await expect(teams.first().getByTestId('team-item')).toContainText('成绩: 01:02:03.000');
    await expect(teams.first().getByTestId('team-item')).toContainText('成绩有效');
    await expect(teams.nth(1).getByTestId('team-item')).toContainText('成绩无效');
    await expect(teams.first().getByTestId('team-members')).toBeHidden();

    await backend.clearRequests();
    await teams.first().getByRole('button', { name: '查看详情' }).tap();
    const members = teams.first().getByTestId('team-members');
    await expect(members).toBeVisible();
    expect((await backend.requests()).map((r) => r.path)).toEqual(['/cms/v1/team/result/team-result-detail/8301']);
    await expect(members).toContainText('接力成员成绩');
    await expect(members.getByTestId('result-row').first()).toContainText('第1棒：林一鸣');
    await expect(members.getByTestId('result-row').first()).toContainText('总用时：00时20分00秒 ，总里程：1.5km');
    await expect(teams.first().getByRole('button', { name: '收起成员' })).toBeVisible();
    await app.screenshot('course-review-relay');

    await teams.nth(1).getByRole('button', { name: '查看详情' }).tap();
    await expect(teams.nth(1).getByTestId('team-members')).toBeVisible();
    await expect(members).toBeHidden();
    // The member without an archive is not offered for a track.
    const picker = teams.nth(1).getByTestId('track-picker').getByRole('combobox', { name: '选手轨迹' });
    await expect(picker.locator('option:not([hidden])')).toHaveText(['刘浩然', '吴俊杰']);
    await teams.nth(1).getByRole('button', { name: '收起成员' }).tap();
    await expect(teams.nth(1).getByTestId('team-members')).toBeHidden();
  });

  test('a team competition names its members 团队成员成绩', async ({ page }) => {
    await openReview(page);
    await page.getByTestId('review-lines').locator('.adm-tabs-tab').nth(3).tap();
    await lineInfo(page).getByRole('button', { name: '查看详情' }).tap();
    const members = lineInfo(page).getByTestId('team-members');
    await expect(members).toContainText('团队成员成绩');
    await expect(members.getByTestId('result-row').first()).toContainText('林一诺  总用时：00时45分00秒 ，总里程：3.2km');
  });

  test('the second block closes the first, loads, and shows its own results of the shared line', async ({ page, app }) => {
    // The second session's lines as the stand-in gives them, answered late enough to see the spinner.
    const lines = `/cms/v1/course/result/query-line-by-timetableId/6302`;
    const answer = await (await fetch(`${STAND_IN}${lines}`, { headers: { token: 'tok-1001-seed' } })).json();
    await backend.override({ path: lines, delayMs: 800, times: 1, body: answer });
    await openReview(page);
    await expect(lineInfo(page).getByTestId('result-row').first()).toContainText('林一鸣');
    await blocks(page).nth(1).locator('.adm-collapse-panel-header').tap();
    await expect(blocks(page).first()).toHaveAttribute('data-expanded', 'false');
    await expect(blocks(page).nth(1).getByTestId('review-loading')).toBeVisible();
    await expect(page.getByTestId('review-lines').locator('.adm-tabs-tab')).toHaveText(['少年组A线']);
    await expect(page.getByTestId('review-lines').locator('.adm-tabs-tab').first()).toHaveClass(/adm-tabs-tab-active/);
    const rows = lineInfo(page).getByTestId('result-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('孙雨桐');
    await settleSurfaces(page);
    await app.screenshot('course-review-second-block');
  });

  test('no lines, a waiting session and a running one with the monitor', async ({ page, app }) => {
    await app.setFakes({ permissions: { status: { location: 'denied' }, answer: { location: 'granted' } } });
    await openReview(page);
    await openBlock(page, 4);
    await expect(blocks(page).nth(4)).toContainText('该场次下无路线');
    // The last block, opened at the foot of the list, scrolls its body into view.
    await expect(blocks(page).nth(4).getByText('该场次下无路线')).toBeInViewport({ ratio: 1 });
    await openBlock(page, 3);
    await expect(lineInfo(page)).toContainText('暂无回顾，请等待活动开始');
    await expect(lineInfo(page).getByTestId('line-points')).toHaveCount(0);

    await openBlock(page, 2);
    await expect(lineInfo(page)).toContainText('查看活动直播：');
    await expect(lineInfo(page).getByTestId('line-results')).toHaveCount(0);
    await settleSurfaces(page);
    await app.screenshot('course-review-running');
    await lineInfo(page).getByRole('button', { name: '查看活动直播' }).click();
    await expect(page.getByText('监控功能需要使用位置，如果您同意请选择“继续”，如果不同意请选择“以后再说”。')).toBeVisible();
    await page.getByRole('button', { name: '以后再说' }).click();
    await expect(page.getByTestId('clock-in-page')).toHaveCount(0);
    await lineInfo(page).getByRole('button', { name: '查看活动直播' }).click();
    await page.getByRole('button', { name: '继续' }).click();
    await expect(page.getByTestId('clock-in-page')).toBeVisible();
    await expect(page.getByTestId('clock-in-page')).toContainText('打卡');
  });

  test('two details screens stacked each show their own course in the review tab', async ({ page, app }) => {
    await openReview(page, other);
    await expect(blocks(page)).toHaveCount(1);
    await expect(lineInfo(page).getByTestId('result-row').first()).toContainText('林一鸣  总用时：00时01分35秒');
    // A second screen above, as a course card would open it.
    await page.evaluate((id) => {
      void window.__kestrelOpenCourse?.(id);
    }, review);
    const upper = page.getByTestId('page-course-details').nth(1);
    await expect(upper.getByTestId('details-header')).toBeVisible();
    await upper.getByTestId('details-tabs').getByText('赛事回顾').tap();
    await pinTabs(page, upper);
    await expect(upper.getByTestId('review-session')).toHaveCount(5);
    await expect(upper.getByTestId('line-info').getByTestId('result-row').first()).toContainText('林一鸣  总用时：01时02分03秒');
    await app.screenshot('course-review-stacked-upper');
    await app.back();
    const lower = page.getByTestId('page-course-details').first();
    await expect(page.getByTestId('page-course-details')).toHaveCount(1);
    await expect(lower.getByTestId('review-session')).toHaveCount(1);
    await expect(lower.getByTestId('review-session')).toContainText('夜跑站 · 橘子洲');
  });
});
