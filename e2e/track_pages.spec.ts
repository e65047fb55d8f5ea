import type { Frame, Page } from '@playwright/test';
import { TRACK_PAGE } from './stand_in.mjs';
import { backend, expect, openSignedIn, settleSurfaces, test } from './support';
import { trackFrame } from './track_frame';

// The live run of the seeded user: 林一诺 on the Olympic forest line, going on now.
const live = { timetableId: 6121, archiveId: 2102, courseId: 5003, courseName: '奥森公园定向进阶训练营（冬季班）' };
// A finished morning session with both of the user's members.
const morning = { timetableId: 6101, archiveId: 2101, courseId: 5001, courseName: '西溪湿地少儿定向挑战赛' };

const located = {
  permissions: { status: { location: 'granted' } },
  map: { location: { latitude: 40.0181, longitude: 116.3902 }, address: '北京市朝阳区奥林匹克森林公园南园' },
};

const callLog = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __trackPage: { log: string[] } }).__trackPage.log);
const send = (frame: Frame, type: string, data?: unknown) =>
  frame.evaluate(
    ([t, d]) => (window as unknown as { __trackPage: { send(t: unknown, d: unknown): void } }).__trackPage.send(t, d),
    [type, data] as const,
  );

const trackRequests = (archiveId: number) =>
  backend
    .requests({ path: '/cms/v1/course/locas/list-user-locas' })
    .then((rs) => rs.filter((r) => r.query.archiveId === String(archiveId)));

test.describe('live clock-in monitor', () => {
  test.use({ fakes: located });

  test('after mapComplete the page gets the field, the phone and every 5 s the tracker, punches, next control and track', async ({
    page,
  }) => {
    await openSignedIn(page, 'ClockInPage', live);
    await expect(page.getByRole('button', { name: '准备中...' })).toBeDisabled();
    const frame = await trackFrame(page);
    expect(frame.url()).toBe(`${TRACK_PAGE}/#/clock`);
    await send(frame, 'mapComplete');

    await expect.poll(() => callLog(frame)).toContain('window.setEventType(0)');
    await expect(page.getByRole('button', { name: '扫码打卡' })).toBeDisabled();
    const first = await callLog(frame);
    expect(first.some((s) => /^window\.setImageLayer\(".*", \[[\d.]+, [\d.]+\], \[[\d.]+, [\d.]+\]\);$/.test(s))).toBe(
      true,
    );
    expect(first.some((s) => /^setFence\(\[\[.*\]\]\);$/.test(s))).toBe(true);
    expect(first).toContain('window.setUserLocation([116.3902, 40.0181])');
    await expect
      // Two polls, 5 s apart.
      .poll(async () => (await callLog(frame)).filter((s) => s.startsWith('window.addLocas(')).length, {
        timeout: 25_000,
      })
      .toBeGreaterThanOrEqual(2);
    const log = await callLog(frame);
    for (const prefix of [
      'window.setDevicePostion({"name":"林一诺","position":[',
      'addPunchs([',
      'window.setNextPont(',
    ]) {
      expect(log.filter((s) => s.startsWith(prefix)).length, prefix).toBeGreaterThanOrEqual(2);
    }
    // The first cycle asks for the whole track, later ones only after the last point received.
    const asked = await trackRequests(2102);
    expect(asked[0].query.queryTime).toBeUndefined();
    expect(asked[1].query.queryTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await page.getByRole('button', { name: '展开' }).click();
    await expect(page.getByText('进阶训练A线')).toBeVisible();
    await expect(page.getByText('总里程(公里)')).toBeVisible();
    await expect(page.getByTestId('clock-punch').first()).toBeVisible();
  });

  test('device-click opens the device sheet, whose navigation hands a marker to the chosen map app', async ({
    page,
    app,
  }) => {
    await app.setFakes({ ...located, mapLauncher: { maps: [{ mapType: 'amap', mapName: 'Amap' }] } });
    const launched: string[] = [];
    page.on('console', (m) => m.text().startsWith('[fake launcher]') && launched.push(m.text()));
    await openSignedIn(page, 'ClockInPage', live);
    const frame = await trackFrame(page);
    await send(frame, 'mapComplete');
    await expect(page.getByRole('button', { name: '扫码打卡' })).toBeVisible();
    await expect
      .poll(async () => (await callLog(frame)).some((s) => s.startsWith('window.setDevicePostion({')))
      .toBe(true);
    await frame.getByTestId('track-device').click();

    const sheet = page.getByTestId('clock-device-sheet');
    await expect(sheet.getByText('设备IMEI: ')).toBeVisible();
    await expect(sheet.getByText('862817050654321')).toBeVisible();
    await expect(sheet.getByText('在线')).toBeVisible();
    await expect(sheet.getByText('你的位置: 北京市朝阳区奥林匹克森林公园南园')).toBeVisible();
    await settleSurfaces(page);
    await app.screenshot('track_pages-device-sheet');
    await sheet.getByRole('button', { name: '导航' }).click();
    await expect(page.getByText('选择地图')).toBeVisible();
    await page.getByText('高德地图').click();
    await expect
      .poll(() => launched)
      .toEqual([expect.stringMatching(/^\[fake launcher\] marker:amap:[\d.]+,[\d.]+:定向训练定位器$/)]);
  });

  test('a finished member shows the rank link and polls no more; a switch resets the map and asks the whole track', async ({
    page,
  }) => {
    await openSignedIn(page, 'ClockInPage', morning);
    const frame = await trackFrame(page);
    await send(frame, 'mapComplete');
    await expect(page.getByRole('button', { name: '查看课程排名' })).toBeEnabled();
    await backend.clearRequests();
    await page.waitForTimeout(5500);
    expect(await backend.requests({ path: /^\/(cms|dms|v1)\// })).toEqual([]);

    await page.getByTestId('clock-member-button').click();
    await page.getByRole('option', { name: '林一诺' }).click();
    await expect(page.getByTestId('clock-member-button')).toHaveText('林一诺');
    await expect.poll(() => callLog(frame)).toContain('window.resetMap();');
    const log = await callLog(frame);
    expect(log.indexOf('setUserPunchAndLocas([],[])')).toBe(log.indexOf('window.resetMap();') - 1);
    await expect.poll(() => trackRequests(2102)).toHaveLength(1);
    expect((await trackRequests(2102))[0].query.queryTime).toBeUndefined();
    await page.getByRole('button', { name: '展开' }).click();
    await expect(page.getByText('积分赛路线')).toBeVisible();
    await expect(page.getByRole('button', { name: '查看课程排名' })).toBeVisible();
  });

  test('a member without a line shows "未关联路线" and asks for no next control and no track', async ({ page }) => {
    await backend.override({
      method: 'GET',
      path: '/cms/v1/archive/group/list',
      body: { code: 200, msg: '操作成功', data: { total: 1, rows: [{ archiveId: 2102, archiveName: '林一诺' }] } },
    });
    await openSignedIn(page, 'ClockInPage', live);
    const frame = await trackFrame(page);
    await send(frame, 'mapComplete');
    await expect.poll(() => callLog(frame)).toContain('window.setNextPont(null);');
    await page.getByRole('button', { name: '展开' }).click();
    await expect(page.getByText('未关联路线')).toBeVisible();
    expect(await backend.requests({ path: /^\/cms\/v1\/course\/(locas\/list-user-locas|punch\/next-punch)$/ })).toEqual(
      [],
    );
  });

  test('without members the screen says so and loads no map', async ({ page }) => {
    await backend.override({
      method: 'GET',
      path: '/cms/v1/archive/group/list',
      body: { code: 200, msg: '操作成功', data: { total: 0, rows: [] } },
    });
    await openSignedIn(page, 'ClockInPage', live);
    await expect(page.getByText('没有成员信息')).toBeVisible();
    expect(page.frames().some((f) => f.url().startsWith(TRACK_PAGE))).toBe(false);
  });
});

// The afternoon relay: the user's 林一鸣 and five other runners of the line, and 林一诺, who did not run it.
const relay = {
  timetableId: 6102,
  courseLineId: 7103,
  archiveId: 2101,
  courseId: 5001,
  courseName: '西溪湿地少儿定向挑战赛',
};
const relayMembers = [
  [2101, '林一鸣'],
  [2303, '赵一诺'],
  [2301, '王子涵'],
  [2302, '陈思远'],
  [2304, '刘浩然'],
  [2307, '吴俊杰'],
  [2102, '林一诺'],
].map(([archiveId, archiveName]) => ({ archiveId, archiveName, courseLineId: 7103 }));

const toast = (page: Page) => page.locator('.adm-toast-main');

test.describe('track history', () => {
  test.use({ fakes: { wechat: { installed: true } } });

  test('draws the own member, plays back, and compares up to five members from the drawer', async ({ page }) => {
    await backend.override({
      method: 'GET',
      path: '/cms/v1/archive/group/list',
      body: { code: 200, msg: '操作成功', data: { total: relayMembers.length, rows: relayMembers } },
    });
    await openSignedIn(page, 'HistoryOfTrackPageAMap', relay);
    const frame = await trackFrame(page);
    expect(frame.url()).toBe(`${TRACK_PAGE}/#/tran2?v=1`);
    await expect(page.getByText('正在加载数据...')).toBeVisible();
    await expect(page.getByRole('button', { name: '播放' })).toBeDisabled();
    await send(frame, 'mapComplete');
    await expect
      .poll(async () => (await callLog(frame)).some((s) => s.startsWith('window.setUserPunchAndLocas([{')))
      .toBe(true);
    await expect(page.getByText('正在加载数据...')).toBeHidden();
    await expect(page.getByText('总里程(公里)')).toBeVisible();

    await page.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => callLog(frame)).toContain('window.playTrack()');
    await expect(page.getByRole('button', { name: '暂停/继续播放' })).toBeVisible();
    await expect(page.getByText('历史轨迹')).toBeHidden();
    await expect(page.getByText('总里程(公里)')).toBeHidden();
    await page.screenshot({ path: 'e2e/screens/track_pages-history-playing.png' });
    await page.getByRole('button', { name: '停止播放' }).click();
    await expect.poll(() => callLog(frame)).toContain('window.stopTrack()');
    await expect(page.getByRole('button', { name: '播放' })).toBeEnabled();
    await expect(page.getByText('历史轨迹')).toBeVisible();

    await page.getByRole('button', { name: '筛选档案成员' }).click();
    const drawer = page.getByTestId('track-member-drawer');
    await expect(drawer.getByText('筛选(1/7)')).toBeVisible();
    await drawer.getByRole('button', { name: '林一诺' }).click();
    await expect(toast(page)).toHaveText('该成员没有轨迹数据');
    for (const name of ['赵一诺', '王子涵', '陈思远', '刘浩然']) await drawer.getByRole('button', { name }).click();
    await expect(drawer.getByText('筛选(5/7)')).toBeVisible();
    await drawer.getByRole('button', { name: '吴俊杰' }).click();
    await expect(toast(page)).toHaveText('最多只能选择5个成员');
    const log = await callLog(frame);
    expect(log).toContain('window.setUserNames(["林一鸣","赵一诺","王子涵","陈思远","刘浩然"]);');
    const locas = log.filter((s) => s.startsWith('window.setUserLocas(')).at(-1)!;
    expect(JSON.parse(locas.slice('window.setUserLocas('.length, -2))).toHaveLength(5);
    await expect(page.getByText('总里程(公里)')).toBeHidden();
    await settleSurfaces(page);
    await page.screenshot({ path: 'e2e/screens/track_pages-history-drawer.png' });

    // Back to the own member alone: drawn with its punches again.
    for (const name of ['赵一诺', '王子涵', '陈思远', '刘浩然']) await drawer.getByRole('button', { name }).click();
    await expect(drawer.getByText('筛选(1/7)')).toBeVisible();
    await expect
      .poll(async () => (await callLog(frame)).filter((s) => s.startsWith('window.setUserPunchAndLocas(')).length)
      .toBe(2);
    await drawer.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('正在加载数据...')).toBeHidden();
    await settleSurfaces(page);
  });

  test('shares the track link to a WeChat friend, titled after the course', async ({ page }) => {
    const shares: string[] = [];
    page.on('console', (m) => m.text().startsWith('[fake wechat] share') && shares.push(m.text()));
    await openSignedIn(page, 'HistoryOfTrackPageAMap', relay);
    await page.getByRole('button', { name: '分享轨迹' }).click();
    await page.getByRole('button', { name: '微信好友' }).click();
    await expect.poll(() => shares).toHaveLength(1);
    const share = JSON.parse(shares[0].slice('[fake wechat] share '.length)) as {
      webPage: string;
      title: string;
      scene: number;
    };
    expect(share.webPage).toBe(`${TRACK_PAGE}/#/tran3?courseId=5001&archiveId=2101&timetableId=6102&courseLineId=7103`);
    expect(share.title).toBe('西溪湿地少儿定向挑战赛-轨迹');
    await expect(page.getByTestId('track-share-sheet')).toBeHidden();
  });

  test('a page that never answers leaves the loading overlay after 20 seconds', async ({ page }) => {
    await openSignedIn(page, 'HistoryOfTrackPageAMap', relay);
    await trackFrame(page);
    await expect(page.getByText('正在加载数据...')).toBeVisible();
    await expect(page.getByText('正在加载数据...')).toBeHidden({ timeout: 25_000 });
    await expect(page.getByRole('button', { name: '播放' })).toBeEnabled();
  });
});
