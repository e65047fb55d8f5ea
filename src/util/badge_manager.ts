import { SystemConstants } from '@/constant/system_constants';
import { getAppBadge } from '@/platform/badge/badge';
import { Log } from '@/util/log_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';

/** What the badge manager needs of the push client: its own badge count. */
interface _PushBadge {
  setBadge(count: number): unknown;
}

function _pushBadge(): _PushBadge | null {
  const push = SystemConstants.jPush as Partial<_PushBadge> | null;
  return push !== null && typeof push === 'object' && typeof push.setBadge === 'function' ? (push as _PushBadge) : null;
}

function _quietly(task: () => unknown, what: string): void {
  try {
    void Promise.resolve(task()).catch((e: unknown) => Log.d(what, e));
  } catch (e) {
    Log.d(what, e);
  }
}

/** The app-icon badge: the count of notifications not yet looked at, kept across restarts. */
export class BadgeManager {
  /** The stored count; 0 when none. */
  static getCurrentBadgeNum(): number {
    const v = StorageUtil.get<unknown>(StorageKeys.currentBadgeNum);
    return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0;
  }

  /** Shows `count` on the icon and stores it. */
  static setCurrentBadgeNum(count: number): void {
    Log.d(`+++++currentBadgeNum：${count}`);
    _quietly(() => getAppBadge().set(count), 'app badge');
    void BadgeManager.saveBadgeNum(count);
  }

  static saveBadgeNum(count: number): Promise<boolean> {
    return StorageUtil.set(StorageKeys.currentBadgeNum, count);
  }

  /** Clears the push service's badge and the icon's, and stores 0. */
  static cleanBadge(): void {
    const push = _pushBadge();
    if (push) _quietly(() => push.setBadge(0), 'push badge');
    _quietly(() => getAppBadge().clear(), 'app badge');
    void BadgeManager.saveBadgeNum(0);
  }
}
