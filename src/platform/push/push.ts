// The push service: the backend reaches this phone through it by its registration ID or the user's alias.
// The phone build would bind the push SDK here; a browser has none (`PushServiceWeb`), the stand-in
// build and tests use `PushServiceFake`.

import { fakesIncluded, platformLayer } from '@/platform/platform_config';
import { PushServiceFake, type PushServiceFakeSettings } from '@/platform/push/push_fake';
import { PushServiceWeb } from '@/platform/push/push_web';

/** A notification as the push service hands it over. */
export interface PushMessage {
  readonly title?: unknown;
  readonly alert?: unknown;
  /** Holds the JSON text of the message's target under "cn.jpush.android.EXTRA". */
  readonly extras?: unknown;
}

export interface PushHandlers {
  /** A notification that the push service has shown while the app runs. */
  readonly onReceiveNotification: (message: PushMessage) => void | Promise<void>;
  /** The user tapped a notification of the push service. */
  readonly onOpenNotification: (message: PushMessage) => void | Promise<void>;
  /** A message without a notification. */
  readonly onReceiveMessage: (message: PushMessage) => void | Promise<void>;
}

export interface PushSetupOptions {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

/** What the service answers to an alias call: at least its code and the alias. */
export type PushAliasAnswer = Readonly<Record<string, unknown>>;

/** The push service's client. */
export interface PushService {
  /** Replaces the handlers of earlier calls; may throw when the platform refuses. */
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetupOptions): void;
  /** Asks for the right to show notifications (the service does nothing on Android). */
  applyPushAuthority(): void;
  /** Rejects where there is no push service. */
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<PushAliasAnswer>;
  getAlias(): Promise<PushAliasAnswer>;
  /** Removes every notification that the push service has shown. */
  clearAllNotifications(): Promise<void>;
  /** The push service's own count on the icon. */
  setBadge(count: number): Promise<void>;
  /** Stops delivery until `resumePush`; the service keeps the state across restarts. */
  stopPush(): Promise<void>;
  resumePush(): Promise<void>;
}

const _layer = platformLayer<PushService, PushServiceFakeSettings>('push', {
  fake: fakesIncluded ? (settings) => new PushServiceFake(settings) : null,
  web: () => new PushServiceWeb(),
});

/** The push layer of this run (the fake in a stand-in build), made at first use. */
export function getPushService(): PushService {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again from the platform choice at next use. */
export function setPushService(layer: PushService | null): void {
  _layer.set(layer);
}
