import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer, type Key, type Virtualizer } from '@tanstack/react-virtual';
import { windowSize } from '@/util/screen_util';
import { useScrollHost } from '../scroll_host';
import { windowedOptions } from './windowed_range';
import styles from './windowed_list.module.css';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A key that stays with the item across reloads and appends (its record id). */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's expected height in px before it is first measured. */
  estimateSize?: number;
  /** The accessible name of the list. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

const _defaultEstimate = 120;

// The nearest ancestor that scrolls vertically, for a list placed outside any scroll host.
function _scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

// Where the list starts inside the scrolled content: rows are placed and windowed relative to it.
function _offsetIn(list: HTMLElement, scroller: HTMLElement): number {
  return Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
}

/**
 * A list that keeps only the rows near the screen in the DOM, measuring each row as it renders.
 * It scrolls with the RefreshBox body or nested-scroll area it sits in (else its nearest scrolling
 * ancestor), keeps its place when rows are appended, and returns to the top after a reload.
 */
function WindowedListView<T>({
  items,
  itemKey,
  renderItem,
  estimateSize = _defaultEstimate,
  label,
  className,
  style,
  testId,
}: WindowedListProps<T>) {
  const host = useScrollHost();
  const listRef = useRef<HTMLDivElement>(null);
  const instanceRef = useRef<Virtualizer<HTMLElement, HTMLElement, Key> | null>(null);
  // A list's first rows are drawn alone, the rows beyond the viewport in a task after their paint: on a
  // slow phone that halves the task that brings the first screenful.
  const [overscan, setOverscan] = useState(false);
  const overscanRef = useRef(overscan);
  overscanRef.current = overscan;
  const [decided] = useState(() => windowedOptions(() => instanceRef.current, () => overscanRef.current));
  const [margin, setMargin] = useState(0);
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const keyRef = useRef(itemKey);
  keyRef.current = itemKey;
  const [getItemKey] = useState(() => (i: number) => keyRef.current(itemsRef.current[i], i));

  // A host names its scroller a render after its own mount: until then there is none, since looking for one up
  // the tree would lay out the styles of the whole new screen inside the mounting task.
  const scroller = (): HTMLElement | null => (host ? host.element : _scrollParent(listRef.current));
  // The virtualizer reads the scroller's offset and size as it takes it on. Taken on while the list mounts,
  // that read lays the whole new screen out inside the mounting task; so it is handed over after the first
  // layout (the first resize callback), and until then the rows are drawn from the top of `initialRect`.
  const [attached, setAttached] = useState(() => typeof ResizeObserver === 'undefined');
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement, Key>({
    count: items.length,
    getScrollElement: () => (attached ? scroller() : null),
    estimateSize: () => estimateSize,
    getItemKey,
    scrollMargin: margin,
    // Until the scroller is measured, fill a screen rather than draw nothing.
    initialRect: windowSize(),
    directDomUpdates: true,
    // Rows entering the overscan are rendered in a task of their own, not inside the scroll event's frame:
    // the rows in view are already in the DOM, and the frame stays short on a slow phone.
    useFlushSync: false,
    // The rows are chosen by `decided.rangeExtractor`; this only makes the virtualizer choose again when the
    // rows beyond the viewport are let in.
    overscan: overscan ? 1 : 0,
    ...decided,
  });
  instanceRef.current = virtualizer;
  const [attach] = useState(() => (el: HTMLDivElement | null) => {
    listRef.current = el;
    virtualizer.containerRef(el);
  });

  // Content above the list inside the scroller (a pull-down header, a page header) moves the list.
  useLayoutEffect(() => {
    const el = scroller();
    const list = listRef.current;
    if (!el || !list) return;
    if (typeof ResizeObserver === 'undefined') return;
    // Measured in the resize callbacks (the first comes as soon as observing starts), where the layout
    // is done: a read here would force one more layout while the first rows appear.
    const ro = new ResizeObserver(() => {
      if (list.getClientRects().length > 0) setMargin(_offsetIn(list, el));
      setAttached(true);
    });
    ro.observe(el);
    for (const child of Array.from(el.children)) ro.observe(child);
    return () => ro.disconnect();
    // The scroller is fixed for the life of its host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host?.element]);

  const hasRows = items.length > 0;
  useEffect(() => {
    if (overscan || !hasRows) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setOverscan(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [overscan, hasRows]);

  const reloads = host?.reloads ?? 0;
  const seenReloads = useRef(reloads);
  useEffect(() => {
    if (seenReloads.current === reloads) return;
    seenReloads.current = reloads;
    virtualizer.scrollToOffset(0);
  }, [reloads, virtualizer]);

  const count = items.length;
  return (
    <div
      ref={attach}
      className={className ? `${styles.list} ${className}` : styles.list}
      style={style}
      role="list"
      aria-label={label}
      data-testid={testId ?? 'windowed-list'}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={styles.row}
          role="listitem"
          aria-setsize={count}
          aria-posinset={row.index + 1}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}

export const WindowedList = observer(WindowedListView) as <T>(props: WindowedListProps<T>) => ReactNode;
