import { http, HttpResponse } from 'msw';
import type { CourseTrack } from '@/model/course/track/course_track';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { onlyRequest } from '@/test/service_calls';
import { ToastUtil } from '@/util/toast_util';
import { TrackService } from './track_service';

const api = installFakeBackend();
const base = apiOrigins()[0];

installSeedUser();

type Call = {
  name: string;
  run: () => Promise<unknown>;
  path: string;
  query: Record<string, string>;
  result: (r: unknown) => void;
  empty: unknown;
};

const calls: Call[] = [
  {
    name: 'listToday',
    run: () => TrackService.listToday(),
    path: '/cms/v1/course/result/list-user-course-locas-4-today',
    query: { offset: '0', limit: '9999' },
    result: (r) =>
      expect((r as CourseTrack[]).map((t) => [t.realName, t.courseName, t.lineName])).toEqual([
        ['林一诺', '奥森公园定向进阶训练营（冬季班）', '进阶训练A线'],
      ]),
    empty: [],
  },
  {
    name: 'listEarlier',
    run: () => TrackService.listEarlier(2, 0),
    path: '/cms/v1/course/result/list-user-course-locas-4-earlier',
    query: { offset: '0', limit: '2' },
    result: (r) => {
      const list = r as CourseTrack[];
      expect(list.map((t) => [t.catalogName, t.lineName])).toEqual([
        ['下午场', '亲子接力'],
        ['上午场', '积分赛路线'],
      ]);
      expect(list[0].punchNum).toBe(3);
      expect(list[0].institutionName).toBe('杭州定向运动俱乐部');
    },
    empty: [],
  },
  {
    name: 'punchStatistics',
    run: () => TrackService.punchStatistics(2101, 7101, 6101),
    path: '/cms/v1/course/result/query-punch-statistics',
    query: { archiveId: '2101', timetableId: '6101', courseLineId: '7101' },
    result: (r) => {
      const run = api.world.runs.find((x) => x.archiveId === 2101 && x.courseLineId === 7101) as { elapsedTime: number };
      const [distance, elapsedTime] = r as [number, number];
      expect(distance).toBeGreaterThan(1);
      expect(distance).toBeLessThan(5);
      expect(elapsedTime).toBe(run.elapsedTime);
    },
    empty: null,
  },
];

describe('TrackService at the network', () => {
  it.each(calls)('$name: GET $path, answered from the stand-in', async (c) => {
    c.result(await c.run());
    onlyRequest(api, { ...c, method: 'GET' });
  });

  it.each(calls)('$name: code 500 without data gives its empty result, and the client shows the error', async (c) => {
    api.override('GET', c.path, { body: envelope(null, 500, '服务器开小差了') });
    expect(await c.run()).toEqual(c.empty);
    expect(ToastUtil.showError).toHaveBeenCalledWith('服务器开小差了');
  });

  it.each(calls)('$name: a failed transfer gives its empty result', async (c) => {
    api.server.use(http.get(`${base}${c.path}`, () => HttpResponse.error()));
    expect(await c.run()).toEqual(c.empty);
  });
});

describe('TrackService.punchStatistics', () => {
  const path = '/cms/v1/course/result/query-punch-statistics';

  it.each([
    ['code 500 with both values', envelope({ distance: 3.25, elapsedTime: 1520000 }, 500), [3.25, 1520000]],
    ['an integral distance', envelope({ distance: 3, elapsedTime: 1520000 }), [3, 1520000]],
    ['no distance', envelope({ elapsedTime: 1520000 }), [null, 1520000]],
    ['a real elapsed time', envelope({ distance: 3.25, elapsedTime: 1520.5 }), null],
    ['a text distance', envelope({ distance: '3.25', elapsedTime: 1520000 }), null],
  ])('%s', async (_case, body, expected) => {
    api.override('GET', path, { body });
    expect(await TrackService.punchStatistics(1, 2, 3)).toEqual(expected);
  });
});
