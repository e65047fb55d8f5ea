// Whether the phone has a network, as far as the app needs it: the moment a lost connection comes back,
// so that loads that failed for want of one run again. A browser tells it by its `online` event
// (`NetworkStatusWeb`); the phone build asks Capacitor's network plugin (`NetworkStatusNative`).

import { NetworkStatusFake } from '@/platform/network/network_fake';
import { NetworkStatusNative } from '@/platform/network/network_native';
import { NetworkStatusWeb } from '@/platform/network/network_web';
import { fakesIncluded, nativeIncluded, platformLayer } from '@/platform/platform_config';

export interface NetworkStatus {
  /** Calls `listener` each time the connection returns after it was lost, until the returned function is called. */
  onReconnect(listener: () => void): () => void;
}

const _layer = platformLayer<NetworkStatus>('network', {
  native: nativeIncluded ? () => new NetworkStatusNative() : null,
  fake: fakesIncluded ? () => new NetworkStatusFake() : null,
  web: () => new NetworkStatusWeb(),
});

/** The network layer of this run, made at first use. */
export function getNetworkStatus(): NetworkStatus {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again from the platform choice at next use. */
export function setNetworkStatus(layer: NetworkStatus | null): void {
  _layer.set(layer);
}
