/*
 * Holds the scroll positions of one page or inner list, passes commands out to them and passes
 * their changes on to its own listeners. A position is made by createScrollPosition, joined by
 * attach and released by detach, which stores its offset for the next position with the same
 * storage key. The coordinator given at construction goes into each created position, which is how
 * a list's drag later reaches the page.
 */
import { MyCustomScrollPosition, type ScrollContext } from './my_custom_scroll_position';
import { Curves, type Curve, type ScrollMetrics, type ScrollPhysics } from './scroll_physics';
import type { MyCustomScrollCoordinator } from './my_custom_scroll_coordinator';

/** animateTo always runs linearly over this time, whatever its caller asks. */
const _animateDurationMs = 200;

export class MyCustomScrollController {
  readonly coordinator: MyCustomScrollCoordinator;
  readonly debugLabel: string;
  readonly initialScrollOffset = 0;
  readonly keepScrollOffset = true;

  private readonly _positions: MyCustomScrollPosition[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _savedOffsets = new Map<string, number>();
  private _disposed = false;
  /**
   * One function object serves all positions, so removeListener gets the same reference that
   * attach registered.
   */
  private readonly _onPositionChanged = () => this._notifyListeners();

  constructor(coordinator: MyCustomScrollCoordinator, debugLabel: string) {
    this.coordinator = coordinator;
    this.debugLabel = debugLabel;
  }

  get positions(): readonly MyCustomScrollPosition[] {
    return this._positions;
  }

  get hasClients(): boolean {
    return this._positions.length > 0;
  }

  /**
   * Throws for zero or several positions. The coordinator finds the page through this getter, so a
   * list's drag fails unless the page has exactly one.
   */
  get position(): MyCustomScrollPosition {
    if (this._positions.length !== 1) {
      throw new Error(`scroll controller "${this.debugLabel}" has ${this._positions.length} positions, expected exactly one`);
    }
    return this._positions[0];
  }

  get offset(): number {
    return this.position.pixels;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  createScrollPosition(physics: ScrollPhysics, context: ScrollContext, oldPosition: ScrollMetrics | null): MyCustomScrollPosition {
    // Views without a storage key share one entry, so the last one detached decides where the next
    // starts. An oldPosition takes precedence over this offset.
    const saved = this.keepScrollOffset ? this._savedOffsets.get(context.storageKey ?? '') : undefined;
    return new MyCustomScrollPosition({
      physics,
      context,
      oldPosition,
      label: this.debugLabel,
      coordinator: this.coordinator,
      initialPixels: saved ?? this.initialScrollOffset,
    });
  }

  attach(position: MyCustomScrollPosition): void {
    if (!(position instanceof MyCustomScrollPosition)) {
      throw new Error('MyCustomScrollController can only attach a MyCustomScrollPosition');
    }
    this._positions.push(position);
    position.addListener(this._onPositionChanged);
  }

  detach(position: MyCustomScrollPosition): void {
    position.removeListener(this._onPositionChanged);
    const index = this._positions.indexOf(position);
    if (index >= 0) this._positions.splice(index, 1);
    // The offset is read at this moment; moves made after detaching are not remembered.
    if (this.keepScrollOffset) this._savedOffsets.set(position.context.storageKey ?? '', position.pixels);
  }

  /** Starts every attached position towards `offset`; the returned promise does not wait for them. */
  animateTo(offset: number, _options?: { duration?: number; curve?: Curve }): Promise<void> {
    // Iterates over a copy, because a move runs listeners that may attach or detach positions.
    for (const position of [...this._positions]) {
      void position.animateTo(offset, { duration: _animateDurationMs, curve: Curves.linear });
    }
    return Promise.resolve();
  }

  jumpTo(value: number): void {
    for (const position of [...this._positions]) position.jumpTo(value);
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  private _notifyListeners(): void {
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    // Stops listening but leaves the positions in the list and does not dispose them.
    for (const position of this._positions) position.removeListener(this._onPositionChanged);
    this._listeners.clear();
    this._disposed = true;
  }
}
