import { Container } from '@/kit/container';
import { CourseLine } from '@/model/course/line/course_line/course_line';
import { CourseLineRule } from '@/model/course/result/user_result_detail/course_line_rule';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { LineProvider } from './line_provider';
import { providerTestSetUp, providerTestTearDown, wire } from './provider_test_support';

const api = installFakeBackend();
let p: LineProvider;

beforeEach(async () => {
  await providerTestSetUp();
  p = Container.put(new LineProvider());
});
afterEach(providerTestTearDown);

const lineIds = (lines: CourseLine[]) => lines.map((l) => l.courseLineId);

describe('LineProvider', () => {
  it.each([
    [
      'queryLatestLine4Timetable',
      () => p.queryLatestLine4Timetable(7101, 6101),
      '/cms/v1/course/result/query-latest-line-4-timetable',
      '?timetableId=6101&courseLineId=7101',
      (r: unknown) => {
        expect(r).toBeInstanceOf(CourseLine);
        expect((r as CourseLine).linePoints.map((x) => x.pointName)).toEqual(['起点', '31', '32', '33', '34', '35', '36', '终点']);
      },
    ],
    [
      'lineRuleByLineId',
      () => p.lineRuleByLineId(7102),
      '/cms/v1/course/line/rule/list-by-lineid/7102',
      '',
      (r: unknown) => {
        expect((r as CourseLineRule[]).every((x) => x instanceof CourseLineRule && x.courseLineId === 7102)).toBe(true);
        expect((r as CourseLineRule[]).map((x) => x.score)).toEqual([0, 20, 30, 40, 30, 0]);
      },
    ],
    [
      'queryResultLineByTimetableId',
      () => p.queryResultLineByTimetableId(6101),
      '/cms/v1/course/result/query-line-by-timetableId/6101',
      '',
      (r: unknown) => expect(lineIds(r as CourseLine[])).toEqual([7101, 7102]),
    ],
    [
      'queryLineByTimetableId',
      () => p.queryLineByTimetableId(6102),
      '/cms/v1/archive/group/query-distinct-line-by-timetableId/6102',
      '',
      (r: unknown) => expect(lineIds(r as CourseLine[])).toEqual([7103]),
    ],
  ])('%s', async (_case, call, path, search, check) => {
    check(await call());
    expect(wire(api.requests({ path })[0])).toEqual({ method: 'GET', path, search, showError: 'true', body: undefined });
  });

  it.each([
    ['queryLatestLine4Timetable', '/cms/v1/course/result/query-latest-line-4-timetable', () => p.queryLatestLine4Timetable(7101, 6101)],
    ['lineRuleByLineId', '/cms/v1/course/line/rule/list-by-lineid/7102', () => p.lineRuleByLineId(7102)],
    ['queryResultLineByTimetableId', '/cms/v1/course/result/query-line-by-timetableId/6101', () => p.queryResultLineByTimetableId(6101)],
    ['queryLineByTimetableId', '/cms/v1/archive/group/query-distinct-line-by-timetableId/6102', () => p.queryLineByTimetableId(6102)],
  ])('%s throws the provider exception', async (_case, path, call) => {
    api.override('GET', path, { status: 404, body: envelope(null, 404) });
    await expect(call()).rejects.toThrow('请求失败[404]');
  });

  it('an unknown line is the backend refusing, not an empty line', async () => {
    await expect(p.queryLatestLine4Timetable(7101, 6999)).rejects.toThrow('请求失败[500]');
  });
});
