import type { AppLifecycle, AppLifecycleState } from '@/platform/app_lifecycle/app_lifecycle';
import { LifecycleListeners } from '@/platform/app_lifecycle/app_lifecycle_listeners';

/** A browser tab: shown again is resumed; hidden is hidden, then paused, as a phone app going to the background. */
export class AppLifecycleWeb implements AppLifecycle {
  private readonly _listeners = new LifecycleListeners();
  private readonly _onVisibility = () => {
    if (document.visibilityState === 'visible') this._listeners.emit('resumed');
    else {
      this._listeners.emit('hidden');
      this._listeners.emit('paused');
    }
  };

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    if (this._listeners.size === 0) document.addEventListener('visibilitychange', this._onVisibility);
    const remove = this._listeners.add(listener);
    return () => {
      remove();
      if (this._listeners.size === 0) document.removeEventListener('visibilitychange', this._onVisibility);
    };
  }
}
