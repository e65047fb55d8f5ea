// Storage for secrets (the access token): the phone's keystore-backed storage; the web build falls back
// to the preference store.

import { nativeIncluded, platformLayer } from '@/platform/platform_config';
import { SecureStoreNative } from '@/platform/secure_store/secure_store_native';
import { SecureStoreWeb } from '@/platform/secure_store/secure_store_web';

/** A small store for secret texts; reads are synchronous once `init` has completed. */
export interface SecureStore {
  /** Loads what is stored; reads before it completes fail or see nothing, as the implementation says. */
  init(): Promise<void>;
  read(key: string): string | null;
  write(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<boolean>;
}

const _layer = platformLayer<SecureStore>('secureStore', {
  native: nativeIncluded ? () => new SecureStoreNative() : null,
  web: () => new SecureStoreWeb(),
});

/** The secret store of this run, made at first use. */
export function getSecureStore(): SecureStore {
  return _layer.get();
}

/** Replaces the store (unit tests); null makes it again from the platform choice at next use. */
export function setSecureStore(store: SecureStore | null): void {
  _layer.set(store);
}
