import { Network } from '@capacitor/network';
import type { NetworkStatus } from '@/platform/network/network';

/** Capacitor's network plugin: a status change from not connected to connected is a reconnect. */
export class NetworkStatusNative implements NetworkStatus {
  onReconnect(listener: () => void): () => void {
    let removed = false;
    let remove: (() => void) | undefined;
    // Until the first status is known, a connected one is a return only if the plugin said otherwise before.
    let connected: boolean | null = null;
    void Network.getStatus()
      .then((s) => {
        connected ??= s.connected;
      })
      .catch(() => undefined);
    void Network.addListener('networkStatusChange', (s) => {
      const was = connected;
      connected = s.connected;
      if (s.connected && was === false) listener();
    }).then((h) => {
      if (removed) void h.remove();
      else remove = () => void h.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
}
