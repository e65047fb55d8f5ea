/*
 * Pins down how the device and SIM records behave at their JSON border. The fixtures below are
 * full answers shared by several blocks, which spread them and override single keys to make
 * special cases. The blocks check in turn that data survives a round trip, what an empty answer
 * gives, which input is refused, how numbers are treated, two derived values and the exact text
 * forms. Key order counts in the fixtures, since it is compared with the order that toJson writes.
 */
import { RecordReadError } from '../json_read';
import { LatLng } from '../lat_lng';
import { Device } from '../my/device';
import { DeviceDetail } from '../my/device_detail';
import { SimCardInfo } from '../sim_card_info';
import { DevicePosition } from './device_position';
import { FlowPacketRecord } from './flow_packet/flow_packet_record';
import { SimCardPackage } from './sim/sim_card_package';
import { Order } from './sim/sim_package_order/order';
import { SimPackageResult } from './sim/sim_package_order/result';
import { SimPackageOrder } from './sim/sim_package_order/sim_package_order';

/**
 * All values are texts, timeStamp included, because SimPackageResult refuses a number there. They
 * also have to be unlikely to turn up in other output, as the last block searches a text for them.
 */
const payParams = {
  sign: 'S1',
  prepayId: 'wx-prepay',
  partnerId: '1600',
  appId: 'wxapp',
  packageValue: 'Sign=WXPay',
  timeStamp: '1700000000',
  nonceStr: 'n0nce',
};

/**
 * No member holds its default of 0, so a key that is not read shows up as a difference in the
 * round trip.
 */
const fullDevice = {
  userDeviceBindId: 11,
  imei: '860000000000001',
  deviceName: '手环',
  archiveId: 3,
  archiveName: '小明',
  userId: 7,
  bindType: 1,
  createTime: '2024-05-01 08:00:00',
  username: 'u7',
  mobile: '13800000000',
};

/**
 * Also used for DeviceDetail with archiveId added. The coordinate is within range, and both
 * numbers have a fraction, so a reader that takes integers alone would fail on them.
 */
const fullPosition = {
  archiveName: '小明',
  batteryPercent: '80%',
  bindType: 0,
  brand: 'K',
  capacity: '1G',
  createTime: '2024-05-01 08:00:00',
  deviceId: 5,
  deviceName: '手环',
  imei: '860000000000001',
  lat: 30.5,
  lng: 104.25,
  mobile: '138',
  nfcStatus: 0,
  onlineStatus: 1,
  updateTime: '2024-05-01 09:00:00',
  useNum: 2,
  username: 'u7',
};

/**
 * One usage figure is whole and the other has a fraction; the text form test relies on this to
 * show that neither is reformatted.
 */
const fullSimCard = {
  cardEndTime: '2025-01-01',
  cardFeeTime: '2024-01-01',
  cardStatus: 9,
  iccid: '8986',
  imsi: '4600',
  leftPeriod: 3,
  msisdn: '1440',
  note: 'n',
  packageCanUsage: 100,
  packageHasUsage: 20.5,
  packageId: 4,
  packageName: '月包',
  periodEndTime: '2024-06-01',
  periodStartTime: '2024-05-01',
};

/**
 * paymentTime is null to check that an empty member is written back as null and not left out.
 * packageOrderNo must be present, as the record cannot be read without it.
 */
const fullFlowPacket = {
  auditStatus: 1,
  cardNo: 'C1',
  createTime: '2024-05-01 08:00:00',
  iccid: '8986',
  orderStatus: 0,
  packageAmount: 30.5,
  packageId: 4,
  packageName: '月包',
  packageOrderNo: 'P001',
  paymentTime: null,
  period: 3,
  realAmount: 28.5,
  simOrderNo: 'S9',
  simPackageOrderId: 12,
  updateTime: '2024-05-02',
  userId: 7,
  username: 'u7',
};

/**
 * createTime is a number and paymentTime an object, unlike the text in updateTime: Order takes
 * such members in whatever form they come.
 */
const fullSimOrder = {
  simPackageOrderId: 12,
  packageOrderNo: 'P001',
  userId: 7,
  username: 'u7',
  cardNo: 'C1',
  iccid: '8986',
  packageId: 4,
  packageName: '月包',
  packageType: 1,
  period: 3,
  packageAmount: 30,
  realAmount: 28.5,
  simOrderNo: 'S9',
  orderStatus: 0,
  auditStatus: 1,
  createTime: 1714521600000,
  paymentTime: { at: 'later' },
  updateTime: '2024-05-02',
};

describe('readers take every key of a full answer', () => {
  // The readers are passed as bare functions and called without their class, so this also shows
  // that they do not depend on `this`.
  it.each([
    ['Device', Device.fromJson, fullDevice],
    ['DevicePosition', DevicePosition.fromJson, fullPosition],
    ['SimCardInfo', SimCardInfo.fromJson, fullSimCard],
    ['FlowPacketRecord', FlowPacketRecord.fromJson, fullFlowPacket],
    ['sim_package_order.Order', Order.fromJson, fullSimOrder],
    ['SimPackageResult', SimPackageResult.fromJson, payParams],
  ] as const)('%s writes back what it read, keys in order', (_name, read, json) => {
    const written = read(json).toJson();
    // toEqual ignores the order of object keys and treats an undefined member as absent. Comparing
    // the key lists as arrays covers both.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  it('DeviceDetail keeps every member', () => {
    const d = DeviceDetail.fromJson({ ...fullPosition, archiveId: 3 });
    // Compares the members of the instance directly. toMatchObject would let extra ones pass; the
    // test of the empty DeviceDetail checks the exact set.
    expect(d).toMatchObject({ ...fullPosition, archiveId: 3 });
  });

  it('SimCardPackage writes its five keys in order', () => {
    // The figures agree with each other, 3 × 30.5 = 91.5, but the test just expects them back
    // unchanged.
    const json = { minPeriod: 3, packageId: 4, packageName: '季包', price: 30.5, totalPrice: 91.5 };
    const written = SimCardPackage.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(['minPeriod', 'packageId', 'packageName', 'price', 'totalPrice']);
    expect(written).toEqual(json);
  });
});

describe('an empty answer gives the defaults', () => {
  it('Device: integers 0 and texts ""', () => {
    expect(Device.fromJson({}).toJson()).toEqual({
      userDeviceBindId: 0,
      imei: '',
      deviceName: '',
      archiveId: 0,
      archiveName: '',
      userId: 0,
      bindType: 0,
      createTime: '',
      username: '',
      mobile: '',
    });
  });

  it('Device: null counts as absent', () => {
    // A key that is present with null must give the same default as a missing key, which the empty
    // object above does not cover.
    expect(Device.fromJson({ imei: null, archiveId: null })).toMatchObject({ imei: '', archiveId: 0 });
  });

  it('DeviceDetail: defaults where the table has them, empty elsewhere', () => {
    // Spreading copies the instance's own fields into a plain object, so methods and getters on
    // the class stay out of the comparison.
    expect({ ...DeviceDetail.fromJson({}) }).toEqual({
      archiveId: 0,
      archiveName: '',
      batteryPercent: null,
      bindType: 0,
      brand: '',
      capacity: '',
      createTime: null,
      deviceId: 0,
      deviceName: null,
      imei: '',
      lat: null,
      lng: null,
      mobile: null,
      nfcStatus: 0,
      onlineStatus: 0,
      updateTime: null,
      useNum: 0,
      username: '',
    });
  });

  // Each row holds a function, so an error while reading fails its own test and not the set-up of
  // the table. The number is the count of members expected.
  it.each([
    ['DevicePosition', () => DevicePosition.fromJson({}).toJson(), 17],
    ['SimCardInfo', () => SimCardInfo.fromJson({}).toJson(), 14],
    ['SimCardPackage', () => SimCardPackage.fromJson({}).toJson(), 5],
    ['sim_package_order.Order', () => Order.fromJson({}).toJson(), 18],
  ])('%s: every member empty', (_name, written, count) => {
    const values = Object.values(written());
    // Needed beside the next check, because every() is true for an empty array and would pass if
    // nothing were written.
    expect(values).toHaveLength(count);
    // Strict comparison, so a member left undefined fails here.
    expect(values.every((v) => v === null)).toBe(true);
  });

  it('SimPackageOrder without "order" reads with an empty order', () => {
    // order may be missing, result may not: the table of refused input below has the opposite
    // case. The missing order is still written, as null.
    const r = SimPackageOrder.fromJson({ mchId: 'm1', result: payParams });
    expect(r.order).toBeNull();
    expect(r.toJson()).toEqual({ mchId: 'm1', order: null, result: payParams });
  });
});

describe('values of the wrong kind fail the read', () => {
  // Where a record has mandatory keys, the row spreads a full fixture and spoils one key. With a
  // bare object, FlowPacketRecord would already fail for its missing packageOrderNo and the row
  // would prove nothing about createTime.
  it.each([
    ['Device integer as text', () => Device.fromJson({ archiveId: '3' })],
    ['Device text as number', () => Device.fromJson({ imei: 860000000000001 })],
    ['DeviceDetail fractional integer', () => DeviceDetail.fromJson({ bindType: 1.5 })],
    ['DeviceDetail lat as text', () => DeviceDetail.fromJson({ lat: '30.5' })],
    ['DevicePosition lng as truth value', () => DevicePosition.fromJson({ lng: true })],
    ['SimCardInfo usage as text', () => SimCardInfo.fromJson({ packageCanUsage: '100' })],
    ['SimCardPackage price as text', () => SimCardPackage.fromJson({ price: '30.0' })],
    ['FlowPacketRecord without packageOrderNo', () => FlowPacketRecord.fromJson({ ...fullFlowPacket, packageOrderNo: null })],
    ['FlowPacketRecord with a numeric createTime', () => FlowPacketRecord.fromJson({ ...fullFlowPacket, createTime: 1714521600000 })],
    ['SimPackageOrder without result', () => SimPackageOrder.fromJson({ mchId: 'm1' })],
    ['SimPackageOrder result without nonceStr', () => SimPackageOrder.fromJson({ result: { ...payParams, nonceStr: undefined } })],
    ['SimPackageOrder result as an array', () => SimPackageOrder.fromJson({ result: [payParams] })],
    ['SimPackageOrder with a bad order', () => SimPackageOrder.fromJson({ order: { period: '3' }, result: payParams })],
    ['SimPackageResult with a numeric timeStamp', () => SimPackageResult.fromJson({ ...payParams, timeStamp: 1700000000 })],
    ['a list instead of an object', () => Device.fromJson([fullDevice])],
    ['null instead of an object', () => SimCardInfo.fromJson(null)],
  ])('%s', (_name, read) => {
    // Passing the class makes the error's type count: a TypeError from touching a property of null
    // would fail the test.
    expect(read).toThrow(RecordReadError);
  });

  // Makes one test per key of the fixture, so a parameter added to payParams is covered without a
  // change here.
  it.each(Object.keys(payParams))('SimPackageResult fails without "%s"', (key) => {
    // The override stands after the spread, and the later key wins. null is used here; the table
    // above also tries undefined for nonceStr.
    expect(() => SimPackageResult.fromJson({ ...payParams, [key]: null })).toThrow(RecordReadError);
  });
});

describe('numbers of either form', () => {
  // From the wire's text: in source 30.0 is already 30, so only parsed JSON shows what the backend wrote.
  it('a real key takes an integral number (JSON cannot tell 30 from 30.0)', () => {
    // JSON.parse gives the number 30 for both texts, so the decimal in the second line comes from
    // the text form and not from the input.
    expect(SimCardPackage.fromJson(JSON.parse('{"price":30}')).price).toBe(30);
    expect(SimCardPackage.fromJson(JSON.parse('{"price":30.0}')).toString()).toContain('price: 30.0');
  });

  it('an integer key takes 3.0 and refuses 3.5', () => {
    // 3.0 is already 3 once parsed, so it counts as an integer; 3.5 has a fraction and is refused,
    // not rounded. packageOrderNo is there because the read would fail without it.
    expect(FlowPacketRecord.fromJson(JSON.parse('{"packageOrderNo":"P","period":3.0}')).period).toBe(3);
    expect(() => FlowPacketRecord.fromJson({ packageOrderNo: 'P', period: 3.5 })).toThrow(RecordReadError);
  });

  it('sim_package_order.Order keeps any-values as they came', () => {
    // A number and an array go in where other records hold text. toJson has to return them
    // unconverted.
    const o = Order.fromJson({ createTime: 1714521600000, simOrderNo: ['a'] });
    expect(o.createTime).toBe(1714521600000);
    expect(o.toJson()).toMatchObject({ createTime: 1714521600000, simOrderNo: ['a'] });
  });
});

describe('DevicePosition.location', () => {
  // Traced through: 95 is cut to 90 and -91.5 to -90, while 190 wraps to 190 - 360 = -170. 180
  // wraps to -180, so the upper end of the longitude range is excluded and the lower one included.
  // The zero row guards against a truthiness test in the getter.
  it.each([
    ['no lng', { lat: 30.5 }, null],
    ['no lat', { lng: 104.1 }, null],
    ['in range', { lat: 30.5, lng: 104.25 }, [30.5, 104.25]],
    ['clamped and wrapped', { lat: 95.0, lng: 190.0 }, [90, -170]],
    ['180 becomes -180', { lat: -91.5, lng: 180 }, [-90, -180]],
    ['zero is a position', { lat: 0, lng: 0 }, [0, 0]],
  ])('%s', (_name, json, expected) => {
    const loc = DevicePosition.fromJson(json).location;
    if (expected === null) {
      expect(loc).toBeNull();
    } else {
      expect(loc).toBeInstanceOf(LatLng);
      // The matcher above does not narrow the type for the compiler, hence the `!`. Comparing
      // latitude and longitude leaves other members of LatLng out of the test.
      expect([loc!.latitude, loc!.longitude]).toEqual(expected);
    }
  });
});

describe('SimCardInfo.statusText', () => {
  // 22 and -1 stand for codes without a text; they give null, as a missing status does, and do not
  // throw. toBe is strict, so undefined would not pass for null.
  it.each([
    [9, '正常使用'],
    [0, '未开卡'],
    [1, ''],
    [20, '期满,关停'],
    [21, '已回收'],
    [22, null],
    [-1, null],
    [null, null],
  ])('status %s gives %j', (cardStatus, text) => {
    expect(SimCardInfo.fromJson({ cardStatus }).statusText).toBe(text);
  });
});

describe('text forms', () => {
  it('Device', () => {
    // The forms in this block are compared in full, so a change to a blank, the order of members
    // or the title fails the test.
    expect(Device.fromJson(fullDevice).toString()).toBe(
      'Device(userDeviceBindId: 11, imei: 860000000000001, deviceName: 手环, archiveId: 3, archiveName: 小明, ' +
        'userId: 7, bindType: 1, createTime: 2024-05-01 08:00:00, username: u7, mobile: 13800000000)',
    );
  });

  it('DeviceDetail shows reals with a decimal and empty members as null', () => {
    // lat is given as 30 and must show as 30.0; 104.25 already has its decimals and stays as it
    // is.
    expect(DeviceDetail.fromJson({ lat: 30, lng: 104.25 }).toString()).toBe(
      'DeviceDetail(archiveId: 0, archiveName: , batteryPercent: null, bindType: 0, brand: , capacity: , ' +
        'createTime: null, deviceId: 0, deviceName: null, imei: , lat: 30.0, lng: 104.25, mobile: null, ' +
        'nfcStatus: 0, onlineStatus: 0, updateTime: null, useNum: 0, username: )',
    );
  });

  it('DevicePosition', () => {
    // Null members are shown and not skipped. lng is missing, so the real format has to let null
    // through as well.
    expect(DevicePosition.fromJson({ imei: '86', lat: 30 }).toString()).toBe(
      'DevicePosition(archiveName: null, batteryPercent: null, bindType: null, brand: null, capacity: null, ' +
        'createTime: null, deviceId: null, deviceName: null, imei: 86, lat: 30.0, lng: null, mobile: null, ' +
        'nfcStatus: null, onlineStatus: null, updateTime: null, useNum: null, username: null)',
    );
  });

  it('SimCardInfo keeps numbers as they came', () => {
    // No decimal is added here: packageCanUsage stays 100, whereas lat 30 in DevicePosition
    // becomes 30.0.
    expect(SimCardInfo.fromJson(fullSimCard).toString()).toBe(
      'SimCardInfo(cardEndTime: 2025-01-01, cardFeeTime: 2024-01-01, cardStatus: 9, iccid: 8986, imsi: 4600, ' +
        'leftPeriod: 3, msisdn: 1440, note: n, packageCanUsage: 100, packageHasUsage: 20.5, packageId: 4, ' +
        'packageName: 月包, periodEndTime: 2024-06-01, periodStartTime: 2024-05-01)',
    );
  });

  it('SimCardPackage has no blank after "totalPrice:"', () => {
    expect(SimCardPackage.fromJson({ minPeriod: 3, packageId: 4, packageName: '季包', price: 30, totalPrice: 90 }).toString()).toBe(
      'SimCardPackage(minPeriod: 3, packageId: 4, packageName: 季包, price: 30.0, totalPrice:90.0)',
    );
  });

  it('FlowPacketRecord has no blanks at "auditStatus:" and ",period:"', () => {
    expect(FlowPacketRecord.fromJson(fullFlowPacket).toString()).toBe(
      'FlowPacketRecord(auditStatus:1, cardNo: C1, createTime: 2024-05-01 08:00:00, iccid: 8986, orderStatus: 0, ' +
        'packageAmount: 30.5, packageId: 4, packageName: 月包, packageOrderNo: P001, paymentTime: null,period:3, ' +
        'realAmount: 28.5, simOrderNo: S9, simPackageOrderId: 12, updateTime: 2024-05-02, userId: 7, username: u7)',
    );
  });

  it('sim_package_order.Order is titled "Order"', () => {
    // Two rules meet in one record: packageAmount is a real and shows as 30.0, while createTime
    // keeps the form it came in and gains no decimal.
    expect(Order.fromJson({ simPackageOrderId: 12, packageAmount: 30, createTime: 1714521600000 }).toString()).toBe(
      'Order(simPackageOrderId: 12, packageOrderNo: null, userId: null, username: null, cardNo: null, iccid: null, ' +
        'packageId: null, packageName: null, packageType: null, period: null, packageAmount: 30.0, realAmount: null, ' +
        'simOrderNo: null, orderStatus: null, auditStatus: null, createTime: 1714521600000, paymentTime: null, updateTime: null)',
    );
  });

  it('the payment parameters never show in a text form', () => {
    // Built without an order, so the expected text also shows how a missing one prints, as null.
    const order = SimPackageOrder.fromJson({ mchId: 'm1', result: payParams });
    const text = order.toString();
    expect(text).toBe(
      'SimPackageOrder(mchId: m1, order: null, result: Result(sign: ***, prepayId: ***, partnerId: ***, ' +
        'appId: ***, packageValue: ***, timeStamp: ***, nonceStr: ***))',
    );
    // Looks for the values themselves, apart from the masked text above, so it still holds if the
    // expected wording is edited. mchId is not among them and does show.
    for (const secret of Object.values(payParams)) expect(text).not.toContain(secret);
    // With an order present, its own text form is nested in place of null. toContain checks just
    // the start, as the full form has its own test.
    expect(SimPackageOrder.fromJson({ order: { simPackageOrderId: 1 }, result: payParams }).toString()).toContain(
      'order: Order(simPackageOrderId: 1, ',
    );
  });
});
