// A payment that WeChat never received: every screen that pays says so, and hears no later answer as its own.
import { Nav } from '@/kit/navigator';
import { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { SimPackageOrder } from '@/model/device/sim/sim_package_order/sim_package_order';
import { OrderResult } from '@/model/order/order_result';
import { setWechat } from '@/platform/wechat/wechat';
import { WechatFake } from '@/platform/wechat/wechat_fake';
import { OrderService } from '@/service/order_service';
import { installFakeBackend } from '@/test/msw_backend';
import { openPageState, recordToasts, settle, stubRoutes } from '@/test/page_test_support';
import { installSeedUser } from '@/test/seed_user';
import { DialogUtil } from '@/util/dialog_util';
import { WechatUtil, type WechatPayResponse } from '@/util/wechat_util';
import { paySimOrder } from './device/flow_packet_pages';
import { payUnpaidOrder } from './order/pay_order';
import { SignUpPage, type _SignUpPageState } from './sign_up/sign_up_page';

installFakeBackend();
installSeedUser({ ignoreUnauthorized: true });

const pay = {
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: 'wx28143021695376ec1d3c8b0e1a2b3c4d',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  packageValue: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  signType: 'MD5',
  // WeChat takes a whole number of seconds: this one cannot be handed over.
  timeStamp: '2024-12-20 09:00:00',
};
const orderResult = (realAmount = 30) =>
  OrderResult.fromJson({
    mchId: '1900000109',
    order: {
      courseOrderId: 9131,
      institutionId: 3002,
      institutionName: '上海奔跑者定向培训中心',
      courseOrderNo: 'KO1',
      userId: 1001,
      username: '林一鸣妈妈',
      courseCategoryId: 2,
      courseId: 5002,
      courseName: '定向课',
      totalAmount: realAmount,
      realAmount,
      serviceChargeAmount: 0,
      serviceChargeType: 0,
      refundRuleType: 0,
      orderStatus: 0,
      orderType: 0,
      deductionType: 0,
    },
    result: pay,
  });
const paid: WechatPayResponse = { kind: 'pay', errCode: 0, errStr: null, type: 5, extData: null };

/** How many of the fake's listeners subscribed from now on are still subscribed. */
function listenersFrom(fake: WechatFake): () => number {
  let live = 0;
  const subscribe = fake.onResponse.bind(fake);
  vi.spyOn(fake, 'onResponse').mockImplementation((handler) => {
    const off = subscribe(handler);
    let on = true;
    live++;
    return () => {
      if (on) live--;
      on = false;
      off();
    };
  });
  return () => live;
}

let wechat: WechatFake;
let toasts: string[];
let unhandled: unknown[];
const onUnhandled = (e: unknown) => unhandled.push(e);

beforeEach(() => {
  stubRoutes(['course-order-list', 'SignUpSuccessPage']);
  toasts = recordToasts();
  wechat = new WechatFake({ installed: true, answerDelayMs: 5 });
  setWechat(wechat);
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  setWechat(null);
  Nav.reset();
});

describe('a hand-over that fails', () => {
  it('the sign-up page says where the order is, leaves for the order list and hears no later answer', async () => {
    vi.spyOn(DialogUtil, 'showConfirmDialog').mockResolvedValue(true);
    const state = await openPageState<_SignUpPageState>(
      new SignUpPage(ActivityCourse.fromJson({ courseId: 5002, courseCategoryId: 2, institutionId: 3002 })),
    );
    state.model.orderResult = orderResult();
    await state['_askToPay'](orderResult());
    await settle();
    expect(toasts).toEqual(['无法发起支付, 请与客服联系\n你可以在“我的”->“课程订单”中查看订单信息']);
    expect(Nav.stack.map((e) => e.name)).toEqual(['home', 'course-order-list']);
    wechat.emit(paid);
    await settle();
    expect(Nav.stack.map((e) => e.name)).toEqual(['home', 'course-order-list']);
    expect(unhandled).toEqual([]);
    state.dispose();
  });

  it.each([
    ['an unpaid order, heard by its screen', true],
    ['an unpaid order from the start-up pop-up', false],
  ])('%s: "无法发起支付…" and false, and a later answer changes nothing', async (_case, watched) => {
    vi.spyOn(OrderService, 'payOrderResult').mockResolvedValue(orderResult());
    const heard: WechatPayResponse[] = [];
    const watch = watched ? WechatUtil.watchPayments((r) => heard.push(r)) : null;
    const listening = listenersFrom(wechat);
    expect(await payUnpaidOrder('KO1', 'test', { watch })).toBe(false);
    expect(toasts).toEqual(['无法发起支付，请与客服联系']);
    // Nothing is left waiting for WeChat, and the late answer is nobody's.
    expect(listening()).toBe(0);
    const stack = Nav.stack.map((e) => e.name);
    wechat.emit(paid);
    await settle();
    expect([heard, toasts, Nav.stack.map((e) => e.name)]).toEqual([[], ['无法发起支付，请与客服联系'], stack]);
    expect(unhandled).toEqual([]);
    watch?.cancel();
  });

  it('a data plan: "无法发起支付…", and a later answer is not its own', async () => {
    const heard: WechatPayResponse[] = [];
    const watch = WechatUtil.watchPayments((r) => heard.push(r));
    await paySimOrder(SimPackageOrder.fromJson({ result: pay }), watch);
    expect(toasts).toEqual(['无法发起支付，请与客服联系']);
    wechat.emit(paid);
    await settle();
    expect(heard).toEqual([]);
    expect(wechat.payments).toEqual([]);
    watch.cancel();
  });

  it('a hand-over WeChat takes is heard once, and only its payment answer', async () => {
    const heard: WechatPayResponse[] = [];
    const watch = WechatUtil.watchPayments((r) => heard.push(r));
    wechat.emit(paid);
    wechat.settings.answerDelayMs = 30;
    await paySimOrder(SimPackageOrder.fromJson({ result: { ...pay, timeStamp: '1735362000' } }), watch);
    wechat.emit({ kind: 'share', errCode: 0, errStr: null, type: 2 });
    await settle(60);
    wechat.emit(paid);
    expect(heard.map((r) => r.errCode)).toEqual([0]);
    expect(toasts).toEqual([]);
    watch.cancel();
  });
});
