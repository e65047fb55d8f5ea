// A screen's loads and how each one ended. Services keep returning their empty result on a failure; a load
// run here also hears that failure (the guard that swallowed it reports it to the load that called it), so
// the screen can tell "nothing there" from "could not ask". Loads that failed for want of a network run
// again when the connection returns: at once while the screen is shown, else as soon as it shows.
import { makeObservable, observableShallow, runInAction } from 'mobx';
import { getNetworkStatus } from '@/platform/network/network';
import { isNetworkFailure } from '@/util/failure_util';
import { Log } from '@/util/log_util';

type _Sink = (failure: unknown) => void;

// The load being started. A service's guard reads it synchronously when it is called, which is within the
// synchronous start of the load that calls it.
let _sink: _Sink | null = null;

/**
 * Where a guard that turns a failure into an empty result reports it: the load that called the guard, if
 * one is listening. Call it synchronously at the guard's start.
 */
export function failureListener(): _Sink {
  const sink = _sink;
  return (failure) => sink?.(failure);
}

/** Runs `load` and resolves with its failure (the first one its services swallowed, or what it threw), or null. */
export async function failureOf(load: () => Promise<unknown>): Promise<unknown> {
  let failure: unknown = null;
  const outer = _sink;
  _sink = (e) => {
    failure ??= e;
    outer?.(e);
  };
  let pending: Promise<unknown>;
  try {
    pending = load();
  } catch (e) {
    return e;
  } finally {
    _sink = outer;
  }
  try {
    await pending;
  } catch (e) {
    failure ??= e;
  }
  return failure;
}

/** Runs a service call and hands back its value with the failure it swallowed beside it (null when it worked). */
export async function withFailure<T>(call: () => Promise<T>): Promise<{ value: T; failure: unknown }> {
  let value: T | undefined;
  const failure = await failureOf(async () => {
    value = await call();
  });
  if (failure !== null && value === undefined) throw failure;
  return { value: value as T, failure };
}

/** A service call's value; the failure it swallowed is thrown instead, so that what is shown stays as it was. */
export async function loadedOrThrow<T>(call: () => Promise<T>): Promise<T> {
  const { value, failure } = await withFailure(call);
  if (failure !== null) throw failure;
  return value;
}

interface _Failed {
  readonly failure: unknown;
  readonly again: () => Promise<unknown>;
}

// Where nothing else tells that a hidden screen has come into view, it is looked at this often.
const _shownPollMs = 500;

function _isShown(el: Element): boolean {
  // A kept-alive tab is `display: none`; a screen under another one is `visibility: hidden`.
  return el.isConnected && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/** The loads of one screen: the failure of each that failed, until it works; retried when the network returns. */
export class FailedLoads {
  /** Failed loads by name, in the order they failed. */
  readonly failed = new Map<string, _Failed>();
  private _el: Element | null = null;
  private _offNetwork: (() => void) | null = null;
  private _waiting: { stop: () => void } | null = null;
  private _disposed = false;
  // Loads running again now: another reconnect meanwhile does not start them twice.
  private readonly _retrying = new Set<string>();

  constructor() {
    makeObservable<FailedLoads, 'failed'>(this, { failed: observableShallow });
  }

  /** The first failure still standing, or null when every load worked. */
  get failure(): unknown {
    return this.failed.values().next().value?.failure ?? null;
  }

  failureOf(name: string): unknown {
    return this.failed.get(name)?.failure ?? null;
  }

  /** Runs one load of the screen under `name`; resolves with its failure, or null. A thrown failure is logged, not passed on. */
  async run(name: string, load: () => Promise<unknown>): Promise<unknown> {
    const failure = await failureOf(load);
    if (failure !== null) Log.d(`${name} failed`, failure instanceof Error ? failure.message : failure);
    this.settle(name, failure, () => this.run(name, load));
    return failure;
  }

  /** Records how the load `name` ended; `again` runs it once more. */
  settle(name: string, failure: unknown, again: () => Promise<unknown>): void {
    if (this._disposed) return;
    runInAction(() => {
      if (failure === null) this.failed.delete(name);
      else this.failed.set(name, { failure, again });
    });
    this._followNetwork();
  }

  /** Runs every failed load again (the screen's retry). */
  retry(): Promise<unknown> {
    return Promise.all([...this.failed.values()].map((f) => f.again()));
  }

  /** The screen's element, to tell whether it is shown; without one it counts as shown. */
  attach(el: Element | null): void {
    this._el = el;
  }

  dispose(): void {
    this._disposed = true;
    this._offNetwork?.();
    this._offNetwork = null;
    this._waiting?.stop();
    this._waiting = null;
  }

  private get _networkFailed(): [string, _Failed][] {
    return [...this.failed.entries()].filter(([, f]) => isNetworkFailure(f.failure));
  }

  // Listens for the network only while a load waits for it.
  private _followNetwork(): void {
    const waiting = this._networkFailed.length > 0;
    if (waiting && !this._offNetwork) this._offNetwork = getNetworkStatus().onReconnect(() => this._onReconnect());
    if (!waiting && this._offNetwork) {
      this._offNetwork();
      this._offNetwork = null;
    }
  }

  private _onReconnect(): void {
    if (this._disposed || this._waiting) return;
    const el = this._el;
    if (el === null || _isShown(el)) {
      this._retryNetworkFailed();
      return;
    }
    const ready = () => {
      if (!_isShown(el)) return;
      this._waiting?.stop();
      this._waiting = null;
      this._retryNetworkFailed();
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(ready);
    observer?.observe(el);
    const timer = setInterval(ready, _shownPollMs);
    this._waiting = {
      stop: () => {
        observer?.disconnect();
        clearInterval(timer);
      },
    };
  }

  private _retryNetworkFailed(): void {
    for (const [name, f] of this._networkFailed) {
      if (this._retrying.has(name)) continue;
      this._retrying.add(name);
      void f.again().finally(() => this._retrying.delete(name));
    }
  }
}
