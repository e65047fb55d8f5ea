/*
 * Checks the three CatalogService reads, whose failure rules differ: `courseCatalog` and
 * `listLineByTimetableId` throw, while `checkTimetableComplete` falls back to false. The `calls`
 * table records for each row what a refused code and a failed transfer should give, and the
 * parameterised tests branch on those fields. The second block pins down how each method treats
 * odd codes and data shapes.
 */
import { http, HttpResponse } from 'msw';
import type { CourseLine } from '@/model/course/line/course_line/course_line';
import type { Catalog } from '@/model/course/order/catalog';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { onlyRequest } from '@/test/service_calls';
import { ToastUtil } from '@/util/toast_util';
import { CatalogService } from './catalog_service';

const api = installFakeBackend();
const base = apiOrigins()[0];

installSeedUser();

/**
 * The two failure outcomes are kept apart because they can arise at different points: a refused
 * code still delivers an envelope to read, a failed transfer delivers nothing.
 */
type Call = {
  name: string;
  run: () => Promise<unknown>;
  path: string;
  result: (r: unknown) => void;
  /** What a refused code (500, no data) gives: a value, or the text it throws. */
  refused: { value: unknown } | { throws: string };
  /** Whether a failed transfer reaches the caller. */
  transferThrows: boolean;
};

const calls: Call[] = [
  {
    name: 'courseCatalog',
    run: () => CatalogService.courseCatalog(6001),
    path: '/cms/v1/course/catalog/detail/6001',
    // Picks out four fields, with the price as a number and the start time as text, instead of
    // comparing the whole model.
    result: (r) => {
      const c = r as Catalog;
      expect([c.catalogName, c.startTime, c.price, c.address]).toEqual([
        '2024-12-28 上午场', '2024-12-28 09:00:00', 128, '浙江省杭州市西湖区天目山路518号',
      ]);
    },
    refused: { throws: 'data' },
    transferThrows: true,
  },
  {
    name: 'checkTimetableComplete of a finished session',
    run: () => CatalogService.checkTimetableComplete(6101),
    path: '/v1/timetable/check-timetable-complete/6101',
    result: (r) => expect(r).toBe(true),
    refused: { value: false },
    transferThrows: false,
  },
  {
    name: 'checkTimetableComplete of the live session',
    run: () => CatalogService.checkTimetableComplete(6121),
    path: '/v1/timetable/check-timetable-complete/6121',
    // False is also this method's failure value, so this result alone does not prove a good
    // answer; the request check in the shared test shows at least that the right path was asked.
    result: (r) => expect(r).toBe(false),
    refused: { value: false },
    transferThrows: false,
  },
  {
    name: 'listLineByTimetableId',
    run: () => CatalogService.listLineByTimetableId(6101),
    path: '/cms/v1/course/result/query-line-by-timetableId/6101',
    result: (r) => {
      const lines = r as CourseLine[];
      expect(lines.map((l) => [l.courseLineId, l.lineName, l.eventType])).toEqual([
        [7101, '少儿组短距离', 1],
        [7102, '积分赛路线', 3],
      ]);
      // Point order matters, since the comparison is on the whole array: the start first, controls
      // 31 to 36, then the finish.
      expect(lines[0].linePoints.map((p) => p.pointName)).toEqual(['起点', '31', '32', '33', '34', '35', '36', '终点']);
    },
    refused: { throws: '请求失败[500]' },
    transferThrows: true,
  },
];

describe('CatalogService at the network', () => {
  it.each(calls)('$name: GET $path, answered from the stand-in', async (c) => {
    c.result(await c.run());
    onlyRequest(api, { path: c.path, method: 'GET' });
  });

  it.each(calls)('$name: a refused code without data', async (c) => {
    api.override('GET', c.path, { body: envelope(null, 500, '查询失败') });
    // `toThrow` with a string looks for it inside the message, so 'data' need only be a part of
    // the error text.
    if ('throws' in c.refused) await expect(c.run()).rejects.toThrow(c.refused.throws);
    else expect(await c.run()).toEqual(c.refused.value);
  });

  it.each(calls)('$name: a failed transfer', async (c) => {
    // Added after the fake backend's own handlers, yet `server.use` puts it in front of them, so
    // it answers this path first.
    api.server.use(http.get(`${base}${c.path}`, () => HttpResponse.error()));
    if (c.transferThrows) await expect(c.run()).rejects.toThrow();
    else expect(await c.run()).toBe(false);
  });
});

describe('CatalogService answers', () => {
  it('courseCatalog reads a record whatever the code', async () => {
    // Code 500 with a usable record still succeeds, because `courseCatalog` reads `r.data` without
    // looking at the code. What makes it throw in the table is the missing data.
    api.override('GET', '/cms/v1/course/catalog/detail/6001', { body: envelope({ courseCatalogId: 6001, catalogName: '上午场' }, 500) });
    expect((await CatalogService.courseCatalog(6001)).catalogName).toBe('上午场');
  });

  // The method compares with `=== true`, so the truthy values 1 and "true" must not pass as a
  // finished session.
  it.each([
    ['1', envelope(1)],
    ['"true"', envelope('true')],
    ['absent', envelope(null)],
  ])('checkTimetableComplete on data %s is false and shows nothing', async (_case, body) => {
    api.override('GET', '/v1/timetable/check-timetable-complete/6101', { body });
    expect(await CatalogService.checkTimetableComplete(6101)).toBe(false);
    // The request is made with `showError: false`, so an unclear answer leaves the user
    // undisturbed.
    expect(ToastUtil.showError).not.toHaveBeenCalled();
  });

  // Two separate failures: null data stops with a message that carries the code, even a 200, while
  // an object gets past the check for missing data and fails for not being a list.
  it.each([
    ['no data', envelope(null), '请求失败[200]'],
    ['data that is not a list', envelope({ courseLineId: 1 }), 'expected array'],
  ])('listLineByTimetableId throws on %s', async (_case, body, message) => {
    api.override('GET', '/cms/v1/course/result/query-line-by-timetableId/6101', { body });
    await expect(CatalogService.listLineByTimetableId(6101)).rejects.toThrow(message);
  });

  it('listLineByTimetableId takes any 2xx code', async () => {
    // With 201 the single line is still read, so this method is looser than those that go through
    // `isCode200`.
    api.override('GET', '/cms/v1/course/result/query-line-by-timetableId/6101', { body: envelope([{ courseLineId: 1 }], 201) });
    expect(await CatalogService.listLineByTimetableId(6101)).toHaveLength(1);
  });
});
