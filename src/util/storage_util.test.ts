import { Log } from '@/util/log_util';
import dayjs from 'dayjs';
import { MemoryPreferenceStore, StorageKeys, StorageNotInitialisedError, StorageUtil } from '@/util/storage_util';
import { SnackUtil } from '@/util/snack_util';
import { TokenUtil } from '@/util/token_util';

describe('StorageUtil', () => {
  let disk: MemoryPreferenceStore;

  beforeEach(async () => {
    StorageUtil.resetForTests();
    disk = new MemoryPreferenceStore();
    await StorageUtil.init(disk);
  });

  it.each([
    ['truth', StorageKeys.agreeToPrivacyPolicy, true, false],
    ['integer', StorageKeys.loginType, 2, 1],
    ['real', StorageKeys.lastLocationLatitude, 30.25, 0],
    ['text', StorageKeys.loginName, '13800138000', ''],
  ])('reads back a %s with its type, and survives a restart', async (_kind, key, value, def) => {
    await StorageUtil.set(key, value);
    expect(StorageUtil.get(key, { def })).toBe(value);
    StorageUtil.resetForTests();
    await StorageUtil.init(disk);
    expect(StorageUtil.get(key, { def })).toBe(value);
  });

  it('returns def for an absent key, null without one', () => {
    expect(StorageUtil.get(StorageKeys.receiveNotification, { def: true })).toBe(true);
    expect(StorageUtil.get(StorageKeys.receiveNotification)).toBeNull();
    expect(StorageUtil.getString(StorageKeys.loginName, { def: '' })).toBe('');
    expect(StorageUtil.getString(StorageKeys.ignorableVersion)).toBeNull();
  });

  it.each([
    ['text read as truth', StorageKeys.checkPrivacyPolicy, 'true', { def: false }],
    ['truth read as text', StorageKeys.checkPrivacyPolicy, true, 'string'],
    ['integer read as text', StorageKeys.currentBadgeNum, 3, 'string'],
    ['real read as integer', StorageKeys.lastLocationLatitude, 30.5, { type: 'int' as const }],
    ['text read as a number', StorageKeys.currentBadgeNum, '3', { def: 0 }],
  ])('reads %s as absent, logged once here', async (_case, key, stored, read) => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    await StorageUtil.set(key, stored);
    const value = read === 'string' ? StorageUtil.getString(key) : StorageUtil.get(key, read as object);
    expect(value).toBe(typeof read === 'object' && 'def' in read ? read.def : null);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it('reads an integer where a real is asked for (2.0 cannot be told from 2)', async () => {
    await StorageUtil.set(StorageKeys.lastLocationLongitude, 120.0);
    expect(StorageUtil.get(StorageKeys.lastLocationLongitude, { type: 'real' })).toBe(120);
  });

  it('stores a date as local date-time text that parses back to the same time', async () => {
    const at = new Date(2024, 11, 31, 23, 5, 9, 123);
    await StorageUtil.set(StorageKeys.notiTips, at);
    const text = StorageUtil.getString(StorageKeys.notiTips)!;
    expect(text).toBe('2024-12-31 23:05:09.123');
    expect(dayjs(text).valueOf()).toBe(at.getTime());
  });

  it('stores a list as its text form, not JSON', async () => {
    await StorageUtil.set(StorageKeys.courseResult, ['定向', '越野']);
    expect(StorageUtil.getString(StorageKeys.courseResult)).toBe('[定向, 越野]');
  });

  it('sees a write and a removal at once, before they reach the disk', async () => {
    const write = StorageUtil.set(StorageKeys.loginName, 'a');
    expect(StorageUtil.getString(StorageKeys.loginName)).toBe('a');
    const removal = StorageUtil.remove(StorageKeys.loginName);
    expect(StorageUtil.getString(StorageKeys.loginName)).toBeNull();
    expect(await write).toBe(true);
    expect(await removal).toBe(true);
    expect(disk.data.has(StorageKeys.loginName)).toBe(false);
  });

  it('reports a failed disk write as false, keeping the value for this run', async () => {
    disk.set = () => Promise.reject(new Error('disk full'));
    expect(await StorageUtil.set(StorageKeys.loginType, 0)).toBe(false);
    expect(StorageUtil.get(StorageKeys.loginType, { def: 1 })).toBe(0);
  });

  it('keeps a value it did not write as text', async () => {
    StorageUtil.resetForTests();
    await StorageUtil.init(new MemoryPreferenceStore({ IgnorableVersion: '1.2.0' }));
    expect(StorageUtil.getString(StorageKeys.ignorableVersion)).toBe('1.2.0');
  });

  it('fails every operation before init', async () => {
    StorageUtil.resetForTests();
    expect(() => StorageUtil.get(StorageKeys.token)).toThrow(StorageNotInitialisedError);
    expect(() => StorageUtil.getString(StorageKeys.token)).toThrow(/not initialised/);
    await expect(StorageUtil.set(StorageKeys.token, 'x')).rejects.toThrow(StorageNotInitialisedError);
    await expect(StorageUtil.remove(StorageKeys.token)).rejects.toThrow(StorageNotInitialisedError);
  });

  it('opens the platform store in the browser', async () => {
    StorageUtil.resetForTests();
    await StorageUtil.init();
    await StorageUtil.set(StorageKeys.currentBadgeNum, 4);
    StorageUtil.resetForTests();
    await StorageUtil.init();
    expect(StorageUtil.get(StorageKeys.currentBadgeNum, { def: 0 })).toBe(4);
    await StorageUtil.remove(StorageKeys.currentBadgeNum);
  });
});

describe('full storage', () => {
  const quota = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
  let disk: MemoryPreferenceStore;
  let told: string[];

  beforeEach(async () => {
    StorageUtil.resetForTests();
    disk = new MemoryPreferenceStore();
    await StorageUtil.init(disk);
    await TokenUtil.init();
    told = [];
    vi.spyOn(SnackUtil, 'show').mockImplementation((_c, _t, o) => void told.push(o?.message ?? ''));
    vi.spyOn(Log, 'd').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());
  // The snack bar's code is fetched when a write is first refused.
  const heard = async () => {
    await vi.dynamicImportSettled();
    await Promise.resolve();
    return told;
  };

  it.each([
    ['rejects', () => (disk.set = () => Promise.reject(quota()))],
    [
      'throws at once',
      () =>
        (disk.set = () => {
          throw quota();
        }),
    ],
  ])('a store that %s: consent and sign-in hold for the run, told once, and nothing throws', async (_case, fill) => {
    fill();
    expect(await StorageUtil.set(StorageKeys.agreeToPrivacyPolicy, true)).toBe(false);
    expect(await TokenUtil.addToken('tok-9')).toBe(false);
    expect(await StorageUtil.set(StorageKeys.checkPrivacyPolicy, true)).toBe(false);
    expect(StorageUtil.get(StorageKeys.agreeToPrivacyPolicy, { def: false })).toBe(true);
    expect(TokenUtil.loadToken()).toBe('tok-9');
    expect(await heard()).toEqual(['存储空间不足，登录状态无法保存']);
  });

  it('tells nothing for a refused write of any other key', async () => {
    disk.set = () => Promise.reject(quota());
    expect(await StorageUtil.set(StorageKeys.currentBadgeNum, 3)).toBe(false);
    expect(await heard()).toEqual([]);
  });

  it('a token store that refuses is told too', async () => {
    await TokenUtil.init({
      init: async () => {},
      read: () => null,
      write: () => Promise.reject(quota()),
      delete: async () => true,
    });
    expect(await TokenUtil.addToken('tok-9')).toBe(false);
    expect(await heard()).toEqual(['存储空间不足，登录状态无法保存']);
    await TokenUtil.init();
  });

  it('starts empty on a store that cannot be read, and keeps what the run writes', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    StorageUtil.resetForTests();
    await StorageUtil.init({
      keys: () => Promise.reject(new Error('SecurityError')),
      get: () => Promise.reject(new Error('SecurityError')),
      set: () => Promise.reject(new Error('SecurityError')),
      remove: () => Promise.reject(new Error('SecurityError')),
    });
    expect(StorageUtil.get(StorageKeys.agreeToPrivacyPolicy, { def: false })).toBe(false);
    expect(await StorageUtil.set(StorageKeys.agreeToPrivacyPolicy, true)).toBe(false);
    expect(StorageUtil.get(StorageKeys.agreeToPrivacyPolicy, { def: false })).toBe(true);
    expect(await heard()).toHaveLength(1);
  });
});
