import { useSyncExternalStore, type CSSProperties } from 'react';
import { ColorConstants } from '@/constant/color_constants';
import { LoadingUtil, loadingStore } from '@/util/loading_util';
import { userFacingText } from '@/util/failure_util';
import styles from './loading_host.module.css';

const _dots = Array.from({ length: 12 }, (_, i) => i);

/** Draws the loading overlay of `LoadingUtil`; the app root mounts one. */
export function LoadingHost() {
  const s = useSyncExternalStore(loadingStore.subscribe, loadingStore.getSnapshot, loadingStore.getSnapshot);
  if (!s.visible) return null;
  const t = s.theme;
  const blocks = !t.userInteractions || s.dismissOnTap;
  const stop = (e: { stopPropagation(): void; preventDefault?(): void }) => e.stopPropagation();
  return (
    <div
      className={`${styles.overlay} ${s.mask ? styles.mask : ''}`}
      style={{ pointerEvents: blocks ? 'auto' : 'none' }}
      data-testid="loading_overlay"
      aria-busy="true"
      onClick={(e) => {
        stop(e);
        if (s.dismissOnTap) LoadingUtil.dismiss();
      }}
      onPointerDown={stop}
      onTouchStart={stop}
    >
      <div
        className={styles.box}
        role="status"
        style={{
          background: ColorConstants.css(t.backgroundColor),
          color: ColorConstants.css(t.textColor),
          borderRadius: `calc(${t.radius} * var(--u))`,
          pointerEvents: 'auto',
        }}
      >
        <FadingCircle size={t.indicatorSize} color={ColorConstants.css(t.indicatorColor)} />
        {s.status ? <div className={styles.status}>{userFacingText(s.status)}</div> : null}
      </div>
    </div>
  );
}

/** Twelve dots around a circle, fading in turn. */
function FadingCircle({ size, color }: { size: number; color: string }) {
  const side = `calc(${size} * var(--u))`;
  return (
    <div className={styles.spinner} style={{ width: side, height: side, color }} aria-label="加载中">
      {_dots.map((i) => (
        <div
          key={i}
          className={styles.dot}
          style={{ transform: `rotate(${i * 30}deg)`, '--delay': `${-1.2 + i * 0.1}s` } as CSSProperties}
        />
      ))}
    </div>
  );
}
