import type { SecureStore } from '@/platform/secure_store/secure_store';

/** A secure store in memory, for tests. */
export class SecureStoreFake implements SecureStore {
  readonly data = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.data.set(k, v);
  }

  async init(): Promise<void> {}

  read(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<boolean> {
    this.data.set(key, value);
    return true;
  }

  async delete(key: string): Promise<boolean> {
    this.data.delete(key);
    return true;
  }
}
