import dayjs from 'dayjs';
import { asObject } from '@/model/json_read';
import { MsgModel } from '@/model/msg_model';
import { DateUtil, type DateLike } from '@/util/date_util';
import { HttpUtil } from '@/util/http_util';
import { isCode2xx, isJsonObject, readRows } from './service_support';

const _pattern = 'yyyy-MM-dd HH:mm:ss';

/** The first and the last second of the month that holds `month`, in local time. */
function _monthWindow(month: DateLike): { startTime: string; endTime: string } {
  const start = dayjs(month).startOf('month');
  const end = start.add(1, 'month').subtract(1, 'millisecond');
  return { startTime: DateUtil.formatDate(start, _pattern), endTime: DateUtil.formatDate(end, _pattern) };
}

/** The message centre. Every member is silent and lets a failed transfer reach its caller. */
export class MsgService {
  /** The messages of one month (of every month without one), `limit` at a time. */
  static async list(limit: number, month: DateLike | null, offset: number): Promise<MsgModel[]> {
    const window = month === null ? {} : _monthWindow(month);
    const r = await HttpUtil.get('/ums/v1/user/message/list', {
      queryParameters: { messageType: 0, ...window, offset, limit },
      showError: false,
    });
    if (!isCode2xx(r) || !isJsonObject(r.data) || r.data.rows === undefined || r.data.rows === null) return [];
    return readRows(r.data, MsgModel.fromJson);
  }

  /** The number of unread messages; 0 when the backend gives none. */
  static async count(): Promise<number> {
    const r = await HttpUtil.get('/ums/v1/user/message/list', {
      queryParameters: { messageStatus: 0, offset: 0, limit: 0 },
      showError: false,
    });
    if (!isCode2xx(r) || !isJsonObject(r.data)) return 0;
    const total = asObject(r.data).total;
    return typeof total === 'number' && Number.isInteger(total) ? total : 0;
  }

  /** Marks the listed messages read, or every message without a list. */
  static async read({ idList = null }: { idList?: number[] | null } = {}): Promise<boolean> {
    const r = await HttpUtil.post('/ums/v1/user/message/update-user-message-status', {
      data: idList === null ? { updateType: 0 } : { messageIds: idList, updateType: 1 },
      showError: false,
    });
    return isCode2xx(r);
  }
}
