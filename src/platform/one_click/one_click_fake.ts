import type {
  OneClickAnswer,
  OneClickLogin,
  OneClickPageConfig,
  OneClickSetupEvent,
  OneClickSetupOptions,
} from '@/platform/one_click/one_click';

/** What a test can set for the fake (`window.__kestrelFakes.oneClick`); each has a default. */
export interface OneClickLoginFakeSettings {
  /** What the initialisation check answers; default true. */
  initialised: boolean;
  /** Whether the device allows one-click sign-in; default false, as in a browser. */
  available: boolean;
  /** Code of the pre-login; default 7000 (number fetched). */
  preLoginCode: number;
  /** Code of the login; default 6000 (signed in), 6002 the user left, anything else a failure. */
  loginCode: number;
  /** The login token of a 6000 answer; "" answers none. Default "onekey-13800138000", which the stand-in accepts. */
  loginToken: string;
  /** The login fails with an error instead of an answer; default false. */
  loginThrows: boolean;
  /** Milliseconds before the set-up ends; default 50. */
  setupDelayMs: number;
  /** Milliseconds the sign-in page is "shown" before it answers; default 50. */
  loginDelayMs: number;
}

const _defaults: OneClickLoginFakeSettings = {
  initialised: true,
  available: false,
  preLoginCode: 7000,
  loginCode: 6000,
  loginToken: 'onekey-13800138000',
  loginThrows: false,
  setupDelayMs: 50,
  loginDelayMs: 50,
};

function _pick<K extends keyof OneClickLoginFakeSettings>(
  given: Partial<OneClickLoginFakeSettings>,
  key: K,
): OneClickLoginFakeSettings[K] {
  const v = given[key];
  return typeof v === typeof _defaults[key] ? (v as OneClickLoginFakeSettings[K]) : _defaults[key];
}

const _wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The operator played by the app itself: answers as configured, a moment later. */
export class OneClickLoginFake implements OneClickLogin {
  readonly settings: OneClickLoginFakeSettings;
  readonly setUps: OneClickSetupOptions[] = [];
  readonly pageConfigs: OneClickPageConfig[] = [];
  logins = 0;
  private readonly _listeners = new Set<(event: OneClickSetupEvent) => void>();

  constructor(settings: Partial<OneClickLoginFakeSettings> = {}) {
    const all = {} as Record<keyof OneClickLoginFakeSettings, unknown>;
    for (const key of Object.keys(_defaults) as (keyof OneClickLoginFakeSettings)[]) all[key] = _pick(settings, key);
    this.settings = all as OneClickLoginFakeSettings;
  }

  onSetupDone(listener: (event: OneClickSetupEvent) => void): () => void {
    const entry = (e: OneClickSetupEvent) => listener(e);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  setUp(options: OneClickSetupOptions): void {
    this.setUps.push(options);
    const event: OneClickSetupEvent = this.settings.initialised
      ? { code: 8000, message: 'init success' }
      : { code: 8004, message: 'init failed' };
    setTimeout(() => {
      for (const l of [...this._listeners]) l(event);
    }, this.settings.setupDelayMs);
  }

  async isInitialised(): Promise<boolean> {
    return this.settings.initialised;
  }

  async isAvailable(): Promise<boolean> {
    return this.settings.available;
  }

  async preLogin(_timeoutMs: number): Promise<OneClickAnswer> {
    const code = this.settings.preLoginCode;
    return { code, message: code === 7000 ? 'preLogin success' : 'preLogin failed' };
  }

  configurePage(config: OneClickPageConfig): void {
    this.pageConfigs.push(config);
  }

  async login(_timeoutMs: number): Promise<OneClickAnswer> {
    this.logins += 1;
    await _wait(this.settings.loginDelayMs);
    if (this.settings.loginThrows) throw new Error('one-click layer failed');
    const code = this.settings.loginCode;
    if (code === 6000) return { code, message: this.settings.loginToken === '' ? null : this.settings.loginToken };
    return { code, message: code === 6002 ? 'user cancelled' : 'login failed' };
  }
}
