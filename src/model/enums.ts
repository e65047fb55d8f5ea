// Enumerations of the record layer. Each member's index is its wire value;
// `values` lists the members in index order and `fromIndex` finds one by index.

function _byIndex<E extends { readonly index: number }>(values: readonly E[], index: number): E | null {
  // Compares the index field instead of using values[index], because position and index can
  // differ: for DeductionType, index 1 must give courseCard, while position 1 holds coupon. A
  // number that no member carries, such as -1 or 1.5, makes find return undefined, which becomes
  // null here.
  return values.find((m) => m.index === index) ?? null;
}

/**
 * A closed set of shared instances. fromIndex returns these same objects, so members can be
 * compared with ===. The other classes here are built the same way.
 */
export class SalesType {
  /**
   * Takes index 0, which leaves fixed at 1 and flexible at 2.
   */
  static readonly _none = new SalesType(0, '_none');
  static readonly fixed = new SalesType(1, 'fixed');
  static readonly flexible = new SalesType(2, 'flexible');
  /**
   * Has to stay below the members: static fields are initialised from top to bottom, so a list
   * placed higher would pick up undefined entries.
   */
  static readonly values: readonly SalesType[] = [SalesType._none, SalesType.fixed, SalesType.flexible];

  /**
   * Being private, it makes the compiler reject new members created outside the class. The
   * readonly parameters also declare and set the two fields.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  static fromIndex(index: number): SalesType | null {
    return _byIndex(SalesType.values, index);
  }

  toString(): string {
    // The class name is literal text, so the output, such as SalesType.fixed, stays the same even
    // if a bundler shortens class names.
    return `SalesType.${this.name}`;
  }

  /** JSON text holds the wire index. */
  toJSON(): number {
    // JSON.stringify calls this method by its standard name, so a record can hold the member
    // itself and still be written with its number.
    return this.index;
  }
}

/**
 * Index 0 is an ordinary member here, so test a lookup result against null and don't rely on the
 * index being truthy.
 */
export class CouponStatus {
  static readonly inactive = new CouponStatus(0, 'inactive');
  static readonly unused = new CouponStatus(1, 'unused');
  static readonly used = new CouponStatus(2, 'used');
  static readonly expired = new CouponStatus(3, 'expired');
  /**
   * fromIndex searches only this list; a member declared above but left out here could not be
   * found by its number.
   */
  static readonly values: readonly CouponStatus[] = [
    CouponStatus.inactive,
    CouponStatus.unused,
    CouponStatus.used,
    CouponStatus.expired,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  static fromIndex(index: number): CouponStatus | null {
    // 3 gives expired, and 4 gives null because no member carries it.
    return _byIndex(CouponStatus.values, index);
  }

  toString(): string {
    return `CouponStatus.${this.name}`;
  }

  /** JSON text holds the wire index. */
  toJSON(): number {
    return this.index;
  }
}

export class CouponType {
  static readonly _none = new CouponType(0, '_none');
  /**
   * This is a single coupon type with index 1, not the list of members; the list is values.
   */
  static readonly all = new CouponType(1, 'all');
  static readonly designated = new CouponType(2, 'designated');
  static readonly values: readonly CouponType[] = [CouponType._none, CouponType.all, CouponType.designated];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  static fromIndex(index: number): CouponType | null {
    // Returns null for an unmatched number, which differs from index 0, where the result is the
    // _none member.
    return _byIndex(CouponType.values, index);
  }

  toString(): string {
    return `CouponType.${this.name}`;
  }

  /** JSON text holds the wire index. */
  toJSON(): number {
    return this.index;
  }
}

/**
 * The deduction chosen at sign-up. The price request sends the index; it uses
 * the backend's own numbering of the sign-up request (1 course card, 2 coupon).
 */
export class DeductionType {
  /**
   * Numbering starts at 1, so a member's position in values is its index minus 1. Code must go
   * through fromIndex and not subscript the list with a wire number.
   */
  static readonly courseCard = new DeductionType(1, 'courseCard');
  static readonly coupon = new DeductionType(2, 'coupon');
  static readonly values: readonly DeductionType[] = [DeductionType.courseCard, DeductionType.coupon];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  static fromIndex(index: number): DeductionType | null {
    // 1 gives courseCard and 2 gives coupon; 0 gives null, as this enumeration has no member for
    // it.
    return _byIndex(DeductionType.values, index);
  }

  toString(): string {
    return `DeductionType.${this.name}`;
  }

  /** JSON text holds the wire index. */
  toJSON(): number {
    return this.index;
  }
}

export class Gender {
  /**
   * A real member with index 0. It is not the same as the null that fromIndex returns for a number
   * outside 0 to 2, so callers have two cases to handle.
   */
  static readonly unknown = new Gender(0, 'unknown');
  static readonly male = new Gender(1, 'male');
  static readonly female = new Gender(2, 'female');
  static readonly values: readonly Gender[] = [Gender.unknown, Gender.male, Gender.female];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  static fromIndex(index: number): Gender | null {
    return _byIndex(Gender.values, index);
  }

  toString(): string {
    return `Gender.${this.name}`;
  }

  /** JSON text holds the wire index. */
  toJSON(): number {
    return this.index;
  }
}

/**
 * Statuses numbered 0 to 10 without a gap. The numbers are not a scale of progress: completed (9)
 * lies between refundRefused (8) and refunded (10), so compare with named members and not with <
 * or >.
 */
export class OrderStatus {
  static readonly unpaid = new OrderStatus(0, 'unpaid');
  static readonly paid = new OrderStatus(1, 'paid');
  static readonly _a = new OrderStatus(2, '_a');
  static readonly _b = new OrderStatus(3, '_b');
  /**
   * Indexes are written by hand and not derived from the position, so moving a line doesn't
   * renumber anything; changing a number changes what is read and sent.
   */
  static readonly cancelled = new OrderStatus(4, 'cancelled');
  static readonly refundRequested = new OrderStatus(5, 'refundRequested');
  static readonly refundAgreed = new OrderStatus(6, 'refundAgreed');
  static readonly refunding = new OrderStatus(7, 'refunding');
  static readonly refundRefused = new OrderStatus(8, 'refundRefused');
  static readonly completed = new OrderStatus(9, 'completed');
  static readonly refunded = new OrderStatus(10, 'refunded');
  /**
   * Kept in index order, which the tests check by comparing each member's index with its position.
   */
  static readonly values: readonly OrderStatus[] = [
    OrderStatus.unpaid,
    OrderStatus.paid,
    OrderStatus._a,
    OrderStatus._b,
    OrderStatus.cancelled,
    OrderStatus.refundRequested,
    OrderStatus.refundAgreed,
    OrderStatus.refunding,
    OrderStatus.refundRefused,
    OrderStatus.completed,
    OrderStatus.refunded,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  static fromIndex(index: number): OrderStatus | null {
    // 10 gives refunded, while 11 gives null, so a status number added by the backend needs a new
    // member before it can be found.
    return _byIndex(OrderStatus.values, index);
  }

  toString(): string {
    return `OrderStatus.${this.name}`;
  }

  /** JSON text holds the wire index. */
  toJSON(): number {
    return this.index;
  }
}

export class EventType {
  /**
   * Occupies index 0, so the named events run from 1 to 5.
   */
  static readonly _none = new EventType(0, '_none');
  static readonly individualCompetition = new EventType(1, 'individualCompetition');
  static readonly meter100Race = new EventType(2, 'meter100Race');
  static readonly pointRace = new EventType(3, 'pointRace');
  static readonly relayRace = new EventType(4, 'relayRace');
  static readonly teamCompetition = new EventType(5, 'teamCompetition');
  /**
   * A new event needs both a static member and an entry here, or lookups by its number will miss
   * it.
   */
  static readonly values: readonly EventType[] = [
    EventType._none,
    EventType.individualCompetition,
    EventType.meter100Race,
    EventType.pointRace,
    EventType.relayRace,
    EventType.teamCompetition,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  static fromIndex(index: number): EventType | null {
    return _byIndex(EventType.values, index);
  }

  toString(): string {
    return `EventType.${this.name}`;
  }

  /** JSON text holds the wire index. */
  toJSON(): number {
    return this.index;
  }
}

/** Names a search history; the name is its local-storage key. */
export class SearchHistoryType {
  /**
   * The name string doubles as a storage key, so changing it would make entries saved under the
   * old key unreachable.
   */
  static readonly courseResult = new SearchHistoryType(0, 'courseResult');
  static readonly values: readonly SearchHistoryType[] = [SearchHistoryType.courseResult];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  static fromIndex(index: number): SearchHistoryType | null {
    return _byIndex(SearchHistoryType.values, index);
  }

  toString(): string {
    return `SearchHistoryType.${this.name}`;
  }

  /** JSON text holds the wire index. */
  toJSON(): number {
    // Gives the number 0 for courseResult, not the name, so JSON text can't be used to obtain the
    // storage key.
    return this.index;
  }
}

/**
 * The three ways to log in, numbered 0 to 2. account has index 0, which is falsy, so check for a
 * missing type with null.
 */
export class LoginType {
  static readonly account = new LoginType(0, 'account');
  static readonly telAuto = new LoginType(1, 'telAuto');
  static readonly tel = new LoginType(2, 'tel');
  static readonly values: readonly LoginType[] = [LoginType.account, LoginType.telAuto, LoginType.tel];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  static fromIndex(index: number): LoginType | null {
    // 1 gives telAuto and 2 gives tel; any number without a member gives null and doesn't throw.
    return _byIndex(LoginType.values, index);
  }

  toString(): string {
    // Meant for reading, as in LoginType.tel; the wire form is the number from toJSON.
    return `LoginType.${this.name}`;
  }

  /** JSON text holds the wire index. */
  toJSON(): number {
    return this.index;
  }
}
