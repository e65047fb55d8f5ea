import { RefreshCourseCardEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { Coupon } from '@/model/coupon/coupon';
import { CourseCard } from '@/model/institution/course_card';
import { BasicUserInfo } from '@/model/user_basic_info';
import { setWechat } from '@/platform/wechat/wechat';
import { WechatFake } from '@/platform/wechat/wechat_fake';
import { UserService } from '@/service/user_service';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { openPageState, recordToasts, settle, stubRoutes } from '@/test/page_test_support';
import { installSeedUser } from '@/test/seed_user';
import { DialogUtil } from '@/util/dialog_util';
import { EventBusUtil } from '@/util/event_bus_util';
import { CourseCardBuyListPage } from './course_card_buy_list_page';
import * as opener from './course_card_buy_opener';
import { CourseCardBuyPage, type _CourseCardBuyPageState } from './course_card_buy_page';
import { cardDiscount, cardTotal, couponChoosable, shownMarketPrice } from './course_card_rules';

const api = installFakeBackend();
installSeedUser();

const buyPath = '/oms/v1/card/order/buy-card-4-app';
const cancelPath = '/oms/v1/card/order/cancel-order';
const card = (o: Record<string, unknown> = {}) => CourseCard.fromJson({ cardId: 9404, price: 100, ...o });
const coupon = (o: Record<string, unknown>) => Coupon.fromJson({ couponCode: 'X', category: 2, ...o });

describe('card price with a coupon', () => {
  it.each([
    ['no coupon', 100, null, 100, 0],
    ['30 off', 100, { couponAmt: 30, amtLimit: 50 }, 70, 30],
    ['120 off a card of 100', 100, { couponAmt: 120, amtLimit: 100 }, 0, 100],
    ['a coupon without an amount', 100, { amtLimit: 0 }, 100, 0],
    ['a card without a price', null, { couponAmt: 30 }, 0, 0],
  ])('%s: total %s, discount %s', (_name, price, c, total, discount) => {
    const chosen = c === null ? null : coupon(c);
    expect([cardTotal(card({ price }), chosen), cardDiscount(card({ price }), chosen)]).toEqual([total, discount]);
  });

  it.each([
    [150, false],
    [100, true],
    [null, true],
  ])('a coupon from %s applies to a card of 100: %s', (amtLimit, choosable) => {
    expect(couponChoosable(card(), coupon({ amtLimit, couponAmt: 10 }))).toBe(choosable);
  });

  it.each([
    [150, 150],
    [100, null],
    [80, null],
    [null, null],
  ])('market price %s beside 100 shows %s', (marketPrice, shown) => {
    expect(shownMarketPrice(card({ marketPrice }))).toBe(shown);
  });
});

describe('buying a card', () => {
  let wechat: WechatFake;
  let toasts: string[];

  beforeEach(() => {
    stubRoutes([]);
    wechat = new WechatFake({ answerDelayMs: 0 });
    setWechat(wechat);
    toasts = recordToasts();
  });
  afterEach(() => {
    setWechat(null);
    Nav.reset();
  });

  const open = async () => {
    const json = api.world.cardProducts.find((p) => p.cardId === 9404)!;
    return openPageState(new CourseCardBuyPage(CourseCard.fromJson(json as never)));
  };
  const chooseCode = (state: _CourseCardBuyPageState, code: string) =>
    state.choose(state.coupons.find((c) => c.couponCode === code)!);
  const cardOrder = () => api.world.cardOrders[0];

  it('lists the usable coupons, the one above the price greyed and not choosable', async () => {
    const state = await open();
    expect(state.coupons.map((c) => c.couponCode)).toEqual(['SHKQ2024G031', 'SHKQ2024G032', 'KQ2024H022']);
    chooseCode(state, 'SHKQ2024G032');
    expect(state.chosen).toBeNull();
    chooseCode(state, 'SHKQ2024G031');
    expect([state.total, state.discount]).toEqual([70, 30]);
    state.choose(null);
    expect([state.chosen, state.total]).toEqual([null, 100]);
  });

  it('pays what is due through WeChat with the card order as extData, then closes with true', async () => {
    const state = await open();
    chooseCode(state, 'SHKQ2024G031');
    const fired: RefreshCourseCardEvent[] = [];
    const off = EventBusUtil.on(RefreshCourseCardEvent, (e) => fired.push(e));
    await state._buyCard();
    await settle();
    off();
    expect(api.requests({ path: buyPath })[0].bodyText).toBe(JSON.stringify({ cardId: 9404, couponCode: 'SHKQ2024G031' }));
    expect(cardOrder().realAmount).toBe(70);
    expect(wechat.payments.map((p) => p.extData)).toEqual([String(cardOrder().cardOrderId)]);
    expect(toasts).toEqual(['购买课程卡成功']);
    expect(fired).toHaveLength(1);
    expect(await state.route!.result).toBe(true);
    expect(api.requests({ path: cancelPath })).toHaveLength(0);
  });

  it('a cancelled payment says "支付失败" and cancels the order named by extData', async () => {
    wechat.settings.payResult = -2;
    const state = await open();
    await state._buyCard();
    await settle();
    expect(toasts).toEqual(['支付失败']);
    expect(JSON.parse(api.requests({ path: cancelPath })[0].bodyText)).toEqual({
      cardOrderId: cardOrder().cardOrderId,
      cancelRemark: '支付失败',
    });
    expect(cardOrder().orderStatus).toBe(4);
    expect(Nav.stack.at(-1)).toBe(state.route);
  });

  it('completes without WeChat when nothing is due; no coupon, no refresh event', async () => {
    api.override('POST', buyPath, {
      body: envelope({ mchId: 'm', order: { cardOrderId: 77, realAmount: 0.0 }, result: null }),
    });
    const fired: unknown[] = [];
    const off = EventBusUtil.on(RefreshCourseCardEvent, (e) => fired.push(e));
    const state = await open();
    await state._buyCard();
    off();
    expect(toasts).toEqual(['购买课程卡成功']);
    expect(wechat.payments).toHaveLength(0);
    expect(fired).toHaveLength(0);
    expect(await state.route!.result).toBe(true);
  });

  it.each([
    [
      'an amount due without pay parameters',
      () => api.override('POST', buyPath, { body: envelope({ mchId: 'm', order: { cardOrderId: 78, realAmount: 70.0 }, result: null }) }),
      '无法发起支付，请与客服联系',
      [78],
    ],
    ['WeChat refusing the hand-over', () => vi.spyOn(wechat, 'pay').mockResolvedValue(false), '无法发起支付，请与客服联系', 'order'],
    ['WeChat failing the hand-over', () => vi.spyOn(wechat, 'pay').mockRejectedValue(new Error('sdk')), '无法发起支付，请与客服联系', 'order'],
    ['no order', () => api.override('POST', buyPath, { body: envelope(null, 500, '课程卡不存在') }), '无法获取订单信息', []],
    ['WeChat missing', () => (wechat.settings.installed = false), '微信未安装', []],
  ])('%s', async (_name, arrange, toast, cancelled) => {
    arrange();
    const state = await open();
    await state._buyCard();
    await settle();
    expect(toasts).toContain(toast);
    const ids = api.requests({ path: cancelPath }).map((r) => (JSON.parse(r.bodyText) as { cardOrderId: number }).cardOrderId);
    expect(ids).toEqual(cancelled === 'order' ? [cardOrder().cardOrderId] : cancelled);
    if (toast === '微信未安装') expect(api.requests({ path: buyPath })).toHaveLength(0);
    expect(Nav.stack.at(-1)).toBe(state.route);
    // a payment answer now belongs to no payment of this page
    wechat.emit({ kind: 'pay', errCode: 0, errStr: null, type: 5, extData: null });
    expect(toasts).not.toContain('购买课程卡成功');
  });
});

describe('the card list page', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Nav.reset();
    UserService.basicUserInfo = null;
  });

  it('goes back with true once a card was bought, even after a later buy page closed without one', async () => {
    stubRoutes([]);
    const buy = vi.spyOn(opener, 'buyCourseCard').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const state = await openPageState(new CourseCardBuyListPage({ institutionId: 3002 }));
    await state._buyCourseCard(card());
    await state._buyCourseCard(card());
    expect(buy).toHaveBeenCalledTimes(2);
    expect(state._onWillPop()).toBe(false);
    expect(await state.route!.result).toBe(true);
  });

  it('goes back with false without a purchase', async () => {
    stubRoutes([]);
    const state = await openPageState(new CourseCardBuyListPage({ institutionId: 3002 }));
    state._onWillPop();
    expect(await state.route!.result).toBe(false);
  });

  it.each([
    ['no user', null],
    ['no mobile number', Object.assign(new BasicUserInfo(), { userId: 1001, mobile: '' })],
  ])('%s: asks to bind one and keeps the number that comes back', async (_name, user) => {
    stubRoutes(['change_mobile']);
    void Nav.toNamed('home');
    UserService.basicUserInfo = user;
    const alert = vi.spyOn(DialogUtil, 'showAlertDialog').mockResolvedValue(true);
    const asked = opener.buyCourseCard(card());
    await settle();
    expect(alert).toHaveBeenCalledWith('\n请先绑定手机号', { title: '提示' });
    expect(Nav.stack.at(-1)?.name).toBe('change_mobile');
    Nav.back('13900001111');
    expect(await asked).toBe(false);
    expect(Nav.stack.map((e) => e.name)).not.toContain('CourseCardBuyPage');
    expect(UserService.basicUserInfo?.mobile ?? null).toBe(user === null ? null : '13900001111');
  });
});
