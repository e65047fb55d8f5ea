import type { ReactNode } from 'react';
import css from './bar_title.module.css';
import { hitSlop } from '@/widgets/pressable';

/** A section title of the home page behind a short orange bar. */
export function BarTitle({ text, size = 14 }: { text: string; size?: number }) {
  return (
    <h2 className={css.title} style={{ fontSize: `calc(${size} * var(--u))` }}>
      <span className={css.bar} />
      {text}
    </h2>
  );
}

/** The grey "查看更多" at the end of a section title. */
export function MoreButton({ onTap, icon }: { onTap: () => void; icon?: ReactNode }) {
  return (
    <button type="button" className={`${css.more} ${hitSlop}`} onClick={onTap}>
      查看更多
      {icon}
    </button>
  );
}
