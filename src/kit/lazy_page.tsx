import { lazy, useState, type ComponentType } from 'react';

/** A page whose code loads on first use; `preload` loads it ahead. */
export interface LazyPage<P extends object> {
  readonly Page: ComponentType<P>;
  /** Loads the code; settles when it can render. A failed load is tried again at the next call. */
  preload(): Promise<void>;
  /** Whether the code is in, so the page renders at once. */
  readonly loaded: boolean;
}

/**
 * A page loaded on demand that, once its code is in, renders at once: `React.lazy` alone suspends at
 * the first render even after a preload, and that frame shows no page.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const Suspending = lazy(() => preload().then(() => ({ default: loaded! })));
  function Page(props: P) {
    // Chosen once per mount, so the page is never mounted again when its code arrives.
    const [Loaded] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return <Loaded {...props} />;
  }
  return {
    Page,
    preload,
    get loaded() {
      return loaded !== null;
    },
  };
}
