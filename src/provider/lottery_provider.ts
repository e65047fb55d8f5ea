import { Lottery } from '@/model/lottery';
import { HttpUtil, pathSegment } from '@/util/http_util';
import { Log } from '@/util/log_util';
import { readRows } from '@/model/data_readers';

function _failed(what: string, e: unknown): void {
  Log.e(`LotteryProvider.${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** The user's lottery boxes for the main frame's poll, over the services' client; never fails. */
export class LotteryProvider {
  /** The boxes not yet opened, shown or expired; empty on any failure, and the user is told nothing. */
  static async lotteryUserList(userId: number | null): Promise<Lottery[]> {
    try {
      const r = await HttpUtil.get('/mms/v1/lottery/user/list', {
        queryParameters: { userId, status: 0, popUp: 0, expired: 0 },
        showError: false,
        showLog: false,
      });
      if (r.code !== 200) throw new Error(`code ${r.code}`);
      return readRows(r.data, Lottery.fromJson);
    } catch (e) {
      _failed('lotteryUserList', e);
      return [];
    }
  }

  /** Marks a box's pop-up as shown; false on any failure. */
  static async updatePopStatus(lotteryUserId: number): Promise<boolean> {
    try {
      const r = await HttpUtil.post(`/mms/v1/lottery/user/update-pop-up-status/${pathSegment(lotteryUserId)}`);
      if (r.code !== 200) throw new Error(`code ${r.code}`);
      return true;
    } catch (e) {
      _failed('updatePopStatus', e);
      return false;
    }
  }
}
