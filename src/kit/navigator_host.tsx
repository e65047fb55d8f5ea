import {
  Component,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { getAppEvents } from '@/platform/app_events/app_events';
import { whenIdle } from './idle';
import { CodeLoadError } from './lazy_page';
import { Nav, RouteScopeContext, attachBrowserHistory, type RouteEntry, type RouteName } from './navigator';
import css from './navigator_host.module.css';

declare global {
  interface Window {
    /** Fires the back key, as the phone's back button does (end-to-end tests). */
    __kestrelBack?: () => Promise<void>;
  }
}

export interface NavigatorHostProps {
  /** Pushed when the stack is empty at mount. */
  initialRoute?: RouteName;
  initialArgs?: unknown;
  /** Keep browser history in step with the stack (default true). */
  browserHistory?: boolean;
  /** Told the name of each screen that comes up, once it has painted and the page is idle. */
  onScreenShown?: (name: string) => void;
}

/** Renders the navigator stack and wires the browser back and the phone back key to it. */
export function NavigatorHost({ initialRoute, initialArgs, browserHistory = true, onScreenShown }: NavigatorHostProps) {
  const stack = useSyncExternalStore(Nav.subscribe, () => Nav.stack);
  const waiting = useSyncExternalStore(Nav.subscribe, () => Nav.isWaiting);
  const topPage = [...stack].reverse().find((e) => !e.isOverlay);

  useEffect(() => {
    if (!onScreenShown || !topPage) return;
    let live = true;
    whenIdle(() => {
      if (live) onScreenShown(topPage.name);
    });
    return () => {
      live = false;
    };
  }, [topPage, onScreenShown]);

  useLayoutEffect(() => {
    if (initialRoute && Nav.stack.length === 0) void Nav.toNamed(initialRoute, initialArgs);
    // Only the first mount opens the initial route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const back = () => Nav.handleBackKey();
    window.__kestrelBack = back;
    const detachHistory = browserHistory ? attachBrowserHistory(window) : () => {};
    const stopBackButton = getAppEvents().onBackButton(() => void back());
    // Escape is the web's back key, above the first screen only (there the back key leaves the app), and
    // while a screen's code is on its way, whose opening it cancels.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      if (Nav.stack.length > 1 || Nav.isWaiting) void back();
    };
    window.addEventListener('keydown', onKey);
    document.addEventListener('focusin', _onFocusIn, true);
    return () => {
      document.removeEventListener('focusin', _onFocusIn, true);
      window.removeEventListener('keydown', onKey);
      stopBackButton();
      detachHistory();
      if (window.__kestrelBack === back) delete window.__kestrelBack;
    };
  }, [browserHistory]);

  // Entries whose code is still loading stay hidden while the screen below them can be shown, so a
  // screen change keeps the outgoing screen until the incoming one can paint.
  const [loading, setLoading] = useState<ReadonlySet<string>>(() => new Set());
  const markLoading = useCallback((key: string, on: boolean) => {
    setLoading((now) => {
      if (now.has(key) === on) return now;
      const next = new Set(now);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);
  const shown = (e: RouteEntry) => !loading.has(e.key);

  let lastPage = -1;
  let lastModal = -1;
  stack.forEach((e, i) => {
    if (!e.isOverlay && shown(e)) lastPage = i;
    if (e.overlay && e.overlay.kind !== 'plain') lastModal = i;
  });

  return (
    <div className={css.root} onClickCapture={waiting ? _holdTap : undefined}>
      {stack.map((entry, i) => (
        <EntryLayer
          key={entry.key}
          entry={entry}
          index={i}
          isFirst={i === 0}
          isTop={i === stack.length - 1}
          // With nothing ready below, a loading entry shows its loading state rather than nothing.
          visible={lastPage === -1 || (i >= lastPage && shown(entry))}
          // A dialog or sheet is modal: what lies below it is seen but cannot be reached.
          covered={i < lastModal}
          markLoading={markLoading}
        />
      ))}
      {waiting && <OpeningMark />}
    </div>
  );
}

// While an opening waits, the screen below takes no tap, as when the new screen covered it at once.
function _holdTap(e: SyntheticEvent): void {
  e.preventDefault();
  e.stopPropagation();
}

/** The answer to a tap whose screen's code is still on its way: a thin line at the top, over a tap shield. */
function OpeningMark() {
  return (
    <div className={css.opening} data-route-opening="">
      <div className={css.openingLine} role="progressbar" aria-label="正在打开" />
    </div>
  );
}

/** Marks its entry as loading while React shows it in place of the entry's page. */
function LoadingMark({ entryKey, markLoading }: { entryKey: string; markLoading: (key: string, on: boolean) => void }) {
  // A layout effect: the host hides the entry before the browser paints the fallback.
  useLayoutEffect(() => {
    markLoading(entryKey, true);
    return () => markLoading(entryKey, false);
  }, [entryKey, markLoading]);
  return (
    <div className={css.loading} data-route-loading="">
      <span className={css.spinner} />
    </div>
  );
}

function EntryLayer(props: {
  entry: RouteEntry;
  index: number;
  isFirst: boolean;
  isTop: boolean;
  visible: boolean;
  covered: boolean;
  markLoading: (key: string, on: boolean) => void;
}) {
  const { entry, index, isFirst, isTop, visible, covered, markLoading } = props;
  const scope = useMemo(() => ({ entry, isFirst }), [entry, isFirst]);
  const content = entry.overlay ? <OverlayFrame entry={entry} isTop={isTop} /> : entry.node;
  const ref = useFocusHandOver(isTop && visible, !isFirst, entry.isOverlay);
  return (
    <div
      ref={ref}
      className={visible ? css.layer : `${css.layer} ${css.hidden}`}
      style={{ zIndex: index + 1, visibility: visible ? undefined : 'hidden' }}
      aria-hidden={visible ? undefined : true}
      inert={!visible || covered}
      tabIndex={-1}
      data-route={entry.name}
    >
      <RouteScopeContext.Provider value={scope}>
        <EntryBoundary entry={entry} isFirst={isFirst}>
          <Suspense fallback={<LoadingMark entryKey={entry.key} markLoading={markLoading} />}>{content}</Suspense>
        </EntryBoundary>
      </RouteScopeContext.Provider>
    </div>
  );
}

// The last control that had the focus: a button that disables itself while it opens a screen loses
// the focus before the screen comes, and the focus goes back to it all the same.
let _lastFocus: Element | null = null;
const _onFocusIn = (e: FocusEvent) => {
  if (e.target instanceof Element && !e.target.hasAttribute('data-route')) _lastFocus = e.target;
};

const _idle = () => document.activeElement === null || document.activeElement === document.body;

/**
 * Moves the focus into a screen, dialog or sheet when it comes on top (onto the dialog or sheet, so
 * that its name is read and Tab leads to its first control) and gives it back, when the layer goes,
 * to what had it before.
 */
function useFocusHandOver(onTop: boolean, returnFocus: boolean, isOverlay: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!onTop || !layer) return;
    const now = document.activeElement;
    if (now && layer.contains(now)) return;
    if (opener.current === null) opener.current = _idle() ? _lastFocus : now;
    // After the layer's own effects, so that a field that takes the focus itself keeps it.
    const timer = setTimeout(() => {
      if (layer.contains(document.activeElement)) return;
      const surface = isOverlay ? layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') : null;
      if (surface && !surface.hasAttribute('tabindex')) surface.tabIndex = -1;
      (surface ?? layer).focus({ preventScroll: true });
    });
    return () => clearTimeout(timer);
  }, [onTop, isOverlay]);
  useLayoutEffect(
    () => () => {
      const back = opener.current;
      const layer = ref.current;
      if (!returnFocus || !(back instanceof HTMLElement)) return;
      if (!_idle() && !(layer?.contains(document.activeElement) ?? false)) return;
      // The layer below stops being inert in the same commit, and a busy button is enabled a little
      // later: try for a moment while nothing else has taken the focus.
      let tries = 0;
      const give = () => {
        if (!back.isConnected || !_idle()) return;
        if (!back.closest('[inert]')) back.focus({ preventScroll: true });
        if (document.activeElement !== back && ++tries < 20) setTimeout(give, 25);
      };
      setTimeout(give);
    },
    [returnFocus],
  );
  return ref;
}

function OverlayFrame({ entry, isTop }: { entry: RouteEntry; isTop: boolean }) {
  const kind = entry.overlay!.kind;
  const onBarrier = () => {
    if (isTop && entry.overlay!.barrierDismissible) void Nav.maybePop();
  };
  if (kind === 'plain') {
    return (
      <div className={css.overlay} data-overlay="plain">
        <div className={css.plainBox}>{entry.node}</div>
      </div>
    );
  }
  return (
    <div className={css.overlay} data-overlay={kind}>
      <div className={css.mask} data-testid="overlay-barrier" onClick={onBarrier} />
      <div
        className={kind === 'sheet' ? css.sheetBox : css.dialogBox}
        onClick={(e) => {
          if (e.target === e.currentTarget) onBarrier();
        }}
      >
        {entry.node}
      </div>
    </div>
  );
}

class EntryBoundary extends Component<
  { entry: RouteEntry; isFirst: boolean; children: ReactNode },
  { failed: boolean; code: CodeLoadError | null; retrying: boolean }
> {
  state = { failed: false, code: null as CodeLoadError | null, retrying: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean; code: CodeLoadError | null; retrying: boolean } {
    return { failed: true, code: error instanceof CodeLoadError ? error : null, retrying: false };
  }

  componentDidCatch(error: unknown): void {
    console.error(`Route "${this.props.entry.name}" failed to render`, error);
  }

  private readonly _retry = async (): Promise<void> => {
    const code = this.state.code;
    if (!code || this.state.retrying) return;
    this.setState({ retrying: true });
    const { name, args } = this.props.entry;
    try {
      await code.retry({ name, args });
      this.setState({ failed: false, code: null, retrying: false });
    } catch {
      this.setState({ retrying: false });
    }
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { code, retrying } = this.state;
    return (
      <div className={css.failed} role="alert">
        <span>{code ? '页面加载失败，请检查网络后重试' : '页面出错了，请稍后再试'}</span>
        {code && (
          <button type="button" className={css.primary} disabled={retrying} onClick={() => void this._retry()}>
            {retrying ? '加载中...' : '重试'}
          </button>
        )}
        {!this.props.isFirst && (
          <button type="button" onClick={() => Nav.remove(this.props.entry)}>
            返回
          </button>
        )}
      </div>
    );
  }
}
