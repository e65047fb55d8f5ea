// An embedded web page that the app drives with JavaScript statements and that answers on named channels.
// A browser has no native web view: `WebViewPlatformWeb` shows the page in an iframe and talks to it through a
// postMessage bridge (see `web_view_bridge.ts`); `WebViewPlatformFake` records statements for unit tests.

import type { ComponentType } from 'react';
import { platformLayer } from '@/platform/platform_config';
import { WebViewPlatformWeb } from '@/platform/web_view/web_view_web';

export interface WebViewOptions {
  /** Pinch zoom inside the page. */
  readonly zoomEnabled: boolean;
  /** Scripts of the page run without restriction. */
  readonly javaScriptEnabled: boolean;
  /** The page's channels by name, each with the handler of its messages. */
  readonly channels: Readonly<Record<string, (message: string) => void>>;
}

export interface WebViewController {
  /** Shows the page at the address. */
  loadRequest(url: string): void;
  /** Runs one statement in the page; resolves once it has run, rejects when it could not. */
  runJavaScript(statement: string): Promise<void>;
  /** Stops listening to the page; later statements are refused. */
  dispose(): void;
}

export interface WebViewProps {
  readonly controller: WebViewController;
  readonly className?: string;
  /** Accessible name of the page. */
  readonly title?: string;
}

export interface WebViewPlatform {
  createController(options: WebViewOptions): WebViewController;
  readonly WebView: ComponentType<WebViewProps>;
}

// Every build shows the page in an iframe: the phone's own web view holds iframes as well, and the stand-in
// serves a page of its own that speaks the bridge. The recording fake is set by unit tests.
const _layer = platformLayer<WebViewPlatform>('webView', {
  web: () => new WebViewPlatformWeb(),
});

/** The web view layer of this run, made at first use. */
export function getWebViewPlatform(): WebViewPlatform {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again from the platform choice at next use. */
export function setWebViewPlatform(platform: WebViewPlatform | null): void {
  _layer.set(platform);
}
