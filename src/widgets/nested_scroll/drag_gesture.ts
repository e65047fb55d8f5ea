// Turns one pointer's down/move/up into a hold, a drag and a fling of a scroll position.

import type { ScrollDragController } from './scroll_activity';
import type { ScrollHoldController } from './my_custom_scroll_position';

export interface PointerSample {
  readonly x: number;
  readonly y: number;
  /** Milliseconds. */
  readonly time: number;
}

export interface DragTarget {
  hold(onHoldCanceled?: () => void): ScrollHoldController;
  drag(onDragCanceled?: () => void): ScrollDragController;
}

export interface DragGestureOptions {
  slop: number;
  minFlingVelocity: number;
  maxFlingVelocity: number;
}

/** Estimates a finger's vertical speed (px/s) from its recent movement. */
export class VelocityTracker {
  private readonly _samples: PointerSample[] = [];
  private static readonly _windowMs = 100;
  // A finger that rested this long before lifting has no fling left.
  private static readonly _stoppedMs = 40;

  add(sample: PointerSample): void {
    this._samples.push(sample);
    const cutoff = sample.time - VelocityTracker._windowMs;
    while (this._samples.length > 2 && this._samples[0].time < cutoff) this._samples.shift();
  }

  velocityAt(time: number): number {
    const samples = this._samples;
    if (samples.length < 2) return 0;
    const last = samples[samples.length - 1];
    if (time - last.time > VelocityTracker._stoppedMs) return 0;
    const first = samples.find((s) => s.time >= last.time - VelocityTracker._windowMs) ?? samples[0];
    const dt = last.time - first.time;
    if (dt <= 0) return 0;
    return ((last.y - first.y) / dt) * 1000;
  }
}

type _State = 'idle' | 'possible' | 'dragging';

export class VerticalDragGesture {
  private _state: _State = 'idle';
  private _start: PointerSample | null = null;
  private _lastY = 0;
  private _hold: ScrollHoldController | null = null;
  private _drag: ScrollDragController | null = null;
  private _tracker = new VelocityTracker();
  private _target: DragTarget | null = null;

  constructor(private readonly options: DragGestureOptions) {}

  get isActive(): boolean {
    return this._state !== 'idle';
  }

  get isDragging(): boolean {
    return this._state === 'dragging';
  }

  /** A finger touched the target; stops whatever the target was doing. */
  down(target: DragTarget, sample: PointerSample): void {
    this._reset();
    this._target = target;
    this._state = 'possible';
    this._start = sample;
    this._lastY = sample.y;
    this._tracker = new VelocityTracker();
    this._tracker.add(sample);
    this._hold = target.hold(() => {
      // The position started something else (an animation, say): this touch no longer drives it.
      if (this._hold) {
        this._hold = null;
        if (this._state === 'possible') this._state = 'idle';
      }
    });
  }

  /** Returns true while the movement belongs to a drag. */
  move(sample: PointerSample): boolean {
    if (this._state === 'idle' || !this._start) return false;
    this._tracker.add(sample);
    if (this._state === 'possible') {
      const dy = sample.y - this._start.y;
      const dx = sample.x - this._start.x;
      if (Math.abs(dy) <= this.options.slop || Math.abs(dy) < Math.abs(dx)) return false;
      const target = this._target!;
      this._hold = null;
      this._state = 'dragging';
      this._drag = target.drag(() => {
        if (this._drag) {
          this._drag = null;
          this._state = 'idle';
        }
      });
      // The drag starts where the slop was crossed.
      this._lastY = this._start.y + Math.sign(dy) * this.options.slop;
    }
    const delta = sample.y - this._lastY;
    this._lastY = sample.y;
    this._drag?.update(delta);
    return this._state === 'dragging';
  }

  up(sample: PointerSample): void {
    if (this._state === 'dragging' && this._drag) {
      let velocity = this._tracker.velocityAt(sample.time);
      if (Math.abs(velocity) < this.options.minFlingVelocity) velocity = 0;
      velocity = Math.max(-this.options.maxFlingVelocity, Math.min(this.options.maxFlingVelocity, velocity));
      const drag = this._drag;
      this._drag = null;
      this._state = 'idle';
      drag.end(velocity);
    } else if (this._hold) {
      const hold = this._hold;
      this._hold = null;
      this._state = 'idle';
      hold.cancel();
    }
    this._reset();
  }

  cancel(): void {
    const drag = this._drag;
    const hold = this._hold;
    this._drag = null;
    this._hold = null;
    this._state = 'idle';
    if (drag) drag.cancel();
    else if (hold) hold.cancel();
    this._reset();
  }

  private _reset(): void {
    this._state = 'idle';
    this._start = null;
    this._hold = null;
    this._drag = null;
    this._target = null;
  }
}
