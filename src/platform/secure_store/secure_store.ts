// Storage for secrets (the access token) in the phone's keystore-backed storage. A browser has none:
// there the layer gives null and the caller keeps its secrets in the preference store instead.

import { nativeIncluded, platformLayer } from '@/platform/platform_config';
import { SecureStoreNative } from '@/platform/secure_store/secure_store_native';

/** A small store for secret texts; reads are synchronous once `init` has completed. */
export interface SecureStore {
  /** Loads what is stored; reads before it completes fail or see nothing, as the implementation says. */
  init(): Promise<void>;
  read(key: string): string | null;
  write(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<boolean>;
}

const _layer = platformLayer<SecureStore | null>('secureStore', {
  native: nativeIncluded ? () => new SecureStoreNative() : null,
  web: () => null,
});

/** The keystore of this run, or null where there is none. */
export function getSecureStore(): SecureStore | null {
  return _layer.get();
}

/** Replaces the keystore (unit tests); null makes it again from the platform choice at next use. */
export function setSecureStore(store: SecureStore | null): void {
  _layer.set(store);
}
