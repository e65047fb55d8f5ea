import { useCallback, useSyncExternalStore } from 'react';
import type { MyCustomScrollController } from './my_custom_scroll_controller';

/** The offset of the controller's first position (0 without one); re-renders on every change. */
export function useScrollOffset(controller: MyCustomScrollController | null | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!controller) return () => {};
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const read = () => controller?.positions[0]?.pixels ?? 0;
  return useSyncExternalStore(subscribe, read, read);
}
