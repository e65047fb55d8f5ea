import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
} from '@/platform/local_notifications/local_notifications';

/**
 * The browser's Notification API: shown only where the page may notify (permission granted);
 * the identifier becomes the tag, so a later one with the same identifier replaces the earlier.
 */
export class LocalNotificationsWeb implements LocalNotifications {
  private _onTap: ((payload: string | null) => void) | null = null;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this._onTap = setup.onTap;
  }

  async show(n: LocalNotification): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const shown = new Notification(n.title, { body: n.body, tag: String(n.id), data: n.payload });
    shown.onclick = () => {
      if (n.autoCancel) shown.close();
      window.focus();
      this._onTap?.(n.payload);
    };
    return true;
  }
}
