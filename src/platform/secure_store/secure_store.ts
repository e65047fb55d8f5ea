// Storage for secrets (the access token). On a phone this is meant to be backed by the
// platform's keystore; the web build falls back to the preference store.

/** A small store for secret texts; reads are synchronous once `init` has completed. */
export interface SecureStore {
  /** Loads what is stored; reads before it completes fail or see nothing, as the implementation says. */
  init(): Promise<void>;
  read(key: string): string | null;
  write(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<boolean>;
}
