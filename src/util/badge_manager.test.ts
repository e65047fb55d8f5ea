import { SystemConstants } from '@/constant/system_constants';
import { setAppBadge, type AppBadge } from '@/platform/badge/badge';
import { BadgeFake } from '@/platform/badge/badge_fake';
import { Log } from '@/util/log_util';
import { MemoryPreferenceStore, StorageKeys, StorageUtil } from '@/util/storage_util';
import { BadgeManager } from './badge_manager';

let badge: BadgeFake;

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  badge = new BadgeFake();
  setAppBadge(badge);
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setAppBadge(null);
  SystemConstants.jPush = null;
});

describe('BadgeManager', () => {
  it.each([
    ['nothing stored', undefined, 0],
    ['a count', 3, 3],
    ['a text', 'x', 0],
  ])('reads %s as %i', async (_name, stored, expected) => {
    if (stored !== undefined) await StorageUtil.set(StorageKeys.currentBadgeNum, stored);
    expect(BadgeManager.getCurrentBadgeNum()).toBe(expected);
  });

  it('shows and stores the count, and keeps it across a restart', async () => {
    const store = new MemoryPreferenceStore();
    StorageUtil.resetForTests();
    await StorageUtil.init(store);
    BadgeManager.setCurrentBadgeNum(4);
    await StorageUtil.flush();
    expect(badge.count).toBe(4);

    StorageUtil.resetForTests();
    await StorageUtil.init(store);
    expect(BadgeManager.getCurrentBadgeNum()).toBe(4);
  });

  it('cleans the push badge, the icon badge and the stored count', async () => {
    const push = { setBadge: vi.fn() };
    SystemConstants.jPush = push;
    BadgeManager.setCurrentBadgeNum(5);
    BadgeManager.cleanBadge();
    await StorageUtil.flush();
    expect(push.setBadge).toHaveBeenCalledWith(0);
    expect(badge.count).toBe(0);
    expect(BadgeManager.getCurrentBadgeNum()).toBe(0);
  });

  it('still stores the count when the icon badge fails and there is no push client', async () => {
    const failing: AppBadge = {
      set: () => Promise.reject(new Error('no badge')),
      clear: () => {
        throw new Error('no badge');
      },
    };
    setAppBadge(failing);
    BadgeManager.setCurrentBadgeNum(2);
    expect(BadgeManager.getCurrentBadgeNum()).toBe(2);
    expect(() => BadgeManager.cleanBadge()).not.toThrow();
    expect(BadgeManager.getCurrentBadgeNum()).toBe(0);
  });
});
