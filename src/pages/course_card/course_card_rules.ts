import type { Coupon } from '@/model/coupon/coupon';
import type { CourseCard } from '@/model/institution/course_card';
import type { CourseCardBuyOrder } from '@/model/course/card/course_card_buy_order/course_card_buy_order';

/** The card's price in yuan, 0 when the backend gave none. */
export function cardPrice(card: CourseCard): number {
  return card.price ?? 0;
}

/** What the buyer pays: the price less the coupon, never below 0. */
export function cardTotal(card: CourseCard, coupon: Coupon | null): number {
  return Math.max(0, cardPrice(card) - (coupon?.couponAmt ?? 0));
}

/** The discount shown beside the total: the coupon's amount, at most the price. */
export function cardDiscount(card: CourseCard, coupon: Coupon | null): number {
  return Math.min(coupon?.couponAmt ?? 0, cardPrice(card));
}

/** A coupon applies once the card's price reaches its threshold. */
export function couponChoosable(card: CourseCard, coupon: Coupon): boolean {
  return (coupon.amtLimit ?? 0) <= cardPrice(card);
}

/** The market price struck through beside the price, when it is higher. */
export function shownMarketPrice(card: CourseCard): number | null {
  const market = card.marketPrice;
  return market !== null && market > cardPrice(card) ? market : null;
}

/**
 * What a purchase answer asks of the app: nothing more to pay, a WeChat payment, or a payment that
 * cannot be started (an amount due without pay parameters).
 */
export function purchaseStep(answer: CourseCardBuyOrder): 'complete' | 'pay' | 'unpayable' {
  const due = answer.order.realAmount;
  if (due !== null && due <= 0) return 'complete';
  return answer.result === null ? 'unpayable' : 'pay';
}
