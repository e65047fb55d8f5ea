import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
} from '@/platform/local_notifications/local_notifications';

// The plugin looks the name up among the drawables, and the status bar draws a monochrome one only: any other
// resource (the launcher icon is a mipmap) leaves the choice to the configured small icon.
function _iconName(resource: string): string | undefined {
  const drawable = /^@drawable\/(\w+)$/.exec(resource);
  return drawable ? drawable[1] : undefined;
}

/** The phone's notifications through the local-notifications plugin. */
export class LocalNotificationsNative implements LocalNotifications {
  private _smallIcon: string | undefined;
  private readonly _channels = new Set<string>();

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this._smallIcon = _iconName(setup.smallIcon);
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      setup.onTap(typeof payload === 'string' ? payload : null);
    });
  }

  private async _ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this._channels.has(channel.id)) return;
    const { channels } = await Plugin.listChannels();
    if (!channels.some((c) => c.id === channel.id)) {
      await Plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: channel.vibration,
        lights: false,
      });
    }
    this._channels.add(channel.id);
  }

  async show(n: LocalNotification): Promise<boolean> {
    const permission = await Plugin.checkPermissions();
    if (permission.display !== 'granted') return false;
    await this._ensureChannel(n.channel);
    await Plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channel.id,
          smallIcon: this._smallIcon,
          autoCancel: n.autoCancel,
          extra: { payload: n.payload },
        },
      ],
    });
    return true;
  }
}
