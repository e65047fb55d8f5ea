/*
 * Exercises the course result service at the network level against a fake backend. One table
 * drives three runs per call: the normal answer, a refused code and a broken transfer. The throws
 * flag splits the calls into two styles, those that fall back to an empty list and those that
 * reject towards the caller. Separate tests then pin down which codes and which missing data count
 * as failure, as this differs between the methods.
 */
import { http, HttpResponse } from 'msw';
import type { CourseResult } from '@/model/course/result/course_result';
import type { TeamResult } from '@/model/course/result/team_result/team_result';
import type { UserResult } from '@/model/course/result/user_result';
import type { UserResultDetail } from '@/model/course/result/user_result_detail/user_result_detail';
import { EventType } from '@/model/enums';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { onlyRequest } from '@/test/service_calls';
import { CourseResultService } from './course_result_service';

const api = installFakeBackend();
const base = apiOrigins()[0];

installSeedUser();

type Call = {
  name: string;
  run: () => Promise<unknown>;
  path: string;
  query?: Record<string, string>;
  result: (r: unknown) => void;
  /** The empty result, or the throwing style. */
  empty: unknown;
  /**
   * When set, failures must reject and the empty value is not looked at; when absent, the call
   * must resolve to empty.
   */
  throws?: boolean;
};

const calls: Call[] = [
  {
    name: 'courseResultStatUserByDay',
    run: () => CourseResultService.courseResultStatUserByDay('2024-12'),
    path: '/cms/v1/course/result/stat-user-course-by-day',
    query: { queryDate: '2024-12' },
    result: (r) => expect(r).toEqual([{ date: '2024-12-28', num: 3 }]),
    empty: [],
  },
  {
    name: 'courseResultList',
    // The caller passes just a day. The limit of 9999 and offset 0 are added by the service, so a
    // whole day is asked for in one request.
    run: () => CourseResultService.courseResultList('2024-12-28'),
    path: '/cms/v1/course/result/list-user-course',
    query: { queryDate: '2024-12-28', limit: '9999', offset: '0' },
    result: (r) => {
      const list = r as CourseResult[];
      expect(list.map((x) => [x.archiveName, x.lineName, x.eventType])).toEqual([
        ['林一鸣', '少儿组短距离', EventType.individualCompetition],
        ['林一诺', '积分赛路线', EventType.pointRace],
        ['林一鸣', '亲子接力', EventType.relayRace],
      ]);
      // Only the relay row is checked for a team name; it is the third row, after the two others
      // of that day.
      expect(list[2].teamName).toBe('西溪飞鹰队');
    },
    empty: [],
  },
  {
    name: 'userResultDetail of an individual line',
    // The third argument is false, which selects the individual endpoint. The arguments run
    // archive, line, flag, timetable, so two ids swapped by mistake would still compile but show
    // up in the query.
    run: () => CourseResultService.userResultDetail(2101, 7101, false, 6101),
    path: '/cms/v1/course/result/user-result-detail',
    query: { timetableId: '6101', courseLineId: '7101', archiveId: '2101' },
    result: (r) => {
      const d = r as UserResultDetail;
      expect([d.realName, d.status, d.lineName, d.courseName]).toEqual(['林一鸣', 1, '少儿组短距离', '西溪湿地少儿定向挑战赛']);
      expect(d.punches?.length).toBe(8);
    },
    empty: null,
    throws: true,
  },
  {
    name: 'userResultDetail of a relay',
    // With the flag true the same method goes to the team endpoint. The query keys stay the same,
    // while the answer now carries team fields such as rodNo and teamNum.
    run: () => CourseResultService.userResultDetail(2101, 7103, true, 6102),
    path: '/cms/v1/team/result/team-archive-result-detail',
    query: { timetableId: '6102', courseLineId: '7103', archiveId: '2101' },
    result: (r) => {
      const d = r as UserResultDetail;
      expect([d.teamName, d.rodNo, d.teamNum]).toEqual(['西溪飞鹰队', 1, 2]);
    },
    empty: null,
    throws: true,
  },
  {
    name: 'userResultRankList',
    // A null name is left out of the query, so the full list comes back.
    run: () => CourseResultService.userResultRankList(7101, null, 6101),
    path: '/cms/v1/course/result/user-result-list',
    query: { timetableId: '6101', courseLineId: '7101', limit: '1000' },
    result: (r) => {
      const rows = r as UserResult[];
      // Rank 0 marks a row without a placing, not the best one: it stands last, after 4, and
      // belongs to the participant with status 2.
      expect(rows.map((x) => x.rank)).toEqual([1, 2, 3, 4, 0]);
      expect(rows.at(-1)?.realName).toBe('黄梓萱');
      expect(rows.at(-1)?.status).toBe(2);
    },
    empty: [],
  },
  {
    name: 'userResultRankList by name',
    run: () => CourseResultService.userResultRankList(7101, '林', 6101),
    path: '/cms/v1/course/result/user-result-list',
    query: { timetableId: '6101', courseLineId: '7101', limit: '1000', realName: '林' },
    // The search text is part of a name: '林' finds 林一鸣.
    result: (r) => expect((r as UserResult[]).map((x) => x.realName)).toEqual(['林一鸣']),
    empty: [],
  },
  {
    name: 'teamResultsByLineId',
    run: () => CourseResultService.teamResultsByLineId(7103, 6102),
    path: '/cms/v1/team/result/team-result-list',
    query: { timetableId: '6102', courseLineId: '7103', limit: '1000' },
    result: (r) => {
      const teams = r as TeamResult[];
      // As in the individual list, the unplaced team has rank 0 with status 2 and follows the
      // ranked ones.
      expect(teams.map((t) => [t.teamName, t.rank, t.status])).toEqual([
        ['湿地猎豹队', 1, 1],
        ['西溪飞鹰队', 2, 1],
        ['钱塘少年队', 0, 2],
      ]);
      // Members are expected in the order of their rodNo, 1 before 2.
      expect(teams[0].archiveResults.map((a) => a.rodNo)).toEqual([1, 2]);
    },
    empty: null,
    throws: true,
  },
  {
    name: 'teamResult',
    run: () => CourseResultService.teamResult(7501),
    path: '/cms/v1/team/result/team-result-detail/7501',
    // The id travels in the path here, not in the query, so this entry has no query to compare.
    result: (r) => {
      const t = r as TeamResult;
      expect([t.teamName, t.archiveResults.map((a) => a.archiveName)]).toEqual(['西溪飞鹰队', ['林一鸣', '赵一诺']]);
    },
    empty: null,
    throws: true,
  },
];

describe('CourseResultService at the network', () => {
  it.each(calls)('$name: GET $path, answered from the stand-in', async (c) => {
    c.result(await c.run());
    onlyRequest(api, { ...c, method: 'GET' });
  });

  it.each(calls)('$name: code 500 gives its empty result or throws "请求失败[500]"', async (c) => {
    // The body still has a rows array. A method that read the rows without testing the code would
    // return an empty list, and the throwing calls would wrongly pass as successful.
    api.override('GET', c.path, { body: envelope({ rows: [] }, 500, '查询失败') });
    if (c.throws) await expect(c.run()).rejects.toThrow('请求失败[500]');
    else expect(await c.run()).toEqual(c.empty);
  });

  it.each(calls)('$name: a failed transfer gives its empty result or reaches the caller', async (c) => {
    // HttpResponse.error() makes the request itself fail, so there is no answer and no code. That
    // is why the rejection is checked below without a message.
    api.server.use(http.get(`${base}${c.path}`, () => HttpResponse.error()));
    if (c.throws) await expect(c.run()).rejects.toThrow();
    else expect(await c.run()).toEqual(c.empty);
  });
});

describe('CourseResultService success tests', () => {
  const detail = { realName: '林一鸣', rank: 2 };
  const team = { teamName: '西溪飞鹰队', archiveResults: [] };

  // The message quotes the code that came back, even when the code was fine: an answer with code
  // 200 but no data, or no rows, is reported as "请求失败[200]". The 201 row has complete data and
  // fails purely on its code.
  it.each([
    ['userResultDetail takes only 200: 201', () => CourseResultService.userResultDetail(1, 2, false, 3), '/cms/v1/course/result/user-result-detail', envelope(detail, 201), '请求失败[201]'],
    ['userResultDetail without data', () => CourseResultService.userResultDetail(1, 2, false, 3), '/cms/v1/course/result/user-result-detail', envelope(null), '请求失败[200]'],
    ['teamResult without data', () => CourseResultService.teamResult(9), '/cms/v1/team/result/team-result-detail/9', envelope(null), '请求失败[200]'],
    ['teamResultsByLineId without rows', () => CourseResultService.teamResultsByLineId(2, 3), '/cms/v1/team/result/team-result-list', envelope({ total: 0 }), '请求失败[200]'],
  ])('%s throws', async (_name, call, path, body, message) => {
    api.override('GET', path, { body });
    await expect(call()).rejects.toThrow(message);
  });

  // These two methods do not use the strict 200 test that userResultDetail applies. The 201 and
  // 204 are codes inside the envelope, not HTTP statuses, so a 204 can come with rows.
  it('teamResult and teamResultsByLineId take any 2xx', async () => {
    api.override('GET', '/cms/v1/team/result/team-result-detail/9', { body: envelope(team, 201) });
    expect((await CourseResultService.teamResult(9)).teamName).toBe('西溪飞鹰队');
    api.override('GET', '/cms/v1/team/result/team-result-list', { body: envelope({ rows: [team] }, 204) });
    expect(await CourseResultService.teamResultsByLineId(2, 3)).toHaveLength(1);
  });

  it('courseResultStatUserByDay hands the days over as they came', async () => {
    // The extra key belongs to no model. It must survive, because the days are passed on as plain
    // values and not read into a class.
    const days = [{ date: '2024-11-30', num: 1, extra: '保留' }];
    api.override('GET', '/cms/v1/course/result/stat-user-course-by-day', { body: envelope(days) });
    expect(await CourseResultService.courseResultStatUserByDay('2024-11')).toEqual(days);
  });
});
