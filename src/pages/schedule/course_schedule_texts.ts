import dayjs, { type Dayjs } from 'dayjs';
import type { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { DateUtil } from '@/util/date_util';
import { startsSoon, type WaitAction } from '@/pages/home/wait_course_card';

/** The status tabs; 0 to 2 go to the backend as the course status, "全部" sends none. */
export const scheduleTabs: readonly string[] = ['待进行', '进行中', '已结束', '全部'];

/** What a button of a schedule entry does: the lottery box, or a tap action of the controller. */
export type ScheduleAction = 'box' | WaitAction;

export interface ScheduleButton {
  readonly label: string;
  readonly outline: boolean;
  /** None for the button that only tells. */
  readonly action: ScheduleAction | null;
}

/** The buttons of an entry, in their order; several may show at once. */
export function scheduleButtons(e: CourseOrderDetail, now: Dayjs = dayjs()): ScheduleButton[] {
  const buttons: ScheduleButton[] = [];
  const { courseStatus, signStatus, resultFlag, distance } = e;
  if (e.ifExistBox === 1) buttons.push({ label: '查看宝箱', outline: false, action: 'box' });
  if (courseStatus === 2 && resultFlag === 0) buttons.push({ label: '未参赛', outline: false, action: null });
  if (resultFlag === 1) buttons.push({ label: '成绩', outline: false, action: 0 });
  if (courseStatus === 1 && signStatus === 1) buttons.push({ label: '监控', outline: false, action: 1 });
  if (courseStatus !== 2 && signStatus !== 1) {
    if (startsSoon(e.startTime, now) && distance < 500) buttons.push({ label: '签到', outline: true, action: 3 });
    if (distance >= 500) buttons.push({ label: '导航', outline: true, action: 2 });
  }
  return buttons;
}

const _minute = (d: Dayjs) => d.format('YYYY-MM-DD HH:mm');

/** The time line of an entry: nothing without both ends, the end's time alone when it falls on the start's day. */
export function scheduleTimeText(startTime: string | null, endTime: string | null): string | null {
  const start = DateUtil.parse(startTime);
  const end = DateUtil.parse(endTime);
  if (start === null || end === null) return null;
  if (_minute(start) === _minute(end)) return _minute(start);
  if (start.format('YYYY-MM-DD') === end.format('YYYY-MM-DD')) return `${_minute(start)} ~ ${end.format('HH:mm')}`;
  return `${_minute(start)} ~ ${_minute(end)}`;
}

/** The app bar's month: from the selected day (month unpadded), else the query date's parts as written. */
export function scheduleTitle(focusedDay: Date | null, queryDate: string | null): string {
  if (focusedDay !== null) return `${focusedDay.getFullYear()}年${focusedDay.getMonth() + 1}月`;
  const parts = queryDate ? queryDate.split('-') : [];
  return `${parts[0] ?? ' / '}年${parts[1] ?? ' / '}月`;
}

/** A query date as a day: "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss"; a month ("yyyy-MM") or anything else is none. */
export function parseQueryDate(text: string | null): Date | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/.test(text)) return null;
  return DateUtil.parse(text)?.toDate() ?? null;
}

/** The month the statistics ask for: the query day's month, else the query text itself (the first "yyyy-MM"). */
export function statMonth(queryDate: string | null, now: Dayjs = dayjs()): string {
  if (!queryDate) return now.format('YYYY-MM');
  const day = parseQueryDate(queryDate);
  return day === null ? queryDate : dayjs(day).format('YYYY-MM');
}

/** A refresh reloads as many entries as are shown: at least 10, at most 9999. */
export function refreshLimit(shown: number): number {
  return Math.min(Math.max(shown, 10), 9999);
}

/** The status tab to open; anything outside 0 to 3 opens the first. */
export function statusTab(value: number): number {
  return Number.isInteger(value) && value >= 0 && value <= 3 ? value : 0;
}

/**
 * Whether the focused day can hold entries under the tab: upcoming from today on, in progress only
 * today, finished up to today, "全部" always. No day holds them all.
 */
export function dayHoldsEntries(tab: number, day: Date | null, now: Date = new Date()): boolean {
  if (day === null) return true;
  switch (tab) {
    case 0:
      return day.getTime() > now.getTime() - 86_400_000;
    case 1:
      return dayjs(day).format('YYYY-MM-DD') === dayjs(now).format('YYYY-MM-DD');
    case 2:
      return day.getTime() < now.getTime();
    default:
      return true;
  }
}
