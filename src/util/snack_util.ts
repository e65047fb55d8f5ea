import type { ReactNode } from 'react';
import { userFacingText } from '@/util/failure_util';

export const defaultSnackbarId = 'default_snackbar_controller';

/** How long the slide in and out takes. */
export const snackAnimationMs = 200;

export type SnackPhase = 'queued' | 'shown' | 'closing' | 'closed';

export interface SnackContent {
  /** 0xAARRGGBB, or CSS colour text. */
  color: number | string;
  title?: string;
  message?: string;
  messageText?: ReactNode;
  mainButton?: ReactNode;
}

let _seq = 0;

/** One snack bar: queued, then shown, then closed. */
export class SnackbarController {
  phase: SnackPhase = 'queued';
  /** Tells snack bars apart on screen. */
  readonly key = ++_seq;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _closedWaiters: Array<() => void> = [];
  readonly closed: Promise<void>;

  constructor(
    readonly id: string,
    readonly content: SnackContent,
    /** Milliseconds on screen; undefined keeps it until it is closed. */
    readonly duration: number | undefined,
    readonly onTap: () => void,
    private readonly _onStatus: (c: SnackbarController) => void,
  ) {
    this.closed = new Promise((resolve) => this._closedWaiters.push(resolve));
  }

  get isPersistent(): boolean {
    return this.duration === undefined;
  }

  /** @internal */
  _show(): void {
    this.phase = 'shown';
    if (this.duration !== undefined) this._timer = setTimeout(() => void this.close(true), this.duration);
    this._onStatus(this);
  }

  /** Closes it, sliding out or at once; completes when it has closed. */
  close(withAnimations: boolean): Promise<void> {
    if (this.phase === 'closed') return this.closed;
    // Already sliding out: its timer ends the close; only a close without animation ends it sooner.
    if (this.phase === 'closing') {
      if (!withAnimations) this._finish();
      return this.closed;
    }
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    if (withAnimations && this.phase === 'shown') {
      this.phase = 'closing';
      this._onStatus(this);
      this._timer = setTimeout(() => this._finish(), snackAnimationMs);
    } else if (!withAnimations || this.phase === 'queued') {
      this._finish();
    }
    return this.closed;
  }

  private _finish(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this.phase = 'closed';
    this._onStatus(this);
    this._closedWaiters.forEach((r) => r());
  }
}

/** What the snack host shows. */
export interface SnackSnapshot {
  readonly current: SnackbarController | null;
  readonly phase: SnackPhase | null;
}

/** Snack bars at the bottom of the screen, at most one open per identifier, shown one after another. */
export class SnackUtil {
  private static readonly _idMap = new Map<string, SnackbarController>();
  private static readonly _queue: SnackbarController[] = [];
  private static _current: SnackbarController | null = null;
  private static _snapshot: SnackSnapshot = { current: null, phase: null };
  private static readonly _listeners = new Set<() => void>();

  static show(
    color: number | string,
    onTap: (() => void) | null = null,
    opts: {
      id?: string;
      title?: string;
      message?: string;
      messageText?: ReactNode;
      mainButton?: ReactNode;
      /** Milliseconds; without one the snack bar stays until closed. */
      duration?: number;
    } = {},
  ): void {
    const id = opts.id ?? defaultSnackbarId;
    const open = SnackUtil._idMap.get(id);
    if (open?.isPersistent) return;
    // closing without animation is immediate, so the new one takes the identifier at once
    void SnackUtil.close(id, { withAnimations: false });
    const content: SnackContent = {
      color,
      title: opts.title === undefined ? undefined : userFacingText(opts.title, ''),
      message: opts.message === undefined ? undefined : userFacingText(opts.message),
      messageText: opts.messageText,
      mainButton: opts.mainButton,
    };
    const ctrl: SnackbarController = new SnackbarController(
      id,
      content,
      opts.duration,
      () => {
        if (SnackUtil._idMap.get(id) === ctrl) SnackUtil._idMap.delete(id);
        void ctrl.close(true);
        onTap?.();
      },
      (c) => SnackUtil._statusChanged(c),
    );
    SnackUtil._idMap.set(id, ctrl);
    SnackUtil._queue.push(ctrl);
    SnackUtil._next();
  }

  /** Closes the snack bar open under the identifier; nothing happens when none is open. */
  static close(id: string = defaultSnackbarId, opts: { withAnimations?: boolean } = {}): Promise<void> {
    const ctrl = SnackUtil._idMap.get(id);
    if (!ctrl) return Promise.resolve();
    SnackUtil._idMap.delete(id);
    return ctrl.close(opts.withAnimations ?? true);
  }

  /** A red snack bar for 5 seconds under the default identifier. */
  static showError(message: string, title: string): void {
    SnackUtil.show(0xffdc3545, null, { title, message, duration: 5000 });
  }

  /** Whether a snack bar is open (queued or shown) under the identifier. */
  static isOpen(id: string = defaultSnackbarId): boolean {
    return SnackUtil._idMap.has(id);
  }

  static subscribe(listener: () => void): () => void {
    SnackUtil._listeners.add(listener);
    return () => SnackUtil._listeners.delete(listener);
  }

  static getSnapshot(): SnackSnapshot {
    return SnackUtil._snapshot;
  }

  /** Closes everything at once. For tests only. */
  static resetForTests(): void {
    for (const c of [...SnackUtil._queue, SnackUtil._current]) void c?.close(false);
    SnackUtil._queue.length = 0;
    SnackUtil._idMap.clear();
    SnackUtil._current = null;
    SnackUtil._publish();
  }

  private static _statusChanged(c: SnackbarController): void {
    if (c.phase === 'closed') {
      if (SnackUtil._idMap.get(c.id) === c) SnackUtil._idMap.delete(c.id);
      const i = SnackUtil._queue.indexOf(c);
      if (i >= 0) SnackUtil._queue.splice(i, 1);
      if (SnackUtil._current === c) {
        SnackUtil._current = null;
        SnackUtil._next();
      }
    }
    SnackUtil._publish();
  }

  private static _next(): void {
    if (SnackUtil._current) return;
    const next = SnackUtil._queue.shift();
    if (!next) {
      SnackUtil._publish();
      return;
    }
    SnackUtil._current = next;
    next._show();
  }

  private static _publish(): void {
    const current = SnackUtil._current;
    const snap = SnackUtil._snapshot;
    if (snap.current === current && snap.phase === (current?.phase ?? null)) return;
    SnackUtil._snapshot = { current, phase: current?.phase ?? null };
    SnackUtil._listeners.forEach((l) => l());
  }
}
