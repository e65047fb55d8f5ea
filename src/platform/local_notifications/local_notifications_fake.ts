import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
} from '@/platform/local_notifications/local_notifications';

/** A notification tray in memory: tests read what is shown and tap it. */
export class LocalNotificationsFake implements LocalNotifications {
  setup: LocalNotificationsSetup | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  /** Everything posted, in order. */
  readonly posted: LocalNotification[] = [];
  /** What the tray shows, by identifier. */
  readonly tray = new Map<number, LocalNotification>();
  initializeCalls = 0;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.initializeCalls++;
    this.setup = setup;
  }

  async show(n: LocalNotification): Promise<boolean> {
    if (!this.channels.has(n.channel.id)) this.channels.set(n.channel.id, n.channel);
    this.posted.push(n);
    this.tray.set(n.id, n);
    return true;
  }

  /** Taps the notification shown under `id` (cancelling it when it says so). */
  tap(id: number): void {
    const n = this.tray.get(id);
    if (!n) throw new Error(`No notification ${id} in the tray`);
    if (n.autoCancel) this.tray.delete(id);
    this.setup?.onTap(n.payload);
  }
}
