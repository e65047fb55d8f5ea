// 30 simulated minutes of the live monitor's poll (360 cycles of 5 s) against a track that keeps growing,
// with answers that sometimes take longer than a cycle. The heap must stay flat and `addLocas` must never
// get a point twice. Run: npm run bench:poll (fails when either does not hold).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Punch } from '@/model/clock/punch_result/punch';
import { UserPunche } from '@/model/clock/punch_result/punch_result';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { DevicePosition } from '@/model/device/device_position';
import { Archive } from '@/model/my/archive';
import { TrackResult } from '@/model/track/track_result';
import { setMapPlatform, type MapPlatform } from '@/platform/map/map';
import {
  setWebViewPlatform,
  type WebViewController,
  type WebViewOptions,
  type WebViewPlatform,
} from '@/platform/web_view/web_view';
import { ClockInPage } from '@/pages/clock/clock_in_page';
import { CatalogService } from '@/service/catalog_service';
import { ClockService } from '@/service/clock_service';
import { DeviceService } from '@/service/device_service';
import { PlaceService } from '@/service/place_service';
import { DateUtil } from '@/util/date_util';
import { Log } from '@/util/log_util';
import { PermissionUtil } from '@/util/permission_util';
import { createPageState } from '@/widgets/base/base_page';

const CYCLES = Number(process.env.POLL_CYCLES ?? 360);
const PERIOD_MS = 5000;
const POINT_EVERY_S = 2;
const HEAP_LIMIT_BYTES = 1024 * 1024;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const start = new Date(2024, 4, 1, 9, 0, 0).getTime();
const text = (ms: number) => DateUtil.formatDate(new Date(ms), 'yyyy-MM-dd HH:mm:ss');

// The track so far: a point every two seconds, each at a position of its own; every 20th invalid.
function pointsUntil(now: number, after: string | null): TrackResult[] {
  const out: TrackResult[] = [];
  for (let t = start, i = 0; t <= now; t += POINT_EVERY_S * 1000, i++) {
    const createTime = text(t);
    if (after !== null && createTime < after) continue;
    out.push(
      Object.assign(new TrackResult(), {
        createTime,
        lng: 116 + i * 1e-5,
        lat: 40 + i * 1e-5,
        validStatus: i % 20 === 19 ? 0 : 1,
      }),
    );
  }
  return out;
}

// Answers arrive after 0.3 s, and every seventh after 7 s, more than a cycle.
let answers = 0;
const answer = <T>(value: () => T): Promise<T> =>
  new Promise((resolve) => setTimeout(() => resolve(value()), ++answers % 7 === 0 ? 7000 : 300));

// Replaces a static method without recording its calls (a spy would keep every answer alive).
const restores: (() => void)[] = [];
function stub<T extends object, K extends keyof T>(owner: T, key: K, fn: T[K]): void {
  const original = owner[key];
  owner[key] = fn;
  restores.push(() => (owner[key] = original));
}

/**
 * A page that keeps only counts, so that the heap measures the monitor: the points carry increasing
 * positions, so a point at or before the last one received was sent before.
 */
class CountingPage implements WebViewController {
  last = -1;
  received = 0;
  repeats = 0;
  statements = 0;
  constructor(readonly options: WebViewOptions) {}
  loadRequest(): void {}
  async runJavaScript(statement: string): Promise<void> {
    this.statements++;
    if (!statement.startsWith('window.addLocas(')) return;
    for (const [lng] of JSON.parse(statement.slice('window.addLocas('.length, -1)) as number[][]) {
      const index = Math.round((lng - 116) / 1e-5);
      if (index <= this.last) this.repeats++;
      this.last = Math.max(this.last, index);
      this.received++;
    }
  }
  dispose(): void {}
}

it('polls 30 minutes of a growing track with a flat heap and no point twice', async () => {
  vi.useFakeTimers({ now: start });
  Log.setEnabled(false);
  let page: CountingPage | null = null;
  setWebViewPlatform({
    createController: (o) => (page = new CountingPage(o)),
    WebView: () => null,
  } satisfies WebViewPlatform);
  setMapPlatform({
    createLocationClient: () => ({
      onLocationChanged: () => () => {},
      startLocation() {},
      stopLocation() {},
      destroy() {},
    }),
  } as unknown as MapPlatform);
  stub(PermissionUtil, 'requestLocation', async () => true);
  stub(PlaceService, 'byCourseId', async () => null);
  stub(ClockService, 'archives', async () => [
    new Archive({ archiveId: 2102, archiveName: '林一诺', courseLineId: 7121 }),
  ]);
  stub(DeviceService, 'devicePosition', () =>
    answer(() => Object.assign(new DevicePosition(), { lat: 40, lng: 116, onlineStatus: 1 })),
  );
  stub(ClockService, 'punches', () =>
    answer(() => {
      const controls = Math.floor((Date.now() - start) / 120_000);
      const list = [1, ...Array<number>(controls).fill(2)].map((pointType, i) =>
        Punch.fromJson({ pointType, pointName: String(i), lng: 116, lat: 40 }),
      );
      return Object.assign(new UserPunche(), {
        totalDistance: (Date.now() - start) / 1000,
        totalElapsedTime: Date.now() - start,
        punches: list,
      });
    }),
  );
  stub(ClockService, 'nextPoint', () => answer(() => '62'));
  stub(CatalogService, 'checkTimetableComplete', () => answer(() => false));
  let trackRequests = 0;
  stub(ClockService, 'tracks', (_a, _l, _t, opts) => {
    trackRequests++;
    return answer(() => pointsUntil(Date.now(), opts?.queryTime ?? null));
  });

  const state = createPageState(
    new ClockInPage(new CourseOrderDetail({ timetableId: 6121, archiveId: 2102, courseId: 5003 })),
  );
  state._mount();
  await state._loadData();
  page!.options.channels.amapChannel('{"type":"mapComplete"}');

  const heapAt = async () => {
    await vi.advanceTimersByTimeAsync(0);
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };
  // Sampled every 60 cycles after the first minutes, when the code is warm.
  const samples: number[] = [];
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    await vi.advanceTimersByTimeAsync(PERIOD_MS);
    if (cycle % 60 === 0) samples.push(await heapAt());
  }
  const early = samples[0];
  const late = samples[samples.length - 1];
  await vi.advanceTimersByTimeAsync(10_000);
  const valid = pointsUntil(Date.now(), null).filter((p) => p.validStatus === 1).length;
  state._unmount();
  vi.useRealTimers();
  for (const restore of restores) restore();

  const counted = page as unknown as CountingPage;
  const growth = late - early;
  console.log(
    [
      `cycles: ${CYCLES} (${(CYCLES * PERIOD_MS) / 60_000} simulated minutes)`,
      `track requests: ${trackRequests}`,
      `statements run: ${counted.statements}`,
      `points sent to addLocas: ${counted.received} of ${valid} valid so far, sent twice: ${counted.repeats}`,
      `heap every 60 cycles (MB): ${samples.map((b) => (b / 1048576).toFixed(2)).join(', ')}`,
      `growth from cycle 60 to ${CYCLES}: ${(growth / 1024).toFixed(1)} KB`,
    ].join('\n'),
  );
  expect(counted.repeats).toBe(0);
  expect(growth).toBeLessThan(HEAP_LIMIT_BYTES);
});
