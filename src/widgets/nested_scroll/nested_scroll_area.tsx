import { useCallback, useLayoutEffect, useMemo, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import { ScrollHostContext, type ScrollHost } from '../scroll_host';
import { DomScrollBinding } from './dom_scroll_binding';
import type { MyCustomScrollController } from './my_custom_scroll_controller';
import type { ScrollNotification } from './my_custom_scroll_position';
import type { ScrollPhysics } from './scroll_physics';
import type { FrameScheduler } from './frame_scheduler';
import styles from './nested_scroll.module.css';

export interface NestedScrollAreaProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  controller: MyCustomScrollController;
  /** Needed only when several areas share one controller and their offsets should be kept apart. */
  storageKey?: string;
  physics?: ScrollPhysics;
  scheduler?: FrameScheduler;
  onScrollNotification?: (notification: ScrollNotification) => void;
  children?: ReactNode;
}

/**
 * A vertically scrolling element driven by `controller`: the page's outer area takes the page
 * controller, each inner list a child controller of the same coordinator. Horizontally scrolling
 * children should keep `touch-action: pan-x` so that vertical drags on them still reach the area.
 * A `WindowedList` (or a `RefreshBox` holding one) inside scrolls with the area.
 */
export function NestedScrollArea({
  controller,
  storageKey,
  physics,
  scheduler,
  onScrollNotification,
  className,
  children,
  ...rest
}: NestedScrollAreaProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const host = useMemo<ScrollHost>(() => ({ element, nested: true, reloads: 0 }), [element]);
  const attach = useCallback((el: HTMLDivElement | null) => {
    ref.current = el;
    setElement(el);
  }, []);
  const notify = useRef(onScrollNotification);
  useLayoutEffect(() => {
    notify.current = onScrollNotification;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const binding = new DomScrollBinding(el, controller, {
      storageKey,
      physics,
      scheduler,
      onNotification: (n) => notify.current?.(n),
    });
    return () => binding.dispose();
  }, [controller, storageKey, physics, scheduler]);

  return (
    <div
      ref={attach}
      className={className ? `${styles.area} ${className}` : styles.area}
      {...rest}
    >
      <ScrollHostContext.Provider value={host}>{children}</ScrollHostContext.Provider>
    </div>
  );
}
