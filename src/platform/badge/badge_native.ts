/*
 * Sets or clears the icon count through the badge plugin, turning a plugin error into false so
 * callers need no catch.
 */
import { Badge } from '@capawesome/capacitor-badge';
import type { AppBadge } from '@/platform/badge/badge';

/** The launcher icon's count; false where the phone's launcher shows none. */
export class BadgeNative implements AppBadge {
  async set(count: number): Promise<boolean> {
    // Zero or less goes to clear, which skips the support check.
    if (count <= 0) return this.clear();
    try {
      if (!(await Badge.isSupported()).isSupported) return false;
      await Badge.set({ count });
      return true;
    } catch {
      return false;
    }
  }

  async clear(): Promise<boolean> {
    try {
      await Badge.clear();
      return true;
    } catch {
      return false;
    }
  }
}
