/*
 * Wraps the course card endpoints so that callers get model objects, lists or a boolean. Every
 * method hands its request to emptyOnFailure together with a fallback and a label naming the
 * method. Inside, the answer's code is tested before its data is read, and a refused code yields
 * the same value as the fallback. Callers therefore cannot tell a refusal from a failed call, or
 * an empty list from either.
 */
import { CourseCardBuyOrder } from '@/model/course/card/course_card_buy_order/course_card_buy_order';
import { UserCourseCard } from '@/model/course/card/user_course_card';
import { UserCourseCardLog } from '@/model/course/card/user_course_card_log';
import { UserCourseCardOrder } from '@/model/course/card/user_course_card_order';
import { HttpUtil } from '@/util/http_util';
import { emptyOnFailure, isCode200, readRecord, readRows } from './service_support';

/** Buying course cards, the user's cards and their purchase and usage records. */
export class CourseCardService {
  /** Creates a card order, with its pay parameters when it must be paid. */
  static buyCourseCard(cardId: number, couponCode: string | null | undefined): Promise<CourseCardBuyOrder | null> {
    return emptyOnFailure(
      async () => {
        // A null or undefined couponCode means buying without a coupon; the key is then absent
        // from the request body.
        const r = await HttpUtil.post('/oms/v1/card/order/buy-card-4-app', { data: { cardId, couponCode } });
        return isCode200(r) ? readRecord(r.data, CourseCardBuyOrder.fromJson) : null;
      },
      null,
      'CourseCardService.buyCourseCard',
    );
  }

  /** Cancels a card order whose payment could not be made. */
  static orderCancel(cardOrderId: number): Promise<boolean> {
    // The answer's data is not read, the code alone decides. Cancelling an order twice gives true
    // and then false.
    return emptyOnFailure(
      async () =>
        isCode200(
          await HttpUtil.post('/oms/v1/card/order/cancel-order', { data: { cardOrderId, cancelRemark: '支付失败' } }),
        ),
      false,
      'CourseCardService.orderCancel',
    );
  }

  static courseCardListByUser({ limit, offset }: { limit?: number | null; offset?: number | null } = {}): Promise<
    UserCourseCard[]
  > {
    // The default {} allows a call with no argument; limit and offset are then undefined and no
    // paging is asked for.
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/oms/v1/user/card/list-4-user', { queryParameters: { limit, offset } });
        return isCode200(r) ? readRows(r.data, UserCourseCard.fromJson) : [];
      },
      [],
      'CourseCardService.courseCardListByUser',
    );
  }

  /** The card purchase records at an institution. */
  static courseCardOrders(
    limit: number,
    offset: number,
    institutionId: number | null | undefined,
  ): Promise<UserCourseCardOrder[]> {
    return emptyOnFailure(
      async () => {
        // Rows are narrowed by institutionId on the backend; nothing is filtered here after the
        // answer arrives.
        const r = await HttpUtil.get('/oms/v1/card/order/list-4-user', {
          queryParameters: { limit, offset, institutionId },
        });
        return isCode200(r) ? readRows(r.data, UserCourseCardOrder.fromJson) : [];
      },
      [],
      'CourseCardService.courseCardOrders',
    );
  }

  /** The card usage records at an institution. */
  static courseCardUseLog(
    limit: number,
    offset: number,
    institutionId: number | null | undefined,
  ): Promise<UserCourseCardLog[]> {
    return emptyOnFailure(
      async () => {
        // Takes the same three parameters as the purchase list but reads another endpoint and
        // another model.
        const r = await HttpUtil.get('/oms/v1/card/log/list-4-user', {
          queryParameters: { limit, offset, institutionId },
        });
        return isCode200(r) ? readRows(r.data, UserCourseCardLog.fromJson) : [];
      },
      [],
      'CourseCardService.courseCardUseLog',
    );
  }
}
