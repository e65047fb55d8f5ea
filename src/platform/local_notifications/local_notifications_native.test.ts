/*
 * Drives the native notification layer against an in-memory plugin that shares one hoisted state
 * object with the tests. A test sets the permission there, lets the layer create channels and
 * schedule notifications, then reads what was recorded. Taps are simulated by calling the listener
 * that initialize registered, so a test that taps must initialize the layer first.
 */
import { newMessageChannel } from '@/util/notification_util';
import { LocalNotificationsNative } from '@/platform/local_notifications/local_notifications_native';

type TapListener = (a: { notification: { extra?: unknown } }) => void;

const plugin = vi.hoisted(() => ({
  display: 'granted',
  channels: [] as { id: string }[],
  created: [] as unknown[],
  scheduled: [] as unknown[],
  tap: null as TapListener | null,
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: async (_: string, l: TapListener) => void (plugin.tap = l),
    checkPermissions: async () => ({ display: plugin.display }),
    listChannels: async () => ({ channels: plugin.channels }),
    createChannel: async (c: { id: string }) => {
      plugin.created.push(c);
      plugin.channels.push(c);
    },
    schedule: async ({ notifications }: { notifications: unknown[] }) => void plugin.scheduled.push(...notifications),
  },
}));

beforeEach(() => {
  // Changes the object in place because the mocked plugin holds a reference to it; the arrays are
  // new, so nothing recorded carries over.
  Object.assign(plugin, { display: 'granted', channels: [], created: [], scheduled: [], tap: null });
});

const message = {
  id: 7,
  title: '新课程',
  body: '岳麓山定向周末营开始报名',
  payload: '1,57',
  channel: newMessageChannel,
  priority: 1,
  autoCancel: true,
  showWhen: true,
  ticker: '新课程',
};

describe('LocalNotificationsNative', () => {
  it('creates the channel once, posts with the payload, and hands a tap back', async () => {
    const taps: (string | null)[] = [];
    const layer = new LocalNotificationsNative();
    await layer.initialize({ smallIcon: '@mipmap/ic_launcher', onTap: (p) => taps.push(p) });
    expect(await layer.show(message)).toBe(true);
    expect(await layer.show({ ...message, id: 8 })).toBe(true);
    // Two shows make one channel: the layer remembers the identifier after the first show and
    // skips listing and creating on the second.
    expect(plugin.created).toEqual([expect.objectContaining({ id: '新消息', name: '新消息提示' })]);
    expect(plugin.scheduled[0]).toEqual(
      expect.objectContaining({ id: 7, channelId: '新消息', extra: { payload: '1,57' } }),
    );
    plugin.tap!({ notification: { extra: { payload: '1,57' } } });
    // A notification without extra data still reaches the handler, with null as its payload.
    plugin.tap!({ notification: {} });
    expect(taps).toEqual(['1,57', null]);
  });

  // The plugin finds drawables only, and the status bar can draw a monochrome one only.
  it.each([
    ['the launcher icon, a mipmap: the configured small icon', '@mipmap/ic_launcher', undefined],
    ['a drawable: that drawable', '@drawable/ic_stat_notify', 'ic_stat_notify'],
  ])('posts with %s', async (_case, resource, name) => {
    const layer = new LocalNotificationsNative();
    await layer.initialize({ smallIcon: resource, onTap: () => {} });
    await layer.show(message);
    expect((plugin.scheduled[0] as { smallIcon?: string }).smallIcon).toBe(name);
  });

  it.each(['denied', 'prompt'])('posts nothing while notifications are %s', async (display) => {
    plugin.display = display;
    // The permission check comes before any channel or scheduling work, so show can answer false
    // here without initialize having run.
    expect(await new LocalNotificationsNative().show(message)).toBe(false);
    expect(plugin.scheduled).toEqual([]);
  });
});
