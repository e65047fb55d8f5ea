/*
 * Checks how the order, payment, price and refund records are read from JSON and written back.
 * Most groups follow one pattern: a full or minimal input is read and its members compared, then a
 * table of inputs with one defect each must throw `RecordReadError`. The shared samples at the top
 * are copied by spreading before a case changes them, so the cases do not affect one another.
 * Between them the groups pin down key order, defaults, number handling and the equality rules.
 */
import { OrderStatus } from '@/model/enums';
import { RecordReadError, type JsonObject } from '@/model/json_read';
import { Archive } from '@/model/my/archive';
import { RefundAmountDetail } from '@/model/my/refund_order/refund_order_detail/refund_amount_detail';
import { RefundOrderDetail } from '@/model/my/refund_order/refund_order_detail/refund_order_detail';
import { AmountDetail } from './order_detail/amount_detail';
import { OrderDetail } from './order_detail/order_detail';
import { Order } from './order';
import { OrderResult } from './order_result';
import { PriceResult } from './price_result';
import { Result } from './result';

/**
 * Holds exactly the 17 members that `Order.fromJson` insists on. The failure table below sets each
 * of them to null in turn, so adding an optional member here would produce a row that does not
 * throw.
 */
const orderRequired: JsonObject = {
  courseOrderId: 900,
  institutionId: 5,
  institutionName: '飞鹰定向',
  courseOrderNo: 'CO20241228001',
  userId: 11,
  username: 'u11',
  courseCategoryId: 2,
  courseId: 77,
  courseName: '周末定向',
  totalAmount: 100,
  realAmount: 80.5,
  serviceChargeAmount: 2.5,
  serviceChargeType: 1,
  refundRuleType: 1,
  orderStatus: 0,
  orderType: 0,
  deductionType: 2,
};

/**
 * Written out by hand, not taken from `Order`, so that a moved, dropped or added key in `toJson`
 * makes the comparison fail.
 */
const orderKeys = [
  'courseOrderId',
  'institutionId',
  'institutionName',
  'courseOrderNo',
  'userId',
  'username',
  'courseCategoryId',
  'courseId',
  'courseName',
  'totalAmount',
  'realAmount',
  'serviceChargeAmount',
  'serviceChargeType',
  'discountAmount',
  'couponAmount',
  'refundRuleType',
  'refundRuleTypeValues',
  'orderStatus',
  'remark',
  'cancelRemark',
  'refundRemark',
  'auditRemark',
  'orderType',
  'deductionType',
  'createTime',
  'courseTime',
  'commentFlag',
  'catalogs',
  'archives',
];

/**
 * The words "secret" and "SECRET" inside `prepayId` and `sign` are what the printing test searches
 * for; without them that test would pass whatever was printed.
 */
const payJson: JsonObject = {
  appId: 'wx-app',
  timeStamp: '1735350000',
  partnerId: 'p-1',
  prepayId: 'wx-prepay-secret',
  nonceStr: 'nonce-1',
  packageValue: 'Sign=WXPay',
  sign: 'SIGN-SECRET',
  signType: 'RSA',
};

describe('OrderResult and Result', () => {
  it('reads the order and the pay parameters', () => {
    const r = OrderResult.fromJson({ mchId: 'm-1', order: orderRequired, result: payJson });
    expect(r.mchId).toBe('m-1');
    expect(r.order).toBeInstanceOf(Order);
    expect(r.order.courseOrderNo).toBe('CO20241228001');
    expect(r.result).toBeInstanceOf(Result);
    // Spreading copies the instance's own members into a plain object, so the comparison covers
    // all the fields at once and would show an extra one.
    expect({ ...r.result }).toEqual(payJson);
  });

  it('reads without "result" as nothing to pay', () => {
    expect(OrderResult.fromJson({ mchId: 'm-1', order: orderRequired }).result).toBeNull();
  });

  // Each row breaks one thing. The broken order holds '77' as a text, which shows that numeric
  // texts are not converted, and that an error in a nested record surfaces as the same error type.
  it.each<[string, JsonObject]>([
    ['without "mchId"', { order: orderRequired }],
    ['without "order"', { mchId: 'm-1' }],
    ['with a broken order', { mchId: 'm-1', order: { ...orderRequired, courseId: '77' } }],
    ['with pay parameters lacking "appId"', { mchId: 'm-1', order: orderRequired, result: { sign: 's' } }],
    ['with a text as "result"', { mchId: 'm-1', order: orderRequired, result: 'prepay' }],
  ])('fails %s', (_name, json) => {
    expect(() => OrderResult.fromJson(json)).toThrow(RecordReadError);
  });

  it('fills the other pay parameters with empty texts when only "appId" is given', () => {
    const r = Result.fromJson({ appId: 'wx-app' });
    expect({ ...r }).toEqual({
      appId: 'wx-app',
      timeStamp: '',
      partnerId: '',
      prepayId: '',
      nonceStr: '',
      packageValue: '',
      sign: '',
      signType: '',
    });
    // `appId` is the one pay parameter without a default, so its absence must throw even though
    // another parameter is present.
    expect(() => Result.fromJson({ timeStamp: '1' })).toThrow(RecordReadError);
  });

  it('never prints the pay parameters', () => {
    const r = Result.fromJson(payJson);
    expect(String(r)).not.toMatch(/SECRET|secret/);
    // `in` also looks along the prototype chain, so a `toJson` method declared on the class would
    // be found, not just an own member.
    expect('toJson' in r).toBe(false);
  });
});

describe('order Order', () => {
  it('fills the optional members of a minimal order with empty values', () => {
    const o = Order.fromJson(orderRequired);
    // The sample holds the integer 100, so this also shows that an amount need not have a
    // fraction.
    expect(o.totalAmount).toBe(100);
    expect(o.orderStatus).toBe(OrderStatus.unpaid);
    // `toBeNull` rejects undefined, so an optional member must really be set to null and not just
    // be left out.
    for (const k of [
      'discountAmount',
      'couponAmount',
      'refundRuleTypeValues',
      'remark',
      'commentFlag',
      'catalogs',
      'archives',
    ])
      expect(o[k as keyof Order]).toBeNull();
  });

  it('takes an integer service charge, so a created sign-up does not read as failed', () => {
    // 0 is falsy, so a reader that tested for truth instead of null would take this valid charge
    // for a missing one.
    expect(Order.fromJson({ ...orderRequired, serviceChargeAmount: 0 }).serviceChargeAmount).toBe(0);
  });

  it('keeps the arrays and any-values as decoded, texts included', () => {
    const catalogs = ['x', { courseCatalogId: 1 }];
    const o = Order.fromJson({
      ...orderRequired,
      catalogs,
      archives: [],
      commentFlag: true,
      refundRuleTypeValues: '[]',
    });
    // `toBe` demands the very same array, so a copy would fail here. The empty `archives` literal
    // has no name to compare against, hence `toEqual` on the next line.
    expect(o.catalogs).toBe(catalogs);
    expect(o.archives).toEqual([]);
    expect(o.commentFlag).toBe(true);
    expect(o.refundRuleTypeValues).toBe('[]');
  });

  // The first 17 rows are generated from the required sample. They set a member to null instead of
  // deleting it, which fixes the rule that null counts as missing. The fraction row shows that 1.5
  // is refused for an integer member and not rounded.
  it.each<[string, JsonObject]>([
    ...Object.keys(orderRequired).map((k): [string, JsonObject] => [`without "${k}"`, { ...orderRequired, [k]: null }]),
    ['with "orderStatus" 11', { ...orderRequired, orderStatus: 11 }],
    ['with the service charge as text', { ...orderRequired, serviceChargeAmount: '0' }],
    ['with a fraction in "deductionType"', { ...orderRequired, deductionType: 1.5 }],
  ])('fails %s', (_name, json) => {
    expect(() => Order.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes all 29 keys in order with the status as the member itself', () => {
    const json = Order.fromJson({ ...orderRequired, discountAmount: 20 }).toJson();
    // Array comparison is sensitive to position, so this checks the order of the keys as well as
    // their presence.
    expect(Object.keys(json)).toEqual(orderKeys);
    expect(json.orderStatus).toBe(OrderStatus.unpaid);
    expect(json.discountAmount).toBe(20);
    expect(json.catalogs).toBeNull();
  });

  it('has the exact text form', () => {
    const o = Order.fromJson({
      ...orderRequired,
      couponAmount: 20,
      orderStatus: 1,
      remark: '备注',
      catalogs: [{ courseCatalogId: 31, catalogName: '上午场' }],
      commentFlag: 0,
    });
    // Whole amounts gain a decimal part (100.0 and 20.0), while ids and the `commentFlag` of 0
    // print as they are. Status 1 shows as `OrderStatus.paid`, and the decoded array is printed
    // with the keys of its entries.
    expect(String(o)).toBe(
      'Order(courseOrderId: 900, institutionId: 5, institutionName: 飞鹰定向, courseOrderNo: CO20241228001, userId: 11' +
        ', username: u11, courseCategoryId: 2, courseId: 77, courseName: 周末定向, totalAmount: 100.0, realAmount: 80.5' +
        ', serviceChargeAmount: 2.5, serviceChargeType: 1, discountAmount: null, couponAmount: 20.0, refundRuleType: 1' +
        ', refundRuleTypeValues: null, orderStatus: OrderStatus.paid, remark: 备注, cancelRemark: null, refundRemark: null' +
        ', auditRemark: null, orderType: 0, deductionType: 2, createTime: null, courseTime: null, commentFlag: 0' +
        ', catalogs: [{courseCatalogId: 31, catalogName: 上午场}], archives: null)',
    );
  });

  describe('equality', () => {
    // Kept as text so that every `JSON.parse` yields separate objects. `refundRuleTypeValues` is
    // the text '[]' and not an array, so it still compares by value.
    const text = JSON.stringify({ ...orderRequired, refundRuleTypeValues: '[]', commentFlag: 1, remark: '备注' });

    it('holds between two orders read from the same text without arrays, with equal hashes', () => {
      const a = Order.fromJson(JSON.parse(text));
      const b = Order.fromJson(JSON.parse(text));
      expect(a.equals(b)).toBe(true);
      expect(b.equals(a)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
    });

    it('fails once any member differs', () => {
      const a = Order.fromJson(JSON.parse(text));
      const b = Order.fromJson(JSON.parse(text));
      b.realAmount = 80.6;
      expect(a.equals(b)).toBe(false);
      // The amount is put back first, so that the next inequality can come from the status alone.
      b.realAmount = a.realAmount;
      b.orderStatus = OrderStatus.cancelled;
      expect(a.equals(b)).toBe(false);
    });

    it('compares arrays by identity, so orders carrying "catalogs" from separate reads differ', () => {
      const withArray = JSON.stringify({ ...orderRequired, catalogs: [] });
      const a = Order.fromJson(JSON.parse(withArray));
      const b = Order.fromJson(JSON.parse(withArray));
      // An order equals itself even while it carries an array, since the array is the same object
      // on both sides.
      expect(a.equals(a)).toBe(true);
      expect(a.equals(b)).toBe(false);
      // Sharing one array removes the single difference between the two orders, which shows that
      // identity of the array, not its content, decided the result.
      b.catalogs = a.catalogs;
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
    });

    it('is never equal to another kind of value', () => {
      const a = Order.fromJson(orderRequired);
      // The plain object has the same keys and values as the order, so what refuses it is the
      // class check at the start of `equals`.
      expect(a.equals(a.toJson())).toBe(false);
      expect(a.equals(null)).toBe(false);
    });
  });
});

describe('PriceResult', () => {
  // Whole numbers and fractions are mixed on purpose; 3.0 and 3 are the same number in JavaScript,
  // so the written object can match this one exactly.
  const full = {
    discountAmount: 20,
    fieldFee: 1.5,
    mapFee: 0.5,
    platformFee: 1,
    realAmount: 83,
    serviceChargeAmount: 3.0,
    totalAmount: 100,
  };

  it('reads integers and reals alike and writes the seven keys back in order', () => {
    const p = PriceResult.fromJson(full);
    expect(p.toJson()).toEqual(full);
    expect(Object.keys(p.toJson())).toEqual(Object.keys(full));
    // Reading back what was written gives an equal record, which works because the amounts stay
    // plain numbers.
    expect(PriceResult.fromJson(p.toJson())).toEqual(p);
  });

  it('keeps absent amounts empty and fails on a text amount', () => {
    // An empty input is valid and gives seven nulls, not zeros, whereas the text '83' is refused
    // and not converted.
    expect(Object.values(PriceResult.fromJson({}).toJson())).toEqual(Array(7).fill(null));
    expect(() => PriceResult.fromJson({ realAmount: '83' })).toThrow(RecordReadError);
  });
});

describe('OrderDetail', () => {
  // The two members that `OrderDetail` cannot do without; the cases spread them in, so that a
  // failure comes from the defect under test.
  const required = { orderType: 0, deductionType: 1 };

  it('reads a full detail with its archives', () => {
    const d = OrderDetail.fromJson({
      courseOrderId: 900,
      institutionId: 5,
      institutionName: '飞鹰定向',
      logo: 'logo.png',
      courseOrderNo: 'CO1',
      userId: 11,
      username: 'u11',
      courseCategoryId: 2,
      categoryName: '周末活动',
      courseId: 77,
      courseName: '周末定向',
      cover: 'cover.png',
      totalAmount: 100.0,
      realAmount: 88,
      fieldFee: 1.0,
      mapFee: 0.5,
      platformFee: 1.0,
      orderStatus: 9,
      ...required,
      createTime: '2024-12-20 10:00:00',
      paymentTime: '2024-12-20 10:01:00',
      finishTime: null,
      archives: [{ archiveId: 3 }, { archiveId: 4 }],
    });
    expect(d.realAmount).toBe(88);
    // The input held 9, which is looked up as a position in `OrderStatus.values`.
    expect(d.orderStatus).toBe(OrderStatus.completed);
    expect(d.archives.map((a) => a.archiveId)).toEqual([3, 4]);
    // The entries must be real `Archive` instances; comparing ids alone would also pass for the
    // raw decoded objects.
    expect(d.archives[0]).toBeInstanceOf(Archive);
    expect(d.finishTime).toBeNull();
  });

  it('fills the defaults of a minimal detail', () => {
    // `toMatchObject` looks at the listed members alone, so the other nulls are not checked here.
    expect(OrderDetail.fromJson(required)).toMatchObject({
      realAmount: 0,
      orderStatus: OrderStatus.unpaid,
      createTime: '',
      archives: [],
      totalAmount: null,
      courseOrderId: null,
    });
  });

  // The last two rows separate the list from its entries: one bad archive fails the order, and so
  // does a single object where a list is expected.
  it.each<[string, JsonObject]>([
    ['without "orderType"', { deductionType: 1 }],
    ['without "deductionType"', { orderType: 0 }],
    ['with "orderStatus" 11', { ...required, orderStatus: 11 }],
    ['with a broken archive', { ...required, archives: [{ archiveId: 'x' }] }],
    ['with "archives" as an object', { ...required, archives: { archiveId: 3 } }],
  ])('fails %s', (_name, json) => {
    expect(() => OrderDetail.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('AmountDetail', () => {
  it('keeps amounts as the numbers they are and writes the status as the member', () => {
    const json = {
      catalogName: '周六上午场',
      startTime: '2024-12-28 09:00:00',
      endTime: '2024-12-28 11:30:00',
      totalAmount: 25,
      realAmount: 20,
      activityAmount: 17.5,
      fieldFee: 1,
      mapFee: 0.5,
      platformFee: 1,
      status: 5,
    };
    const a = AmountDetail.fromJson(json);
    expect(a.realAmount).toBe(20);
    const out = a.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(json));
    // The status is the one value that changes on the way, from index 5 to the member, so the
    // expectation overrides it and takes the rest from the input.
    expect(out).toEqual({ ...json, status: OrderStatus.refundRequested });
    // The number is serialised as 20, without the decimal part that the text form of `Order` adds
    // to its amounts.
    expect(JSON.stringify(out.realAmount)).toBe('20');
  });

  it('keeps an absent status empty and fails on one out of range', () => {
    // Absence gives null here, unlike in `OrderDetail`, where a missing status is read as unpaid.
    expect(AmountDetail.fromJson({}).status).toBeNull();
    expect(() => AmountDetail.fromJson({ status: 11 })).toThrow(RecordReadError);
  });
});

describe('RefundOrderDetail', () => {
  it('fills the defaults of an empty detail, status unpaid', () => {
    // An empty object is enough, since no member of a refund order is required.
    expect(RefundOrderDetail.fromJson({})).toMatchObject({
      refundOrderId: 0,
      refundOrderNo: '',
      mainOrderNo: '',
      refundOrderStatus: OrderStatus.unpaid,
      archives: [],
      refundAmount: null,
      feeAmount: null,
      courseOrderId: null,
    });
  });

  it('reads a full detail', () => {
    const d = RefundOrderDetail.fromJson({
      auditRemark: '同意',
      refundOrderId: 12,
      refundOrderNo: 'RO1',
      mainOrderNo: 'CO1',
      refundAmount: 79,
      fieldFee: 1.0,
      mapFee: 0.5,
      platformFee: 1,
      userId: 11,
      refundOrderStatus: 10,
      refundRemark: '行程冲突',
      refundTime: '2024-12-22 10:00:00',
      username: 'u11',
      courseName: '周末定向',
      cover: 'cover.png',
      courseId: 77,
      institutionId: 5,
      institutionName: '飞鹰定向',
      logo: 'logo.png',
      categoryName: '周末活动',
      archives: [{ archiveId: 3, gender: 2 }],
      feeAmount: 8.8,
      courseCategoryId: 2,
      deductionType: 2,
      courseOrderId: 900,
      activityRefundAmount: 70.2,
      applyTime: '2024-12-21 10:00:00',
      updateTime: '2024-12-22 10:00:00',
    });
    // Index 10 maps to `refunded`, while 11 in the table below throws, so the pair marks the upper
    // end of the accepted range.
    expect(d).toMatchObject({ refundAmount: 79, refundOrderStatus: OrderStatus.refunded, activityRefundAmount: 70.2 });
    expect(d.archives[0].archiveId).toBe(3);
  });

  // The archive row puts a number where an object is expected, so the failure arises in reading
  // the entry and not the list.
  it.each<[string, JsonObject]>([
    ['"refundOrderStatus" 11', { refundOrderStatus: 11 }],
    ['a text amount', { refundAmount: '79' }],
    ['a broken archive', { archives: [1] }],
  ])('fails with %s', (_name, json) => {
    expect(() => RefundOrderDetail.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('RefundAmountDetail', () => {
  it('writes the nine keys back in order, as held', () => {
    // `eventRefundAmount` is 0 so that the round trip also proves that a zero is not turned into
    // null.
    const json = {
      activityRefundAmount: 70,
      eventRefundAmount: 0,
      catalogName: '周六上午场',
      feeAmount: 8.8,
      fieldFee: 1,
      mapFee: 0.5,
      platformFee: 1,
      refundAmount: 79,
      totalAmount: 88,
    };
    const r = RefundAmountDetail.fromJson(json);
    expect(r.toJson()).toEqual(json);
    expect(Object.keys(r.toJson())).toEqual(Object.keys(json));
    expect(Object.values(RefundAmountDetail.fromJson({}).toJson())).toEqual(Array(9).fill(null));
    // The strictness applies to texts as well: the number 3 is refused for `catalogName` and not
    // turned into '3'.
    expect(() => RefundAmountDetail.fromJson({ catalogName: 3 })).toThrow(RecordReadError);
  });
});
