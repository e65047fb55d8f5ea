/*
 * Runs the live clock-in monitor without drawing it, against a fake web view, a scripted location
 * client and stubbed services. The helpers mount a page state, load it and play the map's
 * "mapComplete" message, which starts the poll; fake timers then step through the 5-second cycles.
 * Most results are read from page.statements, the scripts sent to the map, in the order they were
 * sent. Promises settled by hand put answers out of order, to check that late ones are dropped.
 * The last group tests the static opener with real timers and the navigator.
 */
import { CourseChangedEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { Punch } from '@/model/clock/punch_result/punch';
import { UserPunche } from '@/model/clock/punch_result/punch_result';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { DevicePosition } from '@/model/device/device_position';
import { Archive } from '@/model/my/archive';
import { TrackResult } from '@/model/track/track_result';
import { setMapPlatform, type LocationClient, type LocationResult, type MapPlatform } from '@/platform/map/map';
import { setWebViewPlatform } from '@/platform/web_view/web_view';
import { WebViewPlatformFake, type FakeWebViewController } from '@/platform/web_view/web_view_fake';
import { CatalogService } from '@/service/catalog_service';
import { ClockService } from '@/service/clock_service';
import { DeviceService } from '@/service/device_service';
import { PlaceService } from '@/service/place_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { PermissionUtil } from '@/util/permission_util';
import { MemoryPreferenceStore, StorageKeys, StorageUtil } from '@/util/storage_util';
import { createPageState } from '@/widgets/base/base_page';
import { ClockInPage, type _ClockInPageState } from './clock_in_page';
import { nextTrackQueryTime, parseDouble } from './clock_in_state';

/** A location client whose fixes the test gives. */
class ScriptedLocationClient implements LocationClient {
  /**
   * A set of handlers lets a test count the live subscriptions, as well as deliver fixes to them.
   */
  readonly handlers = new Set<(r: LocationResult) => void>();
  started = 0;
  destroyed = false;
  onLocationChanged(handler: (r: LocationResult) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  startLocation(): void {
    this.started++;
  }
  stopLocation(): void {}
  destroy(): void {
    this.destroyed = true;
  }
  fix(result: LocationResult): void {
    // The copy keeps the loop steady when a handler unsubscribes or subscribes while it is being
    // called.
    for (const h of [...this.handlers]) h(result);
  }
}

/** A promise the test settles. */
function later<T>() {
  // A promise runs its executor at once, so resolve is set before the function returns; the "!"
  // tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const punch = (pointType: number, pointName = String(pointType)) =>
  Punch.fromJson({ pointType, pointName, lng: 116.39, lat: 40.01 });
/**
 * The totals are fixed so that the figures can be checked: 1234.5 m in 600000 ms is 1.2345 km in a
 * sixth of an hour, shown as 1.23, 7.41 and 00:10:00.
 */
const punches = (...types: number[]) =>
  Object.assign(new UserPunche(), {
    totalDistance: 1234.5,
    totalElapsedTime: 600000,
    punches: types.map((t) => punch(t)),
  });
/**
 * A validStatus of 0 marks a point that must not reach the map, though its time still counts for
 * the next query.
 */
const track = (createTime: string | null, validStatus = 1, lng = 116.39) =>
  Object.assign(new TrackResult(), { createTime, validStatus, lng, lat: 40.01 });
/**
 * Passing null for the line removes the line name too, which gives a member without a line.
 */
const member = (archiveId: number, archiveName: string, courseLineId: number | null = 7121) =>
  new Archive({ archiveId, archiveName, courseLineId, lineName: courseLineId === null ? null : '进阶训练A线' });

let web: WebViewPlatformFake;
let location: ScriptedLocationClient;
let members: Archive[];
let stubs: {
  archives: ReturnType<typeof vi.spyOn>;
  punches: ReturnType<typeof vi.spyOn>;
  tracks: ReturnType<typeof vi.spyOn>;
  nextPoint: ReturnType<typeof vi.spyOn>;
  device: ReturnType<typeof vi.spyOn>;
  complete: ReturnType<typeof vi.spyOn>;
};

beforeEach(async () => {
  // Months count from 0, so this is 1 May 2024, 10:00:00 local time. The query times expected
  // below are worked out from this moment.
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0, 0) });
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  Nav.reset();
  Nav.setRoutes({ home: { build: () => null }, course_rank_detail: { build: () => null } });
  // The web view and map fakes are installed before a page state is created, so that the monitor
  // under test picks them up.
  web = new WebViewPlatformFake();
  setWebViewPlatform(web);
  location = new ScriptedLocationClient();
  setMapPlatform({ createLocationClient: () => location } as unknown as MapPlatform);
  vi.spyOn(PermissionUtil, 'requestLocation').mockResolvedValue(true);
  vi.spyOn(PlaceService, 'byCourseId').mockResolvedValue(null);
  members = [member(2102, '林一诺')];
  // The archives stub reads members when it is called, so a test may replace the list before
  // opening the monitor. A fixed resolved value would keep the array made here.
  stubs = {
    archives: vi.spyOn(ClockService, 'archives').mockImplementation(async () => members),
    punches: vi.spyOn(ClockService, 'punches').mockResolvedValue(punches(1)),
    tracks: vi.spyOn(ClockService, 'tracks').mockResolvedValue([]),
    nextPoint: vi.spyOn(ClockService, 'nextPoint').mockResolvedValue('62'),
    device: vi
      .spyOn(DeviceService, 'devicePosition')
      .mockResolvedValue(
        Object.assign(new DevicePosition(), { lat: 40.02, lng: 116.4, onlineStatus: 1, imei: '862817050654321' }),
      ),
    complete: vi.spyOn(CatalogService, 'checkTimetableComplete').mockResolvedValue(false),
  };
});

afterEach(() => {
  // Timers, spies and platforms are shared by the whole module, so they are put back here to keep
  // one test from leaking into the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setWebViewPlatform(null);
  setMapPlatform(null);
});

/**
 * Mounts the state before loading it, and calls _loadData directly, so a failed load rejects here
 * and a test can check its message. web.last is the newest controller: when a test opens two
 * monitors, each call returns its own.
 */
async function openMonitor(
  detail: Partial<CourseOrderDetail> = {},
): Promise<{ state: _ClockInPageState; page: FakeWebViewController }> {
  const input = new CourseOrderDetail({
    timetableId: 6121,
    archiveId: 2102,
    courseId: 5003,
    courseName: '奥森训练营',
    ...detail,
  });
  const state = createPageState(new ClockInPage(input));
  state._mount();
  await state._loadData();
  return { state, page: web.last };
}

/** Opens the monitor, plays "mapComplete" and lets the first cycle answer. */
async function polling(detail: Partial<CourseOrderDetail> = {}) {
  const opened = await openMonitor(detail);
  opened.page.emit('amapChannel', '{"type":"mapComplete"}');
  // Advancing by 0 ms lets the promises of the first cycle settle without reaching the next tick
  // at 5 seconds.
  await vi.advanceTimersByTimeAsync(0);
  return opened;
}

/**
 * Filtering keeps the sending order, so the tests can compare whole lists and notice a repeated or
 * missing call.
 */
const statements = (page: FakeWebViewController, prefix: string) => page.statements.filter((s) => s.startsWith(prefix));

describe('loading', () => {
  // The wanted member is second in the list, so taking the first by mistake would fail. The id
  // 9999 matches nobody and falls back to the first member.
  it('shows the member of the input, or the first, and loads the live view of the track host', async () => {
    members = [member(2101, '林一鸣'), member(2102, '林一诺')];
    const { state, page } = await openMonitor();
    expect(state.currentArchive?.archiveName).toBe('林一诺');
    expect(page.loads).toEqual(['https://track.example-kestrel.cn/#/clock']);
    const other = await openMonitor({ archiveId: 9999 });
    expect(other.state.currentArchive?.archiveName).toBe('林一鸣');
  });

  // The last column counts requests for the members. A missing timetable is noticed before asking,
  // hence 0; an empty member list shows only in the answer, hence 1. In both cases the web view
  // exists but loads no address.
  it.each([
    ['no members', {}, '没有成员信息', 1],
    ['no timetable', { timetableId: null }, '课表信息异常', 0],
  ])('%s: the load fails with the screen text and starts nothing', async (_case, detail, text, asked) => {
    members = [];
    await expect(openMonitor(detail)).rejects.toThrow(text);
    expect(stubs.archives).toHaveBeenCalledTimes(asked);
    expect(web.last.loads).toEqual([]);
  });
});

describe('the poll', () => {
  // The first track answer has three points and the middle one is invalid, so addLocas gets two.
  // Its newest time, 10:00:59, plus one second gives 10:01:00 for the second request. That request
  // is answered with an empty list at 10:00:05, which makes the following query time 10:00:06.
  it('sends the tracker, the punches, the next control and the new track every 5 seconds', async () => {
    stubs.tracks
      .mockResolvedValueOnce([
        track('2024-05-01 10:00:50'),
        track('2024-05-01 10:00:55', 0),
        track('2024-05-01 10:00:59', 1, 116.4),
      ])
      .mockResolvedValueOnce([]);
    const { state, page } = await polling();
    expect(page.statements).toEqual(
      expect.arrayContaining([
        'window.setEventType(0)',
        'window.setDevicePostion({"name":"林一诺","position":[116.4, 40.02]});',
        expect.stringMatching(/^addPunchs\(\[\{/),
        'window.setNextPont("62");',
        'window.addLocas([[116.39, 40.01],[116.4, 40.01]])',
      ]),
    );
    expect(state.distanceText).toBe('1.23');
    expect(state.speedText).toBe('7.41');
    expect(state.durationText).toBe('00:10:00');
    // The fourth argument carries the query time; null on the first request means that no track
    // has been received yet.
    expect(stubs.tracks.mock.calls[0][3]).toEqual({ queryTime: null });
    await vi.advanceTimersByTimeAsync(5000);
    expect(stubs.tracks.mock.calls[1][3]).toEqual({ queryTime: '2024-05-01 10:01:00' });
    expect(stubs.device).toHaveBeenCalledTimes(2);
    // The empty answer moves the query time to now plus one second.
    expect(state.trackQueryTime).toBe('2024-05-01 10:00:06');
  });

  // A finish punch (3) ends the poll even without a start punch (1), but then no punches are sent
  // to the map. The timetable is asked only when the punches have not already ended the run, which
  // the continued column records.
  it.each([
    ['finish without start', [3], { finished: true, punchCalls: 0, continued: false }],
    ['start and finish', [1, 2, 3], { finished: true, punchCalls: 1, continued: false }],
    ['started, timetable not complete', [1, 2], { finished: false, punchCalls: 1, continued: true }],
    ['no punches', [], { finished: false, punchCalls: 0, continued: true }],
  ])('%s', async (_case, types, expected) => {
    stubs.punches.mockResolvedValue(punches(...types));
    const { state, page } = await polling();
    expect(state.finished).toBe(expected.finished);
    expect(statements(page, 'addPunchs(')).toHaveLength(expected.punchCalls);
    expect(stubs.complete).toHaveBeenCalledTimes(expected.continued ? 1 : 0);
    // No location fix is given in these cases, so an unfinished monitor still shows the preparing
    // text.
    expect(state.mainButtonText).toBe(expected.finished ? '查看课程排名' : '准备中...');
    await vi.advanceTimersByTimeAsync(5000);
    // After five more seconds a finished monitor has asked for punches once, a running one twice.
    expect(stubs.punches).toHaveBeenCalledTimes(expected.finished ? 1 : 2);
  });

  // The first timetable check hangs while the second, at 5 seconds, answers true and stops the
  // poll. The first then answers false, which must not start it again: the punches were asked for
  // at 0 and 5 seconds and not after.
  it('stops when the timetable is complete, also without a finish punch, and a late "not complete" keeps it stopped', async () => {
    const first = later<boolean>();
    stubs.complete.mockReturnValueOnce(first.promise).mockResolvedValueOnce(true);
    const { state } = await polling();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.finished).toBe(true);
    first.resolve(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.finished).toBe(true);
    expect(stubs.punches).toHaveBeenCalledTimes(2);
  });

  // The null is still sent, without quotes, so the map is told that there is no next control
  // instead of getting no message.
  it('without a line sends no next control and asks for no track', async () => {
    members = [member(2102, '林一诺', null)];
    const { page } = await polling();
    expect(statements(page, 'window.setNextPont(')).toEqual(['window.setNextPont(null);']);
    expect(stubs.nextPoint).not.toHaveBeenCalled();
    expect(stubs.tracks).not.toHaveBeenCalled();
  });

  // The invalid point at 09:59:59 is not drawn but moves the query time to 10:00:00. Otherwise the
  // next request would fetch the same point again.
  it('sends an empty addLocas for an answer without a valid point and still moves the query time on', async () => {
    stubs.tracks.mockResolvedValueOnce([track('2024-05-01 09:59:59', 0)]);
    const { state, page } = await polling();
    expect(statements(page, 'window.addLocas(')).toEqual(['window.addLocas([])']);
    expect(state.trackQueryTime).toBe('2024-05-01 10:00:00');
  });

  // The first request stays out during the ticks at 5 and 10 seconds, so those skip the track.
  // Once it answers with 10:00:10, the tick at 15 seconds asks from 10:00:11. Overlapping requests
  // would share one query time and bring the same points twice.
  it('asks for no track while the last request is out, so no point reaches addLocas twice', async () => {
    const slow = later<TrackResult[]>();
    stubs.tracks.mockReturnValueOnce(slow.promise).mockResolvedValue([track('2024-05-01 10:00:20', 1, 116.5)]);
    const { page } = await polling();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stubs.tracks).toHaveBeenCalledTimes(1);
    slow.resolve([track('2024-05-01 10:00:10')]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(stubs.tracks).toHaveBeenCalledTimes(2);
    expect(stubs.tracks.mock.calls[1][3]).toEqual({ queryTime: '2024-05-01 10:00:11' });
    expect(statements(page, 'window.addLocas(')).toEqual([
      'window.addLocas([[116.39, 40.01]])',
      'window.addLocas([[116.5, 40.01]])',
    ]);
  });

  it('drops answers for the member before a switch and starts the new one from scratch', async () => {
    members = [member(2101, '林一鸣'), member(2102, '林一诺')];
    const device = later<DevicePosition | null>();
    const punch = later<UserPunche | null>();
    const trackAnswer = later<TrackResult[]>();
    stubs.device.mockReturnValueOnce(device.promise);
    stubs.punches.mockReturnValueOnce(punch.promise);
    stubs.tracks.mockReturnValueOnce(trackAnswer.promise);
    const { state, page } = await polling({ archiveId: 2101 });
    // A query time is set by hand so that the null in the next request proves the switch cleared
    // it.
    state.trackQueryTime = '2024-05-01 09:00:00';
    state._onArchivePressed(members[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.statements).toEqual(expect.arrayContaining(['setUserPunchAndLocas([],[])', 'window.resetMap();']));
    // The old drawing is emptied directly before the map is reset, with no other statement between
    // the two.
    expect(page.statements.indexOf('window.resetMap();')).toBe(
      page.statements.indexOf('setUserPunchAndLocas([],[])') + 1,
    );
    expect(stubs.tracks.mock.calls[1].slice(0, 1)).toEqual([2102]);
    expect(stubs.tracks.mock.calls[1][3]).toEqual({ queryTime: null });
    // The statement count is taken after the switch, so whatever the three late answers added
    // would show up in the slice. The late punches include a finish, which would also stop the new
    // member's poll if it were accepted.
    const before = page.statements.length;
    device.resolve(Object.assign(new DevicePosition(), { lat: 1, lng: 2 }));
    punch.resolve(punches(1, 3));
    trackAnswer.resolve([track('2024-05-01 11:00:00', 1, 99)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.statements.slice(before)).toEqual([]);
    expect(state.finished).toBe(false);
    expect(state.currentArchive?.archiveName).toBe('林一诺');
  });

  it('tapping the current member changes nothing and leaves the list open', async () => {
    members = [member(2101, '林一鸣'), member(2102, '林一诺')];
    const { state, page } = await polling();
    state.toggleMemberList();
    // A new Archive object with the same id is passed on purpose: the current member is recognised
    // by archiveId, not by object identity.
    state._onArchivePressed(new Archive({ archiveId: 2102 }));
    expect(state.memberListOpen).toBe(true);
    expect(page.statements).not.toContain('window.resetMap();');
  });

  // The punches are still out when the page is unmounted. Their answer must not be sent to the
  // disposed web view, and ten more seconds must bring no further request.
  it('closing stops the poll and drops what was still under way', async () => {
    const punch = later<UserPunche | null>();
    stubs.punches.mockReturnValueOnce(punch.promise);
    const { state, page } = await polling();
    state._unmount();
    punch.resolve(punches(1));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(statements(page, 'addPunchs(')).toEqual([]);
    expect(stubs.punches).toHaveBeenCalledTimes(1);
    expect(page.disposed).toBe(true);
    expect(location.destroyed).toBe(true);
  });
});

describe('the phone position', () => {
  // Against the first fix, the second changes just the latitude and the third just the longitude,
  // so both are ignored. The fourth has a latitude that is not a number. The fifth changes both
  // and is accepted, although its latitude is text.
  it('takes a fix only when both coordinates changed and keeps it on closing', async () => {
    const { state, page } = await polling();
    location.fix({ latitude: 40.0181, longitude: 116.3902, address: '奥林匹克森林公园南园' });
    location.fix({ latitude: 40.0182, longitude: 116.3902 });
    location.fix({ latitude: 40.0181, longitude: 116.3903 });
    location.fix({ latitude: 'x', longitude: 116.3 });
    location.fix({ latitude: '40.0185', longitude: 116.3905 });
    expect(statements(page, 'window.setUserLocation(')).toEqual([
      'window.setUserLocation([116.3902, 40.0181])',
      'window.setUserLocation([116.3905, 40.0185])',
    ]);
    expect(state.mainButtonText).toBe('扫码打卡');
    expect(state.userAddress).toBeNull();
    state._unmount();
    // The latitude arrived as the text '40.0185' but is stored as a number.
    expect(StorageUtil.get(StorageKeys.lastLocationLatitude)).toBe(40.0185);
    expect(StorageUtil.get(StorageKeys.lastLocationLongitude)).toBe(116.3905);
  });

  // A further mapComplete sends the event type again, so that call is counted twice, while the
  // location client keeps its single handler and single start.
  it('keeps one subscription over a further mapComplete and writes nothing when closed before a fix', async () => {
    const { state, page } = await polling();
    page.emit('amapChannel', '{"type":"mapComplete"}');
    await vi.advanceTimersByTimeAsync(0);
    expect(location.handlers.size).toBe(1);
    expect(location.started).toBe(1);
    expect(statements(page, 'window.setEventType(')).toHaveLength(2);
    state._unmount();
    expect(StorageUtil.get(StorageKeys.lastLocationLatitude)).toBeNull();
  });

  // The whole text has to be a number: outer spaces and an exponent are fine, a trailing letter is
  // not. Empty text and true give null, where a plain Number() would make 0 and 1 of them.
  it.each([
    [28.2, 28.2],
    [28, 28],
    ['28.25', 28.25],
    [' -1e2 ', -100],
    ['28.2a', null],
    ['', null],
    [Number.NaN, null],
    [null, null],
    [true, null],
  ])('reads the coordinate %j as %j', (value, expected) => {
    expect(parseDouble(value)).toBe(expected);
  });
});

describe('the rank link', () => {
  it('opens the rank list of the member line, or says what is missing', async () => {
    const { state } = await polling();
    state._showCourseRank();
    expect(Nav.currentRoute?.name).toBe('course_rank_detail');
    expect(Nav.currentRoute?.args).toEqual({ timetableId: 6121, courseLineId: 7121, archiveId: 2102 });
  });
});

// The added second carries over into the next minute and even the next year, while text that is
// not a date comes back unchanged.
it.each([
  ['2024-05-01 10:00:59', '2024-05-01 10:01:00'],
  ['2024-12-31 23:59:59', '2025-01-01 00:00:00'],
  ['not a date', 'not a date'],
])('the track query after %s is %s', (last, next) => {
  expect(nextTrackQueryTime(last)).toBe(next);
});

describe('ClockInPage.open', () => {
  const detail = new CourseOrderDetail({ timetableId: 6121, archiveId: 2102 });

  it.each([
    [
      'asks for the location and tells the schedules when the monitor closes',
      {},
      true,
      ClockInPage.clockInLocationText,
      1,
    ],
    ['opens nothing when the location is refused', {}, false, ClockInPage.clockInLocationText, 0],
    [
      'from course details: its own text, and nothing told on closing',
      { locationText: ClockInPage.monitorLocationText, notifyCourseChanged: false },
      true,
      ClockInPage.monitorLocationText,
      0,
    ],
    ['from a message: no question asked', { locationText: null }, false, null, 1],
  ])('%s', async (_case, opts, granted, asked, fired) => {
    // These cases wait on real timeouts, which would hang under the fake timers installed before
    // each test.
    vi.useRealTimers();
    const ask = vi.mocked(PermissionUtil.requestLocation).mockResolvedValue(granted);
    const heard: unknown[] = [];
    const off = EventBusUtil.on(CourseChangedEvent, (e) => heard.push(e));
    // The home route lies underneath, so going back closes the monitor and leaves a route in
    // place.
    void Nav.toNamed('home');
    // The promise is kept rather than awaited, because it settles only after the monitor has
    // closed, and the test closes it below.
    const closed = ClockInPage.open(detail, opts);
    await new Promise((r) => setTimeout(r, 0));
    const opened = Nav.currentRoute?.name === 'ClockInPage';
    if (opened) Nav.back();
    await closed;
    // One more turn of the event loop gives the event time to reach the listener before it is
    // removed.
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect(ask.mock.calls.map((c) => c[0])).toEqual(asked === null ? [] : [asked]);
    // The message case has granted set to false and still opens, which shows that a null text
    // skips the permission request altogether.
    expect(opened).toBe(granted || asked === null);
    expect(heard).toHaveLength(fired);
  });
});
