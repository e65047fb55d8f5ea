import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore } from '@/platform/secure_store/secure_store';

/** Secrets in the phone's keystore-backed storage; `init` reads them into memory so reads stay synchronous. */
export class SecureStoreNative implements SecureStore {
  private readonly _values = new Map<string, string>();

  async init(): Promise<void> {
    this._values.clear();
    try {
      const { value: keys } = await SecureStoragePlugin.keys();
      for (const key of keys) {
        try {
          this._values.set(key, (await SecureStoragePlugin.get({ key })).value);
        } catch {
          // a value the keystore can no longer decrypt counts as absent
        }
      }
    } catch {
      // an unreadable keystore holds nothing for this run: the user signs in again
    }
  }

  read(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  /** A refused write still holds the value for this run; the result says whether it reached the keystore. */
  async write(key: string, value: string): Promise<boolean> {
    this._values.set(key, value);
    try {
      return (await SecureStoragePlugin.set({ key, value })).value;
    } catch {
      return false;
    }
  }

  async delete(key: string): Promise<boolean> {
    this._values.delete(key);
    try {
      return (await SecureStoragePlugin.remove({ key })).value;
    } catch {
      // nothing stored under the key
      return true;
    }
  }
}
