import type { Locator, Page } from '@playwright/test';
import { backend, expect, openSignedIn, saveScreen, signedIn, test } from './support';

// Answers the app cannot read, swept over the screens that show a failed load: the user reads Chinese
// only, the page never breaks, and a reload with a sound answer brings the screen back.
type Body = { body: unknown } | { raw: string; contentType: string };

const envelope = (data: unknown, code: unknown = 200, msg: string | null = null) => ({ body: { code, msg, data } });
const html: Body = { raw: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' };
const failure = /与服务器通信发生异常|请求失败/;
// Latin words are what code writes: a record path, a key, an exception.
const codeText = /[A-Za-z]{2,}/;

const orderPath = (id: number) => `/oms/v1/course/order/activity-order-detail/${id}`;
const timetablePath = '/cms/v1/timetable/list';
const schedulePath = '/cms/v1/archive/group/list-apply-course';

const orderVariants: [string, Body][] = [
  ['an ID of the wrong kind', envelope({ courseOrderId: 'KO1' })],
  ['no record', envelope(null)],
  ['a refusal with its message', envelope(null, 500, '服务繁忙请稍候')],
  ['a code that is text', envelope({}, '200')],
  ['an HTML page', html],
];
const timetableVariants: [string, Body][] = [
  ['no rows', envelope({ rows: [], total: 0 })],
  ['an adviser name that is a list', envelope({ rows: [{ timetableId: 1, adviserName: ['王'] }], total: 1 })],
  ['a code that is text', envelope({ rows: [] }, '200')],
  ['an HTML page', html],
];

/** Some record of the stand-in's world, whatever its fixtures hold. */
async function worldIds(): Promise<{ orderId: number; timetableId: number; archiveId: number; courseName: string }> {
  const w = (await backend.world()) as unknown as {
    orders: { courseOrderId: number; userId: number }[];
    courses: { courseName: string; sessionInfos?: { timetableId: number }[] | null }[];
    archives: { archiveId: number; userId: number }[];
  };
  const course = w.courses.find((c) => (c.sessionInfos ?? []).length > 0)!;
  return {
    orderId: w.orders.find((o) => o.userId === 1001)!.courseOrderId,
    timetableId: course.sessionInfos![0].timetableId,
    archiveId: w.archives.find((a) => a.userId === 1001)!.archiveId,
    courseName: course.courseName,
  };
}

/** A rank screen that recovered shows its session's title and its ranks, not only no failure. */
async function expectRanks(screen: Locator, courseName: string): Promise<void> {
  await expect(screen.getByText(courseName, { exact: false }).first()).toBeVisible();
  await expect(screen.getByTestId('rank-row').first()).toBeVisible();
  await expect(screen.getByText('正在加载数据...')).toHaveCount(0);
  await expect(screen.getByText(failure)).toHaveCount(0);
}

// Each answer is swept through a fresh start of the app.
test.describe.configure({ timeout: 90_000 });

function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function expectChineseFailure(page: Page, screen: Locator, what: string): Promise<void> {
  await expect(screen.getByText(failure), what).toBeVisible();
  expect(await screen.innerText(), what).not.toMatch(codeText);
  for (const toast of await page.locator('.adm-toast-main').allInnerTexts()) expect(toast, what).not.toMatch(codeText);
}

test('订单详情: every unreadable answer reads as Chinese, and a reload recovers', async ({ page }) => {
  const errors = watchPageErrors(page);
  const { orderId } = await worldIds();
  const screen = page.getByTestId('order-details-page');
  await openSignedIn(page, 'course_order_details', orderId);
  await expect(page.getByTestId('order-details')).toBeVisible();
  for (const [what, answer] of orderVariants) {
    await backend.override({ path: orderPath(orderId), times: 1, ...answer });
    await page.reload();
    await expectChineseFailure(page, screen, what);
    if (what === 'no record') await saveScreen(page, 'unreadable_order_details');
  }
  await page.reload();
  await expect(page.getByTestId('order-details')).toBeVisible();
  await expect(screen.getByText(failure)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('课程排名详情: every unreadable timetable reads as Chinese, and a reload recovers', async ({ page }) => {
  const errors = watchPageErrors(page);
  const { timetableId, archiveId, courseName } = await worldIds();
  const screen = page.getByTestId('course-rank-detail-page');
  await openSignedIn(page, 'course_rank_detail', { timetableId, courseLineId: null, archiveId });
  // The first load's answer must be in before an override is set, or that load takes it.
  await expect(screen).toBeVisible();
  await expect(screen.getByText('正在加载数据...')).toHaveCount(0);
  for (const [what, answer] of timetableVariants) {
    await backend.override({ path: timetablePath, query: { timetableId }, times: 1, ...answer });
    await page.reload();
    await expectChineseFailure(page, screen, what);
  }
  await page.reload();
  await expectRanks(screen, courseName);
  expect(errors).toEqual([]);
});

test('日程 → 成绩: a session whose timetable cannot be read reads as Chinese, and a reload recovers', async ({ page }) => {
  const errors = watchPageErrors(page);
  const { timetableId, archiveId, courseName } = await worldIds();
  // One finished class with results, whatever the fixtures' dates.
  const entry = {
    timetableId,
    archiveId,
    archiveName: '林一鸣',
    courseId: 1,
    courseName: '定向挑战赛',
    catalogName: '决赛',
    courseLineId: null,
    courseStatus: 2,
    resultFlag: 1,
    signStatus: 0,
    endFlag: 1,
    ifExistBox: 0,
    fieldName: '定向公园',
    startTime: '2024-05-01 09:00:00',
    endTime: '2024-05-01 11:00:00',
  };
  await backend.override([
    { path: schedulePath, body: { code: 200, msg: null, data: { rows: [], total: 1 } } },
    { path: schedulePath, query: { offset: 0 }, body: { code: 200, msg: null, data: { rows: [entry], total: 1 } } },
  ]);
  await signedIn(page);
  const screen = page.getByTestId('course-rank-detail-page');
  const openResults = async () => {
    await page.goto('/');
    await page.getByRole('tab', { name: '日程' }).click();
    await page.getByTestId(`schedule-entry-${timetableId}-${archiveId}`).getByRole('button', { name: '成绩' }).click();
  };
  for (const [what, answer] of timetableVariants) {
    await backend.override({ path: timetablePath, query: { timetableId }, times: 1, ...answer });
    await openResults();
    await expectChineseFailure(page, screen, what);
    if (what === 'no rows') await saveScreen(page, 'unreadable_schedule_results');
  }
  await openResults();
  await expectRanks(screen, courseName);
  expect(errors).toEqual([]);
});
