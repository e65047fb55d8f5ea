import type { ReactNode } from 'react';
import { AText } from '@/widgets/a_text';
import { RoundedButton } from '@/widgets/rounded_button';
import css from './order_refund_page.module.css';

/** The bar under the refund pages: "取消" (outline) beside the filled confirming button. */
export function BottomButtons(props: {
  onCancel: () => unknown;
  confirmLabel: string;
  onConfirm: () => unknown;
  busyChild?: ReactNode;
}) {
  return (
    <div className={css.bar}>
      <RoundedButton
        outline
        guard
        height={40}
        width="50%"
        onPressed={props.onCancel}
        child={AText.cs('取消', 0xfff58036, 15)}
      />
      <RoundedButton
        outline={false}
        guard
        height={40}
        width="50%"
        onPressed={props.onConfirm}
        child={AText.cs(props.confirmLabel, 0xffffffff, 15)}
        busyChild={props.busyChild}
      />
    </div>
  );
}
