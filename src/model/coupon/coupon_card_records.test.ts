/*
 * Pins down how the coupon and course card records read JSON, write it back and print themselves.
 * Each block feeds a fixture to `fromJson`, then checks the held values, the `toJson` object and
 * the exact `String(...)` text, and most also feed broken input that must raise `RecordReadError`.
 * Key lists are compared as arrays because `toEqual` on two objects ignores key order. The two
 * card order records share one fixture and one expected text, and the purchase answer nests that
 * same fixture. The fixtures are shared between tests, so a variant is made by spreading into a
 * new object and never by changing the original.
 */
import { CourseCardBuyOrder } from '@/model/course/card/course_card_buy_order/course_card_buy_order';
import { Order as CardOrder } from '@/model/course/card/course_card_buy_order/order';
import { UserCourseCard } from '@/model/course/card/user_course_card';
import { UserCourseCardLog } from '@/model/course/card/user_course_card_log';
import { UserCourseCardOrder } from '@/model/course/card/user_course_card_order';
import { CourseCoupon } from '@/model/course/course_coupon/course_coupon';
import { Target as CourseCouponTarget } from '@/model/course/course_coupon/target';
import { CouponStatus, CouponType } from '@/model/enums';
import { RecordReadError, type JsonObject } from '@/model/json_read';
import { Result } from '@/model/order/result';
import { Coupon } from './coupon';
import { Target } from './target';

/**
 * All 16 keys a held coupon reads, in the order `toJson` is expected to follow; moving a key here
 * changes what the key order test demands.
 */
const couponJson: JsonObject = {
  couponCode: 'CP-001',
  couponId: 41,
  couponCodeStatus: 1,
  couponType: 2,
  couponName: '满100减20',
  category: 1,
  couponAmt: 20.0,
  amtLimit: 100,
  startTime: '2024-12-01 00:00:00',
  endTime: '2024-12-31 23:59:59',
  status: 1,
  institutionId: 5,
  institutionName: '飞鹰定向',
  targetIds: '77,78',
  targets: [
    { targetId: 77, targetName: '周末定向' },
    { targetId: 78, targetName: '百米赛' },
  ],
  expiresTime: '2024-12-31 23:59:59',
};

describe('Coupon', () => {
  // Status 1 becomes the member `CouponStatus.unused`, while the coupon type stays the plain
  // number 2.
  it('reads a full coupon with its targets', () => {
    const c = Coupon.fromJson(couponJson);
    expect(c.couponCodeStatus).toBe(CouponStatus.unused);
    expect(c.couponType).toBe(2);
    expect(c.amtLimit).toBe(100);
    // `every` is also true for an empty list, so the next line, which needs a second target, is
    // what proves that targets were read at all.
    expect(c.targets.every((t) => t instanceof Target)).toBe(true);
    expect(c.targets[1].targetName).toBe('百米赛');
  });

  // A missing status falls back to `inactive` and a missing target list to an empty one, whereas a
  // missing amount or institution stays null, so callers can tell "not given" from 0.
  it('reads an empty coupon as inactive with no targets', () => {
    const c = Coupon.fromJson({});
    expect(c.couponCodeStatus).toBe(CouponStatus.inactive);
    expect(c.targets).toEqual([]);
    expect(c.couponAmt).toBeNull();
    expect(c.institutionId).toBeNull();
  });

  it('takes an integer amount', () => {
    expect(Coupon.fromJson({ couponAmt: 10 }).couponAmt).toBe(10);
  });

  // Each case holds a single bad value, so the failure can only come from that key. A number sent
  // as text is refused rather than converted, and the last two cases show that a bad item inside
  // the list fails the whole coupon.
  it.each<[string, JsonObject]>([
    ['"couponCodeStatus" 4', { couponCodeStatus: 4 }],
    ['"couponType" as text', { couponType: '2' }],
    ['a text amount', { couponAmt: '10' }],
    ['a text item in "targets"', { targets: ['周末定向'] }],
    ['a text target id', { targets: [{ targetId: '77' }] }],
  ])('fails with %s', (_name, json) => {
    expect(() => Coupon.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes 15 keys without "institutionId", the status as the member, targets as objects', () => {
    const json = Coupon.fromJson(couponJson).toJson();
    // Takes `institutionId` out of the expected object; the 15 keys left keep their order, which
    // the next check relies on.
    const { institutionId: _left, ...rest } = couponJson;
    expect(Object.keys(json)).toEqual(Object.keys(rest));
    // The status was read from 1 but is written as the enumeration member, so the output is not a
    // copy of the input for that key.
    expect(json).toEqual({ ...rest, couponCodeStatus: CouponStatus.unused });
    expect(json.targets).toEqual(couponJson.targets);
  });

  it('has the exact text form, with "institutionId"', () => {
    // Both amounts print with a decimal, so the whole number 100 shows as 100.0. Targets appear
    // only by class name, and `institutionId` is present here although `toJson` leaves it out.
    expect(String(Coupon.fromJson(couponJson))).toBe(
      'MyCoupon(couponCode: CP-001, couponId: 41, couponCodeStatus: CouponStatus.unused, couponType: 2' +
        ', couponName: 满100减20, category: 1, couponAmt: 20.0, amtLimit: 100.0, startTime: 2024-12-01 00:00:00' +
        ', endTime: 2024-12-31 23:59:59, status: 1, institutionId: 5, institutionName: 飞鹰定向, targetIds: 77,78' +
        ', targets: [Target, Target], expiresTime: 2024-12-31 23:59:59)',
    );
  });

  it('writes a target as "targetId" then "targetName"', () => {
    // The input has the keys in the opposite order, which shows that the written order comes from
    // the record and not from the JSON it was given.
    const t = Target.fromJson({ targetName: 'x', targetId: 1 });
    expect(Object.entries(t.toJson())).toEqual([
      ['targetId', 1],
      ['targetName', 'x'],
    ]);
  });
});

/**
 * Laid out in the key order that `CourseCoupon` writes, which differs from that of `Coupon`, and
 * including the institution keys that its text form skips.
 */
const courseCouponJson: JsonObject = {
  amtLimit: 100.0,
  couponAmt: 20.0,
  couponCode: 'CP-002',
  couponCodeStatus: 0,
  couponId: 42,
  couponName: '周末立减',
  couponType: 1,
  targetIds: '77',
  targets: [{ targetId: 77, targetName: '周末定向' }],
  institutionId: 5,
  institutionName: '飞鹰定向',
  endTime: '2024-12-31 23:59:59',
  startTime: '2024-12-01 00:00:00',
  status: 1,
  category: 2,
  expiresTime: '2025-01-31 23:59:59',
};

describe('CourseCoupon', () => {
  it('fills the defaults of an empty coupon', () => {
    // Here a missing amount becomes 0 and a missing text becomes '', unlike in `Coupon`, where a
    // missing amount is null. Only `institutionId`, `category` and `expiresTime` stay null.
    // `toMatchObject` checks the members listed and tolerates further ones.
    expect(CourseCoupon.fromJson({})).toMatchObject({
      amtLimit: 0,
      couponAmt: 0,
      couponCode: '',
      couponCodeStatus: CouponStatus.inactive,
      couponId: 0,
      couponName: '',
      couponType: CouponType.designated,
      targetIds: '',
      targets: [],
      institutionId: null,
      institutionName: '',
      endTime: '',
      startTime: '',
      status: 2,
      category: null,
      expiresTime: null,
    });
  });

  it('writes all 16 keys in order, the enumerations as members', () => {
    const c = CourseCoupon.fromJson(courseCouponJson);
    // The two coupon records use different `Target` classes, hence the renamed import.
    expect(c.targets[0]).toBeInstanceOf(CourseCouponTarget);
    const json = c.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(courseCouponJson));
    // Status 0 is expected back as `inactive` and type 1 as `all`; the other 14 values must return
    // unchanged.
    expect(json).toEqual({ ...courseCouponJson, couponCodeStatus: CouponStatus.inactive, couponType: CouponType.all });
  });

  it('has the exact text form, without the institution', () => {
    // The missing space before `targetIds` is part of the expected text. Unlike in `Coupon`, each
    // target is printed with its members and the type by its enumeration name.
    expect(String(CourseCoupon.fromJson(courseCouponJson))).toBe(
      'CourseCoupon(amtLimit: 100.0, couponAmt: 20.0, couponCode: CP-002, couponCodeStatus: CouponStatus.inactive' +
        ', couponId: 42, couponName: 周末立减, couponType: CouponType.all,targetIds: 77' +
        ', targets: [Target(targetId: 77, targetName: 周末定向)], endTime: 2024-12-31 23:59:59' +
        ', startTime: 2024-12-01 00:00:00, status: 1, category: 2, expiresTime: 2025-01-31 23:59:59)',
    );
  });

  // The type is an enumeration in this record, so the unknown number 3 fails just as an unknown
  // status does.
  it.each<[string, JsonObject]>([
    ['"couponType" 3', { couponType: 3 }],
    ['"couponCodeStatus" 4', { couponCodeStatus: 4 }],
    ['a text amount', { amtLimit: '100' }],
    ['a non-object target', { targets: [77] }],
  ])('fails with %s', (_name, json) => {
    expect(() => CourseCoupon.fromJson(json)).toThrow(RecordReadError);
  });

  it('compares by coupon id alone and hashes alike', () => {
    const a = CourseCoupon.fromJson(courseCouponJson);
    // `b` differs in name and amount but keeps id 42, while `c` differs only in its id, 43;
    // together they show that the id alone decides.
    const b = CourseCoupon.fromJson({ ...courseCouponJson, couponName: '另一张', couponAmt: 5 });
    const c = CourseCoupon.fromJson({ ...courseCouponJson, couponId: 43 });
    expect(a.equals(b)).toBe(true);
    // Equal coupons must give equal hashes, or a hash-based lookup would miss a coupon that
    // `equals` accepts.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // A plain object carrying the same id 42 is not equal, since the other side has to be a coupon
    // record.
    expect(a.equals(a.toJson())).toBe(false);
    // Finds a coupon in a list by id: `b` matches at index 0 although its name and amount differ
    // from those of `a`.
    expect([b, c].findIndex((x) => x.equals(a))).toBe(0);
  });
});

describe('UserCourseCard', () => {
  const json = {
    userCardId: 1,
    userId: 11,
    username: 'u11',
    institutionId: 5,
    institutionName: '飞鹰定向',
    remainNum: 8,
    expireTime: '2025-06-30 23:59:59',
    freezeStatus: 0,
    createTime: '2024-12-01 10:00:00',
  };

  it('round-trips through its writer and has the exact text form', () => {
    const c = UserCourseCard.fromJson(json);
    expect(c.toJson()).toEqual(json);
    // The order matters twice for this record, because `toString` prints the entries of `toJson`.
    expect(Object.keys(c.toJson())).toEqual(Object.keys(json));
    expect(String(c)).toBe(
      'UserCourseCard(userCardId: 1, userId: 11, username: u11, institutionId: 5, institutionName: 飞鹰定向' +
        ', remainNum: 8, expireTime: 2025-06-30 23:59:59, freezeStatus: 0, createTime: 2024-12-01 10:00:00)',
    );
    expect(() => UserCourseCard.fromJson({ remainNum: '8' })).toThrow(RecordReadError);
  });
});

describe('UserCourseCardLog', () => {
  const json = {
    remark: '报名扣次',
    cardId: 2,
    cardLogId: 3,
    courseName: '周末定向',
    courseOrderId: 900,
    courseOrderNo: 'CO1',
    createTime: '2024-12-20 10:00:00',
    deductionNum: 1,
    expireTime: '2025-06-30 23:59:59',
    institutionName: '飞鹰定向',
    remainNum: 7,
    userId: 11,
    username: 'u11',
  };

  it('round-trips through its writer and has the exact text form', () => {
    const l = UserCourseCardLog.fromJson(json);
    expect(l.toJson()).toEqual(json);
    expect(Object.keys(l.toJson())).toEqual(Object.keys(json));
    // The labels `remark:` and `,institutionName:` carry no space where the others do, and the
    // comparison is exact, so tidying the spacing in the record breaks this test.
    expect(String(l)).toBe(
      'UserCourseCardLog(remark:报名扣次, cardId: 2, cardLogId: 3, courseName: 周末定向, courseOrderId: 900' +
        ', courseOrderNo: CO1, createTime: 2024-12-20 10:00:00, deductionNum: 1, expireTime: 2025-06-30 23:59:59' +
        ',institutionName:飞鹰定向, remainNum: 7, userId: 11, username: u11)',
    );
  });
});

/**
 * The four amounts cover a whole number, zero, a fraction and null, the cases that the text form
 * has to tell apart.
 */
const cardOrderJson: JsonObject = {
  cardOrderId: 61,
  institutionId: 5,
  institutionName: '飞鹰定向',
  cardOrderNo: 'CD1',
  userId: 11,
  username: 'u11',
  cardId: 2,
  cardName: '十次卡',
  activeStatus: 1,
  totalAmount: 500,
  realAmount: 0,
  discountAmount: 0.5,
  couponAmount: null,
  orderStatus: 1,
  value: 10,
  cancelRemark: null,
  createTime: '2024-12-01 10:00:00',
};

/**
 * The text without its class name, so that both card order records can be checked against it. 500
 * prints as 500.0 and 0 as 0.0, null stays null, and `value` keeps its plain 10 because it is not
 * an amount.
 */
const cardOrderText =
  '(cardOrderId: 61, institutionId: 5, institutionName: 飞鹰定向, cardOrderNo: CD1, userId: 11, username: u11' +
  ', cardId: 2, cardName: 十次卡, activeStatus: 1, totalAmount: 500.0, realAmount: 0.0, discountAmount: 0.5' +
  ', couponAmount: null, orderStatus: 1, value: 10, cancelRemark: null, createTime: 2024-12-01 10:00:00)';

describe('UserCourseCardOrder and the card order', () => {
  it('reads integer amounts in both and shows them with a decimal', () => {
    const u = UserCourseCardOrder.fromJson(cardOrderJson);
    const o = CardOrder.fromJson(cardOrderJson);
    // Zero has to survive as 0 and not turn into null.
    expect(u.realAmount).toBe(0);
    expect(o.realAmount).toBe(0);
    expect(String(u)).toBe(`UserCourseCardOrder${cardOrderText}`);
    expect(String(o)).toBe(`Order${cardOrderText}`);
  });

  it('writes the purchase record back with its 17 keys, as held', () => {
    const json = UserCourseCardOrder.fromJson(cardOrderJson).toJson();
    // "As held" means that the decimals belong to the text form only: 500 is written as the number
    // 500, and null members keep their keys.
    expect(json).toEqual(cardOrderJson);
    expect(Object.keys(json)).toEqual(Object.keys(cardOrderJson));
  });

  it.each<[string, JsonObject]>([
    ['a text amount', { realAmount: '0' }],
    ['a text status', { orderStatus: 'paid' }],
  ])('both fail with %s', (_name, json) => {
    // Both classes read through the same inherited method, so a change to it has to keep both of
    // them strict.
    expect(() => UserCourseCardOrder.fromJson(json)).toThrow(RecordReadError);
    expect(() => CardOrder.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('CourseCardBuyOrder', () => {
  // Recognisable values, so that a pay parameter slipping into the printed text would show up in
  // the comparison.
  const pay = { appId: 'wx-app', prepayId: 'wx-prepay-secret', sign: 'SIGN-SECRET' };

  it('reads the card order and the pay parameters', () => {
    const b = CourseCardBuyOrder.fromJson({ mchId: 'm-1', order: cardOrderJson, result: pay });
    expect(b.order).toBeInstanceOf(CardOrder);
    expect(b.order.cardOrderId).toBe(61);
    expect(b.result).toBeInstanceOf(Result);
    expect(b.result?.prepayId).toBe('wx-prepay-secret');
  });

  it('shows the order but never the pay parameters in its text form', () => {
    const b = CourseCardBuyOrder.fromJson({ mchId: 'm-1', order: cardOrderJson, result: pay });
    // The whole text is compared, so the result can show nothing beyond its class name.
    expect(String(b)).toBe(`CourseCardBuyOrder(mchId: m-1, order: Order${cardOrderText}, result: Result)`);
    // An empty card order is accepted because its members may all be null, but the `order` key
    // itself must be there. A missing `result` reads as null.
    const none = CourseCardBuyOrder.fromJson({ mchId: 'm-1', order: {} });
    expect(none.result).toBeNull();
    expect(String(none)).toMatch(/, result: null\)$/);
  });

  // The last case uses an empty but valid order, so that only the missing `appId` can cause the
  // failure. The third shows that an error in a nested record fails the outer one too.
  it.each<[string, JsonObject]>([
    ['without "mchId"', { order: cardOrderJson }],
    ['without "order"', { mchId: 'm-1' }],
    ['with a broken card order', { mchId: 'm-1', order: { cardOrderId: '61' } }],
    ['with pay parameters lacking "appId"', { mchId: 'm-1', order: {}, result: { sign: 's' } }],
  ])('fails %s', (_name, json) => {
    expect(() => CourseCardBuyOrder.fromJson(json)).toThrow(RecordReadError);
  });
});
