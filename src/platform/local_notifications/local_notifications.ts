// Notifications the app posts itself, on Android notification channels; a tap reports the payload.

import { fakesIncluded, nativeIncluded, platformLayer } from '@/platform/platform_config';
import { LocalNotificationsFake } from '@/platform/local_notifications/local_notifications_fake';
import { LocalNotificationsNative } from '@/platform/local_notifications/local_notifications_native';
import { LocalNotificationsWeb } from '@/platform/local_notifications/local_notifications_web';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly showBadge: boolean;
  /** 1 (min) to 5 (max). */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly sound: boolean;
  readonly vibration: boolean;
}

export interface LocalNotification {
  /** A notification with the identifier of one still shown replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back to the tap handler. */
  readonly payload: string | null;
  /** Created first when the platform does not have it yet. */
  readonly channel: NotificationChannel;
  /** -2 (min) to 2 (max). */
  readonly priority: number;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly ticker: string;
}

export interface LocalNotificationsSetup {
  /** The small icon's resource, e.g. "@mipmap/ic_launcher". */
  readonly smallIcon: string;
  /** Called with the tapped notification's payload (null when it had none). */
  readonly onTap: (payload: string | null) => void;
}

export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /** Resolves false when the platform did not post it (no permission, no support). */
  show(notification: LocalNotification): Promise<boolean>;
}

const _layer = platformLayer<LocalNotifications>('localNotifications', {
  native: nativeIncluded ? () => new LocalNotificationsNative() : null,
  fake: fakesIncluded ? () => new LocalNotificationsFake() : null,
  web: () => new LocalNotificationsWeb(),
});

/** The local-notification layer of this run, made at first use. */
export function getLocalNotifications(): LocalNotifications {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again at next use. */
export function setLocalNotifications(layer: LocalNotifications | null): void {
  _layer.set(layer);
}
