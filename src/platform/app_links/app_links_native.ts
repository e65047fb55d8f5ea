import { App } from '@capacitor/app';
import type { AppLinks } from '@/platform/app_links/app_links';

/** The phone's app links, through the app plugin. */
export class AppLinksNative implements AppLinks {
  private _latest: string | null = null;

  constructor() {
    // Kept for the whole run, so that a frame made after a sign-in learns of links that came without one.
    void App.addListener('appUrlOpen', (e) => {
      if (e.url) this._latest = e.url;
    }).catch(() => {});
  }

  async getLatestUrl(): Promise<string | null> {
    if (this._latest !== null) return this._latest;
    try {
      const launch = await App.getLaunchUrl();
      return launch?.url ? launch.url : null;
    } catch {
      // a bridge that cannot tell has no launch link to follow
      return null;
    }
  }

  onAppUrlOpen(listener: (url: string) => void): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    void App.addListener('appUrlOpen', (e) => listener(e.url)).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
}
