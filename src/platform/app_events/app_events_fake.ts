import type { AppEvents, AppLifecycleState } from '@/platform/app_events/app_events';

/** App events that a test drives: `back` presses the back button, `emit` changes the lifecycle. */
export class AppEventsFake implements AppEvents {
  private readonly _back = new Set<() => void>();
  private readonly _lifecycle = new Set<(state: AppLifecycleState) => void>();

  onBackButton(handler: () => void): () => void {
    this._back.add(handler);
    return () => void this._back.delete(handler);
  }

  onLifecycle(listener: (state: AppLifecycleState) => void): () => void {
    this._lifecycle.add(listener);
    return () => void this._lifecycle.delete(listener);
  }

  back(): void {
    for (const h of [...this._back]) h();
  }

  emit(state: AppLifecycleState): void {
    for (const l of [...this._lifecycle]) l(state);
  }
}
