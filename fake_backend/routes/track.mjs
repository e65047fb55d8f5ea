// The user's track list (runs going on now, then earlier ones, newest first) and a run's punch totals.
import { fail, ok, page } from '../reply.mjs';
import { slice } from './course.mjs';
import { lineById, runFor, runTotals, sessionOf, visibleRun } from './clock.mjs';

function _courseTrack(world, run) {
  const found = sessionOf(world, run.timetableId);
  const course = found?.course ?? {};
  const seen = visibleRun(run);
  return {
    archiveId: run.archiveId,
    courseCatalogId: run.courseCatalogId,
    catalogName: found?.session.sessionName ?? '',
    courseGroupId: run.courseGroupId,
    courseId: course.courseId ?? 0,
    courseName: course.courseName ?? '',
    categoryName: course.categoryName ?? '',
    cover: course.cover ?? null,
    elapsedTime: runTotals(run).elapsedTime,
    groupName: run.groupName,
    institutionId: course.institutionId ?? 0,
    institutionName: course.institutionName ?? '',
    logo: course.logo ?? null,
    punchNum: seen.punches.filter((p) => p.pointType === 2).length,
    realName: run.realName,
    courseLineId: run.noLine ? null : run.courseLineId,
    lineName: run.noLine ? null : (lineById(world, run.courseLineId)?.lineName ?? null),
    timetableId: run.timetableId,
  };
}

function _mine(world, user, live) {
  return world.runs
    .filter((r) => r.userId === user.userId && r.live === live)
    .sort((a, b) => b.startMs - a.startMs)
    .map((r) => _courseTrack(world, r));
}

export default function register(r) {
  r.get('/cms/v1/course/result/list-user-course-locas-4-today', { auth: true }, ({ query, world, user }) => {
    const list = _mine(world, user, true);
    return page(slice(list, query, 10), list.length);
  });

  r.get('/cms/v1/course/result/list-user-course-locas-4-earlier', { auth: true }, ({ query, world, user }) => {
    const list = _mine(world, user, false);
    return page(slice(list, query, 10), list.length);
  });

  r.get('/cms/v1/course/result/query-punch-statistics', { auth: true }, ({ query, world }) => {
    const run = runFor(world, query);
    if (!run) return fail(500, '暂无打卡记录');
    const { distance, elapsedTime } = runTotals(run);
    return ok({ distance: Number((distance / 1000).toFixed(3)), elapsedTime });
  });
}
