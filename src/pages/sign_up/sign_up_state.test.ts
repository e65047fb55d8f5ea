/*
 * Exercises the sign-up rules and the SignUpModel that joins them, with the service calls replaced
 * by spies so that no request leaves the test. Pure rules are run as tables of input and expected
 * result. The model tests write entries, members and tokens straight into a model, then call its
 * methods and read either its state or the arguments that reached the price and order services.
 * Where the order of answers matters, a promise is held open and resolved by hand, which shows
 * that an overtaken check or price request leaves the newer state alone. A token marks a member as
 * checked, so tests that need accepted members set it themselves.
 */
import { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { CourseCatalog } from '@/model/course/catalog/catalog';
import { CourseCoupon } from '@/model/course/course_coupon/course_coupon';
import { Archive } from '@/model/my/archive';
import { DeductionType } from '@/model/enums';
import { PriceResult } from '@/model/order/price_result';
import { ResponseData } from '@/model/response_data';
import { ServiceCharge } from '@/model/service_charge';
import { CouponService } from '@/service/coupon_service';
import { CourseService } from '@/service/course_service';
import { InstitutionService } from '@/service/institution_service';
import { OrderService } from '@/service/order_service';
import { UserService } from '@/service/user_service';
import {
  bestCoupon,
  deductionOf,
  invitationCodeOf,
  offeredCatalogs,
  platformFeeText,
  refusalReason,
  SignUpModel,
} from './sign_up_state';

/**
 * The code is derived from the id, so a coupon can be recognised in a price request: id 3 is sent
 * as 'C3'. An amtLimit of 0 means the coupon has no threshold.
 */
const coupon = (couponId: number, couponAmt: number, amtLimit: number) =>
  CourseCoupon.fromJson({ couponId, couponAmt, amtLimit, couponCode: `C${couponId}` });
/**
 * Open by default, since neither status is 2. The extra fields are spread last, so they override
 * the defaults, as in a closed entry or a price of 60.
 */
const catalog = (courseCatalogId: number, extra: Record<string, number> = {}) =>
  CourseCatalog.fromJson({
    courseCatalogId,
    name: `目录${courseCatalogId}`,
    price: 100,
    courseStatus: 1,
    status: 1,
    ...extra,
  });
/**
 * Carries no token, so the model counts the member as unchecked until a test or a check writes
 * one.
 */
const archive = (archiveId: number, archiveName: string) => Archive.fromJson({ archiveId, archiveName });
/**
 * A promise settled from outside, to choose the order in which answers arrive. The executor runs
 * synchronously inside the Promise constructor, so resolve is already assigned when the pair is
 * returned; the "!" tells the compiler so.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

// Puts the spied service methods back, so one test's answers do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('sign-up rules', () => {
  // Each row holds a title, the coupons, the order sum and the expected id. The order of the
  // coupons matters: with 300, 250 and 10 at a sum of 200, the first is taken, 250 replaces it
  // because it also covers 200, and 10 neither exceeds 250 nor covers the sum, so id 2 stays.
  it.each([
    ['the larger amount when none covers the sum', [coupon(1, 10, 0), coupon(2, 30, 100), coupon(3, 20, 0)], 200, 2],
    ['the earlier one on equal amounts', [coupon(1, 30, 0), coupon(2, 30, 0)], 200, 1],
    ['the last of those that cover the sum', [coupon(1, 300, 0), coupon(2, 250, 0), coupon(3, 10, 0)], 200, 2],
    [
      'B, the largest, from A 20, B 50 (from 100), C 30 at 100',
      [coupon(1, 20, 0), coupon(2, 50, 100), coupon(3, 30, 0)],
      100,
      2,
    ],
    ['C, which covers 25, from A, B and C', [coupon(1, 20, 0), coupon(2, 50, 100), coupon(3, 30, 0)], 25, 3],
    ['A of two equal ones at 50', [coupon(1, 30, 0), coupon(3, 30, 0)], 50, 1],
    ['the later of two covering the sum though the earlier takes more', [coupon(1, 90, 0), coupon(2, 60, 0)], 50, 2],
    ['nothing above its threshold', [coupon(1, 50, 300)], 200, null],
    [
      'only coupons without threshold while nobody is checked',
      [coupon(1, 5, 0), coupon(2, 9, 0), coupon(3, 50, 10)],
      0,
      2,
    ],
  ])('the automatic coupon takes %s', (_, coupons, sum, id) => {
    expect(bestCoupon(coupons, sum)?.couponId ?? null).toBe(id);
  });

  it('offers neither closed sessions nor closed entries', () => {
    // Entry 2 is closed by its session and entry 3 by itself; either one is enough to drop it, and
    // the order of the rest is kept.
    const all = [catalog(1), catalog(2, { courseStatus: 2 }), catalog(3, { status: 2 }), catalog(4)];
    expect(offeredCatalogs(all).map((c) => c.courseCatalogId)).toEqual([1, 4]);
  });

  it.each([
    ['0012', 12],
    ['', null],
    ['12a', null],
  ])('reads the invitation code %j as %j', (text, code) => {
    // The whole text must be digits: '0012' parses in base 10 to 12, while '12a' gives null
    // instead of a partial 12.
    expect(invitationCodeOf(text)).toBe(code);
  });

  it.each([
    [1, 2, '，每人次收取¥2.00元'],
    [2, 5, ',按订单金额的5.00%收取'],
    [0, 5, ''],
  ])('explains a platform fee of type %s and fee %s', (type, fee, suffix) => {
    // The text is compared exactly, including the two decimals (2 becomes 2.00) and the comma,
    // which differs between the two rules. A type other than 1 or 2 adds no suffix, even with a
    // fee of 5.
    expect(platformFeeText(new ServiceCharge({ type, fee }))).toBe(
      `平台服务费是平台为赛事或课程活动提供的各项服务支撑所收取的费用${suffix}`,
    );
  });

  it('explains the platform fee without a setting', () => {
    expect(platformFeeText(null)).toBe('平台服务费是平台为赛事或课程活动提供的各项服务支撑所收取的费用');
  });

  it('names the member when the backend gives no reason', () => {
    expect(refusalReason(null, '林一鸣')).toBe('档案【林一鸣】不可以报名所选课程');
    expect(refusalReason('名额已满', '林一鸣')).toBe('名额已满');
  });
});

describe('SignUpModel', () => {
  function model(): SignUpModel {
    // Coupons are not enabled for this course, so price requests from this model carry no coupon.
    const m = new SignUpModel(ActivityCourse.fromJson({ courseId: 5002, courseCategoryId: 2, institutionId: 3002 }));
    m.catalogs = [catalog(1), catalog(2)];
    return m;
  }

  it('keeps the total of the latest price request when an earlier answer comes last', async () => {
    const m = model();
    m.archives = [archive(7, 'A')];
    m.archives[0].token = 't';
    m.catalogs![0].selected = true;
    const first = deferred<PriceResult | null>();
    const second = deferred<PriceResult | null>();
    // The once-values are used up in call order: the first request waits on first, the second on
    // second.
    vi.spyOn(OrderService, 'orderPrice2').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = m.calcOrderPrice();
    const b = m.calcOrderPrice();
    second.resolve(PriceResult.fromJson({ totalAmount: 200, realAmount: 200 }));
    await b;
    // The flag belongs to the latest request, so it is cleared while the earlier one is still
    // open.
    expect(m.priceCalcing).toBe(false);
    // This answer carries sequence 1 while the model is at 2, so it is discarded and 200 stays.
    first.resolve(PriceResult.fromJson({ totalAmount: 100, realAmount: 100 }));
    await a;
    expect(m.priceResult?.realAmount).toBe(200);
  });

  it('lists one reason for members refused alike and writes nothing for a superseded check', async () => {
    const m = model();
    m.catalogs![0].selected = true;
    m.archives = [archive(1, 'A'), archive(2, 'B'), archive(3, 'C')];
    // Members 1 and 2 get the same refusal text, which the model lists once; member 3 alone gets a
    // token. One refusal is enough to make the whole check yield false.
    vi.spyOn(OrderService, 'orderCheckUser2').mockImplementation(async (id) =>
      id === 3 ? new ResponseData(200, null, 'tok3') : new ResponseData(500, '名额已满'),
    );
    expect(await m.checkArchives()).toBe(false);
    expect(m.checkMessages).toEqual(['名额已满']);
    expect(m.selectedArchives2.map((a) => a.archiveId)).toEqual([3]);

    const slow = deferred<ResponseData>();
    vi.spyOn(OrderService, 'orderCheckUser2').mockReturnValueOnce(slow.promise);
    // Not awaited: the check has already sent its first request and now hangs on the slow answer,
    // with the entry still chosen.
    const stale = m.checkArchives();
    m.catalogs![0].selected = false;
    // With no entry chosen the model sends no request; it clears the tokens and yields false. This
    // also raises the check sequence, which makes the waiting check stale.
    expect(await m.checkArchives()).toBe(false);
    slow.resolve(new ResponseData(200, null, 'late'));
    // Null, unlike false, means superseded: the token 'late' is not written and the checking flag
    // is left to the newer check.
    expect(await stale).toBeNull();
    expect(m.selectedArchives2).toEqual([]);
    expect(m.checking).toBe(false);
  });

  it('offers no submission while a change is checked, and keeps the tokens answered before a failed check', async () => {
    const m = model();
    m.catalogs![0].selected = true;
    m.archives = [archive(1, 'A'), archive(2, 'B')];
    for (const a of m.archives) a.token = 'old';
    // The computed lists read tokenVersion to notice writes to the plain records, so direct token
    // or selection changes are followed by a bump.
    m.tokenVersion++;
    m.priceResult = PriceResult.fromJson({ totalAmount: 100, realAmount: 100 });
    expect(m.canSubmit).toBe(true);
    const second = deferred<ResponseData>();
    // Member 1 is answered at once and member 2 stays open, which stops the check halfway through.
    vi.spyOn(OrderService, 'orderCheckUser2')
      .mockResolvedValueOnce(new ResponseData(200, null, 'new1'))
      .mockReturnValueOnce(second.promise);
    const change = m.toggleCatalog(m.catalogs![1]);
    // The total on screen is the old choice's until the new one is checked and priced.
    await vi.waitFor(() => expect(OrderService.orderCheckUser2).toHaveBeenCalledTimes(2));
    expect(m.settling).toBe(true);
    expect(m.canSubmit).toBe(false);
    // Resolving a promise with a rejected one makes it reject as well, so the helper needs no
    // reject of its own. The cast only satisfies the type.
    second.resolve(Promise.reject(new Error('网络')) as never);
    await expect(change).rejects.toThrow('网络');
    expect(m.checking).toBe(false);
    // Only member 1 had an answer when the check threw, so only that token is replaced; member 2
    // keeps the old one.
    expect(m.archives.map((a) => a.token)).toEqual(['new1', 'old']);
  });

  it('prices again when the check before a submission refuses a member', async () => {
    const m = model();
    m.catalogs![0].selected = true;
    m.archives = [archive(1, 'A'), archive(2, 'B')];
    for (const a of m.archives) a.token = 't';
    m.tokenVersion++;
    m.priceResult = PriceResult.fromJson({ totalAmount: 200, realAmount: 200 });
    const price = vi.spyOn(OrderService, 'orderPrice2').mockResolvedValue(null);
    // New tokens for the same people: the passing ids are "1,2" before and after, so no new price
    // is asked for.
    const check = vi
      .spyOn(OrderService, 'orderCheckUser2')
      .mockImplementation(async () => new ResponseData(200, null, 'fresh'));
    await m.recheckForSubmission();
    expect(price).not.toHaveBeenCalled();
    // Now member 2 is refused and the passing ids go from "1,2" to "1", which triggers a new
    // price.
    check.mockImplementation(async (id) =>
      id === 2 ? new ResponseData(500, '名额已满') : new ResponseData(200, null, 't1'),
    );
    await m.recheckForSubmission();
    // The recheck starts the pricing without awaiting it, so the test waits until the mocked null
    // has replaced the old total.
    await vi.waitFor(() => expect(m.priceResult).toBeNull());
    expect(price.mock.lastCall?.[0]).toEqual([1]);
  });

  it('refuses a submission in the order entries, members, invitation code', () => {
    const m = new SignUpModel(ActivityCourse.fromJson({ courseId: 1, invitationCodeEnabled: 1 }));
    m.catalogs = [catalog(1)];
    expect(m.refusal()).toBe('请选择活动课程目录');
    m.catalogs[0].selected = true;
    m.tokenVersion++;
    expect(m.refusal()).toBe('请选择成员');
    m.archives = [archive(1, 'A')];
    // A member is present but has no token, which gives a different message from having no members
    // at all.
    expect(m.refusal()).toBe('选择的成员无效');
    m.archives[0].token = 't';
    m.tokenVersion++;
    expect(m.refusal()).toBe('请输入邀请码');
    // Non-digits are stripped first, so '00a7' becomes '007', which reads as 7 and satisfies the
    // rule.
    m.setInvitationCode('00a7');
    expect(m.refusal()).toBeNull();
  });
});

describe('SignUpModel coupons and card', () => {
  // Four entries of 60 and checked members; the coupons are A 20, B 50 from 100, C 30.
  function priced(members = 1): SignUpModel {
    // Category 1 matters: category 4 would switch coupons and the card off whatever the two flags
    // say.
    const m = new SignUpModel(
      ActivityCourse.fromJson({ courseId: 5901, courseCategoryId: 1, couponEnabled: 1, deductionEnabled: 1 }),
    );
    m.catalogs = [1, 2, 3, 4].map((id) => catalog(id, { price: 60 }));
    // One chosen entry makes the sum 60 per member: 60 with one member, below B's threshold of
    // 100, and 120 with two, above it.
    m.catalogs[0].selected = true;
    m.archives = Array.from({ length: members }, (_, i) => archive(i + 1, `成员${i + 1}`));
    for (const a of m.archives) a.token = 't';
    m.coupons = [coupon(1, 20, 0), coupon(2, 50, 100), coupon(3, 30, 0)];
    m.tokenVersion++;
    return m;
  }
  const price = vi.fn();
  // The spy is set again before each test because it is restored after each one; the shared mock
  // is reset so that lastCall and call counts start empty.
  beforeEach(() => {
    price.mockReset();
    price.mockResolvedValue(PriceResult.fromJson({ totalAmount: 100, realAmount: 50, discountAmount: 50 }));
    vi.spyOn(OrderService, 'orderPrice2').mockImplementation(price);
  });
  // Drops the first member without a check or a price; from two members the sum falls from 120 to
  // 60.
  const removeMember = (m: SignUpModel) => {
    m.archives = m.archives.slice(1);
    m.tokenVersion++;
  };

  it('keeps or drops the coupon the user confirmed as the sum changes', () => {
    const m = priced(2);
    m.autoUseCoupon();
    expect(m.selectedCoupon?.couponId).toBe(2);
    m.chooseCoupon(m.coupons[0]);
    expect(m.couponChosen).toBe(true);
    m.autoUseCoupon();
    expect(m.selectedCoupon?.couponId).toBe(1);
    // Chosen by the user and then below its threshold: dropped all the same.
    m.chooseCoupon(m.coupons[1]);
    removeMember(m);
    // At 60, B's threshold of 100 is no longer met. The result is null and not C, because a
    // confirmed choice rules out an automatic pick.
    m.autoUseCoupon();
    expect(m.selectedCoupon).toBeNull();
  });

  it('never picks a coupon again once the user confirmed none', () => {
    const m = priced(2);
    m.autoUseCoupon();
    // Null differs from the B picked automatically, so it counts as a choice. Raising the sum to
    // 240 with a second entry therefore brings no coupon back.
    m.chooseCoupon(null);
    m.catalogs![1].selected = true;
    m.tokenVersion++;
    m.autoUseCoupon();
    expect(m.selectedCoupon).toBeNull();
  });

  it('confirming the coupon already chosen asks nothing and stays automatic', () => {
    const m = priced(2);
    m.autoUseCoupon();
    // B is already selected, so the call returns before it marks the choice as the user's or asks
    // for a price.
    m.chooseCoupon(m.coupons[1]);
    expect(price).not.toHaveBeenCalled();
    expect(m.couponChosen).toBe(false);
  });

  it('clears the coupon after a total of 0 and while the card is used', () => {
    const m = priced(2);
    // The sum of 120 would pick B; a last total of exactly 0 clears the coupon instead.
    m.priceResult = PriceResult.fromJson({ totalAmount: 0, realAmount: 0 });
    m.autoUseCoupon();
    expect(m.selectedCoupon).toBeNull();
    // Without a price result the total is undefined, not 0, so the card in use is the only thing
    // left that clears the coupon.
    m.priceResult = null;
    m.chooseCourseCard(true);
    m.autoUseCoupon();
    expect(m.selectedCoupon).toBeNull();
  });

  it.each([
    [3, 3, true],
    [3, 4, false],
    [0, 1, false],
  ])('a card with %s uses for %s entries is usable: %s', (remain, entries, usable) => {
    // Five members show that only entries use up the card: 3 uses cover 3 entries for all five.
    const m = priced(5);
    m.cardRemainNum = remain;
    m.catalogs!.forEach((c, i) => (c.selected = i < entries));
    m.tokenVersion++;
    expect(m.cardUsable).toBe(usable);
  });

  it('refuses each sheet while the other deduction is in force', () => {
    const m = priced(1);
    expect(m.couponSheetRefusal()).toBeNull();
    m.chooseCourseCard(true);
    expect(m.couponSheetRefusal()).toEqual({ alert: '您已选择课程卡，不能使用优惠券！' });
    m.chooseCourseCard(false);
    m.chooseCoupon(m.coupons[0]);
    expect(m.cardSheetRefusal()).toBe('您已使用优惠券，\n不能选择课程卡！');
    // The card is off by now, so the alert no longer applies and the missing members give the
    // toast.
    m.archives = [];
    expect(m.couponSheetRefusal()).toEqual({ toast: '请先选择活动组别和成员' });
  });

  it('prices and applies the card as deduction 1 and a coupon as 2', async () => {
    const apply = vi.spyOn(OrderService, 'orderApply2').mockResolvedValue(null);
    const m = priced(1);
    m.chooseCourseCard(true);
    // The request goes out before the pricing method first waits, so its arguments can be read
    // without awaiting. Argument 1 is the coupon code and argument 6 the deduction.
    expect(price.mock.lastCall?.[1]).toBeNull();
    expect(price.mock.lastCall?.[6]).toBe(DeductionType.courseCard);
    await m.apply();
    expect(apply.mock.lastCall?.[6]).toBe(DeductionType.courseCard);
    m.chooseCourseCard(false);
    m.chooseCoupon(m.coupons[2]);
    expect(price.mock.lastCall?.[1]).toBe('C3');
    expect(price.mock.lastCall?.[6]).toBe(DeductionType.coupon);
    await m.apply();
    expect(apply.mock.lastCall?.[6]).toBe(DeductionType.coupon);
  });

  it('asks for the same deduction in its price and its submission, even with both chosen', async () => {
    const apply = vi.spyOn(OrderService, 'orderApply2').mockResolvedValue(null);
    const m = priced(1);
    m.chooseCoupon(m.coupons[2]);
    // Past the sheets' refusals: a card in use wins.
    m.useCourseCard = true;
    await m.calcOrderPrice();
    await m.apply();
    expect([price.mock.lastCall?.[6], apply.mock.lastCall?.[6]]).toEqual([DeductionType.courseCard, DeductionType.courseCard]);
  });

  // The last row is the one that sets the precedence: with both present, the card wins.
  it.each([
    [false, null, null],
    [true, null, DeductionType.courseCard],
    [false, 'C1', DeductionType.coupon],
    [true, 'C1', DeductionType.courseCard],
  ])('card in use %s, coupon %s: deduction %s', (card, code, kind) => {
    expect(deductionOf(card, code === null ? null : coupon(1, 10, 0))).toBe(kind);
  });

  it('marks a coupon above the last total as unusable in the sheet', () => {
    const m = priced(1);
    m.priceResult = PriceResult.fromJson({ totalAmount: 99.5 });
    // Judged against the last total of 99.5, not the entry sum of 60; only B, from 100, is out of
    // reach.
    expect(m.coupons.map((c) => m.couponUsable(c))).toEqual([true, false, true]);
  });
});

describe('SignUpModel start-up', () => {
  it('prices the members again with the coupon when the coupons come after the first price', async () => {
    // The model takes the coupons together with the card's remaining uses, so holding this number
    // back delays the coupons while the entries load on their own.
    const remain = deferred<number>();
    vi.spyOn(CourseService, 'catalogListByCourseId').mockResolvedValue([catalog(1)]);
    vi.spyOn(UserService, 'userCardRemainnum').mockReturnValue(remain.promise);
    vi.spyOn(CouponService, 'couponListByCourseId').mockResolvedValue([coupon(7, 30, 0)]);
    vi.spyOn(InstitutionService, 'serviceCharge').mockResolvedValue(null);
    const price = vi.spyOn(OrderService, 'orderPrice2').mockResolvedValue(PriceResult.fromJson({ totalAmount: 100 }));
    const m = new SignUpModel(ActivityCourse.fromJson({ courseId: 5901, courseCategoryId: 1, couponEnabled: 1 }));
    const loaded = m.load();
    await vi.waitFor(() => expect(m.catalogs).toHaveLength(1));
    m.archives = [archive(1, 'A')];
    m.archives[0].token = 't';
    m.tokenVersion++;
    // The single entry was chosen on loading, so this prices one member before a coupon is known,
    // hence the null code.
    await m.calcOrderPrice();
    expect(price.mock.lastCall?.[1]).toBeNull();
    // Releases the coupons: C7 is picked for the sum of 100, and the change from no coupon to id 7
    // makes the model price again.
    remain.resolve(0);
    await loaded;
    expect(m.selectedCoupon?.couponId).toBe(7);
    await vi.waitFor(() => expect(price.mock.lastCall?.[1]).toBe('C7'));
  });
});

describe('SignUpModel catalogue', () => {
  // The limit is 10 offered entries, closed ones not counted: 10 open and 2 closed still list all,
  // 11 open do not. A lone offered entry is chosen at start.
  it.each([
    [1, 0, true, [1]],
    [10, 2, true, []],
    [11, 2, false, []],
  ])('%s offered entries (and %s closed) list all: %s, chosen at start: %j', async (offered, closed, all, chosen) => {
    const entries = [
      ...Array.from({ length: closed }, (_, i) => catalog(100 + i, { status: 2 })),
      ...Array.from({ length: offered }, (_, i) => catalog(i + 1)),
    ];
    vi.spyOn(CourseService, 'catalogListByCourseId').mockResolvedValue(entries);
    vi.spyOn(InstitutionService, 'serviceCharge').mockResolvedValue(null);
    // Category 4 skips the card and coupon loads, so those two services need no spies here.
    const m = new SignUpModel(ActivityCourse.fromJson({ courseId: 1, courseCategoryId: 4 }));
    await m.load();
    expect(m.catalogs).toHaveLength(offered);
    expect(m.showAllCatalogs).toBe(all);
    expect(m.selectedCatalogs.map((c) => c.courseCatalogId)).toEqual(chosen);
  });
});
