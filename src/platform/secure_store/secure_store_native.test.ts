import { SecureStoreNative } from '@/platform/secure_store/secure_store_native';

const plugin = vi.hoisted(() => ({
  stored: new Map<string, string>(),
  broken: new Set<string>(),
  keysError: false,
  setOk: true,
  setThrows: false,
}));

vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: async () => {
      if (plugin.keysError) throw new Error('keystore');
      return { value: [...plugin.stored.keys()] };
    },
    get: async ({ key }: { key: string }) => {
      if (plugin.broken.has(key) || !plugin.stored.has(key)) throw new Error('Item with given key does not exist');
      return { value: plugin.stored.get(key)! };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      if (plugin.setThrows) throw new Error('keystore full');
      if (plugin.setOk) plugin.stored.set(key, value);
      return { value: plugin.setOk };
    },
    remove: async ({ key }: { key: string }) => {
      if (!plugin.stored.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
  },
}));

beforeEach(() => {
  plugin.stored = new Map([['token', 'tok-1']]);
  plugin.broken.clear();
  plugin.keysError = false;
  plugin.setOk = true;
  plugin.setThrows = false;
});

describe('SecureStoreNative', () => {
  it('reads what the keystore holds once loaded, and writes and deletes through it', async () => {
    const store = new SecureStoreNative();
    expect(store.read('token')).toBeNull();
    await store.init();
    expect(store.read('token')).toBe('tok-1');
    expect(await store.write('token', 'tok-2')).toBe(true);
    expect([store.read('token'), plugin.stored.get('token')]).toEqual(['tok-2', 'tok-2']);
    expect(await store.delete('token')).toBe(true);
    expect(await store.delete('token')).toBe(true);
    expect([store.read('token'), plugin.stored.has('token')]).toEqual([null, false]);
  });

  it.each([
    ['an unreadable keystore', () => (plugin.keysError = true)],
    ['a value that no longer decrypts', () => plugin.broken.add('token')],
  ])('sees nothing in %s', async (_, breakIt) => {
    breakIt();
    const store = new SecureStoreNative();
    await store.init();
    expect(store.read('token')).toBeNull();
  });

  it.each([
    ['refuses', () => (plugin.setOk = false)],
    ['throws at', () => (plugin.setThrows = true)],
  ])('holds a write the keystore %s for this run only', async (_, breakIt) => {
    const store = new SecureStoreNative();
    await store.init();
    breakIt();
    expect(await store.write('token', 'tok-2')).toBe(false);
    expect(store.read('token')).toBe('tok-2');
    const next = new SecureStoreNative();
    await next.init();
    expect(next.read('token')).toBe('tok-1');
  });
});
