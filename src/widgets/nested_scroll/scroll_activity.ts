// What a scroll position is doing at the moment: resting, held by a finger, dragged, flung or driven
// by an animation. Each activity moves its delegate (the position) and hands over when it ends.

import type { Curve, Simulation } from './scroll_physics';
import type { FrameScheduler } from './frame_scheduler';

export interface ScrollActivityDelegate {
  /** Sets the offset within the physics' bounds; returns the overscroll that was refused. */
  setPixels(pixels: number): number;
  applyUserOffset(delta: number): void;
  goIdle(): void;
  goBallistic(velocity: number): void;
}

export abstract class ScrollActivity {
  private _delegate: ScrollActivityDelegate;
  private _disposed = false;

  constructor(delegate: ScrollActivityDelegate) {
    this._delegate = delegate;
  }

  get delegate(): ScrollActivityDelegate {
    return this._delegate;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  updateDelegate(delegate: ScrollActivityDelegate): void {
    this._delegate = delegate;
  }

  abstract get isScrolling(): boolean;
  abstract get shouldIgnorePointer(): boolean;
  abstract get velocity(): number;

  /** The content or viewport changed size. */
  applyNewDimensions(): void {}

  dispose(): void {
    this._disposed = true;
  }
}

export class IdleScrollActivity extends ScrollActivity {
  get isScrolling(): boolean {
    return false;
  }
  get shouldIgnorePointer(): boolean {
    return false;
  }
  get velocity(): number {
    return 0;
  }
  // A resting position that the new size leaves out of range settles back.
  override applyNewDimensions(): void {
    this.delegate.goBallistic(0);
  }
}

/** A finger is down but has not moved far enough to drag. */
export class HoldScrollActivity extends ScrollActivity {
  constructor(
    delegate: ScrollActivityDelegate,
    private readonly onHoldCanceled?: () => void,
  ) {
    super(delegate);
  }

  get isScrolling(): boolean {
    return false;
  }
  get shouldIgnorePointer(): boolean {
    return false;
  }
  get velocity(): number {
    return 0;
  }

  /** The finger went up without dragging. */
  cancel(): void {
    this.delegate.goBallistic(0);
  }

  override dispose(): void {
    super.dispose();
    this.onHoldCanceled?.();
  }
}

/** Carries the finger's movement to the position. Finger deltas are screen-downward positive. */
export class ScrollDragController {
  private _delegate: ScrollActivityDelegate;
  private _disposed = false;

  constructor(
    delegate: ScrollActivityDelegate,
    private readonly carriedVelocity: number,
    private readonly onDragCanceled?: () => void,
  ) {
    this._delegate = delegate;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  updateDelegate(delegate: ScrollActivityDelegate): void {
    this._delegate = delegate;
  }

  update(delta: number): void {
    if (this._disposed || delta === 0) return;
    this._delegate.applyUserOffset(delta);
  }

  /** `fingerVelocity` in px/s, positive when the finger moved down the screen. */
  end(fingerVelocity: number): void {
    if (this._disposed) return;
    let velocity = -fingerVelocity;
    const carried = this.carriedVelocity;
    // A quick second fling in the same direction keeps the momentum of the first.
    if (carried !== 0 && Math.sign(velocity) === Math.sign(carried) && Math.abs(velocity) > Math.abs(carried) * 0.5) {
      velocity += carried;
    }
    this._delegate.goBallistic(velocity);
  }

  cancel(): void {
    if (this._disposed) return;
    this._delegate.goBallistic(0);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.onDragCanceled?.();
  }
}

export class DragScrollActivity extends ScrollActivity {
  constructor(
    delegate: ScrollActivityDelegate,
    readonly controller: ScrollDragController,
  ) {
    super(delegate);
  }

  get isScrolling(): boolean {
    return true;
  }
  // The click that would follow a drag is dropped by the view instead; the finger's target must keep its events.
  get shouldIgnorePointer(): boolean {
    return false;
  }
  get velocity(): number {
    return 0;
  }
}

/** Runs a callback every frame from its start until stopped. */
class _FrameLoop {
  private _cancel: (() => void) | null = null;
  private _running = true;
  readonly startTime: number;

  constructor(
    private readonly scheduler: FrameScheduler,
    private readonly onFrame: (elapsedMs: number) => void,
  ) {
    this.startTime = scheduler.now();
    this._schedule();
  }

  private _schedule(): void {
    this._cancel = this.scheduler.requestFrame((time) => {
      this._cancel = null;
      this.onFrame(time - this.startTime);
      // onFrame may have stopped the loop.
      if (this._running) this._schedule();
    });
  }

  stop(): void {
    this._running = false;
    this._cancel?.();
    this._cancel = null;
  }

  elapsedMs(): number {
    return this.scheduler.now() - this.startTime;
  }
}

/** A fling or a settle, driven by a simulation. */
export class BallisticScrollActivity extends ScrollActivity {
  private readonly _loop: _FrameLoop;

  constructor(
    delegate: ScrollActivityDelegate,
    private readonly simulation: Simulation,
    scheduler: FrameScheduler,
    private readonly ignorePointer: boolean,
  ) {
    super(delegate);
    this._loop = new _FrameLoop(scheduler, (ms) => this._tick(ms / 1000));
  }

  get isScrolling(): boolean {
    return true;
  }
  get shouldIgnorePointer(): boolean {
    return this.ignorePointer;
  }
  get velocity(): number {
    return this.simulation.dx(this._loop.elapsedMs() / 1000);
  }

  override applyNewDimensions(): void {
    this.delegate.goBallistic(this.velocity);
  }

  private _tick(seconds: number): void {
    if (this.disposed) return;
    const overscroll = this.delegate.setPixels(this.simulation.x(seconds));
    if (this.disposed) return;
    if (Math.abs(overscroll) > 1e-10) {
      this.delegate.goIdle();
    } else if (this.simulation.isDone(seconds)) {
      this.delegate.goBallistic(0);
    }
  }

  override dispose(): void {
    this._loop.stop();
    super.dispose();
  }
}

/** An animation from one offset to another over a fixed time. */
export class DrivenScrollActivity extends ScrollActivity {
  private readonly _loop: _FrameLoop;
  private _resolve!: () => void;
  readonly done: Promise<void>;

  constructor(
    delegate: ScrollActivityDelegate,
    private readonly from: number,
    private readonly to: number,
    private readonly durationMs: number,
    private readonly curve: Curve,
    scheduler: FrameScheduler,
  ) {
    super(delegate);
    this.done = new Promise<void>((resolve) => {
      this._resolve = resolve;
    });
    this._loop = new _FrameLoop(scheduler, (ms) => this._tick(ms));
  }

  get isScrolling(): boolean {
    return true;
  }
  get shouldIgnorePointer(): boolean {
    return true;
  }
  get velocity(): number {
    const t = this._progress(this._loop.elapsedMs());
    if (t >= 1 || this.durationMs <= 0) return 0;
    const h = 1e-3;
    const slope = (this.curve(Math.min(1, t + h)) - this.curve(t)) / h;
    return ((this.to - this.from) * slope * 1000) / this.durationMs;
  }

  private _progress(ms: number): number {
    return this.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, ms / this.durationMs));
  }

  private _tick(ms: number): void {
    if (this.disposed) return;
    const t = this._progress(ms);
    const value = t >= 1 ? this.to : this.from + (this.to - this.from) * this.curve(t);
    const overscroll = this.delegate.setPixels(value);
    if (this.disposed) return;
    if (Math.abs(overscroll) > 1e-10) this.delegate.goIdle();
    else if (t >= 1) this.delegate.goBallistic(0);
  }

  override dispose(): void {
    this._loop.stop();
    this._resolve();
    super.dispose();
  }
}
