import { SystemConstants } from '@/constant/system_constants';
import { ShowSplendidEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import {
  getLocalNotifications,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
} from '@/platform/local_notifications/local_notifications';
import { BadgeManager } from '@/util/badge_manager';
import { EventBusUtil } from '@/util/event_bus_util';
import { Log } from '@/util/log_util';

/** The caller's surroundings: the app-wide new-message notifier, when there is one. */
export interface NotificationContext {
  readonly profileChangeNotifier?: { setMsgNum(): void } | null;
}

/**
 * Opens course details above the main frame, removing every route between; settles when their route
 * has completed. The course-details screen supplies it at start.
 */
export type CourseDetailOpener = (courseId: number) => Promise<void>;

export const newMessageChannel: NotificationChannel = Object.freeze({
  id: '新消息',
  name: '新消息提示',
  description: '新课程或精彩瞬间通知',
  showBadge: true,
  importance: 5,
  sound: true,
  vibration: true,
});

const _launcherIcon = '@mipmap/ic_launcher';
const _homeRoute = 'home';

function _int(text: string | undefined): number | null {
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

let _courseDetailOpener: CourseDetailOpener | null = null;

/** Shows push messages again as local notifications, counts them on the icon badge and opens their target on a tap. */
export class NotificationUtil {
  private _initialised = false;
  private _lastId = 0;

  constructor(private readonly _layer: LocalNotifications = getLocalNotifications()) {}

  /** The app-wide instance (`SystemConstants.localNotification`), made at first use. */
  static get shared(): NotificationUtil {
    if (!(SystemConstants.localNotification instanceof NotificationUtil)) {
      SystemConstants.localNotification = new NotificationUtil();
    }
    return SystemConstants.localNotification as NotificationUtil;
  }

  /** Registers how course details are opened (the course-details screen, at start). */
  static setCourseDetailOpener(opener: CourseDetailOpener | null): void {
    _courseDetailOpener = opener;
  }

  /**
   * The payload for a push message: "1,<courseId>" for a course, "2,<articleId>" for a highlight;
   * null for any other type, which is not shown again.
   */
  static payloadOf(type: unknown, extras: Readonly<Record<string, unknown>>): string | null {
    const t = typeof type === 'number' ? type : typeof type === 'string' ? _int(type) : null;
    const key = t === 1 ? 'courseId' : t === 2 ? 'articleId' : null;
    if (key === null) return null;
    const id = extras[key];
    return `${t},${id === undefined || id === null ? '' : String(id).trim()}`;
  }

  get initialised(): boolean {
    return this._initialised;
  }

  /** Sets up the facility once, with the launcher icon and the tap handler. */
  init(): void {
    if (this._initialised) return;
    this._initialised = true;
    void this._layer
      .initialize({ smallIcon: _launcherIcon, onTap: (payload) => this._onTap(payload) })
      .catch((e: unknown) => Log.d('本地通知初始化失败', e));
  }

  /** Posts a notification whose payload is "<type>,<id>" (1 course, 2 highlight) and raises the badge. */
  send(context: NotificationContext | null, title: string, body: string, payload: string): void {
    this.init();
    BadgeManager.setCurrentBadgeNum(BadgeManager.getCurrentBadgeNum() + 1);
    const [type, id] = payload.split(',');
    if (type === '1') {
      Log.d(`+++++创建本地通知：课程id${id ?? ''}`);
    } else if (type === '2') {
      Log.d(`+++++创建本地通知：精彩瞬间id${id ?? ''}`);
      context?.profileChangeNotifier?.setMsgNum();
    }
    const notification: LocalNotification = {
      id: this._nextId(),
      title,
      body,
      payload,
      channel: newMessageChannel,
      priority: 1,
      autoCancel: true,
      showWhen: true,
      ticker: 'ticker',
    };
    void this._layer.show(notification).catch((e: unknown) => Log.d('本地通知发送失败', e));
  }

  // Time in 1024 ms steps; a second notification within one step takes the next number, so none replaces another.
  private _nextId(): number {
    const step = Math.floor(Date.now() / 1024);
    this._lastId = step > this._lastId ? step : this._lastId + 1;
    return this._lastId;
  }

  private _onTap(payload: string | null): void {
    Log.d('点击了通知');
    BadgeManager.cleanBadge();
    const parts = (payload ?? '0').split(',');
    const type = _int(parts[0]);
    if (type === 2) {
      Nav.until((e) => e.name === _homeRoute);
      EventBusUtil.fire(new ShowSplendidEvent());
    } else if (type === 1) {
      const courseId = _int(parts[1]);
      if (courseId !== null) void NotificationUtil.goToCourseDetailPage(courseId);
    }
  }

  /** Opens course details as every opener from the main frame does; settles when their route has completed. */
  static async goToCourseDetailPage(courseId: number): Promise<void> {
    Log.d(`当前路由名2${Nav.currentRoute?.name ?? ''}`);
    if (_courseDetailOpener === null) {
      Log.d('课程详情尚未注册，无法打开');
      return;
    }
    await _courseDetailOpener(courseId);
  }
}
