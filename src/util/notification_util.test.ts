import { ShowSplendidEvent } from '@/event/events';
import { Nav, type RouteName } from '@/kit/navigator';
import { setAppBadge } from '@/platform/badge/badge';
import { BadgeFake } from '@/platform/badge/badge_fake';
import { LocalNotificationsFake } from '@/platform/local_notifications/local_notifications_fake';
import { EventBusUtil } from '@/util/event_bus_util';
import { Log } from '@/util/log_util';
import { MemoryPreferenceStore, StorageUtil } from '@/util/storage_util';
import { BadgeManager } from './badge_manager';
import { NotificationUtil, type CourseDetailOpener } from './notification_util';

let layer: LocalNotificationsFake;
let util: NotificationUtil;
let badge: BadgeFake;

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  badge = new BadgeFake();
  setAppBadge(badge);
  layer = new LocalNotificationsFake();
  util = new NotificationUtil(layer);
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppBadge(null);
  NotificationUtil.setCourseDetailOpener(null);
  Nav.reset();
});

describe('NotificationUtil.payloadOf', () => {
  it.each([
    [1, { courseId: 42 }, '1,42'],
    ['1', { courseId: '42', articleId: 9 }, '1,42'],
    [2, { articleId: 'a7' }, '2,a7'],
    [2, { courseId: 42 }, '2,'],
    [3, { courseId: 42 }, null],
    [0, {}, null],
    [null, { courseId: 42 }, null],
    ['x', { courseId: 42 }, null],
  ])('type %j with %j: %j', (type, extras, payload) => {
    expect(NotificationUtil.payloadOf(type, extras)).toBe(payload);
  });
});

describe('NotificationUtil.send', () => {
  it('posts on the "新消息" channel with the message, the payload and the fixed settings', async () => {
    util.send(null, '新课程上线', '周末定向越野体验课开始报名', '1,42');
    await settle();
    expect(layer.posted).toHaveLength(1);
    const n = layer.posted[0];
    expect(n).toMatchObject({
      title: '新课程上线',
      body: '周末定向越野体验课开始报名',
      payload: '1,42',
      priority: 1,
      autoCancel: true,
      showWhen: true,
      ticker: 'ticker',
    });
    expect(n.channel).toEqual({
      id: '新消息',
      name: '新消息提示',
      description: '新课程或精彩瞬间通知',
      showBadge: true,
      importance: 5,
      sound: true,
      vibration: true,
    });
    expect(layer.setup?.smallIcon).toBe('@mipmap/ic_launcher');
  });

  it('initialises once, counts every notification on the badge and tells the notifier of highlights', async () => {
    const notifier = { setMsgNum: vi.fn() };
    util.send({ profileChangeNotifier: notifier }, 'a', 'a', '1,1');
    util.send({ profileChangeNotifier: notifier }, 'b', 'b', '2,8');
    util.send(null, 'c', 'c', '2,9');
    await settle();
    expect(layer.initializeCalls).toBe(1);
    expect(util.initialised).toBe(true);
    expect(BadgeManager.getCurrentBadgeNum()).toBe(3);
    expect(badge.count).toBe(3);
    expect(notifier.setMsgNum).toHaveBeenCalledTimes(1);
  });

  it('gives notifications within one 1024 ms step distinct identifiers, so none replaces another', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1024 * 1_700_000 + 10);
    util.send(null, 'a', 'a', '1,1');
    vi.setSystemTime(1024 * 1_700_000 + 900);
    util.send(null, 'b', 'b', '1,2');
    vi.setSystemTime(1024 * 1_700_005);
    util.send(null, 'c', 'c', '1,3');
    await settle();
    expect(layer.posted.map((n) => n.id)).toEqual([1_700_000, 1_700_001, 1_700_005]);
    expect(layer.tray.size).toBe(3);
  });
});

describe('tapping a notification', () => {
  // Stands in for the course-details screen's opener: it puts a page with the course ID on top.
  const opened: number[] = [];
  const opener: CourseDetailOpener = async (courseId) => {
    opened.push(courseId);
    Nav.until((e) => e.name === 'home');
    await Nav.to(() => 'details', { args: courseId });
  };

  beforeEach(() => {
    opened.length = 0;
    Nav.setRoutes({ home: { build: () => 'home' }, order: { build: () => 'order' } });
    void Nav.toNamed('home');
    void Nav.toNamed('order' as RouteName);
    NotificationUtil.setCourseDetailOpener(opener);
  });

  async function tap(payload: string): Promise<void> {
    BadgeManager.setCurrentBadgeNum(2);
    util.send(null, 't', 'b', payload);
    await settle();
    layer.tap(layer.posted[layer.posted.length - 1].id);
    await settle();
  }

  const names = () => Nav.stack.map((e) => e.name);

  it('on a course opens its details through the course-details opener and clears the badge', async () => {
    void Nav.showOverlay(() => 'sheet');
    await tap('1,42');
    expect(opened).toEqual([42]);
    expect(names()).toEqual(['home', '']);
    expect(Nav.currentRoute?.args).toBe(42);
    expect(layer.tray.size).toBe(0);
    expect(badge.count).toBe(0);
    expect(BadgeManager.getCurrentBadgeNum()).toBe(0);
  });

  it('on a highlight returns to the main frame and fires ShowSplendidEvent', async () => {
    const heard = vi.fn();
    const off = EventBusUtil.on(ShowSplendidEvent, heard);
    void NotificationUtil.goToCourseDetailPage(7);
    expect(names()).toEqual(['home', '']);
    await tap('2,5');
    off();
    expect(names()).toEqual(['home']);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(badge.count).toBe(0);
  });

  it.each(['1,abc', '1', '3,42', 'x,42', ''])('on %j only clears the badge', async (payload) => {
    await tap(payload);
    expect(names()).toEqual(['home', 'order']);
    expect(BadgeManager.getCurrentBadgeNum()).toBe(0);
  });

  it('without a payload only clears the badge', async () => {
    util.send(null, 't', 'b', '1,1');
    await settle();
    layer.setup?.onTap(null);
    expect(names()).toEqual(['home', 'order']);
    expect(badge.count).toBe(0);
  });
});
