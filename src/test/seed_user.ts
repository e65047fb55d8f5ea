// Set-up shared by the tests that talk to the stand-in backend as its seeded user.
import { HttpUtil } from '@/util/http_util';
import { Log } from '@/util/log_util';
import { SnackUtil } from '@/util/snack_util';
import { MemoryPreferenceStore, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';

/** The token of the seeded user 林一鸣妈妈 (1001). */
export const seedToken = 'tok-1001-seed';

/** Starts storage afresh on `store` and signs the seeded user in. */
export async function signInSeedUser(store: MemoryPreferenceStore = new MemoryPreferenceStore()): Promise<void> {
  StorageUtil.resetForTests();
  await StorageUtil.init(store);
  await TokenUtil.init();
  await TokenUtil.addToken(seedToken);
}

/** Keeps the error toast, the error snack bar and the log lines quiet (each still records its calls). */
export function silenceErrorOutput(): void {
  vi.spyOn(ToastUtil, 'showError').mockResolvedValue(true);
  vi.spyOn(SnackUtil, 'showError').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(Log, 'd').mockImplementation(() => {});
}

export interface SeedUserOptions {
  /** Answers a 401 with nothing instead of the app's sign-out. */
  ignoreUnauthorized?: boolean;
}

/**
 * The usual service test: before each test the seeded user signed in on a fresh memory store and the error
 * output silenced, after each the mocks restored. `store` is the memory store of the current test.
 */
export function installSeedUser({ ignoreUnauthorized = false }: SeedUserOptions = {}): { readonly store: MemoryPreferenceStore } {
  let store = new MemoryPreferenceStore();
  beforeEach(async () => {
    store = new MemoryPreferenceStore();
    await signInSeedUser(store);
    if (ignoreUnauthorized) HttpUtil.setUnauthorizedHandler(() => {});
    silenceErrorOutput();
  });
  afterEach(() => vi.restoreAllMocks());
  return {
    get store() {
      return store;
    },
  };
}
