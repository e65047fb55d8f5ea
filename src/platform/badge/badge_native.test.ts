import { BadgeNative } from '@/platform/badge/badge_native';

const plugin = vi.hoisted(() => ({ supported: true, fail: false, calls: [] as string[] }));

vi.mock('@capawesome/capacitor-badge', () => ({
  Badge: {
    isSupported: async () => ({ isSupported: plugin.supported }),
    set: async ({ count }: { count: number }) => {
      if (plugin.fail) throw new Error('launcher');
      plugin.calls.push(`set:${count}`);
    },
    clear: async () => {
      if (plugin.fail) throw new Error('launcher');
      plugin.calls.push('clear');
    },
  },
}));

beforeEach(() => {
  // A fresh array each time keeps one row's calls out of the next.
  Object.assign(plugin, { supported: true, fail: false, calls: [] });
});

describe('BadgeNative', () => {
  it.each([
    ['a count', { supported: true, fail: false }, 3, true, ['set:3']],
    ['zero clears', { supported: true, fail: false }, 0, true, ['clear']],
    ['a launcher without badges', { supported: false, fail: false }, 3, false, []],
    ['a plugin error', { supported: true, fail: true }, 3, false, []],
  ])('%s', async (_, state, count, ok, calls) => {
    Object.assign(plugin, state);
    expect(await new BadgeNative().set(count)).toBe(ok);
    expect(plugin.calls).toEqual(calls);
  });
});
