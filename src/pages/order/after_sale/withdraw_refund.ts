import { OrderService } from '@/service/order_service';
import { DialogUtil } from '@/util/dialog_util';

/**
 * Asks "确定取消退款申请？" and withdraws the application on "确定"; true once the backend accepted it. A refused
 * request leaves the dialog open (the HTTP client has reported it) and a second tap while one runs sends nothing.
 */
export async function withdrawRefund(refundOrderId: number): Promise<boolean> {
  let running = false;
  const done = await DialogUtil.showConfirmDialog<boolean>('\n确定取消退款申请？', {
    title: '提示',
    onAccept: async (close) => {
      if (running) return;
      running = true;
      try {
        if (await OrderService.refundCancel(refundOrderId)) close(true);
      } finally {
        running = false;
      }
    },
  });
  return done === true;
}
