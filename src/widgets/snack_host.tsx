import { useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { SnackUtil, snackAnimationMs, type SnackbarController } from '@/util/snack_util';
import { cssColor } from './color';
import styles from './snack_host.module.css';

const _curve = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
const _away = 'translateY(calc(100% + 20 * var(--u)))';
// a drag further than this closes the snack bar
const _dismissPx = 30;
const _tapSlopPx = 6;

/** Shows the snack bars of `SnackUtil`; the app root mounts one. */
export function SnackHost() {
  const snap = useSyncExternalStore(SnackUtil.subscribe, SnackUtil.getSnapshot, SnackUtil.getSnapshot);
  return (
    // The host stays while snack bars come and go, so a screen reader reads each one once as it comes.
    <div className={styles.host} role="status" aria-live="polite" aria-label="提示" data-testid="snack_host">
      {snap.current && <SnackBarView key={snap.current.key} ctrl={snap.current} closing={snap.phase === 'closing'} />}
    </div>
  );
}

function SnackBarView({ ctrl, closing }: { ctrl: SnackbarController; closing: boolean }) {
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ y: number; moved: boolean } | null>(null);
  const { color, title, message, messageText, mainButton } = ctrl.content;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { y: e.clientY, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const dy = e.clientY - start.current.y;
    if (Math.abs(dy) > _tapSlopPx) start.current.moved = true;
    if (start.current.moved) setDrag(Math.max(0, dy));
  };
  const onPointerUp = () => {
    const dy = drag ?? 0;
    setDrag(null);
    if (dy > _dismissPx) void ctrl.close(true);
  };
  const onClick = () => {
    const moved = start.current?.moved ?? false;
    start.current = null;
    if (!moved && !closing) ctrl.onTap();
  };

  const style = {
    background: cssColor(color),
    transform: closing ? _away : drag !== null ? `translateY(${drag}px)` : undefined,
    transition: drag !== null ? 'none' : `transform ${snackAnimationMs}ms ${_curve}`,
  };

  return (
    <div
      className={styles.snack}
      style={style}
      data-testid="snack-bar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={onClick}
    >
      <div className={styles.body}>
        {title ? <div className={styles.title}>{title}</div> : null}
        {messageText ?? (message ? <div className={styles.message}>{message}</div> : null)}
      </div>
      {mainButton ? (
        <div className={styles.button} onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
          {mainButton}
        </div>
      ) : null}
    </div>
  );
}
