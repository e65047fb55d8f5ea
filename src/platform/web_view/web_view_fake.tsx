import type { WebViewController, WebViewOptions, WebViewPlatform, WebViewProps } from '@/platform/web_view/web_view';

/** Records what the app asked of the page; a test plays the page's messages with `emit`. */
export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  readonly statements: string[] = [];
  disposed = false;
  /** Makes every later statement fail, as a page that is gone. */
  failStatements = false;

  constructor(readonly options: WebViewOptions) {}

  loadRequest(url: string): void {
    this.loads.push(url);
  }

  runJavaScript(statement: string): Promise<void> {
    if (this.disposed || this.failStatements) return Promise.reject(new Error('web view: no page'));
    this.statements.push(statement);
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page sends a message on a channel. */
  emit(channel: string, message: string): void {
    if (!this.disposed) this.options.channels[channel]?.(message);
  }
}

function FakeWebView({ className, title }: WebViewProps) {
  return <div className={className} data-testid="web-view-fake" aria-label={title} />;
}

export class WebViewPlatformFake implements WebViewPlatform {
  readonly WebView = FakeWebView;
  readonly controllers: FakeWebViewController[] = [];

  createController(options: WebViewOptions): FakeWebViewController {
    const c = new FakeWebViewController(options);
    this.controllers.push(c);
    return c;
  }

  /** The controller made last. */
  get last(): FakeWebViewController {
    const c = this.controllers.at(-1);
    if (!c) throw new Error('no web view was made');
    return c;
  }
}
