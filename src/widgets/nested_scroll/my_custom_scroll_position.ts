/*
 * Holds the offset and extents of one scroll view and turns drags, flings, animations, jumps and
 * wheel turns into offset changes and notifications. One activity at a time drives the position,
 * and beginActivity is the usual place where it is exchanged and where start and end are reported.
 * User drags enter through applyUserOffset: a page moves itself, while a list hands the delta to
 * the coordinator, which calls back into the clamped and full drag updates of both sides. Offset
 * changes reach plain listeners first and the view's context afterwards.
 */
import {
  BallisticScrollActivity,
  DragScrollActivity,
  DrivenScrollActivity,
  HoldScrollActivity,
  IdleScrollActivity,
  ScrollActivity,
  ScrollDragController,
  type ScrollActivityDelegate,
} from './scroll_activity';
import { Curves, nearEqual, type Curve, type ScrollMetrics, type ScrollPhysics } from './scroll_physics';
import type { FrameScheduler } from './frame_scheduler';
import type { MyCustomScrollCoordinator } from './my_custom_scroll_coordinator';

/** forward: the finger moves towards the start of the content (pixels decrease); reverse: towards its end. */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export type AxisDirection = 'down';

/**
 * This label is what marks a position as the page; positions with another label couple their drags
 * and flings through the coordinator.
 */
export const pageScrollLabel = 'page';

export type ScrollNotification =
  | { kind: 'scrollStart'; position: MyCustomScrollPosition }
  | { kind: 'scrollUpdate'; position: MyCustomScrollPosition; scrollDelta: number }
  | { kind: 'scrollEnd'; position: MyCustomScrollPosition }
  | { kind: 'userScroll'; position: MyCustomScrollPosition; direction: ScrollDirection };

/** What a position needs from the view that shows it. */
export interface ScrollContext {
  /**
   * Paces the ballistic and driven activities started by the position.
   */
  readonly scheduler: FrameScheduler;
  /** Tells apart several views on one controller when their offsets are kept. */
  readonly storageKey?: string;
  /**
   * Called after each change of dimensions with the physics' current answer.
   */
  setCanDrag(canDrag: boolean): void;
  /**
   * Called only when a new activity differs from the previous one in this respect.
   */
  setIgnorePointer(ignore: boolean): void;
  dispatchNotification(notification: ScrollNotification): void;
}

export interface ScrollHoldController {
  cancel(): void;
}

export interface MyCustomScrollPositionOptions {
  physics: ScrollPhysics;
  context: ScrollContext;
  /**
   * Takes precedence over initialPixels when both are given.
   */
  oldPosition?: ScrollMetrics | null;
  label: string;
  coordinator: MyCustomScrollCoordinator;
  initialPixels?: number;
}

/**
 * Pixels grow towards the end of the content, while drag deltas follow the finger and have the
 * opposite sign. Velocities passed to goBallistic use the sign of pixels.
 */
export class MyCustomScrollPosition implements ScrollMetrics, ScrollActivityDelegate {
  readonly physics: ScrollPhysics;
  readonly context: ScrollContext;
  readonly label: string;
  readonly coordinator: MyCustomScrollCoordinator;

  private _pixels = 0;
  private _minScrollExtent = 0;
  private _maxScrollExtent = 0;
  private _viewportDimension = 0;
  /**
   * Speed at the moment of a touch, kept from hold until drag. Every beginActivity resets it, so
   * it must be written after that call and read before it.
   */
  private _heldPreviousVelocity = 0;
  private _userScrollDirection: ScrollDirection = 'idle';
  private _currentDrag: ScrollDragController | null = null;
  /**
   * Null after disposal, or once another position has absorbed this one.
   */
  private _activity: ScrollActivity | null = null;
  private _isScrolling = false;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  constructor(options: MyCustomScrollPositionOptions) {
    this.physics = options.physics;
    this.context = options.context;
    this.label = options.label;
    this.coordinator = options.coordinator;
    if (options.oldPosition) this.absorb(options.oldPosition);
    else if (options.initialPixels !== undefined) this._pixels = options.initialPixels;
    // An absorbed position may have brought a running activity, which must not be replaced by an
    // idle one.
    if (!this._activity) this.goIdle();
  }

  get pixels(): number {
    return this._pixels;
  }
  get minScrollExtent(): number {
    return this._minScrollExtent;
  }
  get maxScrollExtent(): number {
    return this._maxScrollExtent;
  }
  get viewportDimension(): number {
    return this._viewportDimension;
  }
  get axisDirection(): AxisDirection {
    return 'down';
  }
  get userScrollDirection(): ScrollDirection {
    return this._userScrollDirection;
  }
  get activity(): ScrollActivity | null {
    return this._activity;
  }
  get isScrolling(): boolean {
    return this._isScrolling;
  }
  get isPage(): boolean {
    return this.label === pageScrollLabel;
  }
  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  private _notifyListeners(): void {
    // The copy lets a listener add or remove listeners during the loop.
    for (const l of [...this._listeners]) l();
  }

  // ---- offsets ----

  setPixels(newPixels: number): number {
    if (newPixels === this._pixels) return 0;
    // The physics returns the part of the move it refuses. If it clamps at 500, a request for 530
    // gives an overscroll of 30 and the offset becomes 500.
    const overscroll = this.physics.applyBoundaryConditions(this, newPixels);
    const old = this._pixels;
    this._pixels = newPixels - overscroll;
    if (this._pixels !== old) {
      this._notifyListeners();
      this.didUpdateScrollPositionBy(this._pixels - old);
    }
    return overscroll;
  }

  /** Moves without any scroll report, for a view that was scrolled by other means. */
  forcePixels(value: number): void {
    if (value === this._pixels) return;
    // The value is not checked against the extents, so callers must clamp it or settle afterwards.
    this._pixels = value;
    this._notifyListeners();
  }

  applyViewportDimension(viewportDimension: number): void {
    if (this._viewportDimension === viewportDimension) return;
    this._viewportDimension = viewportDimension;
    this.applyNewDimensions();
  }

  applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): void {
    if (this._minScrollExtent === minScrollExtent && this._maxScrollExtent === maxScrollExtent) return;
    this._minScrollExtent = minScrollExtent;
    this._maxScrollExtent = maxScrollExtent;
    this.applyNewDimensions();
  }

  applyNewDimensions(): void {
    // The activity reacts first, since it may change the offset; the physics then judges
    // draggability from the resulting state.
    this._activity?.applyNewDimensions();
    this.context.setCanDrag(this.physics.shouldAcceptUserOffset(this));
  }

  // ---- drags ----

  applyUserOffset(delta: number): void {
    if (delta === 0) return;
    const direction: ScrollDirection = delta > 0 ? 'forward' : 'reverse';
    if (this.isPage) {
      this.updateUserScrollDirection(direction);
      this.setPixels(this._pixels - this.physics.applyPhysicsToUserOffset(this, delta));
    } else {
      this.coordinator.applyUserOffset(delta, direction, this);
    }
  }

  /** Moves as far as the extents allow; returns the part of `delta` that was not used. */
  applyClampedDragUpdate(delta: number): number {
    // Only the side being moved towards is bounded. Including the current offset in the bound
    // keeps a position that is already outside from being pulled back: at 120 with a maximum of
    // 100, a delta of -10 moves nothing and is returned whole.
    const low = delta < 0 ? -Infinity : Math.min(this._minScrollExtent, this._pixels);
    const high = delta > 0 ? Infinity : Math.max(this._maxScrollExtent, this._pixels);
    const next = Math.min(Math.max(this._pixels - delta, low), high);
    if (next === this._pixels) return delta;
    const overscroll = this.physics.applyBoundaryConditions(this, next);
    const actual = next - overscroll;
    const moved = actual - this._pixels;
    if (moved !== 0) {
      this._pixels = actual;
      this._notifyListeners();
      this.didUpdateScrollPositionBy(moved);
    }
    // The signs are opposite, so adding removes the used part: at 80 of 100 a delta of -50 moves
    // 20 and returns -30. Zero means all was used.
    return delta + moved;
  }

  /** Applies the whole `delta` through the physics; returns the overscroll. */
  applyFullDragUpdate(delta: number): number {
    const old = this._pixels;
    // Unlike the clamped update, this lets the physics transform the delta and decide about the
    // boundary, because nobody is left to take a remainder.
    const next = old - this.physics.applyPhysicsToUserOffset(this, delta);
    if (next === old) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, next);
    const actual = next - overscroll;
    if (actual !== old) {
      this._pixels = actual;
      this._notifyListeners();
      this.didUpdateScrollPositionBy(actual - old);
    }
    return overscroll;
  }

  // ---- activities ----

  beginActivity(next: ScrollActivity | null): void {
    // Cleared even when next is null; in that case the current activity carries on.
    this._heldPreviousVelocity = 0;
    if (!next) return;
    const previous = this._activity;
    let wasScrolling = false;
    let oldIgnorePointer = false;
    if (previous) {
      wasScrolling = previous.isScrolling;
      oldIgnorePointer = previous.shouldIgnorePointer;
      // The end is reported before the old activity is disposed, and only when scrolling really
      // stops. Going from a drag straight to a fling therefore gives neither an end nor a second
      // start.
      if (wasScrolling && !next.isScrolling) this.didEndScroll();
      previous.dispose();
    }
    this._activity = next;
    if (oldIgnorePointer !== next.shouldIgnorePointer) this.context.setIgnorePointer(next.shouldIgnorePointer);
    this._isScrolling = next.isScrolling;
    if (!wasScrolling && next.isScrolling) this.didStartScroll();
    const drag = this._currentDrag;
    // The field is emptied before disposal, so nothing triggered by dispose finds the old drag
    // here.
    this._currentDrag = null;
    drag?.dispose();
    if (!next.isScrolling) this.updateUserScrollDirection('idle');
  }

  goIdle(): void {
    this.beginActivity(new IdleScrollActivity(this));
  }

  goBallistic(velocity: number): void {
    // Only a list flung towards its end involves the page, which starts its own simulation with
    // the same velocity. This comes first, so if the page cannot be found it throws before the
    // list changes activity.
    if (!this.isPage && velocity > 0) this.coordinator.goBallistic(velocity);
    const simulation = this.physics.createBallisticSimulation(this, velocity);
    if (simulation) {
      this.beginActivity(new BallisticScrollActivity(this, simulation, this.context.scheduler, false));
    } else {
      this.goIdle();
    }
  }

  hold(onHoldCanceled?: () => void): ScrollHoldController {
    // Read before the hold replaces the moving activity, and stored only after beginActivity,
    // which resets the field to 0.
    const previousVelocity = this._activity?.velocity ?? 0;
    const hold = new HoldScrollActivity(this, onHoldCanceled);
    this.beginActivity(hold);
    this._heldPreviousVelocity = previousVelocity;
    return hold;
  }

  drag(onDragCanceled?: () => void): ScrollDragController {
    // The held velocity must be consumed here, before beginActivity clears it.
    const drag = new ScrollDragController(this, this.physics.carriedMomentum(this._heldPreviousVelocity), onDragCanceled);
    this.beginActivity(new DragScrollActivity(this, drag));
    // Set after beginActivity, which would otherwise dispose this new drag as the outdated one.
    this._currentDrag = drag;
    return drag;
  }

  /**
   * Takes over the state of another position, so that a rebuilt view continues without a break. A
   * running activity and an open drag move here and now report to this position.
   */
  absorb(other: ScrollMetrics): void {
    this._pixels = other.pixels;
    this._minScrollExtent = other.minScrollExtent;
    this._maxScrollExtent = other.maxScrollExtent;
    this._viewportDimension = other.viewportDimension;
    if (!(other instanceof MyCustomScrollPosition)) {
      this.goIdle();
      return;
    }
    const activity = other._activity;
    // The old position gives up its activity, so disposing it later does not stop the one that
    // moved here.
    other._activity = null;
    activity?.updateDelegate(this);
    // Assigned directly and not through beginActivity, because the scroll goes on and must not be
    // reported as a new start.
    this._activity = activity;
    this._isScrolling = activity?.isScrolling ?? false;
    this._userScrollDirection = other._userScrollDirection;
    this._currentDrag = other._currentDrag;
    other._currentDrag = null;
    this._currentDrag?.updateDelegate(this);
  }

  // ---- programmatic moves ----

  animateTo(to: number, options: { duration: number; curve?: Curve }): Promise<void> {
    // Too short a distance to animate: the jump lands on the exact target and the promise is
    // already resolved.
    if (nearEqual(to, this._pixels, this.physics.tolerance.distance)) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const activity = new DrivenScrollActivity(
      this,
      this._pixels,
      to,
      options.duration,
      options.curve ?? Curves.linear,
      this.context.scheduler,
    );
    this.beginActivity(activity);
    return activity.done;
  }

  jumpTo(value: number): void {
    // Ends any running activity first, so its end is reported before the jump's own start, update
    // and end.
    this.goIdle();
    if (this._pixels !== value) {
      const old = this._pixels;
      this.forcePixels(value);
      this.didStartScroll();
      this.didUpdateScrollPositionBy(this._pixels - old);
      this.didEndScroll();
    }
    // The target was not clamped; with zero velocity the physics can bring an offset outside the
    // extents back, and the page is not involved.
    this.goBallistic(0);
  }

  /** A wheel turn; returns whether this position could move by it. */
  pointerScroll(delta: number): boolean {
    // At 480 of 500 a delta of 50 gives 500 and reports a move of 20; at 500 the target equals the
    // offset and the result is false.
    const target = Math.min(Math.max(this._pixels + delta, this._minScrollExtent), this._maxScrollExtent);
    if (target === this._pixels) return false;
    this.goIdle();
    // Must follow goIdle, which sets the direction back to idle. A positive wheel delta raises
    // pixels and so counts as reverse.
    this.updateUserScrollDirection(-delta > 0 ? 'forward' : 'reverse');
    const old = this._pixels;
    this.forcePixels(target);
    // No activity backs this move, so the flag is raised by hand for those who read it during the
    // reports; the activity begun by goBallistic sets it again.
    this._isScrolling = true;
    this.didStartScroll();
    this.didUpdateScrollPositionBy(this._pixels - old);
    this.didEndScroll();
    this.goBallistic(0);
    return true;
  }

  // ---- reports ----

  updateUserScrollDirection(value: ScrollDirection): void {
    // Repeated deltas in one direction give a single report.
    if (this._userScrollDirection === value) return;
    this._userScrollDirection = value;
    this.didUpdateScrollDirection(value);
  }

  /** Reports a direction without storing it. */
  didUpdateScrollDirection(direction: ScrollDirection): void {
    // The coordinator calls this directly for both sides of a coupled drag, so the report goes out
    // for each delta and the stored direction stays as it was.
    this.context.dispatchNotification({ kind: 'userScroll', position: this, direction });
  }

  didStartScroll(): void {
    this.context.dispatchNotification({ kind: 'scrollStart', position: this });
  }

  didUpdateScrollPositionBy(delta: number): void {
    this.context.dispatchNotification({ kind: 'scrollUpdate', position: this, scrollDelta: delta });
  }

  didEndScroll(): void {
    this.context.dispatchNotification({ kind: 'scrollEnd', position: this });
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const activity = this._activity;
    // The fields are emptied before the objects are disposed, and a second call returns early. An
    // absorbed position has nothing left here to stop.
    this._activity = null;
    activity?.dispose();
    const drag = this._currentDrag;
    this._currentDrag = null;
    drag?.dispose();
    this._listeners.clear();
  }
}
