import css from './frame_dialogs.module.css';

/** The round close button under the frame's pop-ups ("assets/images/close_pop.png", drawn). */
export function PopCloseButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={css.close} aria-label="关闭" data-asset="assets/images/close_pop.png" onClick={onTap}>
      <svg viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r="16.5" fill="none" stroke="#ffffff" strokeWidth="1.6" />
        <path d="M12 12l12 12M24 12L12 24" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
    </button>
  );
}
