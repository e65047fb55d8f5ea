import { Gender } from '@/model/enums';
import type { Timetable } from '@/model/course/timetable/timetable';
import { FormatUtil } from '@/util/format_util';
import { AText } from '@/widgets/a_text';
import { GenderImage } from '@/widgets/app_images';
import { u } from '@/util/screen_util';
import css from './rank_pages.module.css';

const _present = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '';

/** A timetable's title: the course, "-" and the session's own name when it has one that differs. */
export function timetableTitle(t: Pick<Timetable, 'courseName' | 'catalogName' | 'name'> | null | undefined): string {
  if (!t) return '-';
  const own = [t.catalogName, t.name, t.courseName].find(_present);
  if (own === undefined) return '-';
  if (!_present(t.courseName)) return own;
  return own === t.courseName ? t.courseName : `${t.courseName}-${own}`;
}

export const isTeamEvent = (eventType: number | null | undefined): boolean => eventType === 4 || eventType === 5;

/** The rank a badge shows: the row's own for a valid result, else 0. */
export const badgeRank = (rank: number | null | undefined, status: number | null | undefined): number =>
  status === 1 ? (rank ?? 0) : 0;

export const validMark = (status: number | null | undefined): string => (status === 1 ? '成绩有效' : '成绩无效');

/** Whose result on which line of which timetable a page shows. */
export interface ResultArgs {
  timetableId: number | null;
  courseLineId: number | null;
  archiveId: number | null;
}

/** A named argument read from a route: only an integer counts. */
export function intArg(args: unknown, key: string): number | null {
  if (args === null || typeof args !== 'object') return null;
  const v = (args as Record<string, unknown>)[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The three identifiers of a route's arguments; values that are not integers count as missing. */
export function resultArgs(args: unknown): ResultArgs {
  return {
    timetableId: intArg(args, 'timetableId'),
    courseLineId: intArg(args, 'courseLineId'),
    archiveId: intArg(args, 'archiveId'),
  };
}

export function genderKind(g: Gender): 'male' | 'female' | 'unknown' {
  if (g === Gender.male) return 'male';
  if (g === Gender.female) return 'female';
  return 'unknown';
}

export function GenderIcon({ gender }: { gender: Gender }) {
  return (
    <span style={{ width: u(16), height: u(16), display: 'inline-block' }}>
      <GenderImage gender={genderKind(gender)} />
    </span>
  );
}

/** "成绩: " and the time in green, beside the valid mark. */
export function ResultLine({ elapsedTime, status }: { elapsedTime: number | null | undefined; status: number | null | undefined }) {
  return (
    <div className={css.resultLine}>
      <span className={css.threeFifths}>{AText.cs(`成绩: ${FormatUtil.hhmmssSSS(elapsedTime)}`, 0xff00a24e, 14)}</span>
      <span className={css.twoFifths}>{AText.cs(validMark(status), status === 1 ? 0xff00a24e : 0xfff58036, 14)}</span>
    </div>
  );
}

/** The page's place when its arguments cannot name a result. */
export function DataFault() {
  return <div className={css.serviceError}>数据异常</div>;
}
