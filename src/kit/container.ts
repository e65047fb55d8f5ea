// The dependency container: one instance per (class, tag), handed out on demand.
// An instance is linked to the route that is current when it is first handed out
// and is deleted (onClose) when that route leaves the navigator, unless permanent.

/** A class used as a container key. */
export type ClassKey<T> = abstract new (...args: never[]) => T;

export interface PutOptions {
  tag?: string;
  /** Survives the removal of the route it was linked to. */
  permanent?: boolean;
  /** Handed out without being started (no `onInit`/`onReady`) until `Container.start`. */
  held?: boolean;
}

interface _Lifecycle {
  onInit?: () => void;
  onReady?: () => void;
  onClose?: () => void;
}

interface _Slot {
  instance: object | undefined;
  factory: (() => object) | undefined;
  permanent: boolean;
  held: boolean;
  handedOut: boolean;
  route: string | undefined;
  order: number;
}

const _slots = new Map<ClassKey<unknown>, Map<string, _Slot>>();
let _order = 0;
let _currentRoute: () => string | undefined = () => undefined;

function _slot(cls: ClassKey<unknown>, tag: string | undefined): _Slot | undefined {
  return _slots.get(cls)?.get(tag ?? '');
}

function _label(cls: ClassKey<unknown>, tag: string | undefined): string {
  return tag ? `${cls.name}(tag: ${tag})` : cls.name;
}

function _insert(cls: ClassKey<unknown>, tag: string | undefined, slot: _Slot): void {
  let byTag = _slots.get(cls);
  if (!byTag) {
    byTag = new Map();
    _slots.set(cls, byTag);
  }
  byTag.set(tag ?? '', slot);
}

function _handOut(cls: ClassKey<unknown>, tag: string | undefined, slot: _Slot): object {
  if (!slot.instance) slot.instance = slot.factory!();
  const instance = slot.instance;
  if (!slot.handedOut && !slot.held) {
    slot.handedOut = true;
    slot.route = _currentRoute();
    const life = instance as _Lifecycle;
    life.onInit?.();
    if (typeof life.onReady === 'function') {
      setTimeout(() => {
        if (_slot(cls, tag)?.instance === instance) life.onReady?.();
      }, 0);
    }
  }
  return instance;
}

function _remove(cls: ClassKey<unknown>, tag: string | undefined): boolean {
  const byTag = _slots.get(cls);
  const slot = byTag?.get(tag ?? '');
  if (!byTag || !slot) return false;
  byTag.delete(tag ?? '');
  if (byTag.size === 0) _slots.delete(cls);
  if (slot.handedOut) (slot.instance as _Lifecycle).onClose?.();
  return true;
}

/** Registry of controllers and providers keyed by class and tag. */
export class Container {
  /** Registers and hands out `instance`; when the key is taken, the registered instance is returned instead. */
  static put<T extends object>(instance: T, opts: PutOptions = {}): T {
    const cls = instance.constructor as ClassKey<T>;
    if (!_slot(cls, opts.tag)) {
      _insert(cls, opts.tag, {
        instance,
        factory: undefined,
        permanent: opts.permanent ?? false,
        held: opts.held ?? false,
        handedOut: false,
        route: undefined,
        order: _order++,
      });
    }
    return Container.find(cls, opts.tag);
  }

  /** Starts an instance registered held, as its first hand-out would; nothing for one already started. */
  static start(cls: ClassKey<unknown>, tag?: string): void {
    const slot = _slot(cls, tag);
    if (!slot) throw new Error(`${_label(cls, tag)} is not registered`);
    slot.held = false;
    _handOut(cls, tag, slot);
  }

  /** Whether the instance under (cls, tag) has been started (handed out, and not held). */
  static isStarted(cls: ClassKey<unknown>, tag?: string): boolean {
    return _slot(cls, tag)?.handedOut ?? false;
  }

  /** Registers a factory that runs at the first `find`; ignored when the key is taken. */
  static lazyPut<T extends object>(cls: ClassKey<T>, factory: () => T, opts: PutOptions = {}): void {
    if (_slot(cls, opts.tag)) return;
    _insert(cls, opts.tag, {
      instance: undefined,
      factory,
      permanent: opts.permanent ?? false,
      held: opts.held ?? false,
      handedOut: false,
      route: undefined,
      order: _order++,
    });
  }

  /** The instance registered under (cls, tag); throws when there is none. */
  static find<T>(cls: ClassKey<T>, tag?: string): T {
    const slot = _slot(cls, tag);
    if (!slot) throw new Error(`${_label(cls, tag)} is not registered`);
    return _handOut(cls, tag, slot) as T;
  }

  static isRegistered(cls: ClassKey<unknown>, tag?: string): boolean {
    return _slot(cls, tag) !== undefined;
  }

  /** Removes the key, calling `onClose` when the instance was handed out; false when absent. */
  static delete(cls: ClassKey<unknown>, tag?: string): boolean {
    return _remove(cls, tag);
  }

  /** Tells the container which route is current; the navigator installs this. */
  static setRouteResolver(resolver: () => string | undefined): void {
    _currentRoute = resolver;
  }

  /** Deletes the non-permanent instances linked to a route that left the navigator, newest first. */
  static routeRemoved(routeKey: string): void {
    const doomed: { cls: ClassKey<unknown>; tag: string; order: number }[] = [];
    for (const [cls, byTag] of _slots) {
      for (const [tag, slot] of byTag) {
        if (slot.handedOut && !slot.permanent && slot.route === routeKey) doomed.push({ cls, tag, order: slot.order });
      }
    }
    doomed.sort((a, b) => b.order - a.order);
    for (const d of doomed) _remove(d.cls, d.tag);
  }

  /** Deletes everything (tests). */
  static reset(): void {
    const all: { cls: ClassKey<unknown>; tag: string; order: number }[] = [];
    for (const [cls, byTag] of _slots) for (const [tag, slot] of byTag) all.push({ cls, tag, order: slot.order });
    all.sort((a, b) => b.order - a.order);
    for (const d of all) _remove(d.cls, d.tag);
  }
}
