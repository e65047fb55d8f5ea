import type { AppLinks } from '@/platform/app_links/app_links';

/** What a test can set for the fake (`window.__kestrelFakes.appLinks`). */
export interface AppLinksFakeSettings {
  /** The link the app "was started with"; default none. */
  launchUrl: string;
}

/** App links played by the app itself: a configured launch link, later ones handed over by tests. */
export class AppLinksFake implements AppLinks {
  launchUrl: string | null;
  private readonly _listeners = new Set<(url: string) => void>();

  constructor(settings: Partial<AppLinksFakeSettings> = {}) {
    this.launchUrl = typeof settings.launchUrl === 'string' && settings.launchUrl !== '' ? settings.launchUrl : null;
  }

  private _latest: string | null = null;

  async getLatestUrl(): Promise<string | null> {
    return this._latest ?? this.launchUrl;
  }

  onAppUrlOpen(listener: (url: string) => void): () => void {
    const entry = (url: string) => listener(url);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** A link handed to the running app. */
  open(url: string): void {
    this._latest = url;
    for (const l of [...this._listeners]) l(url);
  }
}
