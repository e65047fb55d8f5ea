import { Nav } from '@/kit/navigator';
import { Punch } from '@/model/clock/punch_result/punch';
import { UserPunche } from '@/model/clock/punch_result/punch_result';
import { Archive } from '@/model/my/archive';
import { TrackResult } from '@/model/track/track_result';
import { setWebViewPlatform } from '@/platform/web_view/web_view';
import { WebViewPlatformFake, type FakeWebViewController } from '@/platform/web_view/web_view_fake';
import { ClockService } from '@/service/clock_service';
import { PlaceService } from '@/service/place_service';
import { TrackService } from '@/service/track_service';
import { ToastUtil } from '@/util/toast_util';
import { createPageState } from '@/widgets/base/base_page';
import { HistoryOfTrackPageAMap, type _HistoryOfTrackPageAMapState } from './history_of_track_page_amap';
import { snapPunches } from './history_of_track_amap_state';

const pt = (lng: number, lat: number, validStatus = 1) => Object.assign(new TrackResult(), { lng, lat, validStatus });
const at = (lng: number, lat: number) => Object.assign(new Punch(), { lng, lat, pointName: 'p' });

describe('snapPunches', () => {
  const track = [pt(1, 1), pt(2, 2, 0), pt(3, 3, 0), pt(4, 4), pt(5, 5, 0)];
  it.each([
    ['on a valid point: stays', at(1, 1), [1, 1]],
    ['on an invalid point: the next valid one', at(2, 2), [4, 4]],
    ['on the second of two invalid points: the same next valid one', at(3, 3), [4, 4]],
    ['on an invalid point with none valid after it: stays', at(5, 5), [5, 5]],
    ['on no point: stays', at(9, 9), [9, 9]],
    ['matching only the latitude: stays', at(7, 2), [7, 2]],
  ])('%s', (_case, punch, [lng, lat]) => {
    const before = [punch.lng, punch.lat];
    const [snapped] = snapPunches([punch], track);
    expect([snapped.lng, snapped.lat]).toEqual([lng, lat]);
    expect(snapped.pointName).toBe('p');
    // The answer's own record is left as it came.
    expect([punch.lng, punch.lat]).toEqual(before);
  });
});

let web: WebViewPlatformFake;
let warnings: string[];
let members: Archive[];

const runner = (archiveId: number, archiveName: string) => new Archive({ archiveId, archiveName, courseLineId: 7103 });

beforeEach(() => {
  vi.useFakeTimers();
  Nav.reset();
  web = new WebViewPlatformFake();
  setWebViewPlatform(web);
  warnings = [];
  vi.spyOn(ToastUtil, 'showWarning').mockImplementation(async (t) => {
    warnings.push(t);
    return true;
  });
  members = [2101, 2303, 2301, 2302, 2304, 2307, 2102].map((id, i) => runner(id, `成员${i}`));
  vi.spyOn(ClockService, 'archives').mockImplementation(async () => members);
  // 2102 ran no track on this line.
  vi.spyOn(ClockService, 'tracks').mockImplementation(async (archiveId) =>
    archiveId === 2102 ? [] : [pt(archiveId, 30), pt(1, 1, 0)],
  );
  vi.spyOn(ClockService, 'punches').mockResolvedValue(Object.assign(new UserPunche(), { punches: [at(1, 1)] }));
  vi.spyOn(TrackService, 'punchStatistics').mockResolvedValue([1.2345, 600000]);
  vi.spyOn(PlaceService, 'byCourseId').mockResolvedValue(null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setWebViewPlatform(null);
});

async function openHistory(): Promise<{ state: _HistoryOfTrackPageAMapState; page: FakeWebViewController }> {
  const state = createPageState(
    new HistoryOfTrackPageAMap({
      courseId: 5001,
      courseName: '西溪',
      archiveId: 2101,
      courseLineId: 7103,
      timetableId: 6102,
    }),
  );
  state._mount();
  await vi.advanceTimersByTimeAsync(0);
  return { state, page: web.last };
}

async function drawn() {
  const opened = await openHistory();
  opened.page.emit('amapChannel', '{"type":"mapComplete"}');
  await vi.advanceTimersByTimeAsync(1000);
  return opened;
}

const named = (state: _HistoryOfTrackPageAMapState, i: number) => state.members[i];

describe('HistoryOfTrackPageAMap', () => {
  it('loads the history view, the totals and the members, and draws the own member a second before it is ready', async () => {
    const { state, page } = await openHistory();
    expect(page.loads).toEqual(['https://track.example-kestrel.cn/#/tran2?v=1']);
    expect([state.distanceText, state.speedText, state.durationText]).toEqual(['1.23', '7.41', '00:10:00']);
    expect(state.selectedArchives.map((m) => m.archiveId)).toEqual([2101]);
    page.emit('amapChannel', '{"type":"mapComplete"}');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.statements).toEqual([
      'window.setUserPunchAndLocas([{"coursePunchId":null,"userId":null,"archiveId":null,"courseCatalogId":null,"courseGroupId":null,"lng":1,"lat":1,"pointName":"p","pointType":null,"imei":null,"pointScore":null,"totalElapsedTime":null,"spacingElapsedTime":null,"courseLinePointId":null,"startTime":null,"createTime":null,"leastSpacingElapsedTime":null,"status":null,"leastSpacingElapsedTimeDesc":null,"pointId":null,"spacingElapsedTimeDesc":null,"totalElapsedTimeDesc":null}], [{"archiveId":0,"courseCatalogId":0,"courseGroupId":0,"courseLocasId":0,"createTime":null,"distance":0,"imei":null,"lat":30,"lng":2101,"userId":0,"validStatus":1}]);',
    ]);
    expect(state.mapReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.mapReady).toBe(true);
  });

  it('selects up to five members with a track, compares them, and draws the own member alone again', async () => {
    const { state, page } = await drawn();
    state._onSelectArchive(named(state, 0));
    state._onSelectArchive(named(state, 6));
    expect(warnings).toEqual(['该成员没有轨迹数据']);
    for (const i of [1, 2, 3, 4]) state._onSelectArchive(named(state, i));
    expect(state.selectedArchives).toHaveLength(5);
    state._onSelectArchive(named(state, 5));
    expect(warnings).toEqual(['该成员没有轨迹数据', '最多只能选择5个成员']);
    expect(page.statements.at(-2)).toBe('window.setUserNames(["成员0","成员1","成员2","成员3","成员4"]);');
    expect(JSON.parse(page.statements.at(-1)!.slice('window.setUserLocas('.length, -2))).toHaveLength(5);
    expect(state.mapReady).toBe(true);

    state._onSelectArchive(named(state, 4));
    state._onSelectArchive(named(state, 5));
    expect(state.selectedArchives).toHaveLength(5);
    for (const i of [1, 2, 3, 5]) state._onSelectArchive(named(state, i));
    expect(state.mapReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.statements.filter((s) => s.startsWith('window.setUserPunchAndLocas('))).toHaveLength(2);
    expect(state.mapReady).toBe(true);
  });

  it('plays and stops through the page, following its trackMoveing', async () => {
    const { state, page } = await drawn();
    state._play();
    expect([state.loading, state.playing]).toEqual([true, false]);
    page.emit('amapChannel', '{"type":"trackMoveing","data":true}');
    expect([state.loading, state.playing, state.title, state.safeAreaTop]).toEqual([false, true, null, false]);
    page.emit('amapChannel', '{"type":"trackMoveing","data":true}');
    expect(state.playing).toBe(true);
    state._stopPlay();
    page.emit('amapChannel', '{"type":"trackMoveing","data":false}');
    expect([state.playing, state.title]).toEqual([false, '历史轨迹']);
    expect(page.statements.slice(-2)).toEqual(['window.playTrack()', 'window.stopTrack()']);
  });

  it('becomes ready after 20 seconds when the page never answers; failed requests draw empty lists', async () => {
    vi.mocked(ClockService.tracks).mockResolvedValue([]);
    vi.mocked(ClockService.punches).mockResolvedValue(null);
    vi.mocked(TrackService.punchStatistics).mockResolvedValue(null);
    const { state, page } = await openHistory();
    expect([state.distanceText, state.speedText, state.durationText]).toEqual(['0.00', '-', '00:00:00']);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(state.mapReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.mapReady).toBe(true);
    page.emit('amapChannel', '{"type":"mapComplete"}');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.statements).toEqual(['window.setUserPunchAndLocas([], []);']);
  });

  it('offers no drawer with a single member', async () => {
    members = [runner(2101, '林一鸣')];
    const { state } = await openHistory();
    expect(state.endDrawer).toBeNull();
    expect(state.actions()).toHaveLength(1);
  });
});
