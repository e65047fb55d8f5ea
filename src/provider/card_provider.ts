import type { JsonObject } from '@/model/json_read';
import { BaseProvider, readDataMap } from './base_provider';

/** The user's course-card statistics for the personal centre. */
export class CardProvider extends BaseProvider {
  /** The statistics as sent; the personal centre reads `remainNum` and `expireTime`. */
  async userCardStatistics(): Promise<JsonObject> {
    const r = await this.get('/oms/v1/user/card/query-usercard-statistics', { showError: false });
    return readDataMap(this.dataOf(r));
  }
}
