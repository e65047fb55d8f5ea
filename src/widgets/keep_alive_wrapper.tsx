import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { TabController } from './tab_controller';

interface _KeepAliveSlot {
  setKeepAlive(keep: boolean): void;
}

const _SlotContext = createContext<_KeepAliveSlot | null>(null);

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

// One page of a TabBarView.
function TabSlot({ active, child }: { active: boolean; child: ReactNode }) {
  const [keepAlive, setKeepAlive] = useState(false);
  const [slot] = useState<_KeepAliveSlot>(() => ({ setKeepAlive }));
  if (!active && !keepAlive) return null;
  return (
    <div style={{ display: active ? 'contents' : 'none' }} aria-hidden={!active || undefined}>
      <_SlotContext.Provider value={slot}>{child}</_SlotContext.Provider>
    </div>
  );
}

export interface TabBarViewProps {
  controller: TabController;
  children: ReactNode[];
  /** A horizontal swipe moves to the neighbouring tab. */
  swipeable?: boolean;
}

const _swipeMin = 50;

/** The tab a horizontal swipe from `dx`/`dy` leads to; the same tab for a short or mostly vertical move. */
export function swipeTarget(index: number, length: number, dx: number, dy: number): number {
  if (Math.abs(dx) < _swipeMin || Math.abs(dx) < Math.abs(dy) * 2) return index;
  return Math.min(Math.max(index + (dx < 0 ? 1 : -1), 0), length - 1);
}

/**
 * Shows the page of the selected tab. A page is first built when first shown; a page that is
 * not kept alive (through KeepAliveWrapper) is dropped when another tab is selected.
 */
export const TabBarView = observer(function TabBarView({ controller, children, swipeable = false }: TabBarViewProps) {
  const [start, setStart] = useState<{ x: number; y: number } | null>(null);
  const slots = children.map((child, i) => <TabSlot key={i} active={i === controller.index} child={child} />);
  if (!swipeable) return <>{slots}</>;
  return (
    <div
      data-testid="tab-bar-view"
      style={{ display: 'contents' }}
      onTouchStart={(e) => setStart({ x: e.touches[0].clientX, y: e.touches[0].clientY })}
      onTouchEnd={(e) => {
        if (!start) return;
        const t = e.changedTouches[0];
        setStart(null);
        controller.animateTo(swipeTarget(controller.index, controller.length, t.clientX - start.x, t.clientY - start.y));
      }}
    >
      {slots}
    </div>
  );
});
