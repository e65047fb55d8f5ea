import type { Page } from '@playwright/test';
import { FIXTURE_DAY } from '../fake_backend/fixtures/days.mjs';
import { quietStartUp } from '../fake_backend/start_up_pop_ups.mjs';
import { backend, expect, openSignedIn, pressBack, settleSurfaces, test } from './support';

// The calendars are checked on the fixtures' own dates: the world as made on their day.
test.beforeEach(async () => {
  await backend.reset(FIXTURE_DAY);
  await backend.override(quietStartUp());
});

// Ten days after the seeded results of 28 December 2024.
const today = new Date('2025-01-10T10:00:00+08:00');

const calendar = (page: Page) => page.getByTestId('clock-rank-page').getByTestId('paged-calendar');
const live = (page: Page) => calendar(page).locator('[aria-hidden="false"]');

async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await live(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + (dx * i) / 6, y);
  await page.mouse.up();
}

test.describe('results by day', () => {
  test('shows the month, swipes to the marked days, toggles the week and stops the picker at today', async ({ page }) => {
    await page.clock.install({ time: today });
    await openSignedIn(page, 'clock_in');
    await expect(page.getByText('每日排名（2025年-1月）')).toBeVisible();
    await expect(page.getByText('没有数据')).toBeVisible();
    const months = async () =>
      (await backend.requests({ path: '/cms/v1/course/result/stat-user-course-by-day' })).map((r) => r.query.queryDate);
    await expect.poll(months).toEqual(['2025-01']);
    const days = async () =>
      (await backend.requests({ path: '/cms/v1/course/result/list-user-course' })).map((r) => r.query.queryDate);
    await expect.poll(days).toEqual(['2025-01-10']);

    await swipe(page, 200);
    await expect(page.getByText('每日排名（2024年-12月）')).toBeVisible();
    await expect.poll(months).toEqual(['2025-01', '2024-12']);
    await expect.poll(days).toEqual(['2025-01-10', '2024-12-10']);
    await expect(page.getByText('没有数据')).toBeVisible();

    await live(page).getByRole('button', { name: '2024年12月28日' }).click();
    const rows = page.getByTestId('clock-list-item');
    await expect(rows.first()).toBeVisible();
    await expect(rows.filter({ hasText: '比赛形式：个人赛' }).first()).toContainText('人数: ');
    await settleSurfaces(page);
    await page.screenshot({ path: 'e2e/screens/results-by-day-month.png' });

    await page.getByRole('button', { name: '收起为周' }).click();
    await expect(calendar(page)).toHaveAttribute('data-format', 'week');
    await swipe(page, -200);
    await expect(live(page).getByRole('button', { name: '2025年1月4日' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('每日排名（2025年-1月）')).toBeVisible();
    await page.screenshot({ path: 'e2e/screens/results-by-day-week.png' });

    await page.getByText('每日排名（2025年-1月）').click();
    const picker = page.getByTestId('date-picker');
    await expect(picker).toBeVisible();
    // The year wheel ends at this year.
    await expect(picker.getByText('2025年')).toBeVisible();
    await expect(picker.getByText('2026年')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screens/results-by-day-picker.png' });
  });
});

// The morning session of 28 December: an individual line and a point race.
const morning = { timetableId: 6101, courseLineId: 7101, archiveId: 2101 };
// The autumn term's team competition: 东湖小队 is valid, 锦江少年队 misses a control on both legs.
const teamLine = { timetableId: 6131, courseLineId: 7136, archiveId: 2101 };

test.describe('rank list', () => {
  test('an individual line: title, ranks, the member search and another line', async ({ page }) => {
    await openSignedIn(page, 'course_rank_detail', morning);
    await expect(page.getByText('西溪湿地少儿定向挑战赛-2024-12-28 上午场')).toBeVisible();
    const rows = page.getByTestId('rank-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toContainText('成绩有效');
    await expect(rows.last()).toContainText('成绩无效');
    await expect(rows.first()).toContainText(/成绩: \d\d:\d\d:\d\d\.\d{3}/);
    await expect(rows.first().getByRole('button', { name: '成绩评估' })).toBeVisible();
    await settleSurfaces(page);
    await page.screenshot({ path: 'e2e/screens/rank-list-individual.png' });

    await page.getByRole('button', { name: '搜索' }).click();
    const input = page.getByPlaceholder('请输入你要搜索的成员名称');
    await input.fill('林');
    await input.press('Enter');
    await expect(page.getByRole('button', { name: '清除搜索' })).toBeVisible();
    await expect(rows).toHaveCount(1);
    const searched = await backend.requests({ path: '/cms/v1/course/result/user-result-list' });
    expect(searched.at(-1)?.query).toMatchObject({ timetableId: '6101', courseLineId: '7101', realName: '林' });
    await page.getByRole('button', { name: '清除搜索' }).click();
    await expect(rows).toHaveCount(5);

    await page.getByTestId('line-row').click();
    await expect(page.getByText('选择路线')).toBeVisible();
    await page.getByText('积分赛路线').click();
    await expect(page.getByTestId('line-row')).toContainText('积分赛路线');
    await expect(rows).toHaveCount(3);
  });

  test('a team line: the teams, one team with its reasons and members; back returns to the teams, then closes', async ({ page }) => {
    await openSignedIn(page, 'course_rank_detail', teamLine);
    await expect(page.getByTestId('line-row')).toContainText('期末团队赛');
    await expect(page.getByRole('button', { name: '搜索' })).toHaveCount(0);
    const team = page.getByTestId('rank-row').filter({ hasText: '锦江少年队' });
    await team.getByRole('button', { name: '查看详情' }).click();
    const detail = page.getByTestId('team-detail');
    await expect(detail.getByText(/^开始：16:20:00$/)).toBeVisible();
    await expect(detail.getByText(/^结束：/)).toBeVisible();
    await expect(detail.getByText('无效原因：')).toBeVisible();
    await expect(detail.getByText('漏打检查点51 漏打检查点53')).toBeVisible();
    await expect(detail.getByTestId('rank-row')).toHaveCount(2);
    await expect(detail.getByTestId('rank-row').first()).toContainText('第1棒');
    await settleSurfaces(page);
    await page.screenshot({ path: 'e2e/screens/rank-list-team-detail.png' });

    await pressBack(page);
    await expect(page.getByTestId('team-detail')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '查看详情' })).toHaveCount(2);
    await pressBack(page);
    await expect(page.getByTestId('course-rank-detail-page')).toHaveCount(0);
  });
});

test.describe('result assessment', () => {
  test('a point race: figures, penalties, punches and the route with scores; the track opens', async ({ page }) => {
    await openSignedIn(page, 'person_data', { timetableId: 6101, courseLineId: 7102, archiveId: 2102 });
    const summary = page.getByTestId('assessment-summary');
    await expect(summary.getByText(/^实际跑步距离: [\d.]+km$/)).toBeVisible();
    await expect(summary.getByText(/^均速: \d+\.\d\dkm\/h$/)).toBeVisible();
    await expect(summary.getByText('比赛形式: 积分赛')).toBeVisible();
    await expect(summary.getByText('超时扣分: 5/分钟')).toBeVisible();
    await expect(page.getByRole('tab', { name: '打卡记录' })).toBeVisible();
    await expect(page.getByTestId('punch-row').first()).toContainText('序号: -');
    await settleSurfaces(page);
    await page.screenshot({ path: 'e2e/screens/assessment-point-race.png' });
    await page.getByRole('tab', { name: '路线' }).click();
    const route = page.getByTestId('route-row');
    await expect(route.filter({ hasText: '自由点' }).first()).toContainText('分值: ');
    await page.getByRole('button', { name: '查看轨迹' }).click();
    await expect(page.getByText('历史轨迹')).toBeVisible();
  });

  test('an invalid individual result: the reasons and the mandatory points', async ({ page }) => {
    await openSignedIn(page, 'person_data', { timetableId: 6101, courseLineId: 7101, archiveId: 2306 });
    const summary = page.getByTestId('assessment-summary');
    await expect(summary.getByText('无效原因: ')).toBeVisible();
    await expect(summary.getByText(/^漏打点：/)).toBeVisible();
    await expect(summary.getByText('成绩无效')).toBeVisible();
    await page.getByRole('tab', { name: '路线' }).click();
    await expect(page.getByTestId('route-row').filter({ hasText: '必经点' }).first()).toBeVisible();
    await settleSurfaces(page);
    await page.screenshot({ path: 'e2e/screens/assessment-invalid.png' });
  });

  test('a relay leg shows the leg and its own controls', async ({ page }) => {
    await openSignedIn(page, 'person_data', { timetableId: 6102, courseLineId: 7103, archiveId: 2303 });
    await expect(page.getByText('接力棒次: 第2棒')).toBeVisible();
    await page.getByRole('tab', { name: '路线' }).click();
    await expect(page.getByTestId('route-row')).toHaveCount(5);
  });
});

test.describe('course tracks', () => {
  test('today, then the earlier ones paged; rank list and track buttons', async ({ page }) => {
    await openSignedIn(page, 'course_track');
    await expect(page.getByRole('heading', { name: '今天' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '更早' })).toBeVisible();
    const cards = page.getByTestId('track-card');
    await expect(cards.first()).toContainText('运动耗时: ');
    await expect(cards.first()).toContainText('打卡总数: ');
    // The list's footer spins for ever: wait for the cards' images instead of every animation.
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/screens/course-tracks.png' });
    const earlier = async () =>
      (await backend.requests({ path: '/cms/v1/course/result/list-user-course-locas-4-earlier' })).map((r) => [r.query.offset, r.query.limit]);
    await expect.poll(earlier).toEqual([['0', '10']]);
    await expect(cards).toHaveCount(11);
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(15);
    await expect.poll(earlier).toContainEqual(['10', '10']);
    const noLine = cards.last();
    await noLine.scrollIntoViewIfNeeded();
    await noLine.getByRole('button', { name: '查看轨迹' }).click();
    await expect(page.getByText('没有路线，无法查看轨迹')).toBeVisible();
    await noLine.getByRole('button', { name: '查看排名' }).click();
    await expect(page.getByTestId('course-rank-detail-page')).toBeVisible();
    await pressBack(page);
    await cards.first().getByRole('button', { name: '查看轨迹' }).click();
    await expect(page.getByText('历史轨迹')).toBeVisible();
  });

  test('no tracks at all', async ({ page }) => {
    const empty = { code: 200, msg: '操作成功', data: { total: 0, rows: [] } };
    await backend.override([
      { method: 'GET', path: '/cms/v1/course/result/list-user-course-locas-4-today', body: empty },
      { method: 'GET', path: '/cms/v1/course/result/list-user-course-locas-4-earlier', body: empty },
    ]);
    await openSignedIn(page, 'course_track');
    await expect(page.getByText('没有课程轨迹信息')).toBeVisible();
  });
});

test.describe('clock-in pages', () => {
  test('the result page and the answer page', async ({ page }) => {
    await openSignedIn(page, 'ClockInResultPage');
    await expect(page.getByText('打卡成功')).toBeVisible();
    await settleSurfaces(page);
    await page.screenshot({ path: 'e2e/screens/clock-in-result.png' });
    await page.getByRole('button', { name: '查看课程排名' }).click();
    await expect(page.getByTestId('clock-in-result-page')).toHaveCount(0);
    await openSignedIn(page, 'answer');
    await expect(page.getByText('打卡答题')).toBeVisible();
    await expect(page.getByText('没有数据')).toBeVisible();
  });
});
