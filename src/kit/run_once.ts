/** Holds a page's first asynchronous load: the first `run` starts it, later calls get the same promise. */
export class RunOnce<T = unknown> {
  private _future: Promise<T> | undefined;

  get hasRun(): boolean {
    return this._future !== undefined;
  }

  /** The promise of the load, once started. */
  get future(): Promise<T> | undefined {
    return this._future;
  }

  run<R extends T>(load: () => Promise<R> | R): Promise<R> {
    if (!this._future) {
      try {
        this._future = Promise.resolve(load());
      } catch (e) {
        this._future = Promise.reject(e);
      }
    }
    return this._future as Promise<R>;
  }
}
