import { useEffect, useRef, useState } from 'react';
import { Nav } from '@/kit/navigator';
import { OrderService } from '@/service/order_service';
import { Log } from '@/util/log_util';
import { u } from '@/util/screen_util';
import { ToastUtil } from '@/util/toast_util';
import { AText } from '@/widgets/a_text';
import { BottomSheetFrame } from '@/widgets/dialogs/dialog_surfaces';
import { RoundedButton } from '@/widgets/rounded_button';
import css from './order_pages.module.css';

export const cancelReasonMaxLength = 500;

/** The reason as the sheet gives it back, or null while it is blank (the sheet then stays). */
export function cancelReasonResult(text: string): string | null {
  return text.trim() === '' ? null : text;
}

/** Asks for the reason of cancelling an order; gives the reason as typed, or nothing when left. */
export function CancelOrderPage({ close }: { close: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  const confirm = () => {
    const result = cancelReasonResult(reason);
    if (result === null) void ToastUtil.showError('请输入取消原因');
    else close(result);
  };
  return (
    <div className={css.cancelSheet} data-testid="cancel-order-sheet">
      {AText.cs('订单取消', 0xff333333, 16, { weight: 500 })}
      {AText.cs('取消后优惠券、课程卡次数可退回', 0xff999999, 13)}
      <textarea
        ref={field}
        className={css.reason}
        rows={5}
        maxLength={cancelReasonMaxLength}
        placeholder="请输入取消原因"
        value={reason}
        onChange={(e) => setReason(e.target.value.slice(0, cancelReasonMaxLength))}
      />
      <div className={css.sheetButtons}>
        <RoundedButton
          outline
          guard
          width="50%"
          height={40}
          onPressed={() => close()}
          child={AText.cs('暂不取消', 0xfff58036, 15)}
        />
        <RoundedButton
          outline={false}
          guard
          width="50%"
          height={40}
          onPressed={confirm}
          child={AText.cs('确认取消', 0xffffffff, 15)}
        />
      </div>
    </div>
  );
}

/** Shows the cancel sheet; resolves with the reason, or null when the user backs out. */
export async function showCancelOrderSheet(): Promise<string | null> {
  const reason = await Nav.showOverlay<string>(
    (close) => (
      <BottomSheetFrame radius={u(20)} enableDrag fullHeight={false} close={() => close()}>
        <CancelOrderPage close={close} />
      </BottomSheetFrame>
    ),
    { kind: 'sheet', barrierDismissible: true, name: 'CancelOrderPage' },
  );
  return reason ?? null;
}

/** Asks for a reason and cancels the order with it; true once the backend has cancelled it. */
export async function cancelOrderWithReason(courseOrderId: number, who: string): Promise<boolean> {
  const reason = await showCancelOrderSheet();
  if (reason === null || reason === '') return false;
  try {
    return await OrderService.orderCnacel(reason, courseOrderId);
  } catch (e) {
    // The HTTP client has shown the failure.
    Log.e(`${who}: cancel failed`, e instanceof Error ? e.message : e);
    return false;
  }
}
