import {
  _autoActionBound,
  computed,
  isAction,
  isComputedProp,
  isObservableProp,
  makeObservable,
  observable,
  type AnnotationsMap,
} from 'mobx';

// makeAutoObservable refuses subclasses, so the page and controller bases annotate what a
// subclass adds: fields become observable, getters computed, methods auto-actions (tracked
// when called while rendering, actions otherwise). Members of the base are left alone.
export function makeObservableSubclass(
  target: object,
  base: abstract new (...args: never[]) => object,
  exclude: readonly string[] = [],
): void {
  const annotations: Record<string, unknown> = {};
  const skip = new Set<string>(exclude);
  const taken = (key: string) =>
    skip.has(key) || key in annotations || isObservableProp(target, key) || isComputedProp(target, key);

  for (const key of Object.keys(target)) {
    if (taken(key)) continue;
    const value: unknown = (target as Record<string, unknown>)[key];
    if (isAction(value)) continue;
    annotations[key] = typeof value === 'function' ? _autoActionBound : observable;
  }
  for (
    let proto: object | null = Object.getPrototypeOf(target);
    proto && proto !== base.prototype && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key === 'constructor' || key in base.prototype || taken(key)) continue;
      const desc = Object.getOwnPropertyDescriptor(proto, key)!;
      if (desc.get) annotations[key] = computed;
      else if (typeof desc.value === 'function') annotations[key] = _autoActionBound;
    }
  }
  makeObservable(target, annotations as AnnotationsMap<object, never>);
}
