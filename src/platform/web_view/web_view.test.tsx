import { render } from '@testing-library/react';
import { readPlatformConfig, setPlatformConfig } from '@/platform/platform_config';
import { getWebViewPlatform, setWebViewPlatform } from './web_view';
import { bridgeTag } from './web_view_bridge';
import { WebViewPlatformFake } from './web_view_fake';
import { IframeWebViewController, WebViewPlatformWeb } from './web_view_web';

const pageOrigin = 'https://track.example-kestrel.cn';

afterEach(() => {
  setWebViewPlatform(null);
  setPlatformConfig(null);
});

function mounted(url = `${pageOrigin}/#/clock`) {
  const messages: string[] = [];
  const platform = new WebViewPlatformWeb();
  const controller = platform.createController({
    zoomEnabled: true,
    javaScriptEnabled: true,
    channels: { amapChannel: (m) => messages.push(m) },
  });
  const view = render(<platform.WebView controller={controller} title="轨迹地图" />);
  controller.loadRequest(url);
  const frame = view.container.querySelector('iframe')!;
  const posted = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
  const fromPage = (data: unknown, origin = pageOrigin, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { controller, frame, messages, posted, fromPage, view };
}

const channel = (message: unknown, name = 'amapChannel') => ({
  tag: bridgeTag,
  kind: 'channel',
  channel: name,
  message,
});

describe('IframeWebViewController', () => {
  it('loads the address into its frame and takes channel messages only from that frame and origin', () => {
    const { frame, messages, fromPage } = mounted();
    expect(frame.getAttribute('src')).toBe(`${pageOrigin}/#/clock`);
    fromPage(channel('{"type":"mapComplete"}'));
    fromPage(channel('from elsewhere'), 'https://evil.example');
    fromPage(channel('from another window'), pageOrigin, window);
    fromPage(channel('no such channel', 'otherChannel'));
    fromPage(channel(42));
    fromPage('{"type":"mapComplete"}');
    expect(messages).toEqual(['{"type":"mapComplete"}']);
  });

  it('posts statements to the page origin and settles on its answer, rejecting a failed or unanswered one', async () => {
    vi.useFakeTimers();
    try {
      const { controller, posted, fromPage } = mounted();
      const ran = controller.runJavaScript('window.resetMap();');
      const failed = controller.runJavaScript('window.nope()');
      const silent = controller.runJavaScript('window.playTrack()');
      expect(posted.mock.calls.map((c) => [c[0], c[1]])).toEqual([
        [{ tag: bridgeTag, kind: 'run', id: 1, statement: 'window.resetMap();' }, pageOrigin],
        [{ tag: bridgeTag, kind: 'run', id: 2, statement: 'window.nope()' }, pageOrigin],
        [{ tag: bridgeTag, kind: 'run', id: 3, statement: 'window.playTrack()' }, pageOrigin],
      ]);
      fromPage({ tag: bridgeTag, kind: 'ran', id: 1 }, 'https://evil.example');
      fromPage({ tag: bridgeTag, kind: 'ran', id: 2, error: 'TypeError: window.nope is not a function' });
      fromPage({ tag: bridgeTag, kind: 'ran', id: 1 });
      await expect(ran).resolves.toBeUndefined();
      await expect(failed).rejects.toThrow('window.nope is not a function');
      const late = expect(silent).rejects.toThrow('did not run');
      await vi.advanceTimersByTimeAsync(10_000);
      await late;
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses statements once closed and hears the page no more', async () => {
    const { controller, messages, fromPage } = mounted();
    const pending = controller.runJavaScript('window.resetMap();');
    controller.dispose();
    await expect(pending).rejects.toThrow('closed');
    await expect(controller.runJavaScript('window.resetMap();')).rejects.toThrow();
    fromPage(channel('{"type":"mapComplete"}'));
    expect(messages).toEqual([]);
  });

  it('runs statements directly in a page of the app own origin', async () => {
    const { controller, frame, posted } = mounted(`${window.location.origin}/track.html`);
    const seen: unknown[] = [];
    (frame.contentWindow as unknown as { seen: unknown[] }).seen = seen;
    await controller.runJavaScript('seen.push(1 + 1)');
    await expect(controller.runJavaScript('throw new Error("bad")')).rejects.toThrow('bad');
    expect(seen).toEqual([2]);
    expect(posted).not.toHaveBeenCalled();
  });

  it('refuses statements before a page is loaded', async () => {
    const c = new IframeWebViewController({ zoomEnabled: true, javaScriptEnabled: true, channels: {} });
    await expect(c.runJavaScript('1')).rejects.toThrow('no page');
    c.dispose();
  });
});

describe('getWebViewPlatform', () => {
  it('drives the page through the iframe bridge in every build; tests swap in the recording fake', () => {
    for (const kind of ['fake', 'native', 'web']) {
      setWebViewPlatform(null);
      setPlatformConfig(readPlatformConfig(kind, {}));
      expect(getWebViewPlatform()).toBeInstanceOf(WebViewPlatformWeb);
    }
    const fake = new WebViewPlatformFake();
    setWebViewPlatform(fake);
    const c = getWebViewPlatform().createController({ zoomEnabled: true, javaScriptEnabled: true, channels: {} });
    void c.runJavaScript('window.resetMap();');
    expect(fake.last.statements).toEqual(['window.resetMap();']);
  });
});
