import type { SessionInfo } from '@/model/course/activity_course/session_info';
import type { CourseLine } from '@/model/course/line/course_line/course_line';
import type { CourseLineRule } from '@/model/course/result/user_result_detail/course_line_rule';
import type { ArchiveResult } from '@/model/course/result/team_result/archive_result';
import type { UserResult } from '@/model/course/result/user_result';
import { parseIsoFields } from '@/util/extensions/date_fields';
import { FormatUtil } from '@/util/format_util';
import { realText } from '@/model/text_form';

const _eventTypeNames = ['-', '个人赛', '百米赛', '积分赛', '接力赛', '团队赛'];

/** The name of a line's event type in the line label; an unknown type shows "-". */
export function eventTypeName(eventType: number | null | undefined): string {
  return _eventTypeNames[eventType ?? 0] ?? '-';
}

/** The three header lines of a session block. */
export function sessionHeaderTexts(s: SessionInfo): { name: string; time: string; places: string } {
  const start = s.startTime === null ? '' : FormatUtil.toYMDHmiString3(s.startTime);
  // An end that is not a date shows nothing rather than the raw text.
  const end = s.endTime !== null && parseIsoFields(s.endTime) ? FormatUtil.toHmiString(s.endTime) : '';
  return {
    name: s.sessionName ?? '-',
    time: `课程时间: ${start}~${end}`,
    places: `人数: ${s.applyNum ?? 0}/${s.applicantNum ?? 0}`,
  };
}

const _p2 = (v: number) => String(v).padStart(2, '0');

/** A duration as "01时02分03秒"; hours run on past a day, as the team time does. */
export function durationText(milliseconds: number | null | undefined): string {
  const t = Math.trunc(milliseconds ?? 0);
  const h = Math.trunc(t / 3_600_000);
  const m = Math.trunc((t % 3_600_000) / 60_000);
  const s = Math.trunc((t % 60_000) / 1000);
  return `${_p2(h)}时${_p2(m)}分${_p2(s)}秒`;
}

const _names = (points: readonly CourseLineRule[]) => points.map((p) => p.pointName ?? '').join('、');

/** The control points of a line as the review lists them, by event type; empty for other types. */
export function controlPointsText(line: Pick<CourseLine, 'eventType' | 'rodNum' | 'linePoints'> | null): string {
  if (!line) return '';
  const points = line.linePoints ?? [];
  switch (line.eventType) {
    case 1:
    case 2:
    case 3:
      return _names(points);
    case 4: {
      const legs: string[] = [];
      for (let n = 1; n <= (line.rodNum ?? 0); n++) legs.push(`第${n}棒：${_names(points.filter((p) => p.rodNo === n))}`);
      return legs.join('\n');
    }
    case 5:
      return (
        `必打点：${_names(points.filter((p) => p.ruleType === 2))}\n` +
        `自由点：${_names(points.filter((p) => p.pointType === 2 && p.ruleType === 3))}`
      );
    default:
      return '';
  }
}

const _distancePart = (distance: number | null) => (distance === null ? '' : ` ，总里程：${realText(distance)}km`);

/** The text of an individual result row; a score race puts the score first. */
export function scoreItemText(row: Pick<UserResult, 'realName' | 'score' | 'elapsedTime' | 'distance'>, eventType: number | null): string {
  const score = eventType === 3 ? `总积分：${row.score ?? '-'}，` : '';
  return `${row.realName ?? ''}  ${score}总用时：${durationText(row.elapsedTime)}${_distancePart(row.distance)}`;
}

/** The text of a member row of a team: the leg on a relay, the name on a team competition, else nothing. */
export function teamScoreItemText(
  row: Pick<ArchiveResult, 'rodNo' | 'archiveName' | 'elapsedTime' | 'distance'>,
  eventType: number | null,
): string {
  const time = `总用时：${durationText(row.elapsedTime)}${_distancePart(row.distance)}`;
  if (eventType === 4) return `第${row.rodNo ?? '-'}棒：${row.archiveName ?? ''}  \n${time}`;
  if (eventType === 5) return `${row.archiveName ?? ''}  ${time}`;
  return '';
}
