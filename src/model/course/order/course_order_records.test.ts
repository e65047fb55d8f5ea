/*
 * Pins how the course order records read JSON, what they fall back to, what they reject, and how
 * they write themselves back or print. Shared fixtures hold one valid object per shape, and a test
 * changes a single key by spreading over them, so a failure points at that key. Rejections are
 * checked against RecordReadError, so an unrelated exception does not pass. Text forms are
 * compared character by character, and a change of spacing or key order is enough to fail a test.
 * No test depends on another's result, because the fixtures are not modified.
 */
import { EventType, OrderStatus, SalesType } from '@/model/enums';
import { RecordReadError, type JsonObject } from '@/model/json_read';
import { Catalog as DetailCatalog } from '@/model/course/course_detail/catalog';
import { Archive } from '@/model/my/archive';
import { Catalog } from './catalog';
import { CourseOrder } from './course_order';
import { CourseOrderDetail } from './course_order_detail';
import { CourseRefundOrder } from './course_refund_order';
import { AddressLocation } from './course_recently_order/address_location';

/**
 * Makes a fresh valid catalogue object on each call. The overrides are spread last so that they
 * win over the defaults; passing `{ editFlag: undefined }` therefore blanks that key, where
 * spreading first would have no effect.
 */
const catalogJson = (over: JsonObject = {}): JsonObject => ({
  courseCatalogId: 31,
  courseOrderId: 900,
  courseCatalogGroupId: 4,
  catalogName: '周六上午场',
  startTime: '2024-12-28 09:00:00',
  endTime: '2024-12-28 11:30:00',
  groupName: 'A组',
  applyNum: 12,
  remainNum: 8,
  num: 20,
  eventType: 3,
  price: 88,
  marketPrice: 120.5,
  address: '西湖公园',
  addressLat: 30.25,
  addressLng: 120.1,
  orderDetailStatus: 1,
  editFlag: 1,
  commentFlag: 0,
  courseStatus: 2,
  status: 1,
  ...over,
});

/**
 * Exactly the ten keys without which CourseOrder.fromJson throws. The failure table below is
 * generated from this object, so a key that becomes required or optional in the reader has to be
 * added or removed here as well.
 */
const orderRequired: JsonObject = {
  courseCategoryId: 2,
  courseId: 77,
  courseName: '周末定向',
  courseOrderId: 900,
  courseOrderNo: 'CO20241228001',
  institutionId: 5,
  institutionName: '飞鹰定向',
  orderStatus: 0,
  realAmount: 176.0,
  totalAmount: 200.0,
};

/**
 * Adds the optional keys to the required ones. The two sets do not overlap, so the place of the
 * spread in the middle does not change any value.
 */
const orderFull: JsonObject = {
  archives: [{ archiveId: 3, archiveName: '小明', gender: 1 }],
  auditRemark: '已审核',
  cancelRemark: null,
  catalogs: [catalogJson()],
  categoryName: '周末活动',
  commentFlag: 0,
  couponAmount: 20.0,
  ...orderRequired,
  courseTime: '2024-12-28',
  createTime: '2024-12-20 10:00:00',
  deductionType: 2,
  discountAmount: 4,
  logo: 'https://oss/logo.png',
  orderType: 1,
  refundRemark: '',
  refundRuleType: 1,
  refundRuleTypeValues: '[{"condition":24,"percent":10}]',
  remark: '备注',
  serviceChargeAmount: 2.5,
  fieldFee: 1.0,
  mapFee: 0.5,
  platformFee: 1.0,
  serviceChargeType: 1,
  userId: 11,
  username: 'u11',
  catalogNum: 1,
  salesType: 2,
  cover: 'https://oss/cover.png',
};

describe('CourseOrder', () => {
  it('reads a full entry with its nested archives and catalogues', () => {
    const o = CourseOrder.fromJson(orderFull);
    expect(o.archives).toHaveLength(1);
    // The class check proves that the nested reader ran; a raw object passed through unread would
    // also have the right archiveName.
    expect(o.archives[0]).toBeInstanceOf(Archive);
    expect(o.archives[0].archiveName).toBe('小明');
    expect(o.catalogs[0]).toBeInstanceOf(Catalog);
    expect(o.catalogs[0].catalogName).toBe('周六上午场');
    // The numeric codes are mapped to members: orderStatus 0 is unpaid, and salesType 2 on the
    // next line is flexible.
    expect(o.orderStatus).toBe(OrderStatus.unpaid);
    expect(o.salesType).toBe(SalesType.flexible);
    expect(o.discountAmount).toBe(4);
    expect(o.realAmount).toBe(176);
    // Compares with the raw string, so parsing the rules inside the reader would break this.
    expect(o.refundRuleTypeValues).toBe('[{"condition":24,"percent":10}]');
    expect(o.cancelRemark).toBeNull();
    expect(o.cover).toBe('https://oss/cover.png');
  });

  it('fills the defaults of a minimal entry', () => {
    // With just the required keys present, the result shows which optional keys become null and
    // which get an empty or zero value.
    const o = CourseOrder.fromJson(orderRequired);
    expect(o).toMatchObject({
      archives: [],
      catalogs: [],
      categoryName: '',
      logo: '',
      discountAmount: 0,
      orderType: 0,
      catalogNum: 0,
      salesType: SalesType._none,
      couponAmount: null,
      serviceChargeAmount: null,
      cover: null,
      userId: null,
    });
  });

  it('takes an integer literal where a real is expected', () => {
    // JSON does not tell 200 from 200.0, so a reader for reals has to accept whole numbers. The
    // zero service charge must also survive as 0 and not be mistaken for an absent value, which
    // would be null.
    const o = CourseOrder.fromJson({ ...orderRequired, realAmount: 0, totalAmount: 200, serviceChargeAmount: 0 });
    expect(o.realAmount).toBe(0);
    expect(o.serviceChargeAmount).toBe(0);
  });

  // The first ten rows come from the required keys, each blanked with undefined in turn; ten
  // handwritten rows follow. In those, the other keys stay valid, so the named problem is the sole
  // cause of the failure. Two of them sit inside nested lists and show that an error there reaches
  // the caller of the outer reader.
  it.each<[string, JsonObject]>([
    ...Object.keys(orderRequired).map((k): [string, JsonObject] => [
      `without "${k}"`,
      { ...orderRequired, [k]: undefined },
    ]),
    ['with a null required key', { ...orderRequired, courseName: null }],
    ['with a text item in "catalogs"', { ...orderRequired, catalogs: ['x'] }],
    ['with a wrong kind inside a catalogue', { ...orderRequired, catalogs: [catalogJson({ editFlag: '1' })] }],
    ['with an archive of an unknown gender', { ...orderRequired, archives: [{ gender: 3 }] }],
    ['with "orderStatus" 11', { ...orderRequired, orderStatus: 11 }],
    ['with "salesType" 3', { ...orderRequired, salesType: 3 }],
    ['with the id as text', { ...orderRequired, courseOrderId: '900' }],
    ['with a fraction in an integer key', { ...orderRequired, catalogNum: 1.5 }],
    ['with the amount as text', { ...orderRequired, realAmount: '176.0' }],
    ['with decoded refund rules', { ...orderRequired, refundRuleTypeValues: [] }],
  ])('fails %s', (_name, json) => {
    // The call is wrapped in a function so that expect can catch the exception; called directly,
    // it would throw before toThrow was reached.
    expect(() => CourseOrder.fromJson(json)).toThrow(RecordReadError);
  });
});

/**
 * Fills all 28 fields, including the five that the writer leaves out, so their absence from the
 * output cannot be explained by missing input.
 */
const detailFull: JsonObject = {
  courseOrderNo: 'CO1',
  institutionId: 5,
  institutionName: '飞鹰定向',
  logo: 'logo.png',
  archiveId: 3,
  archiveName: '小明',
  realName: '王小明',
  courseId: 77,
  courseName: '周末定向',
  courseCategoryId: 2,
  cover: 'cover.png',
  catalogName: '周六上午场',
  courseLineId: 8,
  lineName: '短距离',
  startTime: '2024-12-28 09:00:00',
  endTime: '2024-12-28 11:30:00',
  eventType: 4,
  num: 20,
  courseStatus: 1,
  resultFlag: 1,
  endFlag: 0,
  signStatus: 1,
  address: '西湖公园',
  fieldName: '西湖场地',
  distance: 1500.5,
  addressLocation: { lon: 120.1, lat: 30.25 },
  ifExistBox: 0,
  timetableId: 66,
};

describe('CourseOrderDetail', () => {
  it('reads every key and writes the 23 keys of its writer in order', () => {
    const d = CourseOrderDetail.fromJson(detailFull);
    // Code 4 maps to relayRace.
    expect(d.eventType).toBe(EventType.relayRace);
    expect(d.addressLocation).toBeInstanceOf(AddressLocation);
    expect(d.realName).toBe('王小明');
    const json = d.toJson();
    // Comparing the key array checks order as well as membership, so moving a line in toJson fails
    // here.
    expect(Object.keys(json)).toEqual([
      'courseOrderNo',
      'institutionId',
      'institutionName',
      'archiveId',
      'courseId',
      'courseName',
      'courseCategoryId',
      'cover',
      'catalogName',
      'courseLineId',
      'lineName',
      'startTime',
      'endTime',
      'eventType',
      'num',
      'courseStatus',
      'signStatus',
      'address',
      'fieldName',
      'distance',
      'addressLocation',
      'ifExistBox',
      'timetableId',
    ]);
    // Names the five fields that are read but not written, which makes the omission a stated rule
    // and not just a result of the list above.
    for (const left of ['logo', 'archiveName', 'realName', 'resultFlag', 'endFlag'])
      expect(json).not.toHaveProperty(left);
    expect(json.eventType).toBe(EventType.relayRace);
    // The location is written as a plain object through its own writer, not as the class instance
    // held by the record.
    expect(json.addressLocation).toEqual({ lon: 120.1, lat: 30.25 });
  });

  it('has the exact text form', () => {
    // Note the missing space after `courseCategoryId:`, which belongs to the expected form.
    // String() goes through the record's toString, and the nested location prints in its own form.
    expect(String(CourseOrderDetail.fromJson(detailFull))).toBe(
      'CourseOrderDetail{courseOrderNo: CO1, institutionId: 5, institutionName: 飞鹰定向, archiveId: 3, courseId: 77' +
        ', courseName: 周末定向, courseCategoryId:2, cover: cover.png, catalogName: 周六上午场, courseLineId: 8' +
        ', lineName: 短距离, startTime: 2024-12-28 09:00:00, endTime: 2024-12-28 11:30:00, eventType: EventType.relayRace' +
        ', num: 20, courseStatus: 1, signStatus: 1, address: 西湖公园, fieldName: 西湖场地, distance: 1500.5' +
        ', addressLocation: AddressLocation(lon: 120.1, lat: 30.25), ifExistBox: 0, timetableId: 66}',
    );
  });

  it('fills the defaults of a minimal detail', () => {
    // signStatus is the only required key, so this is the smallest valid input.
    const d = CourseOrderDetail.fromJson({ signStatus: 0 });
    expect(d).toMatchObject({
      institutionId: 0,
      institutionName: '',
      archiveName: '',
      courseId: 0,
      courseName: '',
      catalogName: '',
      eventType: EventType._none,
      courseStatus: 0,
      address: '',
      distance: 0,
      logo: null,
      archiveId: null,
      addressLocation: null,
      timetableId: null,
    });
    // The optional call in the writer turns a missing location into null, so the key is still
    // present in the output.
    expect(d.toJson().addressLocation).toBeNull();
  });

  it('reads an integer distance as a real and shows it with a decimal', () => {
    const d = CourseOrderDetail.fromJson({ signStatus: 0, distance: 1500 });
    // As a number the value is plain 1500; the decimal exists only in the text form checked next.
    expect(d.distance).toBe(1500);
    expect(String(d)).toContain(', distance: 1500.0,');
  });

  // Rows other than the first two include a valid signStatus, because otherwise its absence would
  // cause the error and hide the key under test.
  it.each([
    ['without "signStatus"', {}],
    ['with "signStatus" as text', { signStatus: '1' }],
    ['with "eventType" 6', { signStatus: 0, eventType: 6 }],
    ['with the distance as text', { signStatus: 0, distance: '1500' }],
    ['with a text as "addressLocation"', { signStatus: 0, addressLocation: '120,30' }],
    ['with a text longitude', { signStatus: 0, addressLocation: { lon: '120.1' } }],
  ])('fails %s', (_name, json) => {
    expect(() => CourseOrderDetail.fromJson(json as JsonObject)).toThrow(RecordReadError);
  });

  it('builds a partial record for the clock-in monitor with its own defaults', () => {
    // Goes through the constructor, not fromJson. The explicit `archiveId: undefined` checks that
    // an undefined value does not overwrite the default null.
    const d = new CourseOrderDetail({
      institutionId: 5,
      institutionName: '飞鹰定向',
      courseId: 77,
      courseName: '周末定向',
      catalogName: '周六上午场',
      courseLineId: 8,
      courseStatus: 1,
      timetableId: 66,
      archiveId: undefined,
    });
    // eventType and archiveName are null here, whereas the minimal JSON record above has _none and
    // an empty string for the same missing fields.
    expect(d).toMatchObject({
      signStatus: 0,
      address: '',
      distance: 0,
      archiveId: null,
      eventType: null,
      archiveName: null,
    });
    // Null prints as the word null, but the empty address prints as nothing, leaving `address: ,`.
    // The zero distance still shows its decimal as 0.0.
    expect(String(d)).toBe(
      'CourseOrderDetail{courseOrderNo: null, institutionId: 5, institutionName: 飞鹰定向, archiveId: null, courseId: 77' +
        ', courseName: 周末定向, courseCategoryId:null, cover: null, catalogName: 周六上午场, courseLineId: 8' +
        ', lineName: null, startTime: null, endTime: null, eventType: null, num: null, courseStatus: 1, signStatus: 0' +
        ', address: , fieldName: null, distance: 0.0, addressLocation: null, ifExistBox: null, timetableId: 66}',
    );
  });
});

describe('course_order Catalog', () => {
  it('reads every key', () => {
    const c = Catalog.fromJson(catalogJson());
    // orderDetailStatus 1 becomes paid and editFlag 1 becomes true, while eventType stays the bare
    // number 3, since this class keeps it as an integer.
    expect(c).toMatchObject({
      courseCatalogId: 31,
      price: 88,
      marketPrice: 120.5,
      eventType: 3,
      orderDetailStatus: OrderStatus.paid,
      editFlag: true,
      status: 1,
    });
  });

  // Only 1 and true switch the flag on. The row with 2 matters: a plain truthiness test would
  // wrongly read it as true.
  it.each([
    [1, true],
    [2, false],
    [true, true],
    [false, false],
    [undefined, false],
  ])('reads "editFlag" %s as %s', (value, expected) => {
    expect(Catalog.fromJson(catalogJson({ editFlag: value })).editFlag).toBe(expected);
  });

  it('keeps an absent order status empty', () => {
    // Unlike CourseOrder, this reader has no required keys, so an empty object is valid input.
    expect(Catalog.fromJson({}).orderDetailStatus).toBeNull();
  });

  // Each override replaces one value of an otherwise valid catalogue.
  it.each([
    ['"editFlag" as text', { editFlag: '1' }],
    ['"orderDetailStatus" 11', { orderDetailStatus: 11 }],
    ['"eventType" as text', { eventType: 'relay' }],
  ])('fails with %s', (_name, over) => {
    expect(() => Catalog.fromJson(catalogJson(over))).toThrow(RecordReadError);
  });

  it('has the text form without class name or brackets', () => {
    expect(String(Catalog.fromJson(catalogJson()))).toBe('courseCatalogId:31,catalogName:周六上午场');
    // Missing values print as the word null, not as an empty string.
    expect(String(Catalog.fromJson({}))).toBe('courseCatalogId:null,catalogName:null');
  });

  it('compares by id alone and hashes alike', () => {
    const a = Catalog.fromJson(catalogJson());
    // Differs from the first record in name and price but keeps id 31, so equality must ignore
    // those two fields.
    const b = Catalog.fromJson(catalogJson({ catalogName: '另一场', price: 1 }));
    const c = Catalog.fromJson(catalogJson({ courseCatalogId: 32 }));
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(true);
    // Equal records must hash alike, or collections that look up by hash would miss them.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // Two separate instances, so the identity shortcut does not apply; they are equal because null
    // === null holds for their ids.
    expect(Catalog.fromJson({}).equals(Catalog.fromJson({}))).toBe(true);
    expect(a.equals(null)).toBe(false);
  });

  it('is never equal to its course-detail twin of the same id', () => {
    const a = Catalog.fromJson(catalogJson());
    // The same JSON goes through the other Catalog class, imported under an alias because both
    // share a name.
    const twin = DetailCatalog.fromJson(catalogJson());
    expect(a.equals(twin)).toBe(false);
    // A matching id on a plain object is not enough either, since the class check rejects it.
    expect(a.equals({ courseCatalogId: 31 })).toBe(false);
  });
});

describe('course_recently_order AddressLocation', () => {
  it('round-trips through its writer and shows reals with a decimal', () => {
    // An integer longitude mixed with a fractional latitude shows both cases: 120 prints as 120.0,
    // and 30.25 is unchanged.
    const a = AddressLocation.fromJson({ lon: 120, lat: 30.25 });
    expect(a.toJson()).toEqual({ lon: 120, lat: 30.25 });
    expect(Object.keys(a.toJson())).toEqual(['lon', 'lat']);
    // Reading the written form again must give an equal record, so the writer and the reader have
    // to use the same keys.
    expect(AddressLocation.fromJson(a.toJson())).toEqual(a);
    expect(String(a)).toBe('AddressLocation(lon: 120.0, lat: 30.25)');
    // Both coordinates are optional, and a missing one prints as null without a decimal.
    expect(String(AddressLocation.fromJson({}))).toBe('AddressLocation(lon: null, lat: null)');
  });

  it('fails on a text coordinate', () => {
    expect(() => AddressLocation.fromJson({ lat: '30.25' })).toThrow(RecordReadError);
  });
});

describe('CourseRefundOrder', () => {
  it('reads an empty entry with its defaults, status refunded', () => {
    // No key is required here. An entry without a status counts as refunded, unlike CourseOrder,
    // where a missing status throws.
    const r = CourseRefundOrder.fromJson({});
    expect(r).toMatchObject({
      refundOrderId: 0,
      realRefundAmount: 0,
      refundOrderStatus: OrderStatus.refunded,
      courseName: '',
      institutionId: 0,
      logo: '',
      cover: '',
      catalogNum: 0,
      feeAmount: 0,
    });
    // The expected text has no space between the comma and `institutionId`, and the empty strings
    // print as nothing. The refund amount is shown as a real, 0.0, while the ids and catalogNum
    // stay integers.
    expect(String(r)).toBe(
      'CourseRefundOrder(refundOrderId: 0, realRefundAmount: 0.0, refundOrderStatus: OrderStatus.refunded' +
        ', courseName: ,institutionId: 0, institutionName: , catalogName: , courseCategoryId: 0, categoryName: , catalogNum: 0)',
    );
  });

  it('shows a full entry without logo and cover', () => {
    // logo, cover and feeAmount are given values here so that their absence from the text below is
    // a property of the text form and not of the input.
    const r = CourseRefundOrder.fromJson({
      refundOrderId: 12,
      realRefundAmount: 79.2,
      refundOrderStatus: 7,
      courseName: '周末定向',
      institutionId: 5,
      institutionName: '飞鹰定向',
      logo: 'logo.png',
      catalogName: '周六上午场',
      courseCategoryId: 2,
      categoryName: '周末活动',
      catalogNum: 2,
      cover: 'cover.png',
      feeAmount: 8.8,
    });
    // Code 7 maps to refunding, which also shows that a given status replaces the refunded
    // default.
    expect(r.refundOrderStatus).toBe(OrderStatus.refunding);
    expect(r.feeAmount).toBe(8.8);
    expect(String(r)).toBe(
      'CourseRefundOrder(refundOrderId: 12, realRefundAmount: 79.2, refundOrderStatus: OrderStatus.refunding' +
        ', courseName: 周末定向,institutionId: 5, institutionName: 飞鹰定向, catalogName: 周六上午场, courseCategoryId: 2' +
        ', categoryName: 周末活动, catalogNum: 2)',
    );
  });

  // Since an empty object reads successfully, each row needs just the one bad key to isolate its
  // failure.
  it.each([
    ['"refundOrderStatus" 11', { refundOrderStatus: 11 }],
    ['the amount as text', { realRefundAmount: '79.2' }],
    ['the id as text', { refundOrderId: '12' }],
  ])('fails with %s', (_name, json) => {
    expect(() => CourseRefundOrder.fromJson(json)).toThrow(RecordReadError);
  });
});
