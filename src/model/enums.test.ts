/*
 * Pins the wire numbers, names and text forms of the enumerations, and how readEnum and fromIndex
 * look members up. A table drives the checks shared by enumerations numbered from 0, while
 * DeductionType has its own block because its numbering starts at 1. The closing tests cover
 * indexes outside the range and members inside JSON text.
 */
import {
  CouponStatus,
  CouponType,
  DeductionType,
  EventType,
  Gender,
  LoginType,
  OrderStatus,
  SalesType,
  SearchHistoryType,
} from './enums';
import { RecordReadError, readEnum } from './json_read';

/**
 * Each row gives the class name, the real member list and the expected names. The position of a
 * name is its expected index, so reordering a row changes what is tested.
 */
const all = [
  ['SalesType', SalesType.values, ['_none', 'fixed', 'flexible']],
  ['CouponStatus', CouponStatus.values, ['inactive', 'unused', 'used', 'expired']],
  ['CouponType', CouponType.values, ['_none', 'all', 'designated']],
  ['Gender', Gender.values, ['unknown', 'male', 'female']],
  [
    'OrderStatus',
    OrderStatus.values,
    [
      'unpaid',
      'paid',
      '_a',
      '_b',
      'cancelled',
      'refundRequested',
      'refundAgreed',
      'refunding',
      'refundRefused',
      'completed',
      'refunded',
    ],
  ],
  [
    'EventType',
    EventType.values,
    ['_none', 'individualCompetition', 'meter100Race', 'pointRace', 'relayRace', 'teamCompetition'],
  ],
  ['SearchHistoryType', SearchHistoryType.values, ['courseResult']],
  ['LoginType', LoginType.values, ['account', 'telAuto', 'tel']],
] as const;

// Each row is spread over the three parameters, and %s prints the first of them as the block
// title.
describe.each(all)('%s', (enumName, values, names) => {
  it('numbers its members from 0 in the order of the wire', () => {
    expect(values.map((m) => m.name)).toEqual(names);
    // For Gender both sides are [0, 1, 2]; a gap, a duplicate or a swapped member would fail here.
    expect(values.map((m) => m.index)).toEqual(names.map((_, i) => i));
  });

  it('prints each member as the enumeration name, a point and the member name', () => {
    expect(values.map(String)).toEqual(names.map((n) => `${enumName}.${n}`));
  });

  it('reads the last index and refuses one more', () => {
    // With indexes running from 0, the last one is the length minus 1: for Gender, 2 reads as
    // female while 3 and -1 throw.
    const last = values[values.length - 1];
    expect(readEnum({ k: last.index }, 'k', values)).toBe(last);
    expect(() => readEnum({ k: values.length }, 'k', values)).toThrow(RecordReadError);
    expect(() => readEnum({ k: -1 }, 'k', values)).toThrow(RecordReadError);
    // A missing key gives null, whereas a number that matches no member throws.
    expect(readEnum({}, 'k', values)).toBeNull();
  });
});

describe('DeductionType', () => {
  it('uses the backend numbering of the sign-up request: 1 course card, 2 coupon', () => {
    expect(DeductionType.courseCard.index).toBe(1);
    expect(DeductionType.coupon.index).toBe(2);
    expect(DeductionType.values).toEqual([DeductionType.courseCard, DeductionType.coupon]);
    expect(String(DeductionType.coupon)).toBe('DeductionType.coupon');
  });

  it('is found by its wire index, not by its position', () => {
    expect(DeductionType.fromIndex(1)).toBe(DeductionType.courseCard);
    expect(DeductionType.fromIndex(0)).toBeNull();
    expect(readEnum({ d: 2 }, 'd', DeductionType.values)).toBe(DeductionType.coupon);
    // The list does have an element at position 0, so this would not throw if readEnum looked
    // members up by position.
    expect(() => readEnum({ d: 0 }, 'd', DeductionType.values)).toThrow(RecordReadError);
  });
});

it('fromIndex answers null outside the members', () => {
  // The eleven members take indexes 0 to 10, so 10 is the last hit and 11 the first miss.
  expect(OrderStatus.fromIndex(10)).toBe(OrderStatus.refunded);
  expect(OrderStatus.fromIndex(11)).toBeNull();
  expect(Gender.fromIndex(-1)).toBeNull();
});

it('a member inside JSON text becomes its index', () => {
  // JSON.stringify calls the member's toJSON, so the index 4 is written in place of an object with
  // index and name.
  expect(JSON.stringify({ s: OrderStatus.cancelled })).toBe('{"s":4}');
});
