/*
 * Checks the message texts, the paged list and the jump from a message to its target. Service
 * calls are replaced with spies, and results are read from the list's fields, from events caught
 * on the bus, from the names on the navigation stack and from the recorded toasts. The list is
 * driven without rendering, by calling its methods directly, so each test that builds one also
 * disposes it to drop its bus subscriptions.
 */
import { MsgQueryMonthChangedEvent, MsgReadEvent, ShowCoursePageEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { MsgModel } from '@/model/msg_model';
import { Catalog } from '@/model/course/order/catalog';
import { CatalogService } from '@/service/catalog_service';
import { MsgService } from '@/service/msg_service';
import { installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { recordToasts, settle, stubRoutes } from '@/test/page_test_support';
import { EventBusUtil } from '@/util/event_bus_util';
import dayjs from 'dayjs';
import { MsgList, _MsgCenterPageState } from './msg_center_page';
import { goToMessageTarget } from './msg_detail_page';
import { hasTarget, monthBounds, monthText, msgDay, msgTitle } from './msg_texts';

installFakeBackend();
installSeedUser({ ignoreUnauthorized: true });

let toasts: string[];

beforeEach(() => {
  stubRoutes(['MessageCenter', 'MessageDetail', 'my_coupon', 'course_card_list', 'BoxLottery']);
  toasts = recordToasts();
});

/**
 * Sets the fields a test cares about on a real MsgModel; the rest keep the model's defaults.
 */
const msg = (o: Partial<MsgModel>) => Object.assign(new MsgModel(), o);

describe('texts', () => {
  it.each([
    [{ messageTitle: '课程通知' }, '课程通知'],
    [{ messageType: 0 }, '系统消息'],
    [{ messageType: 1 }, '互动消息'],
    [{}, '其他'],
  ])('title of %j: %s', (o, title) => {
    expect(msgTitle(msg(o))).toBe(title);
  });

  it.each([
    ['2024-05-01 10:00:59', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    [null, ''],
  ])('day of %j: %j', (createTime, day) => {
    expect(msgDay(createTime)).toBe(day);
  });

  it('offers the six months before the current one and the current one', () => {
    // Date counts months from 0: 11 is December, so six months back is June, and the 4 below is
    // May.
    const { min, max } = monthBounds(new Date(2026, 11, 26));
    expect([dayjs(min).format('YYYY-MM-DD'), dayjs(max).format('YYYY-MM-DD')]).toEqual(['2026-06-01', '2026-12-31']);
    expect(monthText(null)).toBe('按月筛选');
    expect(monthText(new Date(2026, 4, 1))).toBe('2026年05月');
  });

  it.each([
    [0, true],
    [6, true],
    [7, false],
    [9, true],
    [null, false],
  ])('category %j leads somewhere: %s', (category, leads) => {
    expect(hasTarget(category)).toBe(leads);
  });
});

describe('the list', () => {
  it('pages by 50 and refreshes what is held', async () => {
    // The mock returns as many rows as asked for, so the first two pages are full and the end is
    // not reached.
    const list = vi.spyOn(MsgService, 'list').mockImplementation(async (limit) =>
      Array.from({ length: limit === 50 ? 50 : limit }, (_, i) => msg({ messageId: i })),
    );
    const l = new MsgList(null);
    await l._onRefresh();
    await l._onLoad();
    expect(list.mock.calls.map(([limit, , offset]) => [limit, offset])).toEqual([
      [50, 0],
      [50, 50],
    ]);
    // An empty page is shorter than 50 and ends the list with 100 rows held, which is why the
    // refresh that follows asks for 100.
    list.mockResolvedValueOnce([]);
    await l._onLoad();
    expect(l.controller.noMore).toBe(true);
    await l._onRefresh();
    expect(list.mock.calls.at(-1)!.slice(0, 1)).toEqual([100]);
    l.dispose();
  });

  it('reads an unread message once and tells the personal centre; a month change reloads', async () => {
    const read = vi.spyOn(MsgService, 'read').mockResolvedValue(true);
    const heard: string[] = [];
    const off = EventBusUtil.on(MsgReadEvent, () => heard.push('read'));
    const l = new MsgList(null);
    const unread = msg({ messageId: 7, messageStatus: 0 });
    await l._onReadMsg(unread);
    // The first call set the status to 1, so this one returns before any request and the bus hears
    // a single event.
    await l._onReadMsg(unread);
    await settle();
    expect([read.mock.calls, unread.messageStatus, heard]).toEqual([[[{ idList: [7] }]], 1, ['read']]);
    // Stubbed so that the month event is counted as one refresh request and loads nothing.
    const refresh = vi.spyOn(l.controller, 'requestRefresh').mockResolvedValue();
    EventBusUtil.fire(new MsgQueryMonthChangedEvent(dayjs('2026-11-01')));
    await settle();
    expect([dayjs(l.month).format('YYYY-MM'), refresh.mock.calls.length]).toEqual(['2026-11', 1]);
    off();
    l.dispose();
  });

  it('says "操作失败" when reading all is refused', async () => {
    vi.spyOn(MsgService, 'read').mockResolvedValue(false);
    const l = new MsgList(null);
    l._setItems([msg({ messageStatus: 0 })]);
    // The refusal returns before _markRead, so the status stays 0.
    await l._allRead();
    expect([toasts, l.items[0].messageStatus]).toEqual([['操作失败'], 0]);
    l.dispose();
  });

  it('picking the same month again does nothing', async () => {
    const state = new _MsgCenterPageState();
    const heard: string[] = [];
    const off = EventBusUtil.on(MsgQueryMonthChangedEvent, (e) => heard.push(e.month.format('YYYY-MM')));
    state._choose(new Date(2026, 10, 15));
    // The first pick was stored as 1 November; the 3rd lies in the same month, so no second event
    // fires.
    state._choose(new Date(2026, 10, 3));
    await settle();
    off();
    expect(heard).toEqual(['2026-11']);
  });
});

describe('"去查看"', () => {
  // Puts the detail on top of two pages, which lets the tests tell a replaced page from an added
  // one and from a full unwinding.
  beforeEach(() => {
    void Nav.offAllNamed('home');
    void Nav.toNamed('MessageCenter');
    void Nav.toNamed('MessageDetail');
  });

  it.each([
    [2, '含课程卡券', 'my_coupon', { tabIndex: 1 }],
    [4, '优惠券到账', 'my_coupon', { tabIndex: 0 }],
    [5, '', 'course_card_list', null],
  ])('category %i replaces the detail with %s', async (category, content, route, args) => {
    await goToMessageTarget(msg({ messageTypeCategory: category, messageContent: content }));
    expect(Nav.stack.map((e) => e.name)).toEqual(['home', 'MessageCenter', route]);
    expect(Nav.stack.at(-1)!.args).toEqual(args);
  });

  it('opens the lottery with its numbers, or says what is missing', async () => {
    // timetableId is missing, so the toast appears and nothing opens; the second message has both
    // numbers, and its category 9 turns prizes on.
    await goToMessageTarget(msg({ messageTypeCategory: 8, extend: '{"lotteryUserId":3}' }));
    expect(toasts).toEqual(['参数不足，无法跳转到宝箱兑换界面']);
    await goToMessageTarget(msg({ messageTypeCategory: 9, extend: '{"lotteryUserId":3,"timetableId":88}' }));
    expect(Nav.stack.at(-1)!.args).toMatchObject({ title: '宝箱抽奖', timetableId: 88, lotteryUserId: 3, prizes: true });
  });

  // Three outcomes: no ID means today and no lookup, an ID gives the entry's start day at
  // midnight, and an entry without a start still fires the event, with a null day.
  it.each([
    [null, null, dayjs().format('YYYY-MM-DD 00:00:00')],
    ['1234', '2025-03-09 09:30:00', '2025-03-09 00:00:00'],
    ['1234', null, null],
  ])('extend %j (start %j) shows the schedule on %j', async (extend, startTime, day) => {
    const lookup = vi.spyOn(CatalogService, 'courseCatalog').mockResolvedValue(Object.assign(new Catalog(), { startTime }));
    const heard: ShowCoursePageEvent[] = [];
    const off = EventBusUtil.on(ShowCoursePageEvent, (e) => heard.push(e));
    await goToMessageTarget(msg({ messageTypeCategory: 0, extend }));
    await settle();
    off();
    expect(lookup.mock.calls).toEqual(extend === null ? [] : [[1234]]);
    expect(Nav.stack.map((e) => e.name)).toEqual(['home']);
    expect(heard.map((e) => [e.courseStatus, e.date, e.queryType])).toEqual([[0, day, 2]]);
  });
});
