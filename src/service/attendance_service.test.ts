/*
 * Checks signing in at a session: the exact request, the row the backend stores, the reasons it
 * refuses, and the false that any failure ends in. All tests share one fake backend and one
 * position, and the refusal cases first make a successful sign-in through the same method.
 */
import { http, HttpResponse } from 'msw';
import { LatLng } from '@/model/lat_lng';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { ToastUtil } from '@/util/toast_util';
import { AttendanceService } from './attendance_service';

const api = installFakeBackend();
const base = apiOrigins()[0];

installSeedUser();

const here = new LatLng(30.27193, 120.06321);

describe('AttendanceService.attendance', () => {
  it('signs the participant in with a one-element list and the position', async () => {
    const before = api.world.signins.length;
    expect(await AttendanceService.attendance(2101, here, 6101)).toBe(true);
    const [req] = api.requests();
    expect([req.method, req.path, req.query]).toEqual(['POST', '/cms/v1/course/signin/add', {}]);
    expect(req.body).toEqual({ archiveIds: [2101], lat: 30.27193, lng: 120.06321, timetableId: 6101 });
    // Cutting off the rows that were there before leaves just the new one, so seeded sign-ins
    // cannot satisfy the check.
    expect(api.world.signins.slice(before)).toMatchObject([{ archiveId: 2101, timetableId: 6101 }]);
  });

  it.each([
    ['a second sign-in', 2101, 6101, '该学员已签到，请勿重复签到'],
    ['an unknown session', 2101, 1, '签到码无效'],
    ["another user's participant", 2201, 6101, '学员不存在'],
  ])('%s is refused: false, with the reason shown', async (_case, archiveId, timetableId, reason) => {
    // Makes the first case a repeat; the other two are refused for their session or participant
    // whether or not this ran.
    await AttendanceService.attendance(2101, here, 6101);
    expect(await AttendanceService.attendance(archiveId, here, timetableId)).toBe(false);
    expect(ToastUtil.showError).toHaveBeenCalledWith(reason);
  });

  it('a code other than 200 and a failed transfer give false', async () => {
    // Code 201 counts as failure because only 200 is accepted. `times: 1` limits this override to
    // the first call.
    api.override('POST', '/cms/v1/course/signin/add', { body: envelope(null, 201), times: 1 });
    expect(await AttendanceService.attendance(2101, here, 6101)).toBe(false);
    api.server.use(http.post(`${base}/cms/v1/course/signin/add`, () => HttpResponse.error()));
    expect(await AttendanceService.attendance(2101, here, 6101)).toBe(false);
  });
});
