import { useEffect, useSyncExternalStore } from 'react';
import { Announcer } from '@/util/announcer';
import css from './live_region.module.css';

// Long enough for a screen reader to start reading; the region is then emptied.
const _heldMs = 5000;

/** The app's polite live region for toasts, which are drawn afresh each time: each is read from here once. */
export function LiveRegion() {
  const now = useSyncExternalStore(Announcer.subscribe, Announcer.getSnapshot, Announcer.getSnapshot);
  useEffect(() => {
    if (now.text === '') return;
    const timer = setTimeout(() => Announcer.clear(now.seq), _heldMs);
    return () => clearTimeout(timer);
  }, [now]);
  return (
    <div className={css.region} role="status" aria-live="polite" aria-atomic="true" data-testid="live-region">
      {/* a new node per message, so that the same text said twice is read twice */}
      {now.text !== '' && <span key={now.seq}>{now.text}</span>}
    </div>
  );
}
