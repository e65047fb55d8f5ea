import { AppLinksNative } from '@/platform/app_links/app_links_native';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object.
 */
const plugin = vi.hoisted(() => ({
  launch: undefined as { url: string } | undefined,
  launchError: false,
  listeners: [] as ((e: { url: string }) => void)[],
  removed: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => {
      if (plugin.launchError) throw new Error('bridge');
      return plugin.launch;
    },
    addListener: async (_: string, l: (e: { url: string }) => void) => {
      plugin.listeners.push(l);
      return { remove: async () => void (plugin.removed += 1, (plugin.listeners = plugin.listeners.filter((x) => x !== l))) };
    },
  },
}));

beforeEach(() => {
  Object.assign(plugin, { launch: undefined, launchError: false, listeners: [], removed: 0 });
});

describe('AppLinksNative', () => {
  it.each([
    [{ url: 'https://link.example/app/coursedetail?courseid=88' }, 'https://link.example/app/coursedetail?courseid=88'],
    [{ url: '' }, null],
    [undefined, null],
  ])('reads the launch link %j as %j', async (launch, expected) => {
    plugin.launch = launch;
    expect(await new AppLinksNative().getLatestUrl()).toBe(expected);
  });

  it('reads no launch link when the plugin fails', async () => {
    plugin.launchError = true;
    expect(await new AppLinksNative().getLatestUrl()).toBeNull();
  });

  it('hands later links on until cancelled, also when cancelled before the plugin answered', async () => {
    const layer = new AppLinksNative();
    const got: string[] = [];
    const cancel = layer.onAppUrlOpen((u) => got.push(u));
    // Two listeners: the one the constructor registers for itself and the one for this
    // subscription.
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(2));
    for (const l of plugin.listeners) l({ url: 'kestrel://backfromalipay?errCode=0&errStr=ok' });
    cancel();
    // The cancel removes one handle; the constructor's own listener stays registered.
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
    // Cancelled in the same turn, before addListener has resolved, so the handle is removed once
    // it arrives and the count goes from 1 to 2.
    layer.onAppUrlOpen(() => got.push('late'))();
    await vi.waitFor(() => expect(plugin.removed).toBe(2));
    expect(got).toEqual(['kestrel://backfromalipay?errCode=0&errStr=ok']);
  });

  it('answers the latest link handed to it, heard also while no one listens, before the launch link', async () => {
    plugin.launch = { url: 'https://link.example/app/coursedetail?courseid=88' };
    const layer = new AppLinksNative();
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));
    expect(await layer.getLatestUrl()).toBe('https://link.example/app/coursedetail?courseid=88');
    plugin.listeners[0]({ url: 'https://link.example/app/coursedetail?courseid=89' });
    expect(await layer.getLatestUrl()).toBe('https://link.example/app/coursedetail?courseid=89');
  });
});
