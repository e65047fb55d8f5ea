/*
 * Checks which links the native launcher hands to the system and which to the in-app browser, with
 * both Capacitor plugins replaced by recorders. The replacements share one `plugin` object: a test
 * sets what is installed or failing, calls the launcher, then reads the links recorded there.
 */
import { MapLauncherNative } from '@/platform/map_launcher/map_launcher_native';

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted with them.
 */
const plugin = vi.hoisted(() => ({
  installed: new Set<string>(),
  opened: [] as string[],
  browser: [] as string[],
  openError: false,
}));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => ({ value: plugin.installed.has(url) }),
    openUrl: async ({ url }: { url: string }) => {
      // Throws before recording, so a failed opening leaves no link behind.
      if (plugin.openError) throw new Error('no activity');
      plugin.opened.push(url);
      return { completed: true };
    },
  },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: { open: async ({ url }: { url: string }) => void plugin.browser.push(url) },
}));

// The object is shared by the whole file; without this reset, links from one test would break the
// counts of the next.
beforeEach(() => {
  plugin.installed = new Set();
  plugin.opened = [];
  plugin.browser = [];
  plugin.openError = false;
});

const spot = { latitude: 28.2, longitude: 112.93 };

describe('MapLauncherNative', () => {
  it('lists only the map apps the phone has, in a fixed order', async () => {
    // Filled with tencent first while amap is expected first, which shows that the order comes
    // from the launcher.
    plugin.installed = new Set(['com.tencent.map', 'com.autonavi.minimap']);
    expect((await new MapLauncherNative().installedMaps()).map((m) => m.mapType)).toEqual(['amap', 'tencent']);
  });

  // The patterns also fix the encoding: the comma between the coordinates is escaped for baidu and
  // tencent but plain in the geo link.
  it.each([
    ['amap', 'directions', /^amapuri:\/\/route\/plan\/\?dlat=28\.2&dlon=112\.93&dname=%E5%B2%B3%E9%BA%93%E5%B1%B1&/],
    ['baidu', 'directions', /^baidumap:\/\/map\/direction\?destination=latlng%3A28\.2%2C112\.93%7Cname%3A/],
    ['tencent', 'marker', /^qqmap:\/\/map\/marker\?marker=coord%3A28\.2%2C112\.93%3Btitle%3A/],
    ['google', 'marker', /^geo:28\.2,112\.93\?q=28\.2,112\.93\(%E5%B2%B3/],
  ])('hands %s the %s with the place and its encoded title', async (mapType, kind, link) => {
    const launcher = new MapLauncherNative();
    if (kind === 'directions') await launcher.showDirections(mapType, spot, '岳麓山');
    else await launcher.showMarker(mapType, spot, '岳麓山');
    expect(plugin.opened).toHaveLength(1);
    expect(plugin.opened[0]).toMatch(link);
  });

  it('dials through the system, opens pages in the in-app browser and refuses other schemes', async () => {
    const launcher = new MapLauncherNative();
    expect(await launcher.launch(new URL('tel:4008208820'))).toBe(true);
    expect(await launcher.launch(new URL('https://a.example/x'))).toBe(true);
    expect(await launcher.launch(new URL('javascript:alert(1)'))).toBe(false);
    // Comparing both lists whole also proves that the refused address reached neither plugin.
    expect([plugin.opened, plugin.browser]).toEqual([['tel:4008208820'], ['https://a.example/x']]);
  });

  it('reports a call the system cannot place as not launched', async () => {
    plugin.openError = true;
    expect(await new MapLauncherNative().launch(new URL('tel:4008208820'))).toBe(false);
  });
});
