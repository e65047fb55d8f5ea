import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Container, type ClassKey } from '@/kit/container';
import type { BaseController } from '@/widgets/base/base_controller';
import { useTabShown } from '@/widgets/keep_alive_wrapper';

/**
 * A tab controller made with the frame. Its view may be built ahead, hidden, with the controller registered but
 * held; the controller starts (its loads) when its tab is first shown, and goes with the frame.
 */
export class FrameTabHolder<C extends BaseController> {
  constructor(readonly controller: C) {}

  private get _key(): ClassKey<C> {
    return this.controller.constructor as ClassKey<C>;
  }

  /** Lets the view find the controller without starting it. */
  prepare(): void {
    if (!Container.isRegistered(this._key)) Container.put(this.controller, { held: true });
  }

  /** The tab is shown: the controller starts, once. */
  register(): void {
    this.prepare();
    if (Container.find(this._key) === this.controller) Container.start(this._key);
  }

  /** The frame goes: the controller's loads, timers and subscriptions end with it. */
  dispose(): void {
    if (Container.isRegistered(this._key) && Container.find(this._key) === this.controller) {
      const started = Container.isStarted(this._key);
      Container.delete(this._key);
      if (!started) this.controller.onClose();
    } else {
      this.controller.onClose();
    }
  }
}

/**
 * A tab of the frame whose view finds the holder's controller. The view may be built before the tab is shown;
 * the controller starts in the commit that first shows it.
 */
export function FrameTab({ holder, testId, view }: { holder: FrameTabHolder<BaseController>; testId: string; view: () => ReactNode }) {
  const shown = useTabShown();
  // Registered held before the view's first build, which finds it; registering twice changes nothing.
  useState(() => holder.prepare());
  useLayoutEffect(() => {
    if (shown) holder.register();
  }, [holder, shown]);
  return (
    <div data-testid={testId} style={{ height: '100%' }}>
      {view()}
    </div>
  );
}
