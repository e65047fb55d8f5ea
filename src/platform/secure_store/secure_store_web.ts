import type { SecureStore } from '@/platform/secure_store/secure_store';
import { StorageUtil } from '@/util/storage_util';

/**
 * The browser has no keystore: secrets live in the preference store (`StorageUtil`), unencrypted.
 * Needs `StorageUtil.init` first; reads before it fail as `StorageUtil` does.
 */
export class SecureStoreWeb implements SecureStore {
  async init(): Promise<void> {}

  read(key: string): string | null {
    return StorageUtil.getString(key);
  }

  write(key: string, value: string): Promise<boolean> {
    return StorageUtil.set(key, value);
  }

  delete(key: string): Promise<boolean> {
    return StorageUtil.remove(key);
  }
}
