import type { NetworkStatus } from '@/platform/network/network';
import { NetworkStatusWeb } from '@/platform/network/network_web';

/** The browser's `online` event (journeys raise it), and `reconnect` for tests without a browser. */
export class NetworkStatusFake implements NetworkStatus {
  private readonly _web = new NetworkStatusWeb();
  private readonly _listeners = new Set<() => void>();

  onReconnect(listener: () => void): () => void {
    this._listeners.add(listener);
    const offWeb = this._web.onReconnect(listener);
    return () => {
      this._listeners.delete(listener);
      offWeb();
    };
  }

  /** The connection comes back. */
  reconnect(): void {
    for (const l of [...this._listeners]) l();
  }
}
