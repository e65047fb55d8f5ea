/*
 * Checks the reads behind live monitoring and track history: participants, track points, punches
 * and the next control. The `calls` table gives each row its query, its empty result and whether
 * an error may be shown, and the shared tests run it through a normal answer, a refusal without
 * data and a failed transfer. Later tests show that data is read even under a failing code, and
 * that polling by time continues a live run.
 */
import { http, HttpResponse } from 'msw';
import type { UserPunche } from '@/model/clock/punch_result/punch_result';
import type { Archive } from '@/model/my/archive';
import type { TrackResult } from '@/model/track/track_result';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { onlyRequest } from '@/test/service_calls';
import { ToastUtil } from '@/util/toast_util';
import { ClockService } from './clock_service';

const api = installFakeBackend();
const base = apiOrigins()[0];

installSeedUser();

type Run = { archiveId: number; courseLineId: number; tracks: { createTime: string }[]; punches: unknown[] };
/**
 * The cast hides that `find` may return undefined: a pair of identifiers without a run breaks
 * later, when `tracks` is read.
 */
const run = (archiveId: number, courseLineId: number) =>
  api.world.runs.find((r) => r.archiveId === archiveId && r.courseLineId === courseLineId) as unknown as Run;

type Call = {
  name: string;
  run: () => Promise<unknown>;
  path: string;
  query: Record<string, string>;
  /**
   * Says whether a refused answer puts up one error message or none; the returned value is the
   * same either way.
   */
  showError: boolean;
  result: (r: unknown) => void;
  empty: unknown;
};

const calls: Call[] = [
  {
    name: 'archives of a session (track history, silent)',
    // Without a course line the method asks the plain group list, and the answer mixes
    // participants of both lines, 7101 and 7102.
    run: () => ClockService.archives(6101, { showError: false }),
    path: '/cms/v1/archive/group/list',
    query: { timetableId: '6101' },
    showError: false,
    result: (r) =>
      expect((r as Archive[]).map((a) => [a.realName, a.courseLineId, a.lineName])).toEqual([
        ['林一鸣', 7101, '少儿组短距离'],
        ['林一诺', 7102, '积分赛路线'],
      ]),
    empty: [],
  },
  {
    name: 'archives of a line (live monitor)',
    // Passing a line switches to the `list-user-apply` path. `showError` is left out here, so its
    // default of true applies.
    run: () => ClockService.archives(6101, { courseLineId: 7102 }),
    path: '/cms/v1/archive/group/list-user-apply',
    query: { timetableId: '6101', courseLineId: '7102' },
    showError: true,
    result: (r) => expect((r as Archive[]).map((a) => a.archiveId)).toEqual([2102]),
    empty: [],
  },
  {
    name: 'tracks',
    run: () => ClockService.tracks(2101, 7101, 6101),
    path: '/cms/v1/course/locas/list-user-locas',
    query: { mapType: '3', archiveId: '2101', timetableId: '6101', courseLineId: '7101' },
    showError: false,
    result: (r) => {
      const points = r as TrackResult[];
      // The expected length comes from the backend's stored run, so for this session the whole
      // track must arrive and not a part of it.
      expect(points).toHaveLength(run(2101, 7101).tracks.length);
      expect(points[0].createTime).toBe('2024-12-28 09:06:00');
      expect(points.every((p) => p.imei === '862817050123456' && p.lat !== null)).toBe(true);
    },
    empty: [],
  },
  {
    name: 'tracks after a time',
    run: () => ClockService.tracks(2101, 7101, 6101, { queryTime: '2024-12-28 09:20:00' }),
    path: '/cms/v1/course/locas/list-user-locas',
    query: { mapType: '3', archiveId: '2101', timetableId: '6101', courseLineId: '7101', queryTime: '2024-12-28 09:20:00' },
    showError: false,
    result: (r) => {
      const points = r as TrackResult[];
      expect(points.length).toBeGreaterThan(0);
      // Comparing as text works because the timestamps have a fixed width and run from year to
      // second. A missing time becomes '' and fails the check.
      expect(points.every((p) => (p.createTime ?? '') >= '2024-12-28 09:20:00')).toBe(true);
    },
    empty: [],
  },
  {
    name: 'punches',
    run: () => ClockService.punches(2101, 7101, 6101),
    path: '/cms/v1/course/punch/list-user-punch',
    query: { archiveId: '2101', timetableId: '6101', courseLineId: '7101', mapType: '3' },
    showError: false,
    result: (r) => {
      const p = r as UserPunche;
      expect(p.punches?.map((x) => x.pointName)).toEqual(['起点', '31', '32', '33', '34', '35', '36', '终点']);
      // In step with the names above: type 1 at the start, 2 at the six controls, 3 at the finish.
      expect(p.punches?.map((x) => x.pointType)).toEqual([1, 2, 2, 2, 2, 2, 2, 3]);
      // The run's total has to equal the running total at its last punch.
      expect(p.totalElapsedTime).toBe(p.punches?.at(-1)?.totalElapsedTime);
      expect(p.totalDistance).toBeGreaterThan(1000);
    },
    empty: null,
  },
  {
    name: 'nextPoint of the live run',
    run: () => ClockService.nextPoint(2102, 7121, 6121),
    path: '/cms/v1/course/punch/next-punch',
    query: { archiveId: '2102', timetableId: '6121', courseLineId: '7121' },
    showError: false,
    result: (r) => expect(r).toBe('61'),
    empty: null,
  },
];

describe('ClockService at the network', () => {
  it.each(calls)('$name: GET $path, answered from the stand-in', async (c) => {
    c.result(await c.run());
    // Spreading the row hands over its path and query, so the parameters are compared as the text
    // they become in the address.
    onlyRequest(api, { ...c, method: 'GET' });
  });

  it.each(calls)('$name: an answer without data gives its empty result, shown only when asked', async (c) => {
    api.override('GET', c.path, { body: envelope(null, 500, '查询失败') });
    expect(await c.run()).toEqual(c.empty);
    // One message for the row that allows it, none for the silent ones. `toHaveBeenCalledTimes`
    // also catches a message shown twice.
    expect(ToastUtil.showError).toHaveBeenCalledTimes(c.showError ? 1 : 0);
  });

  it.each(calls)('$name: a failed transfer gives its empty result', async (c) => {
    api.server.use(http.get(`${base}${c.path}`, () => HttpResponse.error()));
    expect(await c.run()).toEqual(c.empty);
  });
});

// These methods never look at the code; what decides is whether the data can be read.
describe('ClockService reads data whatever the code', () => {
  it.each([
    ['archives', () => ClockService.archives(5), '/cms/v1/archive/group/list', { rows: [{ archiveId: 7, realName: '王子涵' }] }, 1],
    ['tracks', () => ClockService.tracks(7, 9, 5), '/cms/v1/course/locas/list-user-locas', [{ lat: 30.1, lng: 120.1 }], 1],
    ['nextPoint', () => ClockService.nextPoint(7, 9, 5), '/cms/v1/course/punch/next-punch', '35', '35'],
  ])('%s on code 500 with data', async (_name, call, path, data, expected) => {
    api.override('GET', path, { body: envelope(data, 500, '失败') });
    const r = await call();
    // Lists are compared by length and `nextPoint` by its text, which is why the last column holds
    // 1 for two cases and '35' for the third.
    expect(Array.isArray(r) ? r.length : r).toBe(expected);
  });

  it('nextPoint gives null for data that is not text', async () => {
    // The number 35 is not converted: only the text '35', as in the case above, counts as a
    // control point.
    api.override('GET', '/cms/v1/course/punch/next-punch', { body: envelope(35) });
    expect(await ClockService.nextPoint(7, 9, 5)).toBeNull();
  });

  it('the live run grows: a later poll after the last point brings only newer points', async () => {
    const first = await ClockService.tracks(2102, 7121, 6121);
    expect(first.length).toBeGreaterThan(0);
    const live = run(2102, 7121);
    // The first poll must bring fewer points than the stored run holds, which shows that the
    // backend is still releasing them.
    expect(first.length).toBeLessThan(live.tracks.length);
    const last = first.at(-1)?.createTime ?? '';
    const later = await ClockService.tracks(2102, 7121, 6121, { queryTime: last });
    // A point with the same time as the last one is accepted, so a poll may repeat it. `every` is
    // also true for an empty array, so a poll that brings nothing new passes.
    expect(later.every((p) => (p.createTime ?? '') >= last)).toBe(true);
  });
});
