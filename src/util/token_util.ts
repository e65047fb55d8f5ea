import { getSecureStore, setSecureStore, type SecureStore } from '@/platform/secure_store/secure_store';
import { Log } from '@/util/log_util';
import { StorageKeys } from '@/util/storage_util';

/** Keeps the backend's access token. The token is a secret: it is never logged. */
export class TokenUtil {
  private static get _secure(): SecureStore {
    return getSecureStore();
  }

  /** Loads the secret store behind the token; a given store replaces the platform's own (unit tests). */
  static async init(store?: SecureStore): Promise<void> {
    setSecureStore(store ?? null);
    await getSecureStore().init();
  }

  /** The stored token, or null. */
  static loadToken(): string | null {
    return TokenUtil._secure.read(StorageKeys.token);
  }

  static addToken(token: string): Promise<boolean> {
    return TokenUtil._secure.write(StorageKeys.token, token);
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
