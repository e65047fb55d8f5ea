// Scroll physics of the nested scroll views: a clamping edge (no overscroll, as on Android) and a
// friction fling. Times of simulations are in seconds, distances in CSS pixels.

export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

export interface Tolerance {
  /** Two offsets closer than this are the same. */
  readonly distance: number;
  /** A speed (px/s) below this is at rest. */
  readonly velocity: number;
}

export interface Simulation {
  x(time: number): number;
  dx(time: number): number;
  isDone(time: number): boolean;
}

export interface ScrollPhysics {
  readonly tolerance: Tolerance;
  readonly minFlingVelocity: number;
  readonly maxFlingVelocity: number;
  /** How far a finger moves before a touch becomes a drag. */
  readonly dragStartDistance: number;
  applyPhysicsToUserOffset(metrics: ScrollMetrics, offset: number): number;
  /** The part of `value` that lies beyond what the position may reach from where it is. */
  applyBoundaryConditions(metrics: ScrollMetrics, value: number): number;
  createBallisticSimulation(metrics: ScrollMetrics, velocity: number): Simulation | null;
  shouldAcceptUserOffset(metrics: ScrollMetrics): boolean;
  carriedMomentum(existingVelocity: number): number;
}

export function nearEqual(a: number, b: number, epsilon: number): boolean {
  return a === b || Math.abs(a - b) <= epsilon;
}

/** Exponential slow-down: v(t) = v0·e^(−t/τ). */
export class FrictionSimulation implements Simulation {
  constructor(
    private readonly start: number,
    private readonly velocity: number,
    private readonly tolerance: Tolerance,
    private readonly timeConstant = 0.325,
  ) {}

  x(time: number): number {
    return this.start + this.velocity * this.timeConstant * (1 - Math.exp(-time / this.timeConstant));
  }

  dx(time: number): number {
    return this.velocity * Math.exp(-time / this.timeConstant);
  }

  isDone(time: number): boolean {
    return Math.abs(this.dx(time)) < this.tolerance.velocity;
  }
}

/** Eases from one offset to another in a fixed time; brings a position that lies outside its extents back. */
export class SettleSimulation implements Simulation {
  constructor(
    private readonly from: number,
    private readonly to: number,
    private readonly duration = 0.15,
  ) {}

  private _t(time: number): number {
    return Math.min(1, Math.max(0, time / this.duration));
  }

  x(time: number): number {
    const t = this._t(time);
    return this.from + (this.to - this.from) * (1 - (1 - t) * (1 - t));
  }

  dx(time: number): number {
    const t = this._t(time);
    return t >= 1 ? 0 : ((this.to - this.from) * 2 * (1 - t)) / this.duration;
  }

  isDone(time: number): boolean {
    return time >= this.duration;
  }
}

export interface ClampingScrollPhysicsOptions {
  devicePixelRatio?: number;
}

/** Stops at both ends of the content, without overscroll. */
export class ClampingScrollPhysics implements ScrollPhysics {
  readonly tolerance: Tolerance;
  readonly minFlingVelocity = 50;
  readonly maxFlingVelocity = 8000;
  readonly dragStartDistance = 8;

  constructor(options: ClampingScrollPhysicsOptions = {}) {
    const ratio = options.devicePixelRatio && options.devicePixelRatio > 0 ? options.devicePixelRatio : 1;
    // One physical pixel, and one physical pixel per 50 ms.
    this.tolerance = { distance: 1 / ratio, velocity: 1 / (0.05 * ratio) };
  }

  applyPhysicsToUserOffset(_metrics: ScrollMetrics, offset: number): number {
    return offset;
  }

  applyBoundaryConditions(metrics: ScrollMetrics, value: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = metrics;
    // A position already outside its extents may move back but not further out.
    if (value < pixels && value < min) return value - Math.min(pixels, min);
    if (value > pixels && value > max) return value - Math.max(pixels, max);
    return 0;
  }

  createBallisticSimulation(metrics: ScrollMetrics, velocity: number): Simulation | null {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = metrics;
    if (pixels < min) return new SettleSimulation(pixels, min);
    if (pixels > max) return new SettleSimulation(pixels, max);
    if (Math.abs(velocity) < this.tolerance.velocity) return null;
    if (velocity > 0 && pixels >= max) return null;
    if (velocity < 0 && pixels <= min) return null;
    return new FrictionSimulation(pixels, velocity, this.tolerance);
  }

  shouldAcceptUserOffset(metrics: ScrollMetrics): boolean {
    return metrics.pixels !== 0 || metrics.minScrollExtent !== metrics.maxScrollExtent;
  }

  carriedMomentum(_existingVelocity: number): number {
    return 0;
  }
}

export type Curve = (t: number) => number;

function _cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coord = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (coord(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coord(y1, y2, (lo + hi) / 2);
  };
}

/** Animation curves for `animateTo`. */
export class Curves {
  static readonly linear: Curve = (t) => t;
  static readonly ease: Curve = _cubicBezier(0.25, 0.1, 0.25, 1);
  static readonly easeIn: Curve = _cubicBezier(0.42, 0, 1, 1);
  static readonly easeOut: Curve = _cubicBezier(0, 0, 0.58, 1);
  static readonly easeInOut: Curve = _cubicBezier(0.42, 0, 0.58, 1);
}
