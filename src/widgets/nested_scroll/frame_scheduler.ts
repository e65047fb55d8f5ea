/** The clock that drives scroll animations; times in milliseconds. */
export interface FrameScheduler {
  now(): number;
  /** Calls back once on the next frame; returns a cancel function. */
  requestFrame(callback: (timeMs: number) => void): () => void;
}

export const animationFrameScheduler: FrameScheduler = {
  now: () => performance.now(),
  requestFrame(callback) {
    const id = requestAnimationFrame(() => callback(performance.now()));
    return () => cancelAnimationFrame(id);
  },
};

/** A scheduler whose time moves only when told to, in frames of `frameMs`. */
export class ManualFrameScheduler implements FrameScheduler {
  private _time = 0;
  private _pending: { callback: (timeMs: number) => void; cancelled: boolean }[] = [];

  constructor(private readonly frameMs = 16) {}

  now(): number {
    return this._time;
  }

  requestFrame(callback: (timeMs: number) => void): () => void {
    const entry = { callback, cancelled: false };
    this._pending.push(entry);
    return () => {
      entry.cancelled = true;
    };
  }

  get hasPendingFrames(): boolean {
    return this._pending.some((e) => !e.cancelled);
  }

  /** Moves the clock by `ms`, running a frame every `frameMs` and one at the end. */
  advance(ms: number): void {
    const end = this._time + ms;
    while (this._time < end) {
      this._time = Math.min(end, this._time + this.frameMs);
      this._runFrame();
    }
  }

  /** Runs frames until nothing asks for another (or a limit of frames). */
  flush(maxFrames = 10000): void {
    for (let i = 0; i < maxFrames && this.hasPendingFrames; i++) {
      this._time += this.frameMs;
      this._runFrame();
    }
  }

  private _runFrame(): void {
    const due = this._pending;
    this._pending = [];
    for (const e of due) if (!e.cancelled) e.callback(this._time);
  }
}
