// The label-and-value rows of the order and refund details, and the folding member panel both show.
import { useRef, useState, type ReactNode } from 'react';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { RoundedButton } from '@/widgets/rounded_button';
import { EdgeInsets } from '@/widgets/insets';
import { ShadowBox } from '@/widgets/shadow_box';
import css from './order_info_rows.module.css';

export type InfoRow = readonly [label: string, value: string];

/** Grey labels at the left, values right-aligned and wrapping, thin dividers between. */
export function InfoRows({ rows, mono = false }: { rows: readonly InfoRow[]; mono?: boolean }) {
  return (
    <div className={css.rows}>
      {rows.map(([label, value], i) => (
        <div key={`${label}-${i}`} className={css.row}>
          {AText.cs(label, 0xff999999, 13)}
          <span className={mono ? `${css.value} ${css.mono}` : css.value}>{AText.cs(value, 0xff333333, 13)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * One member: "成员信息" folded to the first two rows, unfolded to all (scrolled into view when it unfolds),
 * and the guarded "查看报名场次" button.
 */
export function MemberPanel({
  rows,
  onShowAmounts,
}: {
  rows: readonly InfoRow[];
  onShowAmounts: () => Promise<unknown>;
}) {
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const toggle = () => {
    const next = !open;
    setOpen(next);
    if (next) requestAnimationFrame(() => ref.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' }));
  };
  return (
    <ShadowBox
      padding={EdgeInsets.fromLTRB(12, 4, 12, 12)}
      margin={EdgeInsets.fromLTRB(10, 10, 10, 0)}
      child={
        <div ref={ref} data-testid="member-panel">
          <button type="button" className={css.head} aria-expanded={open} onClick={toggle}>
            {AText.cs('成员信息', 0xff333333, 14, { weight: 500 })}
            <AIcon icon={open ? 'chevron_up' : 'chevron_down'} size={20} color={0xff999999} />
          </button>
          <InfoRows rows={open ? rows : rows.slice(0, 2)} />
          <div className={css.actions}>
            <RoundedButton
              outline
              guard
              height={26}
              onPressed={onShowAmounts}
              child={AText.cs('查看报名场次', 0xfff58036, 12)}
            />
          </div>
        </div>
      }
    />
  );
}

/** A sheet box: a head line, a thin rule and rows. */
export function InfoBox({ head, rows }: { head: ReactNode; rows: readonly InfoRow[] }) {
  return (
    <ShadowBox
      padding={EdgeInsets.symmetric({ vertical: 10, horizontal: 12 })}
      margin={EdgeInsets.only({ bottom: 10 })}
      child={
        <>
          <div className={css.boxHead}>{head}</div>
          <div className={css.rule} />
          <InfoRows rows={rows} />
        </>
      }
    />
  );
}
