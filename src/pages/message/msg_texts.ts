import dayjs from 'dayjs';
import type { MsgModel } from '@/model/msg_model';
import { DateUtil } from '@/util/date_util';

/** The title: its own, else by type ("系统消息", "互动消息", "其他"). */
export function msgTitle(m: MsgModel): string {
  if (m.messageTitle) return m.messageTitle;
  if (m.messageType === 0) return '系统消息';
  if (m.messageType === 1) return '互动消息';
  return '其他';
}

export function msgContent(m: MsgModel): string {
  return m.messageContent || '<无消息内容>';
}

/** The day of `createTime` ("yyyy-MM-dd"); the text itself when it is not a date-time; empty when absent. */
export function msgDay(createTime: string | null): string {
  if (!createTime) return '';
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(createTime)) return createTime;
  const d = DateUtil.parse(createTime);
  return d ? d.format('YYYY-MM-DD') : createTime;
}

/** The months the filter offers: from six months before the current one up to it. */
export function monthBounds(now: Date = new Date()): { min: Date; max: Date } {
  const first = dayjs(now).startOf('month');
  return { min: first.subtract(6, 'month').toDate(), max: dayjs(now).endOf('month').toDate() };
}

/** The button text of the chosen month. */
export function monthText(month: Date | null): string {
  return month === null ? '按月筛选' : dayjs(month).format('YYYY年MM月');
}

/** Whether a message leads somewhere: categories 0 to 6, 8 and 9. */
export function hasTarget(category: number | null): boolean {
  return category !== null && [0, 1, 2, 3, 4, 5, 6, 8, 9].includes(category);
}

/** The JSON object of `extend`; null when it is absent or not one. */
export function extendObject(extend: string | null): Record<string, unknown> | null {
  if (!extend) return null;
  try {
    const v: unknown = JSON.parse(extend);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
