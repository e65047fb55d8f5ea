import type { NetworkStatus } from '@/platform/network/network';

/** The browser's own word: its `online` event fires when the connection returns. */
export class NetworkStatusWeb implements NetworkStatus {
  onReconnect(listener: () => void): () => void {
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }
}
