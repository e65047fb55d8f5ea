import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { WidgetConstants } from '@/constant/widget_constants';
import { StringFormatEx } from '@/util/extensions/string_format_ex';
import { addPostFrameCallback } from '@/util/extensions/post_frame';
import { FailedLoads } from '@/util/failed_loads';
import { isNetworkFailure } from '@/util/failure_util';
import { loadFailureView } from '@/util/future_builder_util';
import { AIcon } from '../a_icon';
import { isHiddenElement, ScrollHostContext, useScrollHost, type ScrollHost } from '../scroll_host';
import { PageLoader } from './page_loader';
import { RefreshController } from './refresh_controller';
import styles from './refresh_box.module.css';

export { RefreshController } from './refresh_controller';
export type { LoadStatus, RefreshStatus } from './refresh_controller';

export interface RefreshBoxProps {
  controller: RefreshController;
  /** Replaces the default header content, per pull status. */
  header?: (status: PullStatus) => ReactNode;
  /** Reloads from the start; without it pulling down is off. */
  onRefresh?: () => unknown;
  /** Loads the next page; without it no page is loaded. */
  onLoading?: () => unknown;
  loadingText?: string;
  errorText: string;
  emptyText?: string;
  isEmpty: boolean;
  /**
   * The list content, as a rule a `WindowedList`. The box itself scrolls, except inside a nested-scroll
   * area, where the area scrolls the list.
   */
  child: ReactNode;
  className?: string;
  testId?: string;
}

const _headHeight = 80;
const _triggerDistance = 50;
const _completeDelay = 500;

const _afterFrame = (fn: () => void): void => addPostFrameCallback(() => fn());

function _isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as { then?: unknown } | null | undefined)?.then === 'function';
}

/** The header shown while the first reload runs: nothing in every state. */
export function EmptyHeader(): ReactNode {
  return null;
}

function _defaultHeader(status: PullStatus): ReactNode {
  if (status === 'complete') return null;
  // Only a running refresh spins: the header rests out of sight in its pulling state, where an
  // endless spin would keep the page from ever settling.
  return (
    <div className={styles.disc}>
      {status === 'refreshing' ? (
        <SpinLoading color="#ffffff" style={{ '--size': '22px' }} />
      ) : (
        <AIcon icon="arrow_downward" size={22} color="#ffffff" />
      )}
    </div>
  );
}

/** Scroll behaviour of lists that pull to refresh: no overscroll glow or stretch is ever drawn. */
export class RefreshScrollBehavior {
  static buildOverscrollIndicator(): CSSProperties {
    return { overscrollBehavior: 'none' };
  }
}

// A box in a tab that is kept alive but hidden (display: none) loses its scroll offset; put it back
// when the box shows again.
function useScrollKeptWhileHidden(el: HTMLElement | null): void {
  useLayoutEffect(() => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Read first in each scroll event (capturing, ahead of the list's own listener, whose writes would make
    // a later read lay the page out again); whether the box is hidden is asked only when it reads 0.
    let saved = 0;
    let hidden: boolean | null = null;
    const onScroll = () => {
      const top = el.scrollTop;
      if (top !== 0 || !isHiddenElement(el)) saved = top;
    };
    const ro = new ResizeObserver(() => {
      const nowHidden = isHiddenElement(el);
      if (hidden === true && !nowHidden && Math.abs(el.scrollTop - saved) >= 1) el.scrollTop = saved;
      hidden = nowHidden;
    });
    ro.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => {
      ro.disconnect();
      el.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [el]);
}

const _Footer = observer(function _Footer({ controller }: { controller: RefreshController }) {
  switch (controller.footerStatus) {
    case 'noMore':
      return (
        <div className={styles.footer} data-testid="refresh-footer">
          <div className={styles.noMore}>
            <span className={styles.rule} />
            <span>没有更多内容了</span>
            <span className={styles.rule} />
          </div>
        </div>
      );
    case 'loading':
      return (
        <div className={styles.footer} data-testid="refresh-footer">
          <SpinLoading color="#9e9e9e" style={{ '--size': '18px' }} />
          <span>加载中...</span>
        </div>
      );
    case 'canLoading':
      return (
        <div className={styles.footer} data-testid="refresh-footer">
          <AIcon icon="renew" size={18} color="#9e9e9e" />
          <span>准备加载更多...</span>
        </div>
      );
    case 'failed':
      return (
        <div className={styles.footer} data-testid="refresh-footer">
          <AIcon icon="error" size={18} color="#9e9e9e" />
          <span>加载失败</span>
        </div>
      );
    default:
      return (
        <div className={styles.footer} data-testid="refresh-footer">
          <AIcon icon="arrow_upward" size={18} color="#9e9e9e" />
          <span>上滑加载更多</span>
        </div>
      );
  }
});

/**
 * The paged pull-to-refresh list: runs the page's reload and page load and shows the loading,
 * empty and error placeholders. It never sets or clears the no-more-data mark itself.
 */
export const RefreshBox = observer(function RefreshBox(props: RefreshBoxProps) {
  const [controller] = useState(() => props.controller);
  const [refreshedOnce, setRefreshedOnce] = useState(false);
  const [error, setError] = useState<{ failure: unknown } | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const propsRef = useRef(props);
  const initialStarted = useRef(false);
  const loadFailed = useRef(false);
  const retryRef = useRef<(() => void) | null>(null);
  const [reloads, setReloads] = useState(0);
  const [boxEl, setBoxEl] = useState<HTMLDivElement | null>(null);
  // A reload that failed for want of a network runs again when it returns and the box is shown.
  const [loads] = useState(() => new FailedLoads());
  const outer = useScrollHost();
  // Inside a nested-scroll area the area is the scroller and this box only lays the list out.
  const flowing = outer?.nested === true;
  const scrollEl = flowing ? outer.element : boxEl;
  useScrollKeptWhileHidden(flowing ? null : boxEl);
  const scrollElRef = useRef<HTMLElement | null>(null);
  // A refresh asked for with its header in view shows the header above the list while it runs.
  const [headerShown, setHeaderShown] = useState(false);
  const host = useMemo<ScrollHost>(() => ({ element: scrollEl, nested: flowing, reloads }), [scrollEl, flowing, reloads]);

  useEffect(() => {
    propsRef.current = props;
    scrollElRef.current = scrollEl;
  });

  const ifMounted = useCallback((fn: () => void) => {
    if (mounted.current) fn();
  }, []);

  const refresh = useCallback(async (showHeader = false, keepPosition = false): Promise<void> => {
    ifMounted(() => setError(null));
    if (showHeader) {
      if (scrollElRef.current) scrollElRef.current.scrollTop = 0;
      ifMounted(() => setHeaderShown(true));
    }
    controller.startRefresh();
    const pending = propsRef.current.onRefresh?.();
    let failure: { failure: unknown } | null = null;
    try {
      if (!_isThenable(pending)) return;
      await pending;
    } catch (e) {
      failure = { failure: e };
    } finally {
      if (showHeader) ifMounted(() => setHeaderShown(false));
    }
    if (mounted.current) loads.settle('refresh', failure?.failure ?? null, () => refresh());
    if (failure) {
      ifMounted(() => setError(failure));
      _afterFrame(() => {
        if (controller.headerStatus !== 'completed') controller.refreshFailed();
        ifMounted(rebuild);
      });
    } else {
      if (!keepPosition) ifMounted(() => setReloads((n) => n + 1));
      _afterFrame(() => {
        if (controller.headerStatus !== 'completed') controller.refreshCompleted();
        ifMounted(rebuild);
      });
    }
    ifMounted(() => setRefreshedOnce(true));
    _afterFrame(() => {
      if (!controller.noMore) controller.loadComplete();
      ifMounted(rebuild);
    });
    ifMounted(rebuild);
  }, [controller, ifMounted, loads]);

  // Resolves true when the page load succeeded.
  const load = useCallback(async (): Promise<boolean> => {
    controller.startLoading();
    const pending = propsRef.current.onLoading?.();
    if (!_isThenable(pending)) return true;
    let ok = true;
    try {
      await pending;
    } catch {
      ok = false;
    }
    _afterFrame(() => {
      if (controller.noMore) return;
      if (ok) controller.loadComplete();
      else controller.loadFailed();
    });
    ifMounted(rebuild);
    _afterFrame(() => {
      if (!controller.noMore) controller.loadComplete();
      ifMounted(rebuild);
    });
    ifMounted(rebuild);
    return ok;
  }, [controller, ifMounted]);

  useEffect(() => {
    mounted.current = true;
    const detach = controller.attach({
      refresh,
      load: async () => {
        await load();
      },
    });
    if (controller.initialRefresh && !initialStarted.current) {
      initialStarted.current = true;
      _afterFrame(() => {
        if (mounted.current) void refresh();
      });
    }
    return () => {
      mounted.current = false;
      detach();
    };
  }, [controller, refresh, load]);

  // A failed page is asked for again at the user's next scroll, wheel or drag inside the box. Plain
  // listeners: a React handler here would build a synthetic event for every scroll of every list.
  useEffect(() => {
    if (!boxEl) return;
    const onUserScroll = () => {
      if (!loadFailed.current) return;
      loadFailed.current = false;
      retryRef.current?.();
    };
    const kinds = ['scroll', 'wheel', 'touchmove'] as const;
    for (const kind of kinds) boxEl.addEventListener(kind, onUserScroll, { passive: true });
    return () => {
      for (const kind of kinds) boxEl.removeEventListener(kind, onUserScroll);
    };
  }, [boxEl]);

  useEffect(() => {
    loads.attach(flowing ? (outer?.element ?? null) : boxEl);
  }, [loads, flowing, outer, boxEl]);
  useEffect(() => () => loads.dispose(), [loads]);

  const ready = refreshedOnce || !controller.initialRefresh;
  const { onRefresh, onLoading, isEmpty } = props;
  const showsEmpty = !error && ready && isEmpty;
  let body: ReactNode;
  if (error && isNetworkFailure(error.failure)) body = loadFailureView(error.failure, { retry: () => refresh() });
  else if (error) body = WidgetConstants.dataErrorWithParams({ text: StringFormatEx.trimExceptionType(props.errorText) });
  else if (ready) body = isEmpty ? WidgetConstants.dataEmptyWithParams({ text: props.emptyText ?? '没有数据' }) : props.child;
  else body = WidgetConstants.dataLoadingWithParams({ text: props.loadingText });

  const header = ready ? (props.header ?? _defaultHeader) : EmptyHeader;
  // Pages load themselves only from a shown, non-empty list; a failed page waits for the next scroll.
  const autoLoad = onLoading !== undefined && ready && !error && !isEmpty && !controller.noMore;

  const infiniteLoad = async (): Promise<boolean> => {
    if (controller.isLoading) return false;
    const ok = await load();
    if (!ok) {
      loadFailed.current = true;
      throw new Error('page load failed');
    }
    return true;
  };

  const boxClass = flowing ? `${styles.box} ${styles.flowing}` : styles.box;
  return (
    <div
      ref={setBoxEl}
      className={props.className ? `${boxClass} ${props.className}` : boxClass}
      data-testid={props.testId ?? 'refresh-box'}
      style={RefreshScrollBehavior.buildOverscrollIndicator()}
    >
      <PullToRefresh
        disabled={onRefresh === undefined}
        onRefresh={refresh}
        renderText={header}
        headHeight={_headHeight}
        threshold={_triggerDistance}
        completeDelay={_completeDelay}
      >
        {headerShown && (
          <div className={styles.shownHeader} data-testid="refresh-header">
            {header('refreshing')}
          </div>
        )}
        <ScrollHostContext.Provider value={host}>{body}</ScrollHostContext.Provider>
        {/* A list without page loads has no footer that offers them; an empty one shows only its empty state. */}
        {onLoading !== undefined && !showsEmpty && (
          <PageLoader root={scrollEl} hasMore={autoLoad} loadMore={infiniteLoad} retryRef={retryRef}>
            <_Footer controller={controller} />
          </PageLoader>
        )}
      </PullToRefresh>
    </div>
  );
});
