import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { windowSize } from '@/util/screen_util';
import styles from './refresh_box.module.css';

/** How far below the scroller's bottom the footer may be when the next page is asked for, in px. */
export const loadAheadPx = 250;

export interface PageLoaderProps {
  /** The element that scrolls the footer into view; nothing loads until it is known. */
  root: HTMLElement | null;
  hasMore: boolean;
  /**
   * Loads the next page; false when none was asked for (one was loading already: the render after it ends
   * looks again). A rejection holds further loads until `retryRef.current` runs.
   */
  loadMore: () => Promise<boolean>;
  /** Set to the retry of a failed load: it loads at once and, if that succeeds, loads resume. */
  retryRef: { current: (() => void) | null };
  children: ReactNode;
}

/**
 * The footer of a paged list that asks for the next page once it comes within `loadAheadPx` of the
 * scroller's bottom. An IntersectionObserver tells, so scrolling never reads a layout; the footer is looked
 * at afresh after each render, so a page that leaves it in reach is followed by the next.
 */
export function PageLoader({ root, hasMore, loadMore, retryRef, children }: PageLoaderProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [, settled] = useReducer((n: number) => n + 1, 0);
  // What the last committed render said: an entry is only read together with the DOM it was taken from.
  const latest = useRef({ hasMore, loadMore });
  const busy = useRef(false);
  const failed = useRef(false);
  const [observer, setObserver] = useState<IntersectionObserver | null>(null);

  const [run] = useState(() => (retry: boolean) => {
    if (busy.current || (failed.current && !retry)) return;
    busy.current = true;
    failed.current = false;
    latest.current.loadMore().then(
      (asked) => {
        busy.current = false;
        if (asked) settled();
      },
      () => {
        busy.current = false;
        failed.current = true;
      },
    );
  });
  retryRef.current = () => run(true);

  useEffect(() => {
    if (root === null || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const e = entries[entries.length - 1];
        if (!e.isIntersecting || !latest.current.hasMore) return;
        // A box that grows with its rows reaches below the screen: then the screen's bottom is what counts.
        if (e.boundingClientRect.top > windowSize().height + loadAheadPx) return;
        run(false);
      },
      { root, rootMargin: `0px 0px ${loadAheadPx}px 0px` },
    );
    setObserver(io);
    return () => {
      io.disconnect();
      setObserver(null);
    };
  }, [root, run]);

  // Observing anew brings one fresh entry: a look at where the footer is now. Entries still queued were
  // taken before this render's DOM (the list may have been a placeholder then) and are dropped.
  useLayoutEffect(() => {
    latest.current = { hasMore, loadMore };
    const el = ref.current;
    if (!observer || !el) return;
    observer.takeRecords();
    observer.unobserve(el);
    observer.observe(el);
  });

  return (
    <div ref={ref} className={styles.pageLoader}>
      {children}
    </div>
  );
}
