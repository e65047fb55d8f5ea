import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Container, type ClassKey } from '@/kit/container';
import type { BaseController } from '@/widgets/base/base_controller';

/** A tab controller made with the main frame: registered (and so started) when its tab is first shown, gone with the frame. */
export class FrameTabHolder<C extends BaseController> {
  constructor(readonly controller: C) {}

  private get _key(): ClassKey<C> {
    return this.controller.constructor as ClassKey<C>;
  }

  register(): void {
    if (!Container.isRegistered(this._key)) Container.put(this.controller);
  }

  /** The frame goes: the controller's loads, timers and subscriptions end with it. */
  dispose(): void {
    if (Container.isRegistered(this._key) && Container.find(this._key) === this.controller) {
      Container.delete(this._key);
    } else {
      this.controller.onClose();
    }
  }
}

/** A tab of the frame whose view finds the holder's controller; the view is built once the controller is registered. */
export function FrameTab({ holder, testId, view }: { holder: FrameTabHolder<BaseController>; testId: string; view: () => ReactNode }) {
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    holder.register();
    setReady(true);
  }, [holder]);
  return (
    <div data-testid={testId} style={{ height: '100%' }}>
      {ready && view()}
    </div>
  );
}
