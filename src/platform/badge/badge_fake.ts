import type { AppBadge } from '@/platform/badge/badge';

/** An icon badge in memory; `count` is what the icon shows (0: no badge). */
export class BadgeFake implements AppBadge {
  count = 0;

  async set(count: number): Promise<boolean> {
    this.count = Math.max(0, count);
    return true;
  }

  async clear(): Promise<boolean> {
    this.count = 0;
    return true;
  }
}
