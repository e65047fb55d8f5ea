import { SystemConstants } from '@/constant/system_constants';
import { URLConstants } from '@/constant/url_constants';
import { ProfileChangeNotifier } from '@/pages/notifier/profile_change_notifier';
import { getPushService, type PushMessage, type PushService } from '@/platform/push/push';
import { UserService } from '@/service/user_service';
import { Log } from '@/util/log_util';
import { NotificationUtil, type NotificationContext } from '@/util/notification_util';
import { applyReceiveNotification, readReceiveNotification } from '@/util/push_choice';
import { StorageKeys, StorageUtil } from '@/util/storage_util';

const _extraKey = 'cn.jpush.android.EXTRA';
const _aliasDelayMs = 10_000;

const _isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The push client of the app (`SystemConstants.jPush`), taken from the push layer at first use. */
export function pushClient(): PushService {
  const held = SystemConstants.jPush as PushService | null;
  if (held !== null) return held;
  const push = getPushService();
  SystemConstants.jPush = push;
  return push;
}

/** The JSON object of a message's extras; null when the text is missing or does not decode to an object. */
function _extras(message: PushMessage): Record<string, unknown> | null {
  const extras = message.extras;
  if (!_isObject(extras)) return null;
  const text = extras[_extraKey];
  if (typeof text !== 'string') return null;
  try {
    const json: unknown = JSON.parse(text);
    return _isObject(json) ? json : null;
  } catch {
    return null;
  }
}

/** The value under `key` in the JSON object of a message's extras; undefined when there is none. */
export function getJsonValue(message: PushMessage, key: string): unknown {
  return _extras(message)?.[key];
}

/** The message's type when it is a decimal integer written as text; null otherwise. */
export function pushTypeOf(message: PushMessage): number | null {
  const type = getJsonValue(message, 'type');
  if (typeof type !== 'string' || !/^[+-]?\d+$/.test(type.trim())) return null;
  return Number(type.trim());
}

const _text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The push work of one main frame: handlers, set-up, the registration ID and, 10 s after it, the alias.
 * Push notifications are shown again as the app's own, whose tap opens their target.
 */
export class FramePush {
  private _aliasTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(
    /** The frame's surroundings while it lives; null once it is gone. */
    private readonly _context: () => NotificationContext | null,
    private readonly _push: PushService = pushClient(),
  ) {}

  async start(): Promise<void> {
    try {
      this._push.addEventHandler({
        onReceiveNotification: (m) => this.onReceiveNotification(m),
        onOpenNotification: (m) => Log.d('推送通知被打开', m),
        onReceiveMessage: (m) => Log.d('收到自定义消息', m),
      });
    } catch (e) {
      Log.e('推送处理注册失败', e instanceof Error ? e.message : e);
    }
    this._push.setup({ appKey: URLConstants.jpushAPPKey, channel: 'developer-default', production: true, debug: false });
    this._push.applyPushAuthority();
    // The switch of the notification settings outlives the run, as a stopped push service does.
    if (!readReceiveNotification()) void applyReceiveNotification(this._push);
    let id: string;
    try {
      id = await this._push.getRegistrationID();
    } catch (e) {
      Log.d('推送注册ID获取失败', e instanceof Error ? e.message : e);
      return;
    }
    Log.d(`推送注册ID: ${id}`);
    if (StorageUtil.getString(StorageKeys.jgRegistrationId) !== id) await StorageUtil.set(StorageKeys.jgRegistrationId, id);
    // Only a user known when the ID arrives gets an alias, with the number known 10 s later.
    const mobile = UserService.basicUserInfo?.mobile;
    if (this._disposed || typeof mobile !== 'string' || mobile === '') return;
    this._aliasTimer = setTimeout(() => {
      this._aliasTimer = null;
      void this._setAlias();
    }, _aliasDelayMs);
  }

  dispose(): void {
    this._disposed = true;
    if (this._aliasTimer !== null) clearTimeout(this._aliasTimer);
    this._aliasTimer = null;
  }

  private async _setAlias(): Promise<void> {
    const mobile = UserService.basicUserInfo?.mobile;
    if (typeof mobile !== 'string' || mobile === '') return;
    try {
      Log.d('设置推送别名', await this._push.setAlias(mobile));
      Log.d('推送别名', await this._push.getAlias());
    } catch (e) {
      Log.d('推送别名设置失败', e instanceof Error ? e.message : e);
    }
  }

  /** A notification of the push service: a course or highlight is posted again as the app's own. */
  async onReceiveNotification(message: PushMessage): Promise<void> {
    Log.d('收到推送通知', message);
    // Anything but a decimal type written as text stays as the push service showed it.
    const type = pushTypeOf(message);
    if (type === null) return;
    const title = _text(message.title);
    const alert = _text(message.alert);
    try {
      await this._push.clearAllNotifications();
    } catch (e) {
      Log.d('推送通知清除失败', e instanceof Error ? e.message : e);
    }
    const payload = type === 1 || type === 2 ? NotificationUtil.payloadOf(type, _extras(message) ?? {}) : null;
    if (payload === null) {
      Log.d(`推送类型${type}不展示`);
      return;
    }
    NotificationUtil.shared.send(this._context(), title, alert, payload);
  }
}

/** The surroundings a frame hands to a re-posted notification. */
export function frameNotificationContext(): NotificationContext {
  return { profileChangeNotifier: ProfileChangeNotifier.of() };
}
