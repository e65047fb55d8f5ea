/*
 * Checks how two read-only services turn backend answers into models, and what they give when that
 * fails. The version lookup insists on code 200 and falls back to null without showing an error;
 * the school list ignores the code and falls back to an empty list. Overrides replace the fake
 * backend's own answers, which one test reads as they are.
 */
import { http, HttpResponse } from 'msw';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { SnackUtil } from '@/util/snack_util';
import { ToastUtil } from '@/util/toast_util';
import { SchoolService } from './school_service';
import { VersionService } from './version_service';

const api = installFakeBackend();
const base = apiOrigins()[0];

installSeedUser();

describe('VersionService.latestVersion', () => {
  it.each([
    [false, '/admin/v1/version/find-latest-version/2'],
    [true, '/admin/v1/version/find-latest-forced-upgrade-version/2'],
  ])('force %s asks %s', async (force, path) => {
    // The names shift on reading: `versionCode` becomes `version`, and the number in `version`
    // becomes `buildNumber`.
    api.override('GET', path, {
      body: envelope({ versionId: 3, versionCode: '1.2.0', version: 120, forcedUpgrade: 1 }),
    });
    const v = await VersionService.latestVersion(force);
    expect(v?.version).toBe('1.2.0');
    expect(v?.buildNumber).toBe(120);
    expect(api.requests({ path })).toHaveLength(1);
  });

  it('reads the stand-in: a latest version and no forced upgrade', async () => {
    expect((await VersionService.latestVersion(false))?.version).toBe('1.0.0');
    expect(await VersionService.latestVersion(true)).toBeNull();
  });

  // The code 500 row carries data on purpose: null then shows that the code was looked at, not
  // just the data.
  it.each([
    [
      'code 200 without data',
      () => api.override('GET', '/admin/v1/version/find-latest-version/2', { body: envelope(null) }),
    ],
    [
      'code 500',
      () =>
        api.override('GET', '/admin/v1/version/find-latest-version/2', {
          body: envelope({ versionId: 1 }, 500, '错误'),
        }),
    ],
    [
      'no connection',
      () => api.server.use(http.get(`${base}/admin/v1/version/find-latest-version/2`, () => HttpResponse.error())),
    ],
  ])('gives null quietly on %s', async (_case, arrange) => {
    arrange();
    expect(await VersionService.latestVersion(false)).toBeNull();
    // The lookup passes `showError: false`, so a failed update check must not disturb the user.
    expect(SnackUtil.showError).not.toHaveBeenCalled();
    expect(ToastUtil.showError).not.toHaveBeenCalled();
  });
});

describe('SchoolService.list', () => {
  const path = '/admin/v1/school/list-all';

  it('reads every school in the order the backend gave', async () => {
    // The ids 9, 2, 5 are in no sorted order, so sorting by id in either direction would fail the
    // comparison.
    const sent = [
      { schoolId: 9, name: '杭州市学军小学' },
      { schoolId: 2, name: '杭州市天长小学' },
      { schoolId: 5, name: '杭州市胜利小学' },
    ];
    api.override('GET', path, { body: envelope(sent) });
    const list = await SchoolService.list();
    expect(list.map((s) => [s.schoolId, s.name])).toEqual(sent.map((s) => [s.schoolId, s.name]));
    expect(api.requests({ path })[0].method).toBe('GET');
  });

  it('reads the list whatever the code (success test none)', async () => {
    // Code 500 with usable data still yields the school, unlike the version lookup, where the code
    // decides.
    api.override('GET', path, { body: envelope([{ schoolId: 1, name: '一小' }], 500, '部分失败') });
    expect((await SchoolService.list()).map((s) => s.name)).toEqual(['一小']);
  });

  // One refused element empties the whole list; the reader does not skip it and keep the rest.
  it.each([
    ['absent data', envelope(null)],
    ['an object', envelope({ rows: [] })],
    ['an element the reader refuses', envelope([{ schoolId: 'x' }])],
  ])('gives an empty list for %s', async (_case, body) => {
    api.override('GET', path, { body });
    expect(await SchoolService.list()).toEqual([]);
  });
});
