import type { AppLifecycle, AppLifecycleState } from '@/platform/app_lifecycle/app_lifecycle';
import { LifecycleListeners } from '@/platform/app_lifecycle/app_lifecycle_listeners';

/** A lifecycle that a test drives with `emit`. */
export class AppLifecycleFake implements AppLifecycle {
  private readonly _listeners = new LifecycleListeners();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this._listeners.add(listener);
  }

  emit(state: AppLifecycleState): void {
    this._listeners.emit(state);
  }
}
