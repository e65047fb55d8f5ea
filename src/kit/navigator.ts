// The app's navigator: a stack of route entries that all stay mounted; the host
// shows the top page and the overlays above it. Overlays (dialogs, sheets) are
// entries of the same stack, so back closes them first.
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Container } from './container';

/** A route's code, loaded at its first opening or ahead (a `lazyPage` is one). */
export interface RouteCode {
  preload(): Promise<unknown>;
  readonly loaded: boolean;
}

export interface RouteDef {
  build: () => ReactNode;
  /** Runs when the route opens, before its page is built; controllers put here belong to the route. */
  binding?: () => void;
  /** The navigator waits for it before it pushes the route, so the page never opens on a loading frame. */
  code?: RouteCode;
}

export type RouteTable = Readonly<Record<string, RouteDef>>;

/**
 * The names of the app's routes, filled in by its route table (`declare module` beside the table), so that
 * opening a name the table does not hold fails the type-check rather than at the tap.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface RouteNames {}

/** A name of the route table; any text while no table has named its routes. */
export type RouteName = [keyof RouteNames] extends [never] ? string : Extract<keyof RouteNames, string>;

export type OverlayKind = 'dialog' | 'sheet' | 'plain';

export interface OverlayOptions {
  /** A tap on the barrier closes the overlay (default true). */
  barrierDismissible?: boolean;
  /** 'dialog' centres the content, 'sheet' anchors it at the bottom, 'plain' draws no barrier. */
  kind?: OverlayKind;
  name?: string;
}

export type RoutePredicate = (entry: RouteEntry) => boolean;

/** Asked before back pops a route: resolve false to keep it. */
export type WillPop = () => boolean | Promise<boolean>;

let _nextKey = 1;

/** One entry of the navigator stack. */
export class RouteEntry {
  readonly key: string;
  /** Settles when the entry leaves the stack: the back result, otherwise undefined. */
  readonly result: Promise<unknown>;
  node: ReactNode = null;
  readonly willPops = new Set<{ current: WillPop }>();
  private _settle!: (value: unknown) => void;
  private _settled = false;

  constructor(
    readonly name: string,
    readonly args: unknown,
    readonly overlay: { kind: OverlayKind; barrierDismissible: boolean } | null = null,
  ) {
    this.key = `r${_nextKey++}`;
    this.result = new Promise((resolve) => (this._settle = resolve));
  }

  get isOverlay(): boolean {
    return this.overlay !== null;
  }

  get isFirst(): boolean {
    return Nav.stack[0] === this;
  }

  get isActive(): boolean {
    return Nav.stack.includes(this);
  }

  /** @internal */
  _complete(value: unknown): void {
    if (this._settled) return;
    this._settled = true;
    this._settle(value);
  }

  /** @internal */
  async _mayPop(): Promise<boolean> {
    for (const ref of [...this.willPops]) {
      try {
        if (!(await ref.current())) return false;
      } catch (e) {
        console.error(e);
        return false;
      }
    }
    return true;
  }
}

/** An opening waiting for its route's code (or for the openings before it). */
interface _Waiting {
  readonly name: string;
  readonly args: unknown;
  readonly cancel: () => void;
}

let _routes: RouteTable = {};
// Openings still waiting for code, so later ones keep their order; null when none waits.
let _queue: Promise<unknown> | null = null;
let _waiting: _Waiting[] = [];
let _generation = 0;
let _stack: readonly RouteEntry[] = [];
const _scope: RouteEntry[] = [];
const _listeners = new Set<() => void>();
let _exitHandler: (() => void) | null = null;
const _settledWaiters: (() => void)[] = [];

function _emit(): void {
  for (const l of [..._listeners]) l();
}

function _def(name: string): RouteDef {
  const def = _routes[name];
  if (!def) throw new Error(`Unknown route "${name}"`);
  return def;
}

function _open(name: string, args: unknown, def: RouteDef): RouteEntry {
  const entry = new RouteEntry(name, args);
  _scope.push(entry);
  try {
    def.binding?.();
    entry.node = def.build();
  } catch (e) {
    Container.routeRemoved(entry.key);
    throw e;
  } finally {
    _scope.pop();
  }
  return entry;
}

function _drop(entry: RouteEntry, result: unknown): void {
  Container.routeRemoved(entry.key);
  entry._complete(result);
}

function _setStack(
  next: readonly RouteEntry[],
  removed: readonly RouteEntry[],
  results?: Map<RouteEntry, unknown>,
  emit = true,
): void {
  _stack = next;
  for (const e of removed) _drop(e, results?.get(e));
  if (emit) _emit();
}

// Removes entries from the top, then opens and pushes the new route, telling listeners once.
function _replaceAndPush<T>(keep: number, name: string, args: unknown, def: RouteDef): Promise<T | undefined> {
  if (keep < _stack.length) _setStack(_stack.slice(0, keep), _stack.slice(keep).reverse(), undefined, false);
  let entry: RouteEntry;
  try {
    entry = _open(name, args, def);
  } catch (e) {
    _emit();
    throw e;
  }
  return _push<T>(entry);
}

// Arguments are values in memory: the same value, or records that read alike (a second tap builds its own).
function _sameArgs(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

function _setWaiting(next: _Waiting[]): void {
  _waiting = next;
  if (next.length === 0) for (const done of _settledWaiters.splice(0)) done();
  _emit();
}

/**
 * Runs `open` at once when the code is in and no opening waits; otherwise once the code has come (or failed:
 * the page then shows its failure) and the openings before it have run. The current screen stays up
 * meanwhile, under the host's progress line; an opening of the same route with the same arguments is
 * dropped, and back cancels the wait.
 */
function _whenCodeIn<T>(
  code: RouteCode | undefined,
  open: () => Promise<T | undefined>,
  name = '',
  args: unknown = null,
): Promise<T | undefined> {
  if (_queue === null && (!code || code.loaded)) return open();
  if (name !== '' && _waiting.some((w) => w.name === name && _sameArgs(w.args, args))) {
    return Promise.resolve(undefined);
  }
  const generation = _generation;
  const ready = code && !code.loaded ? code.preload().catch(() => undefined) : null;
  let cancel!: () => void;
  const cancelled = new Promise<undefined>((resolve) => (cancel = () => resolve(undefined)));
  const waiting: _Waiting = { name, args, cancel };
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  _setWaiting([..._waiting, waiting]);
  const turn = Promise.all([_queue, ready])
    .then(() => {
      if (generation === _generation) result = open();
    })
    .finally(() => {
      if (generation === _generation && _waiting.includes(waiting)) _setWaiting(_waiting.filter((w) => w !== waiting));
    });
  const settled = turn.catch(() => undefined);
  _queue = settled;
  void settled.then(() => {
    if (_queue === settled) _queue = null;
  });
  return Promise.race([turn.then(() => result), cancelled]);
}

function _push<T>(entry: RouteEntry): Promise<T | undefined> {
  _stack = [..._stack, entry];
  _emit();
  return entry.result as Promise<T | undefined>;
}

/** The navigator: named routes, page objects and overlays on one stack. */
export class Nav {
  static setRoutes(table: RouteTable): void {
    _routes = table;
  }

  static hasRoute(name: string): name is RouteName {
    return name in _routes;
  }

  /** Loads the code of the named routes ahead, so that they open at once; never fails. */
  static async preload(...names: RouteName[]): Promise<void> {
    await Promise.all(names.map((n) => _routes[n]?.code?.preload().catch(() => undefined)));
  }

  /** Called when back is pressed on the last entry and nothing vetoes. */
  static setExitHandler(handler: (() => void) | null): void {
    _exitHandler = handler;
  }

  static get stack(): readonly RouteEntry[] {
    return _stack;
  }

  /** Whether a route of this name is on the stack or still waiting for its code to open. */
  static isOpenOrOpening(name: string): boolean {
    return _waiting.some((w) => w.name === name) || _stack.some((e) => e.name === name);
  }

  /** Whether an opening waits for its route's code; the host then shows its progress line and holds taps. */
  static get isWaiting(): boolean {
    return _waiting.length > 0;
  }

  /** Settles once no opening waits (at once when none does): a button stays busy over its screen's wait. */
  static whenOpened(): Promise<void> {
    if (_waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => _settledWaiters.push(resolve));
  }

  /** Drops the openings still waiting; they resolve with no result. */
  static cancelWaiting(): boolean {
    if (_waiting.length === 0) return false;
    const dropped = _waiting;
    _generation++;
    _queue = null;
    _setWaiting([]);
    for (const w of dropped) w.cancel();
    return true;
  }

  /** The route being opened or rendered, else the top of the stack. */
  static get currentRoute(): RouteEntry | undefined {
    return _scope[_scope.length - 1] ?? _stack[_stack.length - 1];
  }

  static get arguments(): unknown {
    return Nav.currentRoute?.args;
  }

  /** Runs `fn` with `entry` as the current route (for work done on behalf of a page). */
  static runInRoute<R>(entry: RouteEntry | undefined, fn: () => R): R {
    if (!entry) return fn();
    _scope.push(entry);
    try {
      return fn();
    } finally {
      _scope.pop();
    }
  }

  static subscribe(listener: () => void): () => void {
    _listeners.add(listener);
    return () => _listeners.delete(listener);
  }

  /** Pushes a named route; resolves with the value the page goes back with. */
  static toNamed<T = unknown>(name: RouteName, args?: unknown): Promise<T | undefined> {
    const def = _def(name);
    return _whenCodeIn(def.code, () => _push<T>(_open(name, args ?? null, def)), name, args ?? null);
  }

  /** Replaces the top route by a named one. */
  static offNamed<T = unknown>(name: RouteName, args?: unknown): Promise<T | undefined> {
    return Nav.offAndToNamed<T>(name, args);
  }

  /** Pops the top route, then pushes a named one. */
  static offAndToNamed<T = unknown>(name: RouteName, args?: unknown): Promise<T | undefined> {
    const def = _def(name);
    return _whenCodeIn(
      def.code,
      () => _replaceAndPush<T>(Math.max(0, _stack.length - 1), name, args ?? null, def),
      name,
      args ?? null,
    );
  }

  /** Removes every route, then pushes a named one. */
  static offAllNamed<T = unknown>(name: RouteName, args?: unknown): Promise<T | undefined> {
    return Nav.offNamedUntil<T>(name, () => false, args);
  }

  /** Pushes a named route after removing the routes below it, from the top, until `predicate` holds. */
  static offNamedUntil<T = unknown>(name: RouteName, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const def = _def(name);
    return _whenCodeIn(
      def.code,
      () => {
        let keep = _stack.length;
        while (keep > 0 && !predicate(_stack[keep - 1])) keep--;
        return _replaceAndPush<T>(keep, name, args ?? null, def);
      },
      name,
      args ?? null,
    );
  }

  /** Pops routes until `predicate` holds for the top one; the first route is never popped. */
  static until(predicate: RoutePredicate): void {
    let keep = _stack.length;
    while (keep > 1 && !predicate(_stack[keep - 1])) keep--;
    if (keep < _stack.length) _setStack(_stack.slice(0, keep), _stack.slice(keep).reverse());
  }

  /** Pops the top entry with a result; the last entry stays. */
  static back(result?: unknown): void {
    if (_stack.length < 2) return;
    const top = _stack[_stack.length - 1];
    _setStack(_stack.slice(0, -1), [top], new Map([[top, result]]));
  }

  /** Pushes a page that is not in the route table. */
  static to<T = unknown>(
    buildPage: () => ReactNode,
    opts: { name?: string; args?: unknown; binding?: () => void; code?: RouteCode } = {},
  ): Promise<T | undefined> {
    return _whenCodeIn(
      opts.code,
      () => _push<T>(_open(opts.name ?? '', opts.args ?? null, { build: buildPage, binding: opts.binding })),
      opts.name,
      opts.args ?? null,
    );
  }

  /** Shows a dialog or sheet as an entry above the current one; resolves with the value passed to `close`. */
  static showOverlay<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    opts: OverlayOptions = {},
  ): Promise<T | undefined> {
    const entry = new RouteEntry(opts.name ?? `overlay:${opts.kind ?? 'dialog'}`, null, {
      kind: opts.kind ?? 'dialog',
      barrierDismissible: opts.barrierDismissible ?? true,
    });
    const close = (result?: T) => Nav.remove(entry, result);
    entry.node = Nav.runInRoute(entry, () => render(close));
    return _push<T>(entry);
  }

  /** Removes one entry wherever it is in the stack. */
  static remove(entry: RouteEntry, result?: unknown): void {
    if (!_stack.includes(entry)) return;
    _setStack(
      _stack.filter((e) => e !== entry),
      [entry],
      new Map([[entry, result]]),
    );
  }

  /** Pops the top entry unless it vetoes; never pops the last one. */
  static async maybePop(): Promise<boolean> {
    const top = _stack[_stack.length - 1];
    if (!top || !(await top._mayPop())) return false;
    if (_stack[_stack.length - 1] !== top || _stack.length < 2) return false;
    Nav.remove(top);
    return true;
  }

  /** The one handler of the browser back and the phone back key. */
  static async handleBackKey(): Promise<void> {
    // Back while a screen's code is on its way cancels that opening and leaves the screen below as it is.
    if (Nav.cancelWaiting()) return;
    const top = _stack[_stack.length - 1];
    if (!top || !(await top._mayPop())) return;
    if (_stack[_stack.length - 1] !== top) return;
    if (_stack.length < 2) {
      _exitHandler?.();
      return;
    }
    Nav.remove(top);
  }

  /** Empties the stack and forgets the table (tests). */
  static reset(): void {
    const all = [..._stack].reverse();
    _stack = [];
    _queue = null;
    _waiting = [];
    for (const done of _settledWaiters.splice(0)) done();
    _generation++;
    for (const e of all) _drop(e, undefined);
    _routes = {};
    _exitHandler = null;
    _emit();
  }
}

Container.setRouteResolver(() => Nav.currentRoute?.key);

/** @internal What the host gives each entry's subtree. */
export interface RouteScopeValue {
  entry: RouteEntry;
  isFirst: boolean;
}

export const RouteScopeContext = createContext<RouteScopeValue | null>(null);

/** The route entry whose page is rendering this component. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteScopeContext)?.entry;
}

/** The arguments the page was opened with (null when none). */
export function useRouteArgs<T = unknown>(): T {
  return (useContext(RouteScopeContext)?.entry.args ?? null) as T;
}

/** Whether there is a route below the one rendering this component. */
export function useCanPop(): boolean {
  const scope = useContext(RouteScopeContext);
  return scope !== null && !scope.isFirst;
}

/** Lets the page veto back (browser back, phone back key, app-bar back, barrier tap). */
export function useWillPop(fn: WillPop): void {
  const entry = useRouteEntry();
  const ref = useRef(fn);
  useEffect(() => {
    ref.current = fn;
  });
  useEffect(() => {
    if (!entry) return;
    const handle = ref;
    entry.willPops.add(handle);
    return () => {
      entry.willPops.delete(handle);
    };
  }, [entry]);
}

/** Keeps browser history one entry per stack entry, so browser back reaches the back handler. */
export function attachBrowserHistory(win: Window): () => void {
  const history = win.history;
  let depth = 0;
  let pending = false;
  const state = (idx: number) => ({ kestrelIdx: idx });
  history.replaceState(state(0), '');

  const sync = () => {
    if (pending) return;
    // A waiting opening has its entry already, so that browser back cancels it.
    const target = _stack.length + (_waiting.length > 0 ? 1 : 0);
    if (depth < target) {
      while (depth < target) history.pushState(state(++depth), '');
    } else if (depth > target) {
      pending = true;
      history.go(target - depth);
    }
  };

  const onPop = (e: PopStateEvent) => {
    const raw = (e.state as { kestrelIdx?: unknown } | null)?.kestrelIdx;
    const idx = typeof raw === 'number' ? raw : 0;
    if (pending) {
      pending = false;
      depth = idx;
      sync();
      return;
    }
    const before = depth;
    depth = idx;
    if (idx < before) void Nav.handleBackKey().finally(sync);
    else sync();
  };

  win.addEventListener('popstate', onPop);
  const unsubscribe = Nav.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPop);
    unsubscribe();
  };
}
