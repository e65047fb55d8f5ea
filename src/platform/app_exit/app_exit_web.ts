import type { AppExit } from '@/platform/app_exit/app_exit';

/** A browser tab cannot be closed by its page: the app marks itself closed and its root shows so. */
export class AppExitWeb implements AppExit {
  private _closed = false;
  private readonly _listeners = new Set<() => void>();

  get closed(): boolean {
    return this._closed;
  }

  async exit(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    for (const l of [...this._listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
