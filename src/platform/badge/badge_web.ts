import type { AppBadge } from '@/platform/badge/badge';

interface _BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * The Badging API where the browser has it (an installed web app); elsewhere, the phone's web view
 * included, there is no icon badge and nothing is shown.
 */
export class BadgeWeb implements AppBadge {
  private get _nav(): _BadgingNavigator {
    return navigator as unknown as _BadgingNavigator;
  }

  async set(count: number): Promise<boolean> {
    if (count <= 0) return this.clear();
    if (!this._nav.setAppBadge) return false;
    try {
      await this._nav.setAppBadge(count);
      return true;
    } catch {
      return false;
    }
  }

  async clear(): Promise<boolean> {
    if (!this._nav.clearAppBadge) return false;
    try {
      await this._nav.clearAppBadge();
      return true;
    } catch {
      return false;
    }
  }
}
