import { makeAutoObservable } from 'mobx';
import { VCodeIntervalChangedEvent } from '@/event/events';
import { EventBusUtil } from '@/util/event_bus_util';

/** An SMS-code resend count-down: the seconds left, lowered once a second down to 0; observable. */
export class VCodeCountdown {
  /** Seconds before another code may be requested; below 1 when none is pending. */
  interval = 0;
  // The one pending tick; a new count-down replaces it, so there is never a second.
  private _tick: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _onTick: (interval: number) => void = () => {}) {
    makeAutoObservable<VCodeCountdown, '_tick' | '_onTick'>(this, { _tick: false, _onTick: false });
  }

  get running(): boolean {
    return this.interval >= 1;
  }

  /** Starts again from `seconds`; the first tick follows at once. */
  start(seconds: number): void {
    this.interval = seconds;
    this.stopTicking();
    this.tick();
  }

  /** One tick: one second less, and the next tick a second later while any is left. */
  tick(): void {
    this._tick = null;
    this.interval -= 1;
    if (this.interval > 0) this._tick = setTimeout(() => this.tick(), 1000);
    this._onTick(this.interval);
  }

  /** Ends the count-down at once. */
  reset(): void {
    this.stopTicking();
    this.interval = 0;
  }

  private stopTicking(): void {
    if (this._tick !== null) clearTimeout(this._tick);
    this._tick = null;
  }
}

/** The app-wide count-down of the verification-code service; each tick is also announced on the bus. */
export const appVCodeCountdown = new VCodeCountdown((n) => EventBusUtil.fire(new VCodeIntervalChangedEvent(n)));
