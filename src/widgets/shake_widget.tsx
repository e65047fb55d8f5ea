import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Sideways offset in px at progress t (0..1) of a shake of `shakeCount` full swings. */
export function shakeOffset(shakeCount: number, t: number): number {
  return 10 * Math.sin(2 * Math.PI * shakeCount * t);
}

/** Drives one shake from 0 to 1; it goes back to 0 when a shake completes. */
export class ShakeController {
  value = 0;
  private _startedAt: number | null = null;
  private _startValue = 0;
  private _frame: number | null = null;
  private readonly _listeners = new Set<(value: number) => void>();

  constructor(readonly duration: number) {}

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  /** Starts a shake; while one runs it simply continues. */
  forward(): void {
    if (this.isAnimating) return;
    this._startValue = this.value;
    this._startedAt = performance.now();
    this._frame = requestAnimationFrame(this._tick);
  }

  reset(): void {
    this._stop();
    this._set(0);
  }

  addListener(fn: (value: number) => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  dispose(): void {
    this._stop();
    this._listeners.clear();
  }

  private readonly _tick = (): void => {
    const elapsed = performance.now() - (this._startedAt ?? 0);
    const v = Math.min(1, this._startValue + elapsed / this.duration);
    if (v >= 1) {
      this._frame = null;
      this._set(1);
      this.reset();
      return;
    }
    this._set(v);
    this._frame = requestAnimationFrame(this._tick);
  };

  private _stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._startedAt = null;
  }

  private _set(v: number): void {
    this.value = v;
    for (const fn of this._listeners) fn(v);
  }
}

export interface ShakeWidgetProps {
  shakeCount: number;
  /** Milliseconds of one shake. */
  duration?: number;
  /** Receives the controller once, when the widget starts; run `forward()` on it to shake. */
  onController: (controller: ShakeController) => void;
  child: ReactNode;
}

/** Shakes its child sideways once each time its controller is started. */
export function ShakeWidget({ shakeCount, duration = 500, onController, child }: ShakeWidgetProps) {
  const [controller] = useState(() => new ShakeController(duration));
  const box = useRef<HTMLDivElement>(null);
  const handOver = useRef(onController);
  const count = useRef(shakeCount);

  useEffect(() => {
    count.current = shakeCount;
  }, [shakeCount]);

  useEffect(() => {
    const remove = controller.addListener((t) => {
      if (box.current) box.current.style.transform = `translateX(${shakeOffset(count.current, t)}px)`;
    });
    handOver.current(controller);
    return () => {
      remove();
      controller.reset();
    };
  }, [controller]);

  return (
    <div ref={box} data-testid="shake-widget" style={{ transform: 'translateX(0px)', willChange: 'transform' }}>
      {child}
    </div>
  );
}
