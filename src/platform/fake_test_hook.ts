// Stand-in builds only: what journeys do to the phone layers from outside, beside the back key
// (`window.__kestrelBack`): deliver a push message, hand over an app link, read and tap the tray.

import { getAppEvents, type AppLifecycleState } from '@/platform/app_events/app_events';
import { AppEventsFake } from '@/platform/app_events/app_events_fake';
import { getAppLinks } from '@/platform/app_links/app_links';
import { AppLinksFake } from '@/platform/app_links/app_links_fake';
import { getAppBadge } from '@/platform/badge/badge';
import { BadgeFake } from '@/platform/badge/badge_fake';
import { getLocalNotifications } from '@/platform/local_notifications/local_notifications';
import { LocalNotificationsFake } from '@/platform/local_notifications/local_notifications_fake';
import { getPushService, type PushMessage } from '@/platform/push/push';
import { PushServiceFake } from '@/platform/push/push_fake';
import { getPermissions, type AppPermission, type PermissionStatus } from '@/platform/permissions/permissions';
import { PermissionsFake } from '@/platform/permissions/permissions_fake';

/** A notification of the app's tray as a journey reads it. */
export interface TrayEntry {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
}

export interface KestrelTestHook {
  /** A push notification arrives (the push service shows it, then the app's handler runs). */
  deliverPush(message: PushMessage): Promise<void>;
  /** How many notifications of the push service are still shown. */
  pushShown(): number;
  /** Every alias the app set, with the time it was set (ms since the epoch). */
  pushAliases(): { alias: string; at: number }[];
  /** A link handed to the running app. */
  openAppLink(url: string): void;
  /** The app's own notifications now shown. */
  tray(): TrayEntry[];
  tapTray(id: number): void;
  /** The count on the icon. */
  badge(): number;
  /** "stop" and "resume" of push delivery, in the order the app asked. */
  pushSwitches(): ('stop' | 'resume')[];
  /** The app changes state (back in front, to the background). */
  lifecycle(state: AppLifecycleState): void;
  /** The user changed a permission in the system settings. */
  setPermission(permission: AppPermission, status: PermissionStatus): void;
  /** The permission requests and settings screens, in order ("settings:notification"). */
  permissionCalls(): string[];
}

declare global {
  interface Window {
    __kestrelTest?: KestrelTestHook;
  }
}

function _fake<T>(layer: unknown, kind: abstract new (...args: never[]) => T, name: string): T {
  if (!(layer instanceof kind)) throw new Error(`The ${name} layer is not the fake`);
  return layer;
}

/** Puts the hook on `window`. */
export function installFakeTestHook(): void {
  const push = () => _fake(getPushService(), PushServiceFake, 'push');
  const tray = () => _fake(getLocalNotifications(), LocalNotificationsFake, 'local-notification');
  window.__kestrelTest = {
    deliverPush: (message) => push().deliver(message),
    pushShown: () => push().shown.length,
    pushAliases: () => [...push().aliasCalls],
    openAppLink: (url) => _fake(getAppLinks(), AppLinksFake, 'app-link').open(url),
    tray: () => [...tray().tray.values()].map((n) => ({ id: n.id, title: n.title, body: n.body, payload: n.payload })),
    tapTray: (id) => tray().tap(id),
    badge: () => _fake(getAppBadge(), BadgeFake, 'badge').count,
    pushSwitches: () => [...push().pushSwitches],
    lifecycle: (state) => _fake(getAppEvents(), AppEventsFake, 'app-events').emit(state),
    setPermission: (permission, status) => {
      _fake(getPermissions(), PermissionsFake, 'permissions').states[permission] = status;
    },
    permissionCalls: () => [..._fake(getPermissions(), PermissionsFake, 'permissions').calls],
  };
}
