// The live monitor and the track history: who the user follows in a session, a run's track points after a
// time, its punches with totals, the next control, and whether the session is over.
// A live run shows only the points and punches whose time has come.
import { dateText, parseDateText } from '../fixtures/training.mjs';
import { fail, ok, page } from '../reply.mjs';
import { int, one } from './course.mjs';

/** The course and session of a timetable, or null. */
export function sessionOf(world, timetableId) {
  for (const course of world.courses) {
    const session = (course.sessionInfos ?? []).find((s) => s.timetableId === Number(timetableId));
    if (session) return { course, session };
  }
  return null;
}

export function lineById(world, courseLineId) {
  return world.courseLines.find((l) => l.courseLineId === Number(courseLineId)) ?? null;
}

/** A run as far as it has got: all of it unless it is live. */
export function visibleRun(run, now = Date.now()) {
  if (!run.live) return run;
  const until = dateText(now);
  return {
    ...run,
    tracks: run.tracks.filter((t) => t.createTime <= until),
    punches: run.punches.filter((p) => p.createTime <= until),
  };
}

/**
 * How far a run has got and in how long (metres, milliseconds): a live run's as of its tracker's last report,
 * the one its position and track end at, so that distance, time and speed move together.
 */
export function runTotals(run, now = Date.now()) {
  if (!run.live) return { distance: run.distance, elapsedTime: run.elapsedTime };
  const last = visibleRun(run, now).tracks.at(-1);
  if (!last) return { distance: 0, elapsedTime: 0 };
  return { distance: last.distance, elapsedTime: parseDateText(last.createTime) - run.startMs };
}

/** Whether a run has reached its finish punch. */
export function finished(run) {
  return visibleRun(run).punches.some((p) => p.pointType === 3);
}

/** The run of a participant in a session, on one line when given. */
export function runFor(world, query) {
  const archiveId = int(query.archiveId);
  const timetableId = int(query.timetableId);
  const courseLineId = int(query.courseLineId);
  return (
    world.runs.find(
      (r) =>
        r.archiveId === archiveId &&
        r.timetableId === timetableId &&
        (courseLineId === null || r.courseLineId === courseLineId),
    ) ?? null
  );
}

function _followed(world, user, query) {
  const timetableId = int(query.timetableId);
  const courseLineId = int(query.courseLineId);
  if (timetableId === null) return null;
  return world.runs
    .filter((r) => r.userId === user.userId && r.timetableId === timetableId)
    .filter((r) => courseLineId === null || r.courseLineId === courseLineId)
    .map((r) => {
      const archive = world.archives.find((a) => a.archiveId === r.archiveId) ?? {};
      const line = lineById(world, r.courseLineId);
      return {
        ...archive,
        courseCatalogId: r.courseCatalogId,
        courseLineId: r.courseLineId,
        lineName: line?.lineName ?? null,
      };
    });
}

export default function register(r) {
  for (const path of ['/cms/v1/archive/group/list', '/cms/v1/archive/group/list-user-apply']) {
    r.get(path, { auth: true }, ({ query, world, user }) => {
      const list = _followed(world, user, query);
      return list === null ? fail(500, '缺少课表编号') : page(list);
    });
  }

  r.get('/cms/v1/course/locas/list-user-locas', { auth: true }, ({ query, world }) => {
    const run = runFor(world, query);
    if (!run) return ok([]);
    const after = one(query.queryTime);
    const tracks = visibleRun(run).tracks.filter((t) => !after || t.createTime >= after);
    return ok(tracks);
  });

  r.get('/cms/v1/course/punch/list-user-punch', { auth: true }, ({ query, world }) => {
    const run = runFor(world, query);
    if (!run) return ok({ totalDistance: 0.0, totalElapsedTime: 0, punches: [] });
    const totals = runTotals(run);
    return ok({
      totalDistance: totals.distance,
      totalElapsedTime: totals.elapsedTime,
      punches: visibleRun(run).punches,
    });
  });

  r.get('/cms/v1/course/punch/next-punch', { auth: true }, ({ query, world }) => {
    const run = runFor(world, query);
    if (!run) return fail(500, '未找到该学员的比赛记录');
    const line = lineById(world, run.courseLineId);
    const punched = new Set(visibleRun(run).punches.map((p) => p.pointId));
    const next = line.points.find((p) => !punched.has(p.pointId) && !run.missing.includes(p.pointName));
    return ok(next ? next.pointName : null);
  });

  r.get('/v1/timetable/check-timetable-complete/:timetableId', { auth: true }, ({ params, world }) => {
    const timetableId = Number(params.timetableId);
    if (!sessionOf(world, timetableId)) return fail(500, '课表不存在');
    if (!world.liveTimetableIds.includes(timetableId)) return ok(true);
    return ok(world.runs.filter((run) => run.timetableId === timetableId).every(finished));
  });
}
