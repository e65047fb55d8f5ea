import type { PushAliasAnswer, PushHandlers, PushMessage, PushService, PushSetupOptions } from '@/platform/push/push';

/** What a test can set for the fake (`window.__kestrelFakes.push`); each has a default. */
export interface PushServiceFakeSettings {
  /** The registration ID the service answers; default "fake-registration-1001". */
  registrationId: string;
  /** Milliseconds before the registration ID arrives; default 0. */
  registrationDelayMs: number;
}

const _defaults: PushServiceFakeSettings = { registrationId: 'fake-registration-1001', registrationDelayMs: 0 };

const _wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The push service played by the app itself: tests deliver messages and read what the app asked of it. */
export class PushServiceFake implements PushService {
  readonly settings: PushServiceFakeSettings;
  handlers: PushHandlers | null = null;
  readonly setUps: PushSetupOptions[] = [];
  /** Every alias set, with the time (ms since the epoch) it was set. */
  readonly aliasCalls: { alias: string; at: number }[] = [];
  getAliasCalls = 0;
  /** What the push service shows in the tray, until the app clears it. */
  readonly shown: PushMessage[] = [];
  clearCalls = 0;
  badge = 0;
  /** "stop" and "resume" in the order the app asked for them. */
  readonly pushSwitches: ('stop' | 'resume')[] = [];
  private _alias: string | null = null;

  constructor(settings: Partial<PushServiceFakeSettings> = {}) {
    this.settings = {
      registrationId:
        typeof settings.registrationId === 'string' ? settings.registrationId : _defaults.registrationId,
      registrationDelayMs:
        typeof settings.registrationDelayMs === 'number' ? settings.registrationDelayMs : _defaults.registrationDelayMs,
    };
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  setup(options: PushSetupOptions): void {
    this.setUps.push(options);
  }

  applyPushAuthority(): void {}

  async getRegistrationID(): Promise<string> {
    if (this.settings.registrationDelayMs > 0) await _wait(this.settings.registrationDelayMs);
    return this.settings.registrationId;
  }

  async setAlias(alias: string): Promise<PushAliasAnswer> {
    this.aliasCalls.push({ alias, at: Date.now() });
    this._alias = alias;
    return { code: 0, alias };
  }

  async getAlias(): Promise<PushAliasAnswer> {
    this.getAliasCalls += 1;
    return { code: 0, alias: this._alias ?? '' };
  }

  async clearAllNotifications(): Promise<void> {
    this.clearCalls += 1;
    this.shown.length = 0;
  }

  async setBadge(count: number): Promise<void> {
    this.badge = count;
  }

  get stopped(): boolean {
    return this.pushSwitches.at(-1) === 'stop';
  }

  async stopPush(): Promise<void> {
    this.pushSwitches.push('stop');
  }

  async resumePush(): Promise<void> {
    this.pushSwitches.push('resume');
  }

  /** A notification arrives: the service shows it and hands it to the app's handler. */
  async deliver(message: PushMessage): Promise<void> {
    this.shown.push(message);
    await this.handlers?.onReceiveNotification(message);
  }
}
