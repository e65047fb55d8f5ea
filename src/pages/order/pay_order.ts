import { WechatService } from '@/service/wechat_service';
import { OrderService } from '@/service/order_service';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { handPayment, type WechatPaymentWatch } from '@/util/wechat_util';

/**
 * Hands an unpaid order to WeChat with fresh pay parameters. The outcome arrives later as a
 * WeChat payment answer; this only tells whether the payment could be started.
 */
export async function payUnpaidOrder(
  courseOrderNo: string,
  who: string,
  { watch, onAnswered }: { watch?: WechatPaymentWatch | null; onAnswered?: () => void } = {},
): Promise<boolean> {
  let answer;
  try {
    answer = await OrderService.payOrderResult(courseOrderNo);
  } catch (e) {
    // The HTTP client has told the user.
    Log.e(`${who}: pay-order request failed`, e instanceof Error ? e.message : e);
    return false;
  }
  onAnswered?.();
  if (answer === null) {
    void ToastUtil.showError('无法获取订单信息');
    return false;
  }
  if (answer.result === null) {
    void ToastUtil.showError('无法发起支付，请与客服联系');
    return false;
  }
  const result = answer.result;
  const handed = await handPayment(() => WechatService.payWithWeChat(result), watch);
  if (!handed) void ToastUtil.showError('无法发起支付，请与客服联系');
  return handed;
}
