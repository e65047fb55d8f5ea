/*
 * Runs FramePush against fakes for the push service, the local notifications and the badge, with
 * preferences kept in memory. One group delivers messages and checks what is cleared, posted again
 * and counted; the other follows start through the registration ID to the delayed alias. The frame
 * is built anew for each test, but storage, user and platform fakes are held globally, so they are
 * set before a test and the fakes are taken out after it.
 */
import { SystemConstants } from '@/constant/system_constants';
import { BasicUserInfo } from '@/model/user_basic_info';
import { setAppBadge } from '@/platform/badge/badge';
import { BadgeFake } from '@/platform/badge/badge_fake';
import { setLocalNotifications } from '@/platform/local_notifications/local_notifications';
import { LocalNotificationsFake } from '@/platform/local_notifications/local_notifications_fake';
import type { PushMessage } from '@/platform/push/push';
import { PushServiceFake } from '@/platform/push/push_fake';
import { UserService } from '@/service/user_service';
import { Log } from '@/util/log_util';
import { MemoryPreferenceStore, StorageKeys, StorageUtil } from '@/util/storage_util';
import { FramePush } from './frame_push';

let push: PushServiceFake;
let tray: LocalNotificationsFake;
let badge: BadgeFake;
/**
 * Reassigned by a test to stand for a frame that has gone.
 */
let context: { profileChangeNotifier: { setMsgNum: () => void } } | null;
let frame: FramePush;

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the handler's
 * awaited steps finish. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const user = (mobile: string | null) => BasicUserInfo.fromMap({ userId: 1001, username: 'u', nickname: 'n', mobile });
/**
 * The payload travels as JSON text inside the extras; a string is passed on as it stands so that a
 * case can supply broken JSON.
 */
const message = (extra: unknown, more: Partial<PushMessage> = {}): PushMessage => ({
  title: '新课程上线',
  alert: '西溪湿地定向赛开始报名',
  extras: { 'cn.jpush.android.EXTRA': typeof extra === 'string' ? extra : JSON.stringify(extra) },
  ...more,
});

beforeEach(async () => {
  // Storage is emptied and set up before the frame exists, because start reads the notification
  // switch and the stored registration ID from it.
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  push = new PushServiceFake();
  tray = new LocalNotificationsFake();
  setLocalNotifications(tray);
  badge = new BadgeFake();
  setAppBadge(badge);
  SystemConstants.localNotification = null;
  context = { profileChangeNotifier: { setMsgNum: vi.fn<() => void>() } };
  // The frame gets a function rather than the object, so it sees whatever context holds when a
  // message arrives.
  frame = new FramePush(() => context, push);
  UserService.basicUserInfo = null;
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation(() => {});
});

afterEach(() => {
  frame.dispose();
  // Some tests switch to fake timers; left on, they would keep the zero timeout of settle from
  // firing in a later test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLocalNotifications(null);
  setAppBadge(null);
  SystemConstants.localNotification = null;
});

describe('a received push notification', () => {
  // Columns are the case, the JSON, whether the service's own notifications are cleared, the
  // payload posted again and the calls of setMsgNum. Type '3' shows that clearing and posting are
  // separate: a type written as decimal text clears, but only 1 and 2 are posted. The number 1 is
  // no text, so that message stays as it was.
  it.each([
    ['a course', { type: '1', courseId: 57 }, true, '1,57', 0],
    ['a highlight', { type: '2', articleId: 9 }, true, '2,9', 1],
    ['another type', { type: '3', courseId: 57 }, true, null, 0],
    ['a type written as a number', { type: 1, courseId: 57 }, false, null, 0],
    ['a type that is no number', { type: 'x', courseId: 57 }, false, null, 0],
    ['no type', { courseId: 57 }, false, null, 0],
    ['a JSON text that does not decode', '{"type": "1",', false, null, 0],
  ])('%s', async (_label, extra, cleared, payload, highlights) => {
    await frame.start();
    await push.deliver(message(extra));
    await settle();
    expect(push.clearCalls).toBe(cleared ? 1 : 0);
    // Exactly one of the two holds: the service's notification is gone, or it is still shown.
    expect(push.shown).toHaveLength(cleared ? 0 : 1);
    expect(tray.posted.map((n) => n.payload)).toEqual(payload === null ? [] : [payload]);
    expect(badge.count).toBe(payload === null ? 0 : 1);
    expect(context!.profileChangeNotifier.setMsgNum).toHaveBeenCalledTimes(highlights);
  });

  it('keeps the title and body of the push service and leaves a message without the JSON text alone', async () => {
    await frame.start();
    await push.deliver(message({ type: '1', courseId: 57 }));
    // Without the JSON text there is no type, so the handler returns before clearing and this
    // message stays in the fake's list.
    await push.deliver({ title: 't', alert: 'a', extras: {} });
    await settle();
    expect(tray.posted.map((n) => [n.title, n.body, n.payload])).toEqual([['新课程上线', '西溪湿地定向赛开始报名', '1,57']]);
    expect(push.shown).toHaveLength(1);
  });

  it('posts without a context once the frame is gone', async () => {
    await frame.start();
    // The handler is still registered, so the message arrives and is posted; there is just no
    // notifier to tell.
    context = null;
    await push.deliver(message({ type: '2', articleId: 9 }));
    await settle();
    expect(tray.posted.map((n) => n.payload)).toEqual(['2,9']);
  });
});

describe('the registration ID and the alias', () => {
  it('sets the mobile number held 10 s after the ID arrived as the alias', async () => {
    vi.useFakeTimers();
    UserService.basicUserInfo = user('13800138000');
    await frame.start();
    expect(StorageUtil.getString(StorageKeys.jgRegistrationId)).toBe('fake-registration-1001');
    // One millisecond short of the 10,000 ms delay, so the timer is still pending.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(push.aliasCalls).toEqual([]);
    // The number changes while the timer waits, which shows that the alias is read when it fires
    // and not when the ID arrived.
    UserService.basicUserInfo = user('13900139000');
    await vi.advanceTimersByTimeAsync(1);
    expect(push.aliasCalls.map((c) => c.alias)).toEqual(['13900139000']);
    expect(push.getAliasCalls).toBe(1);
    // Another minute brings no second call: the timer is set once per start and does not repeat.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(push.aliasCalls).toHaveLength(1);
  });

  // A number has to be there twice, when the ID arrives and again when the timer fires. The first
  // two cases fail the first check, so no timer is set; the third fails the second.
  it.each([
    ['user information that came only after the ID', null, user('13800138000')],
    ['a user without a mobile number', user(null), user(null)],
    ['user information gone by then', user('13800138000'), null],
  ])('sets no alias for %s', async (_label, atId, later) => {
    vi.useFakeTimers();
    UserService.basicUserInfo = atId;
    await frame.start();
    UserService.basicUserInfo = later;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(push.aliasCalls).toEqual([]);
  });

  it('sets no alias once the frame has gone and leaves an unchanged ID unwritten', async () => {
    vi.useFakeTimers();
    await StorageUtil.set(StorageKeys.jgRegistrationId, 'fake-registration-1001');
    // The spy comes after the seeding write, so it would catch only a write made by start.
    const write = vi.spyOn(StorageUtil, 'set');
    UserService.basicUserInfo = user('13800138000');
    await frame.start();
    expect(write).not.toHaveBeenCalled();
    // Dispose clears the pending timer, so the full delay passes without an alias.
    frame.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(push.aliasCalls).toEqual([]);
  });

  it('sets the service up and ends quietly where no registration ID comes', async () => {
    const failing = new PushServiceFake();
    // The rejection ends start at the ID step: nothing is stored and no alias timer is set, yet
    // the promise resolves.
    vi.spyOn(failing, 'getRegistrationID').mockRejectedValue(new Error('web: push is not supported'));
    const f = new FramePush(() => null, failing);
    await expect(f.start()).resolves.toBeUndefined();
    expect(failing.setUps).toEqual([{ appKey: expect.any(String), channel: 'developer-default', production: true, debug: false }]);
    // Handlers are registered before the ID is asked for, so they remain in place when it fails.
    expect(failing.handlers).not.toBeNull();
    expect(StorageUtil.getString(StorageKeys.jgRegistrationId)).toBeNull();
  });
});
