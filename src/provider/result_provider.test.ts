import { Container } from '@/kit/container';
import { Speed } from '@/model/course/result/speed';
import { TeamResult } from '@/model/course/result/team_result/team_result';
import { UserResult } from '@/model/course/result/user_result';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import type { ResultPage } from './result_provider';
import { ResultProvider } from './result_provider';
import { providerTestSetUp, providerTestTearDown, wire } from './provider_test_support';

const api = installFakeBackend();
let p: ResultProvider;

beforeEach(async () => {
  await providerTestSetUp();
  p = Container.put(new ResultProvider());
});
afterEach(providerTestTearDown);

describe('ResultProvider', () => {
  it.each([
    [
      'userResultsByLineId',
      () => p.userResultsByLineId(7101, 6101),
      '/cms/v1/course/result/user-result-list',
      '?timetableId=6101&courseLineId=7101',
      (r: unknown) => {
        const page = r as ResultPage<UserResult>;
        expect(page.total).toBe(5);
        expect(page.list[0]).toBeInstanceOf(UserResult);
        expect(page.list.map((x) => x.rank)).toContain(0);
      },
    ],
    [
      'teamResultsByLineId',
      () => p.teamResultsByLineId(7103, 6102),
      '/cms/v1/team/result/team-result-list',
      '?timetableId=6102&courseLineId=7103',
      (r: unknown) => {
        const page = r as ResultPage<TeamResult>;
        expect(page.total).toBe(3);
        expect(page.list.map((t) => t.teamName)).toContain('西溪飞鹰队');
      },
    ],
    [
      'teamResultDetail',
      () => p.teamResultDetail(7501),
      '/cms/v1/team/result/team-result-detail/7501',
      '',
      (r: unknown) => {
        expect(r).toBeInstanceOf(TeamResult);
        expect((r as TeamResult).archiveResults).toHaveLength(2);
      },
    ],
    [
      'locasSpeeds',
      () => p.locasSpeeds(2101, 7101, 6101),
      '/cms/v1/course/locas/list-user-speed-allocation',
      '?timetableId=6101&courseLineId=7101&archiveId=2101',
      (r: unknown) => {
        const speeds = r as Speed[];
        expect(speeds.length).toBeGreaterThan(2);
        expect(speeds.every((s) => s instanceof Speed && (s.elapsedTime ?? 0) > 0)).toBe(true);
        expect(speeds[0].distanceRange).toMatch(/^0-\d+m$/);
      },
    ],
  ])('%s', async (_case, call, path, search, check) => {
    check(await call());
    expect(wire(api.requests({ path })[0])).toEqual({ method: 'GET', path, search, showError: 'true', body: undefined });
  });

  it('gives total 0 when the page has rows but no total', async () => {
    api.override('GET', '/cms/v1/course/result/user-result-list', { body: envelope({ rows: [{ archiveId: 2101, rank: 1 }] }) });
    const page = await p.userResultsByLineId(7101, 6101);
    expect(page.total).toBe(0);
    expect(page.list.map((x) => x.archiveId)).toEqual([2101]);
  });

  it.each([
    ['userResultsByLineId', '/cms/v1/course/result/user-result-list', () => p.userResultsByLineId(7101, 6101)],
    ['teamResultsByLineId', '/cms/v1/team/result/team-result-list', () => p.teamResultsByLineId(7103, 6102)],
    ['teamResultDetail', '/cms/v1/team/result/team-result-detail/7501', () => p.teamResultDetail(7501)],
    ['locasSpeeds', '/cms/v1/course/locas/list-user-speed-allocation', () => p.locasSpeeds(2101, 7101, 6101)],
  ])('%s throws the provider exception', async (_case, path, call) => {
    api.override('GET', path, { status: 502, body: envelope(null, 502) });
    await expect(call()).rejects.toThrow('请求失败[502]');
  });

  it('a page without rows fails with a decoding error', async () => {
    api.override('GET', '/cms/v1/team/result/team-result-list', { body: envelope({ total: 3, list: [] }) });
    await expect(p.teamResultsByLineId(7103, 6102)).rejects.toThrow('"data.rows": expected array');
  });
});
