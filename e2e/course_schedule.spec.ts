import type { Page } from '@playwright/test';
import { STAND_IN } from './stand_in.mjs';
import { backend, expect, settleSurfaces, signedIn, test, touchDrag } from './support';

const LIST = '/cms/v1/archive/group/list-apply-course';
const STAT = '/cms/v1/archive/group/stat-apply-course';
const SIGN_IN = '/cms/v1/course/signin/add';
const changsha = { latitude: 28.1829, longitude: 112.9433 };
const toast = (page: Page) => page.locator('.adm-toast-main');
const schedule = (page: Page) => page.getByTestId('main-tab-2');
const entry = (page: Page, timetableId: number, archiveId = 2101) => page.getByTestId(`schedule-entry-${timetableId}-${archiveId}`);
const count = async (path: string) => (await backend.requests({ path })).length;
/** Reloads of the list from its start (a short list also asks once for more, from its end). */
const refreshes = async () => (await backend.requests({ path: LIST })).filter((r) => r.query.offset === '0');

async function openSchedule(page: Page, { beforeTab }: { beforeTab?: () => Promise<void> } = {}) {
  await signedIn(page);
  await page.goto('/');
  await expect(page.getByTestId('page-home')).toBeVisible();
  await beforeTab?.();
  await page.getByRole('tab', { name: '日程' }).click();
  await expect(schedule(page).getByTestId('schedule-title')).toBeVisible();
}

/** "yyyy-MM-dd" of today where the app runs (China time). */
const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);

test.describe('schedule in May 2024', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2024-05-20T10:00:00+08:00'));
  });

  test('first show: the month as written, no classes upcoming; 已结束 dots two days', async ({ page, app }) => {
    await openSchedule(page);
    await expect(schedule(page).getByTestId('schedule-title')).toHaveText('2024年05月');
    const [stat] = await backend.requests({ path: STAT });
    expect(stat.query).toEqual({ queryDate: '2024-05', courseStatus: '0' });
    const [list] = await backend.requests({ path: LIST });
    expect(list.query).toEqual({ queryType: '0', queryDate: '2024-05', courseStatus: '0', limit: '10', offset: '0' });
    await expect(schedule(page).getByText('没有课程信息')).toBeVisible();
    // Monday first, no days of April or June
    await expect(schedule(page).getByTestId('paged-calendar').locator('[aria-hidden="true"]').first()).toContainText('一二三四五六日');
    await app.screenshot('course-schedule-empty');

    await schedule(page).getByRole('tab', { name: '已结束' }).click();
    await expect(entry(page, 6185)).toBeVisible();
    expect((await backend.requests({ path: STAT })).at(-1)!.query).toEqual({ queryDate: '2024-05', courseStatus: '2' });
    await expect(schedule(page).getByTestId('day-dot')).toHaveCount(2);
    await settleSurfaces(page);
    await app.screenshot('course-schedule-month');
  });

  test('a dotted day: that day only, the month unpadded, who, where and when', async ({ page, app }) => {
    await openSchedule(page);
    await schedule(page).getByRole('tab', { name: '全部' }).click();
    await expect(entry(page, 6186, 2102)).toBeVisible();
    await schedule(page).getByRole('button', { name: '2024年5月1日' }).click();
    await expect(schedule(page).getByTestId('schedule-title')).toHaveText('2024年5月');
    await expect(entry(page, 6186, 2102)).toHaveCount(0);
    const card = entry(page, 6185);
    await expect(card).toContainText('2024-05-01 春季联赛');
    await expect(card).toContainText('林一鸣');
    await expect(card).toContainText('西溪湿地定向公园');
    await expect(card).toContainText('2024-05-01 09:00 ~ 11:00');
    await expect(card).toContainText('已完成');
    await expect(card.getByRole('button', { name: '成绩' })).toBeVisible();
    expect((await refreshes()).at(-1)!.query).toEqual({ queryType: '2', queryDate: '2024-05-01', limit: '10', offset: '0' });
    // the selected day carries no dot, the other dotted day keeps its own
    await expect(schedule(page).getByTestId('day-dot')).toHaveCount(1);
    await settleSurfaces(page);
    await app.screenshot('course-schedule-day');
  });

  test('a pull reloads the marks and the list; a tap on a competition opens its details', async ({ page }) => {
    await openSchedule(page);
    await schedule(page).getByRole('tab', { name: '全部' }).click();
    await expect(entry(page, 6185)).toBeVisible();
    const [stats, lists] = [await count(STAT), (await refreshes()).length];
    const list = schedule(page).getByTestId('schedule-list');
    const box = (await list.boundingBox())!;
    await touchDrag(await page.context().newCDPSession(page), box.x + box.width / 2, box.y + 20, box.y + 220);
    await expect.poll(async () => (await refreshes()).length).toBe(lists + 1);
    expect(await count(STAT)).toBe(stats + 1);

    await entry(page, 6185).getByTestId('course-title').click();
    await expect(page.getByTestId('page-course-details')).toBeVisible();
    await expect.poll(async () => (await backend.requests({ path: '/cms/v1/course/activity-detail' })).at(-1)?.query.courseId).toBe('5001');
  });

  test('a failed list offers a retry that reloads the marks and the list', async ({ page, app }) => {
    await openSchedule(page);
    await backend.override({ path: LIST, status: 500, body: { code: 500, msg: '服务器开小差了', data: null }, times: 1 });
    await schedule(page).getByRole('tab', { name: '全部' }).click();
    await expect(schedule(page).getByText('加载数据失败,请点击重试')).toBeVisible();
    await settleSurfaces(page);
    await app.screenshot('course-schedule-error');
    const [stats, lists] = [await count(STAT), (await refreshes()).length];
    await schedule(page).getByText('加载数据失败,请点击重试').click();
    await expect(entry(page, 6185)).toBeVisible();
    expect([await count(STAT), (await refreshes()).length]).toEqual([stats + 1, lists + 1]);
  });
});

test.describe('today', () => {
  test('"签到" without a position locates first; again it signs in and shows today under 待进行', async ({ page, app }) => {
    await page.clock.install();
    await app.setFakes({ permissions: { status: { location: 'denied' } }, map: { location: changsha, firstFixMs: 60_000 } });
    await openSchedule(page);
    const card = entry(page, 6181);
    await expect(card.getByRole('button', { name: '签到' })).toBeVisible();
    await app.screenshot('course-schedule-today');
    await card.getByRole('button', { name: '签到' }).click();
    await expect(toast(page)).toHaveText('没有当前位置');
    const sheet = page.getByTestId('permission-sheet');
    await expect(sheet).toContainText('定位权限');
    await expect(sheet).toContainText('签到需要使用当前位置信息,请授予位置权限以获取当前位置信息,否则无法完成签到。');
    await sheet.getByRole('button', { name: '继续' }).click();
    await expect(toast(page)).toHaveText('正在获取位置...');
    expect(await count(SIGN_IN)).toBe(0);
    await page.clock.runFor(61_000);

    await backend.override({ method: 'POST', path: SIGN_IN, delayMs: 600, body: { code: 200, msg: '签到成功', data: null }, times: 1 });
    const lists = (await refreshes()).length;
    await card.getByRole('button', { name: '签到' }).click();
    await expect(page.getByText('签到中...')).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(toast(page)).toHaveText('签到成功');
    const [sent] = await backend.requests({ path: SIGN_IN });
    expect(sent.body).toEqual({ archiveIds: [2101], lat: changsha.latitude, lng: changsha.longitude, timetableId: 6181 });
    await expect.poll(async () => (await refreshes()).length).toBe(lists + 1);
    expect((await refreshes()).at(-1)!.query).toEqual({ queryType: '2', queryDate: today(), courseStatus: '0', limit: '10', offset: '0' });
    await expect(schedule(page).getByRole('tab', { name: '待进行' })).toHaveAttribute('aria-selected', 'true');
  });

  test.describe('with the location service off', () => {
    test.use({ fakes: { permissions: { status: { location: 'granted' }, locationService: 'disabled' }, map: { location: changsha } } });
    test('"签到" asks to switch it on', async ({ page, app }) => {
      // the home page's own notice comes first; there is only ever one
      await openSchedule(page, { beforeTab: () => page.getByRole('button', { name: '关闭' }).click() });
      await entry(page, 6181).getByRole('button', { name: '签到' }).click();
      await expect(page.getByText('请打开定位开关, 才能完成签到')).toBeVisible();
      await expect(page.getByText('点击这里去设置')).toBeVisible();
      await app.screenshot('course-schedule-location-off');
      expect(await count(SIGN_IN)).toBe(0);
    });
  });

  test.describe('buttons', () => {
    test.use({
      fakes: {
        permissions: { status: { location: 'denied' } },
        map: { location: changsha },
        mapLauncher: { maps: [{ mapType: 'amap', mapName: '高德地图' }] },
      },
    });

    test('"监控" asks for the location and opens 打卡; back reloads the list, not the marks', async ({ page, app }) => {
      await openSchedule(page);
      await schedule(page).getByRole('tab', { name: '进行中' }).click();
      const card = entry(page, 6121, 2102);
      await card.getByRole('button', { name: '监控' }).click();
      const sheet = page.getByTestId('permission-sheet');
      await expect(sheet).toContainText('打卡功能需要使用位置，如果您同意请选择“继续”，如果不同意请选择“以后再说”。');
      await sheet.getByRole('button', { name: '继续' }).click();
      await expect(page.getByTestId('clock-in-page')).toContainText('打卡');
      const [stats, lists] = [await count(STAT), (await refreshes()).length];
      await app.back();
      await expect(card).toBeVisible();
      await expect.poll(async () => (await refreshes()).length).toBe(lists + 1);
      expect(await count(STAT)).toBe(stats);
    });

    test('"导航" offers the map apps', async ({ page, app }) => {
      await openSchedule(page);
      await entry(page, 6182, 2102).getByRole('button', { name: '导航' }).click();
      await expect(page.getByText('选择地图')).toBeVisible();
      await settleSurfaces(page);
      await app.screenshot('course-schedule-directions');
    });

    test('"查看宝箱" opens 宝箱抽奖 for the class with the poll held', async ({ page, app }) => {
      await page.clock.install();
      await openSchedule(page);
      await schedule(page).getByRole('tab', { name: '已结束' }).click();
      // Today only: the month holds yesterday's sessions too.
      const [y, m, d] = today().split('-').map(Number);
      await schedule(page).getByRole('button', { name: `${y}年${m}月${d}日` }).click();
      const card = entry(page, 6101);
      await expect(card.getByRole('button', { name: '成绩' })).toBeVisible();
      await expect(entry(page, 6184, 2102).getByRole('button', { name: '未参赛' })).toBeDisabled();
      await app.screenshot('course-schedule-finished');
      const polls = async () => count('/mms/v1/lottery/user/list');
      await card.getByRole('button', { name: '查看宝箱' }).click();
      await expect(page.getByTestId('lottery-web-view-page')).toContainText('宝箱抽奖');
      const src = (await page.getByTestId('lottery-frame').getAttribute('src'))!;
      expect(src).toMatch(new RegExp(`^${STAND_IN.replace(/[.]/g, '\\.')}/tbl\\?token=[^&]+&timetableId=6101&timestamp=\\d{16}$`));
      const before = await polls();
      await page.clock.runFor(30_000);
      expect(await polls()).toBe(before);
      await app.back();
      await expect(card).toBeVisible();
      await page.clock.runFor(11_000);
      await expect.poll(polls).toBe(before + 1);
    });
  });
});

/** Moves a wheel of the open year-and-month picker by whole rows (positive: later), one row at a time. */
async function turnWheel(page: Page, column: number, rows: number) {
  const wheel = page.locator('.adm-picker-view-column').nth(column);
  for (let i = 0; i < Math.abs(rows); i++) {
    // the wheel's own accessible buttons: the next item, or the one before
    await wheel.locator('.adm-picker-view-column-accessible-button').nth(rows > 0 ? 1 : 0).dispatchEvent('click');
  }
}

const confirmPicker = (page: Page) => page.locator('.adm-picker-header-button', { hasText: '确定' }).click();

test.describe('the month picker and the calendar', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2024-05-20T10:00:00+08:00'));
  });

  test('a picked month turns the calendar and loads that month', async ({ page, app }) => {
    await openSchedule(page);
    await schedule(page).getByRole('tab', { name: '全部' }).click();
    await expect(entry(page, 6185)).toBeVisible();
    await schedule(page).getByTestId('schedule-title').click();
    await expect(page.locator('.adm-picker-view-column')).toHaveCount(2);
    await expect(page.getByText('2024年', { exact: true })).toBeVisible();
    await turnWheel(page, 1, 2);
    await settleSurfaces(page);
    await app.screenshot('course-schedule-month-picker');
    await confirmPicker(page);
    await expect(schedule(page).getByTestId('schedule-title')).toHaveText('2024年7月');
    await expect(schedule(page).getByText('没有课程信息')).toBeVisible();
    expect((await backend.requests({ path: STAT })).at(-1)!.query).toEqual({ queryDate: '2024-07' });
    expect((await refreshes()).at(-1)!.query).toEqual({ queryType: '2', queryDate: '2024-07-01', limit: '10', offset: '0' });
    await expect(schedule(page).getByRole('button', { name: '2024年7月1日' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('week and month keep the selected day and load nothing; a week swipe selects the day with classes of that week', async ({ page, app }) => {
    await openSchedule(page);
    await schedule(page).getByRole('tab', { name: '全部' }).click();
    await schedule(page).getByRole('button', { name: '2024年5月8日' }).click();
    await expect(schedule(page).getByText('没有课程信息')).toBeVisible();
    const lists = (await refreshes()).length;
    await schedule(page).getByRole('button', { name: '收起为周' }).click();
    const calendar = schedule(page).getByTestId('paged-calendar');
    await expect(calendar).toHaveAttribute('data-format', 'week');
    await expect(schedule(page).getByRole('button', { name: '2024年5月8日' })).toHaveAttribute('aria-pressed', 'true');
    expect((await refreshes()).length).toBe(lists);

    // The calendar shrinks to one week with an animation; swipe on the settled row, not one still moving.
    let box = (await calendar.boundingBox())!;
    await expect(async () => {
      const now = (await calendar.boundingBox())!;
      const settled = now.height === box.height;
      box = now;
      expect(settled).toBe(true);
    }).toPass({ intervals: [100] });
    const y = box.y + box.height - 20;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 30, y, { steps: 12 });
    await page.mouse.up();
    // the next week holds the 18th, which has classes: it becomes the selection
    await expect(schedule(page).getByRole('button', { name: '2024年5月18日' })).toHaveAttribute('aria-pressed', 'true');
    await expect(entry(page, 6186, 2102)).toBeVisible();
    expect((await refreshes()).at(-1)!.query).toEqual({ queryType: '2', queryDate: '2024-05-18', limit: '10', offset: '0' });
    await app.screenshot('course-schedule-week');
    await schedule(page).getByRole('button', { name: '展开月历' }).click();
    await expect(calendar).toHaveAttribute('data-format', 'month');
  });
});

test('the message centre picks its month with the same picker', async ({ page, app }) => {
  await page.clock.setFixedTime(new Date('2024-05-20T10:00:00+08:00'));
  await signedIn(page);
  await page.goto('/?open=MessageCenter');
  await page.getByText('按月筛选').click();
  await expect(page.locator('.adm-picker-view-column')).toHaveCount(2);
  // six months back at most: April is one row up
  await turnWheel(page, 1, -1);
  await confirmPicker(page);
  await expect(page.getByText('2024年04月')).toBeVisible();
  await expect.poll(async () => (await backend.requests({ path: '/ums/v1/user/message/list' })).at(-1)?.query.startTime).toBe('2024-04-01 00:00:00');
  await app.screenshot('message-center-month');
});
