// Results worked out from the runs: the user's results by day, a line's individual rank list, relay team
// results, one participant's assessment, and the lines of a session that have results.
import { dateText, durationText } from '../fixtures/training.mjs';
import { fail, ok, page } from '../reply.mjs';
import { int, one, slice } from './course.mjs';
import { finished, lineById, sessionOf, visibleRun } from './clock.mjs';
import { reviewEntry, reviewLines, reviewTeam, reviewTeams } from './review.mjs';

/**
 * For an event type outside this list teamResults gives an empty list, so no run of such a line
 * gets a team rank.
 */
const _TEAM_EVENTS = [4, 5];

/**
 * Metres to kilometres with two decimals, as a number: 5234 gives 5.23, and 5000 gives 5 because a
 * number keeps no trailing zeros.
 */
const _km = (m) => Number((m / 1000).toFixed(2));

/** A line as the backend sends it: its control points as a JSON text. */
export function lineAnswer(line) {
  // The deletes work on a shallow copy. Deleting from the line itself would take away the points
  // and session id that the results are worked out from.
  const rest = { ...line };
  delete rest.timetableId;
  delete rest.points;
  return { ...rest, linePoints: linePointsText(line) };
}

// Controls are mandatory (2), or free (3) on a point race; start and finish carry rule 1. A relay lists
// its controls once for every leg.
export function linePointsText(line) {
  // A relay with rodNum 3 gives legs 1, 2 and 3. Other lines make a single pass whose rodNo is
  // null.
  const legs = line.eventType === 4 ? Array.from({ length: line.rodNum }, (_, i) => i + 1) : [null];
  return JSON.stringify(
    legs.flatMap((rodNo, leg) =>
      line.points.map((p, i) => ({
        courseLineRuleId: line.courseLineId * 100 + leg * line.points.length + i,
        courseLineId: line.courseLineId,
        courseGroupId: null,
        courseLinePointId: p.pointId + 10000,
        pointType: p.pointType,
        pointId: p.pointId,
        rodNo,
        ruleType: p.pointType !== 2 ? 1 : line.eventType === 3 ? 3 : 2,
        pointName: p.pointName,
        score: p.score,
        createTime: line.createTime,
      })),
    ),
  );
}

/**
 * A punch without a pointScore counts as 0, so a run with no scored punches has the score 0, not
 * null.
 */
function _score(run) {
  return run.punches.reduce((sum, p) => sum + (p.pointScore ?? 0), 0);
}

/** Runs of a line that have ended, each with its place (0 for an invalid result). */
export function rankedRuns(world, courseLineId) {
  const line = lineById(world, courseLineId);
  if (!line) return [];
  // The filter makes a new array, so the sort below leaves world.runs in its order; _resultId
  // depends on that order. A live run counts only once it has finished.
  const done = world.runs.filter((r) => r.courseLineId === line.courseLineId && (!r.live || finished(r)));
  const byScore = line.eventType === 3;
  // A point race puts the higher score first and lets the shorter time decide a tie: 50 points in
  // 3000000 ms come before 50 points in 3100000 ms, and both before 40 points in any time. Other
  // lines go by time alone.
  const valid = done
    .filter((r) => r.valid)
    .sort((a, b) => (byScore ? _score(b) - _score(a) || a.elapsedTime - b.elapsedTime : a.elapsedTime - b.elapsedTime));
  const invalid = done.filter((r) => !r.valid);
  // Places follow the position in the sorted list, so two equal results still get different
  // places, such as 2 and 3. Invalid runs come last with 0 and do not push anyone down.
  return [...valid.map((run, i) => ({ run, rank: i + 1 })), ...invalid.map((run) => ({ run, rank: 0 }))];
}

/**
 * The id is the run's position in world.runs, so it holds only while runs are neither removed nor
 * put in front of others. The run must be the object from that list: indexOf compares by identity
 * and gives -1 for a copy.
 */
function _resultId(world, run) {
  return 500000 + world.runs.indexOf(run);
}

/**
 * The list and the detail route must both use this id, because the detail route finds a team by
 * comparing it. Team 7 has the result id 107.
 */
function _teamResultId(teamId) {
  return teamId + 100;
}

function _userResult(world, { run, rank }) {
  return {
    courseResultId: _resultId(world, run),
    archiveId: run.archiveId,
    realName: run.realName,
    gender: run.gender,
    groupName: run.groupName,
    rank,
    elapsedTime: run.elapsedTime,
    status: run.valid ? 1 : 2,
    questionNum: null,
    rightAnswerNum: null,
    score: _score(run),
    userId: run.userId,
    distance: _km(run.distance),
    deviceCategory: 1,
  };
}

/** The relay teams of a line, ranked by their summed time. */
export function teamResults(world, courseLineId) {
  const line = lineById(world, courseLineId);
  if (!line || !_TEAM_EVENTS.includes(line.eventType)) return [];
  const found = sessionOf(world, line.timetableId);
  // Runs are gathered by team first because the team's time, validity and start can only be told
  // from all its members together.
  const teams = new Map();
  for (const run of world.runs.filter((r) => r.courseLineId === line.courseLineId && r.teamId !== null)) {
    if (!teams.has(run.teamId)) teams.set(run.teamId, []);
    teams.get(run.teamId).push(run);
  }
  const rows = [...teams.values()].map((members) => {
    // Legs must be in order before members[0] is read below, since the first leg's start is given
    // as the start of the whole team.
    members.sort((a, b) => a.rodNo - b.rodNo);
    // One invalid leg makes the whole team invalid: its status becomes 2, its rank stays 0 and the
    // members' remarks are joined into its own.
    const valid = members.every((m) => m.valid);
    // The team's time is the sum of its legs, not the span from first start to last finish: legs
    // of 600000 and 660000 ms give 1260000 ms even if there was a wait between them.
    const elapsed = members.reduce((s, m) => s + m.elapsedTime, 0);
    const first = members[0];
    return {
      archiveResults: members.map((m) => ({
        archiveId: m.archiveId,
        archiveName: m.realName,
        constantSpeed: _pace(m),
        courseLineId: m.courseLineId,
        coursePunches: m.punches,
        courseResultId: _resultId(world, m),
        deviceCategory: 1,
        distance: _km(m.distance),
        elapsedTime: m.elapsedTime,
        elapsedTimeDesc: durationText(m.elapsedTime),
        errorPoints: null,
        finishPunchTime: dateText(m.finishMs),
        freePoints: null,
        missingPoints: m.missing.length ? m.missing.join(',') : null,
        rank: null,
        remark: m.remark,
        rodNo: m.rodNo,
        startPunchTime: dateText(m.startMs),
        status: m.valid ? 1 : 2,
        timetableId: m.timetableId,
      })),
      catalogName: found?.session.sessionName ?? null,
      courseLineId: line.courseLineId,
      courseName: found?.course.courseName ?? null,
      courseSystemId: found?.course.courseCategoryId ?? null,
      courseSystemName: found?.course.categoryName ?? null,
      createTime: dateText(Math.max(...members.map((m) => m.finishMs))),
      distance: Math.round(members.reduce((s, m) => s + m.distance, 0)),
      elapsedTime: elapsed,
      elapsedTimeDesc: durationText(elapsed),
      eventType: line.eventType,
      finishPunchTime: dateText(Math.max(...members.map((m) => m.finishMs))),
      lineName: line.lineName,
      linePoints: linePointsText(line),
      rank: 0,
      remark: valid ? null : members.map((m) => m.remark).filter(Boolean).join('\\n'),
      startPunchTime: dateText(first.startMs),
      status: valid ? 1 : 2,
      teamId: first.teamId,
      teamName: first.teamName,
      teamResultId: _teamResultId(first.teamId),
      timetableId: line.timetableId,
    };
  });
  // Ranks can be given only now, when every team's sum is known. The sorted list holds the same
  // row objects, so setting the rank here fills in the 0 they were built with.
  const valid = rows.filter((t) => t.status === 1).sort((a, b) => a.elapsedTime - b.elapsedTime);
  valid.forEach((t, i) => {
    t.rank = i + 1;
  });
  // Invalid teams follow the ranked ones in the order they were gathered, still with rank 0.
  return [...valid, ...rows.filter((t) => t.status !== 1)];
}

function _pace(run) {
  // A run without distance has no pace; going on would divide by zero.
  if (run.distance <= 0) return null;
  // The pace is rounded to whole seconds before it is split, so the seconds part never reaches 60:
  // 359.7 becomes 360 and reads 6'00". A run of 1500000 ms over 4000 m gives 1500 / 4 = 375
  // seconds, which reads 6'15".
  const secPerKm = Math.round(run.elapsedTime / 1000 / (run.distance / 1000));
  return `${Math.floor(secPerKm / 60)}'${String(secPerKm % 60).padStart(2, '0')}"`;
}

/** The user's own result of a run, as the results-by-day list gives it. */
export function courseResultOf(world, run) {
  // The run's line must be known, because its fields are read without a check. An unknown session
  // only leaves the course and session fields at their defaults.
  const line = lineById(world, run.courseLineId);
  const found = sessionOf(world, run.timetableId);
  const ranked = rankedRuns(world, run.courseLineId);
  // A run in a ranked team shows the team's place; any other shows its own, found by object
  // identity in the list from rankedRuns, so the run must come straight from world.runs.
  const team = run.teamId === null ? null : teamResults(world, run.courseLineId).find((t) => t.teamId === run.teamId);
  return {
    archiveId: run.archiveId,
    archiveName: run.realName,
    courseId: found?.course.courseId ?? 0,
    courseName: found?.course.courseName ?? null,
    catalogName: found?.session.sessionName ?? '',
    num: ranked.length,
    eventType: line.eventType,
    rank: team ? team.rank : (ranked.find((x) => x.run === run)?.rank ?? 0),
    createTime: dateText(run.finishMs),
    courseLineId: run.courseLineId,
    lineName: line.lineName,
    timetableId: run.timetableId,
    courseSystemId: found?.course.courseCategoryId ?? null,
    courseSystemName: found?.course.categoryName ?? null,
    distance: _km(run.distance),
    elapsedTime: run.elapsedTime,
    elapsedTimeDesc: durationText(run.elapsedTime),
    finishPunchTime: dateText(run.finishMs),
    linePoints: linePointsText(line),
    remark: run.remark,
    startPunchTime: dateText(run.startMs),
    status: run.valid ? 1 : 2,
    teamId: run.teamId,
    teamName: run.teamName,
    teamResultId: team ? team.teamResultId : null,
  };
}

/**
 * Live runs are left out here even after they have finished, while rankedRuns counts them from
 * that moment.
 */
function _userRuns(world, user) {
  return world.runs.filter((r) => r.userId === user.userId && !r.live);
}

/**
 * Serves both detail routes: with team null the answer is the participant's own result, and with a
 * team row from teamResults the leg and team figures are added to it.
 */
function _detail(world, run, team) {
  const line = lineById(world, run.courseLineId);
  const found = sessionOf(world, run.timetableId);
  const ranked = rankedRuns(world, run.courseLineId);
  const rank = ranked.find((x) => x.run === run)?.rank ?? 0;
  const detail = {
    realName: run.realName,
    gender: run.gender,
    rank,
    groupName: run.groupName,
    elapsedTime: run.elapsedTime,
    status: run.valid ? 1 : 2,
    questionNum: null,
    rightAnswerNum: null,
    distance: _km(run.distance),
    eventType: line.eventType,
    degressiveScore: line.degressiveScore,
    deductionScore: 0,
    score: _score(run),
    totalScore: line.points.reduce((s, p) => s + p.score, 0),
    remark: run.remark,
    missingPoints: run.missing.length ? run.missing.join(',') : null,
    errorPoints: null,
    startPunchTime: dateText(run.startMs),
    finishPunchTime: dateText(run.finishMs),
    punches: run.punches,
    imei: run.imei,
    linePoints: linePointsText(line),
    archiveId: run.archiveId,
    archiveName: run.realName,
    catalogName: found?.session.sessionName ?? null,
    courseLineId: run.courseLineId,
    courseName: found?.course.courseName ?? null,
    elapsedTimeDesc: durationText(run.elapsedTime),
    lineName: line.lineName,
    timetableId: run.timetableId,
    coursePunches: run.punches,
  };
  if (!team) return detail;
  // Runs of the same leg number across the line's teams, so that a second-leg runner is measured
  // against other second legs only.
  const legs = world.runs.filter((r) => r.courseLineId === run.courseLineId && r.rodNo === run.rodNo);
  const rodLeast = Math.min(...legs.map((r) => r.elapsedTime));
  const teams = teamResults(world, run.courseLineId);
  const teamLeast = Math.min(...teams.filter((t) => t.status === 1).map((t) => t.elapsedTime));
  // Only valid legs are placed. An invalid run is not in the list, so indexOf gives -1 and its leg
  // rank becomes 0, the same mark rankedRuns uses.
  const rodRank = legs.filter((r) => r.valid).sort((a, b) => a.elapsedTime - b.elapsedTime).indexOf(run) + 1;
  return {
    ...detail,
    returnedRodNum: legs.length,
    returnedTeamNum: teams.length,
    rodLeastElapsedTime: rodLeast,
    rodLeastElapsedTimeDesc: durationText(rodLeast),
    rodNo: run.rodNo,
    rodRank,
    teamElapsedTime: team.elapsedTime,
    teamElapsedTimeDesc: team.elapsedTimeDesc,
    teamId: team.teamId,
    teamLeastElapsedTime: teamLeast,
    teamLeastElapsedTimeDesc: durationText(teamLeast),
    teamName: team.teamName,
    teamNum: team.archiveResults.length,
    teamRank: team.rank,
    teamRemark: team.remark,
    teamStatus: team.status,
  };
}

/**
 * The line id is optional: without it the first run of that participant in that session is taken,
 * in the order of world.runs.
 */
function _runOf(world, query) {
  const archiveId = int(query.archiveId);
  const timetableId = int(query.timetableId);
  const courseLineId = int(query.courseLineId);
  const run = world.runs.find(
    (r) => r.archiveId === archiveId && r.timetableId === timetableId && (courseLineId === null || r.courseLineId === courseLineId),
  );
  // A run still under way counts as no result, so both detail routes answer with their failure
  // message until it has finished.
  return run && (!run.live || finished(run)) ? visibleRun(run) : null;
}

export default function register(r) {
  r.get('/cms/v1/course/result/stat-user-course-by-day', { auth: true }, ({ query, world, user }) => {
    const month = String(one(query.queryDate) ?? '');
    // The month is compared as a prefix below, so it must be complete: '2024-1' would match
    // '2024-10-05' as well as days in November and December.
    if (!/^\d{4}-\d{2}$/.test(month)) return fail(500, '查询月份格式不正确');
    const days = new Map();
    for (const run of _userRuns(world, user)) {
      // A run belongs to the day it started, even if it ended after midnight. The list by day
      // below uses the same rule, so its length agrees with the count given here.
      const day = dateText(run.startMs).slice(0, 10);
      if (day.startsWith(month)) days.set(day, (days.get(day) ?? 0) + 1);
    }
    // Each entry sorts as text such as '2024-10-05,2'. The dates differ between entries and come
    // first, so the order is by date and the count never decides.
    return ok([...days].sort().map(([date, num]) => ({ date, num })));
  });

  r.get('/cms/v1/course/result/list-user-course', { auth: true }, ({ query, world, user }) => {
    const day = String(one(query.queryDate) ?? '');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return fail(500, '查询日期格式不正确');
    const list = _userRuns(world, user)
      .filter((run) => dateText(run.startMs).startsWith(day))
      .map((run) => courseResultOf(world, run));
    return page(slice(list, query, 10), list.length);
  });

  r.get('/cms/v1/course/result/user-result-detail', { auth: true }, ({ query, world }) => {
    const run = _runOf(world, query);
    return run ? ok(_detail(world, run, null)) : fail(500, '暂无该学员的成绩');
  });

  r.get('/cms/v1/team/result/team-archive-result-detail', { auth: true }, ({ query, world }) => {
    const run = _runOf(world, query);
    if (!run || run.teamId === null) return fail(500, '暂无该学员的团队成绩');
    // The team row is taken from the ranked list, not built alone, because its rank exists only
    // after comparison with the line's other teams.
    const team = teamResults(world, run.courseLineId).find((t) => t.teamId === run.teamId);
    return ok(_detail(world, run, team));
  });

  r.get('/cms/v1/course/result/user-result-list', { auth: true }, ({ query, world }) => {
    const courseLineId = int(query.courseLineId);
    const timetableId = int(query.timetableId);
    const name = String(one(query.realName) ?? '').trim();
    // The entry is looked up by session and line together, so a query without a line id goes on to
    // the runs. Given results are sent whole; the name and paging parameters apply to worked-out
    // results only.
    const review = reviewEntry(world, timetableId, courseLineId);
    if (review) return page(review.userResults ?? [], (review.userResults ?? []).length);
    const lines = world.courseLines.filter(
      (l) => l.timetableId === timetableId && (courseLineId === null || l.courseLineId === courseLineId),
    );
    // Places are given per line before the name filter, so a search for one name still shows the
    // true place. With several lines in the session, rank 1 can appear once for each.
    const list = lines
      .flatMap((l) => rankedRuns(world, l.courseLineId))
      .map((x) => _userResult(world, x))
      .filter((row) => name === '' || row.realName.includes(name));
    return page(slice(list, query, 1000), list.length);
  });

  r.get('/cms/v1/team/result/team-result-list', { auth: true }, ({ query, world }) => {
    const courseLineId = int(query.courseLineId);
    const timetableId = int(query.timetableId);
    const review = reviewEntry(world, timetableId, courseLineId);
    if (review) return page(reviewTeams(review), (review.teamResults ?? []).length);
    // Teams are ranked within their own line, and the lines follow one another in the order of
    // world.courseLines.
    const list = world.courseLines
      .filter((l) => l.timetableId === timetableId && (courseLineId === null || l.courseLineId === courseLineId))
      .flatMap((l) => teamResults(world, l.courseLineId));
    return page(slice(list, query, 1000), list.length);
  });

  r.get('/cms/v1/team/result/team-result-detail/:teamResultId', { auth: true }, ({ params, world }) => {
    const id = Number(params.teamResultId);
    // Given teams are asked first, so they win when a worked-out team has the same id.
    const own = reviewTeam(world, id);
    if (own) return ok(own);
    // A team result is not stored anywhere, so the teams of every line are worked out again and
    // searched by id.
    const team = world.courseLines.flatMap((l) => teamResults(world, l.courseLineId)).find((t) => t.teamResultId === id);
    return team ? ok(team) : fail(500, '团队成绩不存在');
  });

  r.get('/cms/v1/course/result/query-line-by-timetableId/:timetableId', { auth: true }, ({ params, world }) => {
    const timetableId = Number(params.timetableId);
    const own = reviewLines(world, timetableId);
    if (own) return ok(own);
    // A line with invalid results only is still listed, because rankedRuns returns those runs too,
    // with rank 0.
    const lines = world.courseLines.filter(
      (l) => l.timetableId === timetableId && rankedRuns(world, l.courseLineId).length > 0,
    );
    return ok(lines.map(lineAnswer));
  });
}
