import { NetworkStatusNative } from '@/platform/network/network_native';
import { NetworkStatusWeb } from '@/platform/network/network_web';

const plugin = vi.hoisted(() => ({
  connected: true,
  listeners: [] as Array<(s: { connected: boolean }) => void>,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: plugin.connected, connectionType: 'wifi' }),
    addListener: async (_: string, l: (s: { connected: boolean }) => void) => {
      plugin.listeners.push(l);
      return { remove: async () => void plugin.listeners.splice(plugin.listeners.indexOf(l), 1) };
    },
  },
}));

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NetworkStatusWeb', () => {
  it("hears the browser's online event until unsubscribed", () => {
    let heard = 0;
    const stop = new NetworkStatusWeb().onReconnect(() => heard++);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(heard).toBe(1);
  });
});

describe('NetworkStatusNative', () => {
  it('counts a return only after a loss, and stops when unsubscribed', async () => {
    plugin.connected = true;
    plugin.listeners = [];
    let heard = 0;
    const stop = new NetworkStatusNative().onReconnect(() => heard++);
    await flush();
    const emit = (connected: boolean) => plugin.listeners.forEach((l) => l({ connected }));
    emit(true);
    expect(heard).toBe(0);
    emit(false);
    emit(true);
    expect(heard).toBe(1);
    stop();
    expect(plugin.listeners).toHaveLength(0);
  });
});
