import type { Page } from '@playwright/test';
import { backend, expect, settleSurfaces, signedIn, test } from './support';

const LIST = '/mms/v1/lottery/user/list';
const STATUS = (id: number) => `/mms/v1/lottery/user/update-pop-up-status/${id}`;

function box(lotteryUserId: number, timetableId: number) {
  return {
    lotteryUserId,
    timetableId,
    boxType: 2,
    ruleType: 3,
    ruleTypeDetail: 5,
    userId: 1001,
    status: 0,
    popUp: 0,
    expired: 0,
    name: '西溪湿地周末定向赛名次宝箱',
    createTime: '2025-03-08 11:30:00',
  };
}

/** The boxes of the next poll only; the polls after it find none. */
async function boxesOnce(...boxes: ReturnType<typeof box>[]) {
  await backend.override([
    { path: LIST, times: 1, body: { code: 200, msg: '操作成功', data: { rows: boxes, total: boxes.length } } },
    ...boxes.map((b) => ({ method: 'POST', path: STATUS(b.lotteryUserId), body: { code: 200, msg: '操作成功', data: null } })),
  ]);
}

const dialog = (page: Page) => page.getByTestId('lottery-dialog');
const polls = async () => (await backend.requests({ path: LIST })).length;

async function openHome(page: Page) {
  await page.clock.install();
  await signedIn(page);
  await page.goto('/');
  await expect(page.getByTestId('page-home')).toBeVisible();
}

test.describe('lottery boxes', () => {
  test('a box shows its rank and reward; closing marks it and the next poll comes 10 s later', async ({ page, app }) => {
    await boxesOnce(box(9701, 6101));
    await openHome(page);
    await expect(dialog(page)).toContainText('恭喜你获得 第5名 的成绩');
    await expect(dialog(page)).toContainText('获得奖励 白银宝箱');
    await settleSurfaces(page);
    await app.screenshot('lottery-box');
    expect((await backend.requests({ path: LIST }))[0].query).toMatchObject({ userId: '1001', status: '0', popUp: '0', expired: '0' });

    // Back does not close it.
    await app.back();
    await expect(dialog(page)).toBeVisible();

    const before = await polls();
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => backend.requests({ method: 'POST', path: STATUS(9701) })).toHaveLength(1);
    await page.clock.runFor(8_000);
    expect(await polls()).toBe(before);
    await page.clock.runFor(3_000);
    await expect.poll(polls).toBe(before + 1);
  });

  test('"查看宝箱" on the first of two marks both and opens 宝箱抽奖; back re-arms the poll', async ({ page, app }) => {
    await boxesOnce(box(9701, 6101), box(9702, 6102));
    await openHome(page);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '查看宝箱' }).click();
    await expect(page.getByTestId('lottery-web-view-page')).toContainText('宝箱抽奖');
    await expect(page.getByTestId('lottery-frame')).toHaveAttribute('src', /\/tbl\?token=.+&timetableId=6101&timestamp=\d+$/);
    await expect(dialog(page)).toHaveCount(0);
    expect((await backend.requests({ method: 'POST' })).map((r) => r.path)).toEqual([STATUS(9701), STATUS(9702)]);
    await app.screenshot('lottery-page');

    const before = await polls();
    await page.clock.runFor(30_000);
    expect(await polls()).toBe(before);
    await app.back();
    await expect(page.getByTestId('page-home')).toBeVisible();
    await page.clock.runFor(11_000);
    await expect.poll(polls).toBe(before + 1);
    await expect(dialog(page)).toHaveCount(0);
  });
});
