// Ties one scrolling element to a MyCustomScrollPosition. The browser would scroll the innermost element
// under a finger by itself; here vertical touch panning is off (touch-action: pan-x), the innermost
// area that can be dragged claims the pointer, and the position's offset is written to scrollTop.

import { isHiddenElement } from '../scroll_host';
import { animationFrameScheduler, type FrameScheduler } from './frame_scheduler';
import { VerticalDragGesture, type PointerSample } from './drag_gesture';
import { ClampingScrollPhysics, type ScrollPhysics } from './scroll_physics';
import type { MyCustomScrollController } from './my_custom_scroll_controller';
import type { MyCustomScrollPosition, ScrollContext, ScrollNotification } from './my_custom_scroll_position';

const _claimed = new WeakSet<Event>();
const _bindings = new Set<DomScrollBinding>();

export interface DomScrollBindingOptions {
  physics?: ScrollPhysics;
  storageKey?: string;
  scheduler?: FrameScheduler;
  onNotification?: (notification: ScrollNotification) => void;
}

function _sample(e: PointerEvent): PointerSample {
  return { x: e.clientX, y: e.clientY, time: e.timeStamp };
}

export class DomScrollBinding implements ScrollContext {
  readonly scheduler: FrameScheduler;
  readonly storageKey: string | undefined;
  readonly position: MyCustomScrollPosition;

  private readonly _el: HTMLElement;
  private readonly _controller: MyCustomScrollController;
  private readonly _onNotification: ((n: ScrollNotification) => void) | undefined;
  private readonly _gesture: VerticalDragGesture;
  private _canDrag = false;
  private _pointerId: number | null = null;
  private _suppressClick = false;
  private _resizeObserver: ResizeObserver | null = null;
  private _mutationObserver: MutationObserver | null = null;
  private _disposed = false;

  constructor(el: HTMLElement, controller: MyCustomScrollController, options: DomScrollBindingOptions = {}) {
    this._el = el;
    this._controller = controller;
    this._onNotification = options.onNotification;
    this.scheduler = options.scheduler ?? animationFrameScheduler;
    this.storageKey = options.storageKey;
    const physics = options.physics ?? new ClampingScrollPhysics({ devicePixelRatio: window.devicePixelRatio });
    this._gesture = new VerticalDragGesture({
      slop: physics.dragStartDistance,
      minFlingVelocity: physics.minFlingVelocity,
      maxFlingVelocity: physics.maxFlingVelocity,
    });
    this.position = controller.createScrollPosition(physics, this, null);
    controller.attach(this.position);
    this.position.addListener(this._write);
    _bindings.add(this);

    el.addEventListener('pointerdown', this._onPointerDown);
    el.addEventListener('pointermove', this._onPointerMove);
    el.addEventListener('pointerup', this._onPointerUp);
    el.addEventListener('pointercancel', this._onPointerCancel);
    el.addEventListener('wheel', this._onWheel, { passive: false });
    el.addEventListener('click', this._onClickCapture, true);
    el.addEventListener('scroll', this._onScroll, { passive: true });
    // The observer's first report, after the browser's own layout and before the paint, measures and puts the
    // element at its offset; reading the sizes here would lay out the whole new page inside its commit.
    if (!this._observe()) {
      this.measure();
      this._write();
    }
  }

  // ---- ScrollContext ----

  setCanDrag(canDrag: boolean): void {
    this._canDrag = canDrag;
  }

  setIgnorePointer(ignore: boolean): void {
    this._el.toggleAttribute('data-ignore-pointer', ignore);
  }

  dispatchNotification(notification: ScrollNotification): void {
    this._onNotification?.(notification);
  }

  // ---- measuring and writing ----

  /** Reads the element's sizes and puts the element back at the position's offset. */
  measure(): void {
    if (this._disposed || this._isHidden()) return;
    this._applyDimensions();
    // A view that was hidden loses its scrollTop.
    if (Math.abs(this._el.scrollTop - this.position.pixels) >= 1) this._write();
  }

  // A hidden view (display: none) keeps its last sizes and offset until it shows again.
  private _isHidden(): boolean {
    return isHiddenElement(this._el);
  }

  private _applyDimensions(): void {
    if (this._isHidden()) return;
    const viewport = this._el.clientHeight;
    const max = Math.max(0, this._el.scrollHeight - viewport);
    this.position.applyViewportDimension(viewport);
    this.position.applyContentDimensions(0, max);
    this.setCanDrag(this.position.physics.shouldAcceptUserOffset(this.position));
  }

  private _measureCoordinated(): void {
    for (const b of _bindings) if (b.position.coordinator === this.position.coordinator) b.measure();
  }

  private readonly _write = () => {
    if (this._disposed) return;
    this._el.scrollTop = this.position.pixels;
  };

  private _observe(): boolean {
    if (typeof ResizeObserver === 'undefined') return false;
    const ro = new ResizeObserver(() => this.measure());
    ro.observe(this._el);
    for (const child of Array.from(this._el.children)) ro.observe(child);
    this._resizeObserver = ro;
    if (typeof MutationObserver !== 'undefined') {
      this._mutationObserver = new MutationObserver(() => {
        for (const child of Array.from(this._el.children)) ro.observe(child);
        this.measure();
      });
      this._mutationObserver.observe(this._el, { childList: true });
    }
    return true;
  }

  // ---- events ----

  private readonly _onPointerDown = (e: PointerEvent) => {
    if (_claimed.has(e) || e.pointerType === 'mouse' || !e.isPrimary) return;
    if (this._pointerId !== null) return;
    this._measureCoordinated();
    if (!this._canDrag) return;
    _claimed.add(e);
    this._pointerId = e.pointerId;
    this._suppressClick = false;
    this._gesture.down(this.position, _sample(e));
  };

  private readonly _onPointerMove = (e: PointerEvent) => {
    if (e.pointerId !== this._pointerId) return;
    const wasDragging = this._gesture.isDragging;
    if (this._gesture.move(_sample(e))) {
      e.preventDefault();
      if (!wasDragging) {
        this._suppressClick = true;
        try {
          this._el.setPointerCapture(e.pointerId);
        } catch {
          // Synthetic pointers cannot be captured.
        }
      }
    }
  };

  private readonly _onPointerUp = (e: PointerEvent) => {
    if (e.pointerId !== this._pointerId) return;
    this._pointerId = null;
    this._gesture.up(_sample(e));
  };

  private readonly _onPointerCancel = (e: PointerEvent) => {
    if (e.pointerId !== this._pointerId) return;
    this._pointerId = null;
    this._gesture.cancel();
  };

  private readonly _onWheel = (e: WheelEvent) => {
    if (_claimed.has(e) || e.ctrlKey || Math.abs(e.deltaX) > Math.abs(e.deltaY)) return;
    const scale = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? this._el.clientHeight : 1;
    this._applyDimensions();
    if (this.position.pointerScroll(e.deltaY * scale)) {
      _claimed.add(e);
      e.preventDefault();
    }
  };

  private readonly _onClickCapture = (e: MouseEvent) => {
    if (!this._suppressClick) return;
    this._suppressClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  // The element can still be scrolled by other means (keyboard, focus, find in page): follow it.
  private readonly _onScroll = () => {
    if (this._disposed || this._gesture.isDragging || this._isHidden()) return;
    this._applyDimensions();
    const top = this._el.scrollTop;
    if (Math.abs(top - this.position.pixels) >= 1) this.position.jumpTo(top);
  };

  dispose(): void {
    if (this._disposed) return;
    this._gesture.cancel();
    this._disposed = true;
    _bindings.delete(this);
    const el = this._el;
    el.removeEventListener('pointerdown', this._onPointerDown);
    el.removeEventListener('pointermove', this._onPointerMove);
    el.removeEventListener('pointerup', this._onPointerUp);
    el.removeEventListener('pointercancel', this._onPointerCancel);
    el.removeEventListener('wheel', this._onWheel);
    el.removeEventListener('click', this._onClickCapture, true);
    el.removeEventListener('scroll', this._onScroll);
    this._resizeObserver?.disconnect();
    this._mutationObserver?.disconnect();
    this.position.removeListener(this._write);
    this._controller.detach(this.position);
    this.position.dispose();
  }
}
