import type { AppLifecycleState } from '@/platform/app_lifecycle/app_lifecycle';

/** The listeners of one lifecycle source, told in the order they came. */
export class LifecycleListeners {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  get size(): number {
    return this._listeners.size;
  }

  add(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const l of [...this._listeners]) l(state);
  }
}
