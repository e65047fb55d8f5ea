import { act, fireEvent, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { Nav } from '@/kit/navigator';
import { Coupon } from '@/model/coupon/coupon';
import { CourseOrder } from '@/model/course/order/course_order';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { OrderResult } from '@/model/order/order_result';
import { ClockInPage } from '@/pages/clock/clock_in_page';
import { Result } from '@/model/order/result';
import { CouponService } from '@/service/coupon_service';
import { CourseService } from '@/service/course_service';
import { OrderService } from '@/service/order_service';
import { WechatService } from '@/service/wechat_service';
import { renderHomeNavigator } from '@/test/home_navigator';
import { Log } from '@/util/log_util';
import { PermissionUtil } from '@/util/permission_util';
import { MemoryPreferenceStore, StorageKeys, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { StartUpPopUps, daysSinceNotiTips, type PopUpFrame } from './start_up_pop_ups';

let frame: PopUpFrame & { goToCourseDetailPage: ReturnType<typeof vi.fn> };
let popUps: StartUpPopUps;
let toasts: string[];

const coupon = (couponCode: string) =>
  Coupon.fromJson({ couponCode, couponCodeStatus: 1, category: 1, couponAmt: 20, amtLimit: 0, institutionName: '杭州定向运动俱乐部' });
const activity = (courseId: number) =>
  new CourseOrderDetail({ courseId, archiveName: '林一鸣', catalogName: '西溪湿地积分赛', fieldName: '西溪湿地', startTime: '2025-03-08 09:00:00', endTime: '2025-03-08 11:30:00' });
const order = (courseOrderId: number, courseCategoryId = 1) =>
  Object.assign(new CourseOrder(), {
    courseOrderId,
    courseOrderNo: `KO${courseOrderId}`,
    courseCategoryId,
    courseName: '周末定向营',
    institutionName: '杭州定向运动俱乐部',
    realAmount: 120,
  });
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const tap = async (name: string) => {
  fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
  await flush();
};
const shown = () => Nav.stack.filter((e) => e.isOverlay).map((e) => e.name);

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  renderHomeNavigator();
  Nav.setRoutes({ home: { build: () => <p>home</p> }, course_order_details: { build: () => <p>order</p> } });
  frame = {
    mounted: true,
    // As the frame does: course details replace everything above it.
    goToCourseDetailPage: vi.fn(async () => Nav.until((e) => e.name === 'home')),
  };
  popUps = new StartUpPopUps(frame);
  toasts = [];
  for (const fn of ['show', 'showError'] as const) {
    vi.spyOn(ToastUtil, fn).mockImplementation(async (text: string) => {
      toasts.push(text);
      return true;
    });
  }
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(CouponService, 'queryPopUpCouponByUser').mockResolvedValue([]);
  vi.spyOn(CouponService, 'updatePopUp').mockResolvedValue(true);
  vi.spyOn(CourseService, 'activityInterruptPopUp').mockResolvedValue([]);
  vi.spyOn(OrderService, 'orderList4User').mockResolvedValue([]);
});

afterEach(() => {
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

describe('the pop-ups', () => {
  it('come one after the other, each once the one before was closed (back, the close button)', async () => {
    vi.mocked(CouponService.queryPopUpCouponByUser).mockResolvedValue([coupon('C1'), coupon('C2')]);
    vi.mocked(CourseService.activityInterruptPopUp).mockResolvedValue([activity(57)]);
    vi.mocked(OrderService.orderList4User).mockResolvedValue([order(9101)]);
    let done: boolean | null = null;
    void popUps.show().then((v) => (done = v));
    await flush();
    expect(shown()).toEqual(['dialog:pop-up-coupons']);
    expect(screen.getAllByText('无门槛')).toHaveLength(2);
    expect(CourseService.activityInterruptPopUp).not.toHaveBeenCalled();

    await act(() => Nav.handleBackKey());
    await flush();
    expect(CouponService.updatePopUp).toHaveBeenCalledWith(['C1', 'C2']);
    expect(shown()).toEqual(['dialog:activities']);
    expect(screen.getByText('检测到您有进行中的活动')).toBeInTheDocument();
    expect(screen.getByText('林一鸣')).toBeInTheDocument();
    expect(screen.getByText('2025-03-08 09:00 ~ 11:30')).toBeInTheDocument();

    await tap('关闭');
    expect(shown()).toEqual(['dialog:unpaid-orders']);
    expect(OrderService.orderList4User).toHaveBeenCalledWith(0);
    expect(screen.getByText('待付款')).toBeInTheDocument();
    await tap('关闭');
    expect(shown()).toEqual([]);
    expect(done).toBe(true);
  });

  it('each waits while a lottery box is up, and the sequence keeps its order', async () => {
    vi.mocked(CouponService.queryPopUpCouponByUser).mockResolvedValue([coupon('C1')]);
    vi.mocked(CourseService.activityInterruptPopUp).mockResolvedValue([activity(57)]);
    let closeBox!: () => void;
    act(() => void Nav.showOverlay<void>((close) => ((closeBox = close), null), { name: 'dialog:lottery' }));
    void popUps.show();
    await flush();
    expect(shown()).toEqual(['dialog:lottery']);
    expect(screen.queryAllByText('无门槛')).toHaveLength(0);

    act(() => closeBox());
    await flush();
    expect(shown()).toEqual(['dialog:pop-up-coupons']);
    await tap('关闭');
    expect(shown()).toEqual(['dialog:activities']);
  });

  it('skip empty lists and shows in-school training as awaiting confirmation', async () => {
    vi.mocked(OrderService.orderList4User).mockResolvedValue([order(9101, 4)]);
    void popUps.show();
    await flush();
    expect(shown()).toEqual(['dialog:unpaid-orders']);
    expect(screen.getByText('待确认')).toBeInTheDocument();
  });

  it('a coupon pop-up removed from outside still reports its coupons and ends the sequence', async () => {
    vi.mocked(CouponService.queryPopUpCouponByUser).mockResolvedValue([coupon('C1')]);
    vi.mocked(CourseService.activityInterruptPopUp).mockResolvedValue([activity(57)]);
    const done = popUps.show();
    await flush();
    act(() => Nav.until((e) => e.name === 'home'));
    expect(await done).toBe(false);
    expect(CouponService.updatePopUp).toHaveBeenCalledWith(['C1']);
    expect(CourseService.activityInterruptPopUp).not.toHaveBeenCalled();
  });

  it('"活动详情" opens the shown activity, which removes the pop-up and ends the sequence', async () => {
    vi.mocked(CourseService.activityInterruptPopUp).mockResolvedValue([activity(57), activity(58)]);
    vi.mocked(OrderService.orderList4User).mockResolvedValue([order(9101)]);
    const done = popUps.show();
    await flush();
    popUps.setActivityIndex(1);
    await tap('活动详情');
    expect(frame.goToCourseDetailPage).toHaveBeenCalledWith(58);
    expect(await done).toBe(false);
    expect(OrderService.orderList4User).not.toHaveBeenCalled();
  });

  it('"活动监控" opens the clock-in monitor of the shown activity above the pop-up', async () => {
    vi.mocked(CourseService.activityInterruptPopUp).mockResolvedValue([activity(57)]);
    const open = vi.spyOn(ClockInPage, 'open').mockResolvedValue();
    void popUps.show();
    await flush();
    await tap('活动监控');
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatchObject({ courseId: 57, archiveName: '林一鸣', signStatus: 0, address: '', distance: 0 });
    expect(shown()).toEqual(['dialog:activities']);
  });

  it.each([
    ['no pay parameters', null, true, ['无法获取订单信息']],
    ['WeChat refusing', Object.assign(new OrderResult(), { result: new Result() }), false, ['无法发起支付，请与客服联系']],
    ['WeChat taking it', Object.assign(new OrderResult(), { result: new Result() }), true, []],
  ])('"立即支付" pays the order shown: %s', async (_label, answer, wechat, said) => {
    vi.mocked(OrderService.orderList4User).mockResolvedValue([order(9101), order(9102)]);
    const pay = vi.spyOn(OrderService, 'payOrderResult').mockResolvedValue(answer);
    vi.spyOn(WechatService, 'payWithWeChat').mockResolvedValue(wechat);
    const done = popUps.show();
    await flush();
    popUps.setUnpaidIndex(1);
    await tap('立即支付');
    expect(await done).toBe(true);
    expect(pay).toHaveBeenCalledWith('KO9102');
    expect(toasts).toEqual(said);
  });
});

describe('the notification prompt', () => {
  const now = dayjs('2025-03-08 10:00:00');

  it.each([
    ['2 days 23 hours ago', '2025-03-05 11:00:00.000', 2],
    ['3 days ago', '2025-03-05 10:00:00.000', 3],
    ['never', null, dayjs(now).diff(dayjs('2000-01-01'), 'day')],
    ['an unreadable value', 'gestern', dayjs(now).diff(dayjs('2000-01-01'), 'day')],
  ])('counts whole days: %s', (_label, stored, days) => {
    expect(daysSinceNotiTips(stored, now)).toBe(days);
  });

  it.each([
    ['2 days 23 hours', { days: 2, hours: 23 }, false],
    ['3 days', { days: 3, hours: 0 }, true],
  ])('after %s: asked %s, and the time stored when asked', async (_label, ago, asked) => {
    const last = dayjs().subtract(ago.days, 'day').subtract(ago.hours, 'hour').format('YYYY-MM-DD HH:mm:ss.SSS');
    await StorageUtil.set(StorageKeys.notiTips, last);
    const ask = vi.spyOn(PermissionUtil, 'requestNotification').mockResolvedValue(false);
    await popUps.askForNotifications();
    expect(ask.mock.calls).toEqual(asked ? [[{ inTurn: true }]] : []);
    const stored = StorageUtil.getString(StorageKeys.notiTips)!;
    if (asked) expect(Math.abs(dayjs(stored).diff(dayjs(), 'second'))).toBeLessThan(5);
    else expect(stored).toBe(last);
  });
});
