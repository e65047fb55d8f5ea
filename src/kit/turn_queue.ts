/** Runs `run` in a task of its own, after what is already queued (a message is not held back like a timer). */
export function nextTask(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

export interface TurnQueueOptions {
  /** How long one turn may run jobs before the browser gets its own turn. */
  turnMs: number;
  now?: () => number;
  post?: (run: () => void) => void;
}

/**
 * Runs short synchronous jobs in later tasks, as many in each as fit in a turn, so that a burst of them
 * (e.g. one per marker of a load) does not become one long task.
 */
export class TurnQueue {
  private readonly _jobs: (() => void)[] = [];
  private _scheduled = false;
  private readonly _now: () => number;
  private readonly _post: (run: () => void) => void;

  constructor(private readonly _options: TurnQueueOptions) {
    this._now = _options.now ?? (() => performance.now());
    this._post = _options.post ?? nextTask;
  }

  /** Queues the job; resolves with its result or rejects with what it threw. */
  run<T>(job: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this._jobs.push(() => {
        try {
          resolve(job());
        } catch (e) {
          reject(e);
        }
      });
      this._schedule();
    });
  }

  private _schedule(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    this._post(() => this._turn());
  }

  private _turn(): void {
    this._scheduled = false;
    const start = this._now();
    do this._jobs.shift()!();
    while (this._jobs.length > 0 && this._now() - start < this._options.turnMs);
    if (this._jobs.length > 0) this._schedule();
  }
}
