// The review fixtures' answers (fixtures/review.mjs): lines, results, teams and paces given per session and
// line. The result and line handlers ask here first and fall back to the results worked out from runs.

const _entries = (world) => world.lineReviews ?? [];

/** The lines of a session of the review fixtures, or null when the session is not one of theirs. */
export function reviewLines(world, timetableId) {
  const found = _entries(world).filter((e) => e.timetableId === timetableId);
  return found.length > 0 ? found.map((e) => e.line) : null;
}

/** The entry of one line in one session, or null. */
export function reviewEntry(world, timetableId, courseLineId) {
  return _entries(world).find((e) => e.timetableId === timetableId && e.line.courseLineId === courseLineId) ?? null;
}

/** A line of the review fixtures by its id alone (its control points do not depend on the session). */
export function reviewLineById(world, courseLineId) {
  return _entries(world).find((e) => e.line.courseLineId === courseLineId)?.line ?? null;
}

function _team(team, withMembers) {
  const { members, ...rest } = team;
  return { ...rest, archiveResults: withMembers ? members : [] };
}

/** The teams of a line as the list gives them: without their members. */
export function reviewTeams(entry) {
  return (entry.teamResults ?? []).map((t) => _team(t, false));
}

/** One team with its members, or null. */
export function reviewTeam(world, teamResultId) {
  for (const e of _entries(world)) {
    const team = (e.teamResults ?? []).find((t) => t.teamResultId === teamResultId);
    if (team) return _team(team, true);
  }
  return null;
}

/** A participant's paces on a line of a session, or null when the line is not one of theirs. */
export function reviewSpeeds(world, timetableId, courseLineId, archiveId) {
  const entry = reviewEntry(world, timetableId, courseLineId);
  return entry ? (entry.speeds[archiveId] ?? []) : null;
}
