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
}

/**
 * Shows the page of the selected tab. A page is first built when first shown; a page that is
 * not kept alive (through KeepAliveWrapper) is dropped when another tab is selected.
 */
export const TabBarView = observer(function TabBarView({ controller, children }: TabBarViewProps) {
  return (
    <>
      {children.map((child, i) => (
        <TabSlot key={i} active={i === controller.index} child={child} />
      ))}
    </>
  );
});
