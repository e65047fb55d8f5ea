import { lazy, useState, type ComponentType } from 'react';
import { reloadWhenStale } from './app_reload';

/** A page whose code loads on first use; `preload` loads it ahead. */
export interface LazyPage<P extends object> {
  readonly Page: ComponentType<P>;
  /** Loads the code; settles when it can render. A failed load is tried again at the next call. */
  preload(): Promise<void>;
  /** Whether the code is in, so the page renders at once. */
  readonly loaded: boolean;
}

/** A page's code that did not arrive; the host offers 重试, which runs `retry` before it draws the page again. */
export class CodeLoadError extends Error {
  constructor(
    readonly cause: unknown,
    readonly retry: (keep?: { name: string; args: unknown }) => Promise<void>,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'CodeLoadError';
  }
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
        // A page mounted now shows the failure with 重试 rather than fetch behind the user's back; React keeps
        // a lazy's failure for good, so each failure has its own.
        suspending = lazy(() => Promise.reject(new CodeLoadError(e, retry)));
        throw e;
      },
    ));
  // 重试 fetches again; when that fails too while the server answers, the browser kept the failure for the
  // chunk's address or the build has moved on, and only a reload fetches it.
  const retry = (keep?: { name: string; args: unknown }): Promise<void> =>
    preload().catch(async (e: unknown) => {
      await reloadWhenStale(true, keep);
      throw e;
    });
  let suspending: ComponentType<P> = lazy(() =>
    preload().then(
      () => ({ default: loaded! }),
      (e: unknown) => {
        throw new CodeLoadError(e, retry);
      },
    ),
  );
  function Page(props: P) {
    // Chosen once per mount, so the page is never mounted again when its code arrives.
    const [Loaded] = useState<ComponentType<P>>(() => loaded ?? suspending);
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
