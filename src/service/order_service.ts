import { Catalog } from '@/model/course/order/catalog';
import { CourseOrder } from '@/model/course/order/course_order';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { CourseRefundOrder } from '@/model/course/order/course_refund_order';
import type { DeductionType, OrderStatus } from '@/model/enums';
import type { JsonObject } from '@/model/json_read';
import { Archive } from '@/model/my/archive';
import { RefundAmountDetail } from '@/model/my/refund_order/refund_order_detail/refund_amount_detail';
import { RefundOrderDetail } from '@/model/my/refund_order/refund_order_detail/refund_order_detail';
import { AmountDetail } from '@/model/order/order_detail/amount_detail';
import { OrderDetail } from '@/model/order/order_detail/order_detail';
import { OrderResult } from '@/model/order/order_result';
import { PriceResult } from '@/model/order/price_result';
import type { ResponseData } from '@/model/response_data';
import { HttpUtil, pathSegment } from '@/util/http_util';
import { emptyOnFailure, isCode200, readList, readRecord, readRows, requireData } from './service_support';

// The app's client type on the sign-up request.
const _clientType = 2;

function _present(v: unknown): boolean {
  return v !== null && v !== undefined;
}

// An invitation code counts only as a whole number.
function _invitationNumber(code: string | number | null | undefined): number | null {
  if (typeof code === 'number') return Number.isInteger(code) ? code : null;
  if (typeof code !== 'string') return null;
  const t = code.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** Course orders: pricing, eligibility and sign-up, payment, order reads, cancellation and refunds. */
export class OrderService {
  /** The price of a sign-up; null without a request while no archive or no catalogue entry (or group) is chosen. */
  static orderPrice2(
    archiveIds: number[],
    couponCode: string | null | undefined,
    courseCatalogIds: number[] | null | undefined,
    courseCategoryId: number | null | undefined,
    courseGroupId: number | null | undefined,
    courseId: number | null | undefined,
    deductionType: DeductionType | null | undefined,
  ): Promise<PriceResult | null> {
    const hasCatalogs = _present(courseCatalogIds) ? courseCatalogIds!.length > 0 : _present(courseGroupId);
    if (archiveIds.length === 0 || !hasCatalogs) return Promise.resolve(null);
    return emptyOnFailure(
      async () => {
        const query: Record<string, unknown> = { archiveIds, courseId, courseCategoryId, courseCatalogIds, courseGroupId };
        if (_present(deductionType)) {
          query.couponCode = couponCode;
          query.deductionType = deductionType!.index;
        }
        const r = await HttpUtil.get('/oms/v1/course/order/count-price2', { queryParameters: query });
        return readRecord(r.data, PriceResult.fromJson);
      },
      null,
      'OrderService.orderPrice2',
    );
  }

  /** The eligibility check of one archive: the envelope as it came (`data` is the sign-up token on code 200). */
  static orderCheckUser2(
    archiveId: number,
    courseCatalogIds: number[] | null | undefined,
    courseCategoryId: number | null | undefined,
    courseGroupId: number | null | undefined,
    courseId: number | null | undefined,
  ): Promise<ResponseData> {
    return HttpUtil.get('/oms/v1/course/order/check-apply-4-user2', {
      queryParameters: { archiveId, courseId, courseCategoryId, courseCatalogIds, courseGroupId },
      showError: false,
    });
  }

  /** Submits a sign-up; null when the backend refused it. A failed request reaches the caller. */
  static async orderApply2(
    archives: Archive[],
    couponCode: string | null | undefined,
    courseCatalogIds: number[] | null | undefined,
    courseCategoryId: number | null | undefined,
    courseGroupId: number | null | undefined,
    courseId: number | null | undefined,
    deductionType: DeductionType | null | undefined,
    invitationCode: string | number | null | undefined,
  ): Promise<OrderResult | null> {
    const r = await HttpUtil.post('/oms/v1/course/order/course-apply2', {
      data: {
        archives: archives.map((a) => ({ archiveId: a.archiveId, token: a.token })),
        clientType: _clientType,
        couponCode,
        courseCatalogIds,
        courseCategoryId,
        courseGroupId,
        courseId,
        deductionType: deductionType?.index ?? null,
        invitationCode: _invitationNumber(invitationCode),
      },
    });
    if (!isCode200(r) || !_present(r.data)) return null;
    return readRecord(r.data, OrderResult.fromJson);
  }

  /** Fresh pay parameters for an unpaid order; null when refused. A failed request reaches the caller. */
  static async payOrderResult(courseOrderNo: string): Promise<OrderResult | null> {
    const r = await HttpUtil.post('/oms/v1/course/order/pay-order-4-app', { data: courseOrderNo });
    return isCode200(r) ? readRecord(r.data, OrderResult.fromJson) : null;
  }

  /** Whether the user has an order waiting for payment. */
  static hasUnpaidOrder(): Promise<boolean> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/oms/v1/course/order/check-existed-waitpay-order');
        return isCode200(r) && r.data === true;
      },
      false,
      'OrderService.hasUnpaidOrder',
      'debug',
    );
  }

  /** The user's orders; an absent status lists all (errors are not shown). */
  static orderList4User(
    orderStatus: number | null | undefined,
    { courseName, limit, offset }: { courseName?: string | null; limit?: number | null; offset?: number | null } = {},
  ): Promise<CourseOrder[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/oms/v1/course/order/list-4-user', {
          queryParameters: { offset, limit, courseName, orderStatus },
          showError: false,
        });
        return readRows(r.data, CourseOrder.fromJson);
      },
      [],
      'OrderService.orderList4User',
    );
  }

  /** An order's details; a failed request or an answer without the record reaches the caller. */
  static async orderDetail(courseOrderId: number): Promise<OrderDetail> {
    const r = await HttpUtil.get(`/oms/v1/course/order/activity-order-detail/${pathSegment(courseOrderId)}`);
    return readRecord(r.data, OrderDetail.fromJson);
  }

  /** The amounts of one archive in an order; throws "请求失败[code]". */
  static async amountDetail(archiveId: number, courseOrderId: number): Promise<AmountDetail[]> {
    const r = await HttpUtil.get('/oms/v1/course/order/activity-amount-detail', {
      queryParameters: { courseOrderId, archiveId },
    });
    return readList(requireData(r, 'array'), AmountDetail.fromJson);
  }

  /** Cancels an order with the reason chosen; a failed request reaches the caller. */
  static async orderCnacel(cancelRemark: string, courseOrderId: number): Promise<boolean> {
    const r = await HttpUtil.post('/oms/v1/course/order/cancel-order', { data: { courseOrderId, cancelRemark } });
    return isCode200(r);
  }

  /** The participants applied in an order and catalogue entry, of an activity or an event. */
  static courseOrderApplyArchives4ActivityOrEvent(
    courseCatalogId: number | null | undefined,
    courseId: number | null | undefined,
    courseOrderId: number | null | undefined,
    activity: boolean,
  ): Promise<Archive[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get(`/oms/v1/course/order/detail/list-apply-archive-4-${activity ? 'activity' : 'event'}`, {
          queryParameters: { courseId, courseOrderId, courseCatalogId },
          showError: true,
        });
        return readRows(r.data, Archive.fromJson);
      },
      [],
      'OrderService.courseOrderApplyArchives4ActivityOrEvent',
    );
  }

  /** The catalogue entries applied in an order; throws "请求失败[code]". */
  static async queryCatalogByCourseOrderId(courseOrderId: number): Promise<Catalog[]> {
    const r = await HttpUtil.get(`/oms/v1/course/order/list-apply-catalog/${pathSegment(courseOrderId)}`);
    return readList(requireData(r, 'present'), Catalog.fromJson);
  }

  /** The user's most recently applied course; polled, so neither shown nor logged. */
  static queryRecentlyApplyCourse(): Promise<CourseOrderDetail | null> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/cms/v1/archive/group/query-recently-apply-course', {
          showError: false,
          showLog: false,
        });
        if (!isCode200(r) || !_present(r.data)) return null;
        return readRecord(r.data, CourseOrderDetail.fromJson);
      },
      null,
      'OrderService.queryRecentlyApplyCourse',
    );
  }

  /** The refund of one group of an order: a map with "refundAmount" and "feeAmount". */
  static orderRefundPrice(
    courseCatalogGroupId: number | null | undefined,
    courseOrderId: number,
  ): Promise<JsonObject | null> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/oms/v1/course/order/count-refund-price', {
          queryParameters: { courseOrderId, courseCatalogGroupId },
        });
        if (!isCode200(r) || !_present(r.data)) return null;
        return readRecord(r.data, (json) => json);
      },
      null,
      'OrderService.orderRefundPrice',
    );
  }

  static orderRefundApply(
    courseCatalogGroupId: number | null | undefined,
    courseOrderId: number,
    refundRemark: string | null | undefined,
  ): Promise<boolean> {
    return emptyOnFailure(
      async () =>
        isCode200(
          await HttpUtil.post('/oms/v1/course/order/refund-apply', {
            data: { courseOrderId, courseCatalogGroupId, refundRemark },
          }),
        ),
      false,
      'OrderService.orderRefundApply',
    );
  }

  /** The user's refund orders of one status. */
  static myRefundOrder(
    refundOrderStatus: OrderStatus | null | undefined,
    limit: number | null | undefined,
    offset: number | null | undefined,
  ): Promise<CourseRefundOrder[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/oms/v1/refund/order/list-4-user', {
          queryParameters: { refundOrderStatus: refundOrderStatus?.index, offset, limit },
        });
        if (!isCode200(r) || !_present(r.data)) return [];
        return readRows(r.data, CourseRefundOrder.fromJson);
      },
      [],
      'OrderService.myRefundOrder',
    );
  }

  /** A refund order's details; a failed request or an answer without the record reaches the caller. */
  static async orderRefundDetail(refundOrderId: number): Promise<RefundOrderDetail> {
    const r = await HttpUtil.get(`/oms/v1/refund/order/activity-refund-order-detail/${pathSegment(refundOrderId)}`);
    return readRecord(r.data, RefundOrderDetail.fromJson);
  }

  /** The refund amounts of one archive; throws "请求失败[code]". */
  static async refundAmountDetail(archiveId: number, refundOrderId: number): Promise<RefundAmountDetail[]> {
    const r = await HttpUtil.get('/oms/v1/refund/order/activity-refund-order-amount-detail', {
      queryParameters: { refundOrderId, archiveId },
    });
    return readList(requireData(r, 'array'), RefundAmountDetail.fromJson);
  }

  /** Withdraws a refund application. */
  static refundCancel(refundOrderId: number): Promise<boolean> {
    return emptyOnFailure(
      async () => isCode200(await HttpUtil.post('/oms/v1/refund/order/cancel-order', { data: { refundOrderId } })),
      false,
      'OrderService.refundCancel',
      'debug',
    );
  }
}
