import { useEffect, useRef } from 'react';
import type { WebViewController, WebViewOptions, WebViewPlatform, WebViewProps } from '@/platform/web_view/web_view';
import { bridgeTag, readBridgeMessage } from '@/platform/web_view/web_view_bridge';

// A page that never confirms a statement must not keep its promise forever.
const _runTimeoutMs = 10_000;

interface _Pending {
  resolve: () => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

function _originOf(url: string): string | null {
  try {
    const origin = new URL(url, window.location.href).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The page in an iframe. Statements go to the page as bridge messages addressed to the loaded page's origin
 * (or run directly in a page of the app's own origin); channel messages are taken only from this frame's
 * window and from that origin. Zoom and script settings are the browser's own here and are only kept.
 */
export class IframeWebViewController implements WebViewController {
  private _frame: HTMLIFrameElement | null = null;
  private _url: string | null = null;
  private _origin: string | null = null;
  private _nextId = 0;
  private _disposed = false;
  private readonly _pending = new Map<number, _Pending>();

  constructor(
    readonly options: WebViewOptions,
    private readonly _window: Window = window,
  ) {
    this._window.addEventListener('message', this._onMessage);
  }

  get url(): string | null {
    return this._url;
  }

  /** @internal The view hands over its frame (null when it leaves the screen). */
  attach(frame: HTMLIFrameElement | null): void {
    this._frame = frame;
    if (frame && this._url !== null && frame.getAttribute('src') !== this._url) frame.src = this._url;
  }

  loadRequest(url: string): void {
    this._url = url;
    this._origin = _originOf(url);
    if (this._frame) this._frame.src = url;
  }

  runJavaScript(statement: string): Promise<void> {
    const target = this._frame?.contentWindow;
    if (this._disposed || !target || this._origin === null) {
      return Promise.reject(new Error('web view: no page to run the statement in'));
    }
    if (this._origin === this._window.location.origin) return this._runDirectly(target, statement);
    const id = ++this._nextId;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._pending.delete(id);
        reject(new Error('web view: the page did not run the statement'));
      }, _runTimeoutMs);
      this._pending.set(id, { resolve, reject, timer });
      target.postMessage({ tag: bridgeTag, kind: 'run', id, statement }, this._origin!);
    });
  }

  dispose(): void {
    this._disposed = true;
    this._window.removeEventListener('message', this._onMessage);
    for (const p of this._pending.values()) {
      clearTimeout(p.timer);
      p.reject(new Error('web view: closed'));
    }
    this._pending.clear();
  }

  private _runDirectly(target: Window, statement: string): Promise<void> {
    try {
      (target as Window & { eval(code: string): unknown }).eval(statement);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    const frameWindow = this._frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow || event.origin !== this._origin) return;
    const message = readBridgeMessage(event.data);
    if (message === null) return;
    if (message.kind === 'channel') {
      this.options.channels[message.channel]?.(message.message);
    } else if (message.kind === 'ran') {
      const pending = this._pending.get(message.id);
      if (!pending) return;
      this._pending.delete(message.id);
      clearTimeout(pending.timer);
      if (message.error === undefined) pending.resolve();
      else pending.reject(new Error(message.error));
    }
  };
}

function IframeWebView({ controller, className, title }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const c = controller as IframeWebViewController;
    c.attach(frame.current);
    return () => c.attach(null);
  }, [controller]);
  return (
    <iframe
      ref={frame}
      className={className}
      title={title ?? ''}
      style={{ border: 0, display: 'block', width: '100%', height: '100%' }}
      allow="geolocation"
    />
  );
}

/** Web views as iframes with the postMessage bridge. */
export class WebViewPlatformWeb implements WebViewPlatform {
  readonly WebView = IframeWebView;

  createController(options: WebViewOptions): IframeWebViewController {
    return new IframeWebViewController(options);
  }
}
