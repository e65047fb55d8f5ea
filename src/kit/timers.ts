/** A one-shot or periodic timer that can be cancelled and restarted from zero. */
export class RestartableTimer {
  private _handle: ReturnType<typeof setTimeout> | undefined;
  private _tick = 0;

  constructor(
    readonly durationMs: number,
    private readonly _callback: (timer: RestartableTimer) => void,
    readonly periodic = false,
  ) {
    this._start();
  }

  /** Fires once after `durationMs`. */
  static oneShot(durationMs: number, callback: (timer: RestartableTimer) => void): RestartableTimer {
    return new RestartableTimer(durationMs, callback, false);
  }

  /** Fires every `durationMs` until cancelled. */
  static periodic(durationMs: number, callback: (timer: RestartableTimer) => void): RestartableTimer {
    return new RestartableTimer(durationMs, callback, true);
  }

  get isActive(): boolean {
    return this._handle !== undefined;
  }

  /** How many times a periodic timer has fired since it was (re)started. */
  get tick(): number {
    return this._tick;
  }

  cancel(): void {
    if (this._handle === undefined) return;
    if (this.periodic) clearInterval(this._handle);
    else clearTimeout(this._handle);
    this._handle = undefined;
  }

  /** Starts counting again from zero, also after the timer fired or was cancelled. */
  reset(): void {
    this.cancel();
    this._tick = 0;
    this._start();
  }

  private _start(): void {
    if (this.periodic) {
      this._handle = setInterval(() => {
        this._tick++;
        this._callback(this);
      }, this.durationMs);
    } else {
      this._handle = setTimeout(() => {
        this._handle = undefined;
        this._callback(this);
      }, this.durationMs);
    }
  }
}
