import type { SecureStore } from '@/platform/secure_store/secure_store';
import { SecureStoreWeb } from '@/platform/secure_store/secure_store_web';
import { Log } from '@/util/log_util';
import { StorageKeys } from '@/util/storage_util';

/** Keeps the backend's access token. The token is a secret: it is never logged. */
export class TokenUtil {
  private static _store: SecureStore | null = null;

  private static get _secure(): SecureStore {
    return (TokenUtil._store ??= new SecureStoreWeb());
  }

  /** Chooses and loads the store behind the token; without a call, the web store over local storage is used. */
  static async init(store?: SecureStore): Promise<void> {
    TokenUtil._store = store ?? new SecureStoreWeb();
    await TokenUtil._store.init();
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
