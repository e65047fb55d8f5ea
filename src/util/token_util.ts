import { getSecureStore, setSecureStore, type SecureStore } from '@/platform/secure_store/secure_store';
import { Log } from '@/util/log_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';

// Without a keystore (a browser) secrets live in the preference store, unencrypted. Needs `StorageUtil.init`
// first; reads before it fail as `StorageUtil` does.
const _preferenceSecrets: SecureStore = {
  init: async () => {},
  read: (key) => StorageUtil.getString(key),
  write: (key, value) => StorageUtil.set(key, value),
  delete: (key) => StorageUtil.remove(key),
};

/** Keeps the backend's access token. The token is a secret: it is never logged. */
export class TokenUtil {
  private static get _secure(): SecureStore {
    return getSecureStore() ?? _preferenceSecrets;
  }

  /** Loads the store behind the token: the phone's keystore, else the preference store; a given store replaces both (unit tests). */
  static async init(store?: SecureStore): Promise<void> {
    setSecureStore(store ?? null);
    await TokenUtil._secure.init();
  }

  /** The stored token, or null. */
  static loadToken(): string | null {
    return TokenUtil._secure.read(StorageKeys.token);
  }

  /** Keeps the token; a store that refuses it keeps it for this run and the user is told once. */
  static async addToken(token: string): Promise<boolean> {
    let ok = false;
    try {
      ok = await TokenUtil._secure.write(StorageKeys.token, token);
    } catch (e) {
      Log.d('TokenUtil.addToken failed', e instanceof Error ? e.message : e);
    }
    if (!ok) StorageUtil.reportUnsaved();
    return ok;
  }

  static removeToken(): Promise<boolean> {
    return TokenUtil._secure.delete(StorageKeys.token);
  }

  /** True when a non-empty token is stored; false also when the store cannot be read. */
  static checkLocalToken(): boolean {
    try {
      const token = TokenUtil.loadToken();
      return token !== null && token !== '';
    } catch (e) {
      Log.d('TokenUtil.checkLocalToken failed', e instanceof Error ? e.message : e);
      return false;
    }
  }
}
