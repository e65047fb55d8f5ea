// Signing a participant in at a session; a second sign-in of the same participant is refused.
import { dateText } from '../fixtures/training.mjs';
import { fail, ok } from '../reply.mjs';
import { sessionOf } from './clock.mjs';

// The schedule's classes around the present have no course session of their own.
function _placedClass(world, timetableId) {
  const c = (world.scheduleClasses ?? []).find((x) => x.timetableId === Number(timetableId));
  return c ? { session: { timetableId: c.timetableId } } : null;
}

export default function register(r) {
  r.post('/cms/v1/course/signin/add', { auth: true }, ({ body, world, user }) => {
    const ids = Array.isArray(body?.archiveIds) ? body.archiveIds.map(Number) : null;
    const lat = body?.lat;
    const lng = body?.lng;
    if (!ids || ids.length === 0) return fail(500, '请选择签到学员');
    if (typeof lat !== 'number' || typeof lng !== 'number') return fail(500, '无法获取您的位置，请开启定位后重试');
    const found = sessionOf(world, body?.timetableId) ?? _placedClass(world, body?.timetableId);
    if (!found) return fail(500, '签到码无效');
    for (const id of ids) {
      if (!world.archives.some((a) => a.archiveId === id && a.userId === user.userId)) return fail(500, '学员不存在');
      if (world.signins.some((s) => s.archiveId === id && s.timetableId === found.session.timetableId)) {
        return fail(500, '该学员已签到，请勿重复签到');
      }
    }
    for (const id of ids) {
      world.signins.push({ archiveId: id, timetableId: found.session.timetableId, lat, lng, time: dateText(Date.now()) });
    }
    return ok(null, '签到成功');
  });
}
