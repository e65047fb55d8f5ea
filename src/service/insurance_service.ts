import { RecordReadError } from '@/model/json_read';
import { HttpUtil } from '@/util/http_util';

/** Where insurance that a sign-up does not include is bought. */
export class InsuranceService {
  /** The outside page's address, or null when the backend gives none; a failed request reaches the caller. */
  static async getInsuranceJumpUrl(): Promise<string | null> {
    const r = await HttpUtil.get('/oms/v1/insurance/order/get-insurance-jump-url');
    if (r.data === null || r.data === undefined) return null;
    if (typeof r.data !== 'string') throw new RecordReadError('"data": expected text');
    return r.data;
  }
}
