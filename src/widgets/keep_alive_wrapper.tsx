import { createContext, startTransition, useContext, useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { whenIdle } from '@/kit/idle';
import { usePainted } from '@/util/extensions/post_frame';
import type { TabController } from './tab_controller';

interface _KeepAliveSlot {
  setKeepAlive(keep: boolean): void;
}

const _SlotContext = createContext<_KeepAliveSlot | null>(null);
const _ShownContext = createContext(true);

/**
 * Whether the enclosing tab page has been shown. A page built ahead is built hidden first: work that users or the
 * backend can see (loads, timers) waits until this turns true.
 */
export function useTabShown(): boolean {
  return useContext(_ShownContext);
}

export interface KeepAliveWrapperProps {
  keepAlive: boolean;
  child: ReactNode;
}

/** Asks the enclosing tab view to keep this content mounted while another tab is shown. */
export function KeepAliveWrapper({ keepAlive, child }: KeepAliveWrapperProps) {
  const slot = useContext(_SlotContext);
  useLayoutEffect(() => {
    slot?.setKeepAlive(keepAlive);
  }, [slot, keepAlive]);
  return <>{child}</>;
}

// A page that keeps its layout while hidden: each fills the view, and only the shown one paints and takes taps
// (visibility as well, for web views without content-visibility).
// A page built ahead is laid out once, unseen, before its layout is kept.
const _laidOut = (active: boolean, layingOut: boolean): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  contentVisibility: active || layingOut ? 'visible' : 'hidden',
  visibility: active ? undefined : 'hidden',
});

// One page of a TabBarView; an `ahead` page is built, hidden, before it is first shown.
function TabSlot({ active, child, keepLayout, ahead }: { active: boolean; child: ReactNode; keepLayout: boolean; ahead: boolean }) {
  const [keepAlive, setKeepAlive] = useState(false);
  const [slot] = useState<_KeepAliveSlot>(() => ({ setKeepAlive }));
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  const laidAhead = usePainted(false, ahead);
  if (!active && !keepAlive && !ahead) return null;
  return (
    <div
      style={keepLayout ? _laidOut(active, ahead && !shown && !laidAhead) : { display: active ? 'contents' : 'none' }}
      aria-hidden={!active || undefined}
    >
      <_ShownContext.Provider value={shown || active}>
        <_SlotContext.Provider value={slot}>{child}</_SlotContext.Provider>
      </_ShownContext.Provider>
    </div>
  );
}

// The pages to build ahead that are due: one more each time the browser is idle after a commit, in slices.
function useBuiltAhead(pages: readonly number[]): ReadonlySet<number> {
  const [built, setBuilt] = useState(0);
  useEffect(() => {
    if (built >= pages.length) return;
    let live = true;
    whenIdle(() => {
      if (live) startTransition(() => setBuilt((n) => n + 1));
    });
    return () => {
      live = false;
    };
  }, [built, pages.length]);
  return new Set(pages.slice(0, built));
}

export interface TabBarViewProps {
  controller: TabController;
  children: ReactNode[];
  /** A horizontal swipe over the pages selects the next or the previous tab. */
  swipeable?: boolean;
  /**
   * Kept pages stay laid out while hidden, so that showing one again costs a paint rather than a new layout of
   * the whole page; each page then fills the view, which must be positioned.
   */
  keepLayout?: boolean;
  /**
   * Kept pages built, hidden, once the browser is idle, so that a first showing only shows them; such a page starts
   * what users or the backend can see only when `useTabShown()` turns true.
   */
  buildAhead?: readonly number[];
}

const _none: readonly number[] = [];

// How far a finger must travel sideways, and how much more sideways than up or down, to turn a page.
const _swipeDistance = 50;
const _swipeSlope = 1.5;

/** The tab a swipe from `start` to `end` selects: one further against the finger's way; null for no page turn. */
export function swipedTab(index: number, length: number, dx: number, dy: number): number | null {
  if (Math.abs(dx) < _swipeDistance || Math.abs(dx) < Math.abs(dy) * _swipeSlope) return null;
  const next = dx < 0 ? index + 1 : index - 1;
  return next >= 0 && next < length ? next : null;
}

/**
 * Shows the page of the selected tab. A page is first built when first shown (or ahead); a page that is
 * not kept alive (through KeepAliveWrapper) is dropped when another tab is selected.
 */
export const TabBarView = observer(function TabBarView({ controller, children, swipeable = false, keepLayout = false, buildAhead = _none }: TabBarViewProps) {
  const [start, setStart] = useState<{ x: number; y: number } | null>(null);
  const ahead = useBuiltAhead(buildAhead);
  const slots = children.map((child, i) => (
    <TabSlot key={i} active={i === controller.index} child={child} keepLayout={keepLayout} ahead={ahead.has(i)} />
  ));
  if (!swipeable) return <>{slots}</>;
  return (
    <div
      style={{ display: 'contents' }}
      onTouchStart={(e) => setStart({ x: e.touches[0].clientX, y: e.touches[0].clientY })}
      onTouchEnd={(e) => {
        if (!start) return;
        const t = e.changedTouches[0];
        const next = swipedTab(controller.index, controller.length, t.clientX - start.x, t.clientY - start.y);
        setStart(null);
        if (next !== null) controller.animateTo(next);
      }}
    >
      {slots}
    </div>
  );
});
