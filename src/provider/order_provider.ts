import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { asObject, RecordReadError, type JsonObject } from '@/model/json_read';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { readList, readRows } from '@/model/data_readers';
import { BaseProvider, readDataMap } from './base_provider';

/** One row of a refund application as the refund calls read it: the members and the catalogue entry chosen. */
export interface RefundRow {
  readonly archives: ReadonlyArray<{ readonly archiveId: number | null }> | null;
  readonly catalog: { readonly courseCatalogId: number | null } | null;
}

/** The rows as the backend takes them; rows without members or without a catalogue entry are left out. */
export function writeRefundRows(rows: readonly RefundRow[]): JsonObject[] {
  const out: JsonObject[] = [];
  for (const row of rows) {
    const courseCatalogId = row.catalog?.courseCatalogId;
    if (!row.archives || row.archives.length === 0 || courseCatalogId === null || courseCatalogId === undefined) continue;
    out.push({ archiveIds: row.archives.map((a) => a.archiveId), courseCatalogId });
  }
  return out;
}

/** The schedule's applied courses, the unpaid-order check and the refund price and application of a course order. */
export class OrderProvider extends BaseProvider {
  /** The catalogue entries the user's participants applied for, for the schedule. */
  async myCourseOrders(
    courseStatus: number | null,
    limit: number,
    offset: number,
    queryDate: string | null,
    queryType: number,
  ): Promise<CourseOrderDetail[]> {
    const r = await this.get('/cms/v1/archive/group/list-apply-course', {
      query: { queryType, queryDate, courseStatus, limit, offset },
    });
    return readRows(this.dataOf(r), CourseOrderDetail.fromJson);
  }

  /** The days of the month that have applied courses. */
  async myCourseOrderDetailStatByMonth(courseStatus: number | null, month: string): Promise<string[]> {
    const r = await this.get('/cms/v1/archive/group/stat-apply-course', { query: { queryDate: month, courseStatus } });
    return readList(this.dataOf(r), (o) => {
      const date = asObject(o).date;
      if (typeof date !== 'string') throw new RecordReadError('"date": expected text');
      return date;
    });
  }

  /** True when the user has an unpaid course order. */
  async hasUnpaidOrder(): Promise<boolean> {
    const r = await this.get('/oms/v1/course/order/check-existed-waitpay-order');
    return this.isDone(r) && r.body?.data === true;
  }

  /** The refund amounts of the chosen rows (the application reads `refundAmount`). */
  async orderRefundPrice2(rows: readonly RefundRow[], courseOrderId: number): Promise<JsonObject> {
    const r = await this.post('/oms/v1/course/order/count-refund-price2', {
      catalogArchives: writeRefundRows(rows),
      courseOrderId,
    });
    return readDataMap(this.dataOf(r));
  }

  /** Sends the refund application under the loading overlay; false on any failure, which is logged. */
  async orderRefundApply2(rows: readonly RefundRow[], courseOrderId: number, refundRemark: string): Promise<boolean> {
    LoadingUtil.show('申请中...');
    try {
      const r = await this.post('/oms/v1/course/order/refund-apply2', {
        catalogArchives: writeRefundRows(rows),
        courseOrderId,
        refundRemark,
      });
      return this.isDone(r);
    } catch (e) {
      Log.e(`OrderProvider.orderRefundApply2 failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    } finally {
      LoadingUtil.dismiss();
    }
  }
}
