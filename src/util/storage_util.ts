import dayjs from 'dayjs';
import { getPlatformConfig } from '@/platform/platform_config';
import { valueText } from '@/model/text_form';
import { Log } from '@/util/log_util';

/** Every key the app keeps in local storage. */
export const StorageKeys = {
  token: 'token',
  agreeToPrivacyPolicy: 'AgreeToPrivacyPolicy',
  checkPrivacyPolicy: 'CheckPrivacyPolicy',
  privacyCheckboxHidden: 'JVUIConfig.privacyCheckboxHidden',
  loginType: 'loginType',
  loginName: 'loginName',
  jgRegistrationId: 'JGRegistrationID',
  notiTips: 'NotiTips',
  autoRequestTime: 'autoRequestTime',
  ignorableVersion: 'IgnorableVersion',
  currentBadgeNum: 'currentBadgeNum',
  receiveNotification: 'ReceiveNotification',
  courseResult: 'courseResult',
  courseOrInsiti: 'courseOrInsiti',
  lastLocationLatitude: 'last_location_latitude',
  lastLocationLongitude: 'last_location_longitude',
} as const;

// Keys whose loss the user meets at the next start (consent and sign-in asked again): a refused write is told.
const _toldKeys: ReadonlySet<string> = new Set([
  StorageKeys.token,
  StorageKeys.agreeToPrivacyPolicy,
  StorageKeys.checkPrivacyPolicy,
]);

/** The four value types the store keeps. */
export type StorageType = 'bool' | 'int' | 'real' | 'text';

/** How dates are written: local date and time, read back by dayjs. */
export const storageDateFormat = 'YYYY-MM-DD HH:mm:ss.SSS';

/** The raw text store underneath (the platform's preferences, or memory in tests). */
export interface PreferenceStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A preference store in memory, for tests and the stand-in configuration. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly data = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.data.set(k, v);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

const _preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

// The phone's preferences, through their plugin.
const _capacitorStore: PreferenceStore = {
  keys: async () => (await (await _preferences()).keys()).keys,
  get: async (key) => (await (await _preferences()).get({ key })).value,
  set: async (key, value) => (await _preferences()).set({ key, value }),
  remove: async (key) => (await _preferences()).remove({ key }),
};

// In a browser the plugin keeps each value in localStorage under "CapacitorStorage.<key>": read there directly,
// the same values, without waiting for the plugin's code before the first screen.
const _browserPrefix = 'CapacitorStorage.';
const _browserStore: PreferenceStore = {
  keys: async () =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith(_browserPrefix))
      .map((k) => k.slice(_browserPrefix.length)),
  get: async (key) => localStorage.getItem(_browserPrefix + key),
  set: async (key, value) => localStorage.setItem(_browserPrefix + key, value),
  remove: async (key) => localStorage.removeItem(_browserPrefix + key),
};

interface _Entry {
  t: StorageType;
  v: boolean | number | string;
}

function _decode(raw: string): _Entry {
  try {
    const e = JSON.parse(raw) as Partial<_Entry> | null;
    if (e && typeof e === 'object') {
      if (e.t === 'bool' && typeof e.v === 'boolean') return e as _Entry;
      if ((e.t === 'int' || e.t === 'real') && typeof e.v === 'number') return e as _Entry;
      if (e.t === 'text' && typeof e.v === 'string') return e as _Entry;
    }
  } catch {
    // not one of ours: keep it as text
  }
  return { t: 'text', v: raw };
}

function _encode(value: unknown): _Entry {
  if (typeof value === 'boolean') return { t: 'bool', v: value };
  if (typeof value === 'number') return { t: Number.isInteger(value) ? 'int' : 'real', v: value };
  if (typeof value === 'string') return { t: 'text', v: value };
  if (value instanceof Date || dayjs.isDayjs(value)) return { t: 'text', v: dayjs(value).format(storageDateFormat) };
  return { t: 'text', v: valueText(value) };
}

type _Wanted = StorageType | 'number';

function _wantedOf(def: unknown): _Wanted | null {
  if (typeof def === 'boolean') return 'bool';
  if (typeof def === 'number') return 'number';
  if (typeof def === 'string') return 'text';
  return null;
}

function _fits(stored: StorageType, wanted: _Wanted): boolean {
  if (wanted === 'number') return stored === 'int' || stored === 'real';
  // an integral real cannot be told from an integer once written
  if (wanted === 'real') return stored === 'real' || stored === 'int';
  return stored === wanted;
}

const _typeNames: Record<_Wanted, string> = {
  bool: 'truth',
  int: 'integer',
  real: 'real',
  number: 'number',
  text: 'text',
};

/** Thrown by every operation before `StorageUtil.init` has completed. */
export class StorageNotInitialisedError extends Error {
  constructor() {
    super('Local storage is not initialised: await StorageUtil.init() first');
    this.name = 'StorageNotInitialisedError';
  }
}

/** The app's only door to local storage: loaded once, then read synchronously; writes reach the disk in order. */
export class StorageUtil {
  private static _instance: PreferenceStore | null = null;
  private static _opening: Promise<void> | null = null;
  private static _cache = new Map<string, _Entry>();
  private static _writes: Promise<unknown> = Promise.resolve();
  private static _unsavedTold = false;

  /** Opens the store and loads every key. A given store replaces the platform's (tests, stand-in). */
  static init(store?: PreferenceStore): Promise<void> {
    if (!store && StorageUtil._opening) return StorageUtil._opening;
    const target = store ?? (getPlatformConfig().kind === 'native' ? _capacitorStore : _browserStore);
    StorageUtil._instance = null;
    StorageUtil._opening = (async () => {
      // A store that cannot be read holds nothing for this run; the app starts as on a new phone.
      const cache = new Map<string, _Entry>();
      let keys: string[] = [];
      try {
        keys = await target.keys();
      } catch (e) {
        Log.e('StorageUtil: the store cannot be read', e instanceof Error ? e.message : e);
      }
      for (const key of keys) {
        try {
          const raw = await target.get(key);
          if (raw !== null) cache.set(key, _decode(raw));
        } catch (e) {
          Log.e(`StorageUtil: "${key}" cannot be read`, e instanceof Error ? e.message : e);
        }
      }
      StorageUtil._cache = cache;
      StorageUtil._instance = target;
    })();
    StorageUtil._opening.catch(() => {
      StorageUtil._opening = null;
    });
    return StorageUtil._opening;
  }

  /** Forgets the opened store, as before `init`. For tests only. */
  static resetForTests(): void {
    StorageUtil._instance = null;
    StorageUtil._opening = null;
    StorageUtil._cache = new Map();
    StorageUtil._writes = Promise.resolve();
    StorageUtil._unsavedTold = false;
  }

  /**
   * Tells the user, once a run, that the consent or the sign-in could not be kept for the next start; the
   * value holds in memory meanwhile. The token's own store calls it too.
   */
  static reportUnsaved(): void {
    if (StorageUtil._unsavedTold) return;
    StorageUtil._unsavedTold = true;
    // The snack bar's code stays out of the first screen's files: a refused write is rare.
    void Promise.all([import('@/util/snack_util'), import('@/util/failure_util')]).then(
      ([{ SnackUtil }, { FailureTexts }]) =>
        SnackUtil.show(0xffdc3545, null, { message: FailureTexts.storageFull, duration: 5000 }),
    );
  }

  /** Resolves when every write and removal so far has reached the store. */
  static flush(): Promise<void> {
    return StorageUtil._writes.then(() => undefined);
  }

  private static _store(): PreferenceStore {
    if (!StorageUtil._instance) throw new StorageNotInitialisedError();
    return StorageUtil._instance;
  }

  private static _read(key: string, wanted: _Wanted | null): unknown {
    StorageUtil._store();
    const e = StorageUtil._cache.get(key);
    if (!e) return undefined;
    // A value of another kind (an older build wrote it, or another key's) reads as absent, here once for
    // every caller.
    if (wanted && !_fits(e.t, wanted)) {
      Log.e(`Stored value of "${key}" is ${_typeNames[e.t]}, not ${_typeNames[wanted]}: read as absent`);
      return undefined;
    }
    return e.v;
  }

  /** The stored value, or `def` (null when not given) when the key is absent. The type comes from `type` or `def`. */
  static get<T>(key: string, opts: { def?: T | null; type?: StorageType } = {}): T | null {
    const def = opts.def ?? null;
    const v = StorageUtil._read(key, opts.type ?? _wantedOf(def));
    return v === undefined ? def : (v as T);
  }

  /** The stored text, or `def` (null when not given) when the key is absent. */
  static getString(key: string, opts: { def?: string | null } = {}): string | null {
    const v = StorageUtil._read(key, 'text');
    return v === undefined ? (opts.def ?? null) : (v as string);
  }

  private static _queue(key: string, op: (store: PreferenceStore) => Promise<void>): Promise<boolean> {
    const store = StorageUtil._store();
    // A refused write (full storage, a store that throws at once) is a false result, never a rejection.
    const done = StorageUtil._writes.then(() =>
      Promise.resolve()
        .then(() => op(store))
        .then(
          () => true,
          (e: unknown) => {
            Log.d('StorageUtil write failed', e);
            if (_toldKeys.has(key)) StorageUtil.reportUnsaved();
            return false;
          },
        ),
    );
    StorageUtil._writes = done;
    return done;
  }

  /** Stores a value, its type taken from the value: truth, integer, real, text; dates as local date-time text, anything else as its text form. */
  static async set(key: string, value: NonNullable<unknown>): Promise<boolean> {
    StorageUtil._store();
    const e = _encode(value);
    StorageUtil._cache.set(key, e);
    return StorageUtil._queue(key, (s) => s.set(key, JSON.stringify(e)));
  }

  /** Removes a key. */
  static async remove(key: string): Promise<boolean> {
    StorageUtil._store();
    StorageUtil._cache.delete(key);
    return StorageUtil._queue(key, (s) => s.remove(key));
  }
}
