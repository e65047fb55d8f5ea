/*
 * Reads one catalogue entry with its groups from JSON, writes it back under the same 20 keys and
 * compares entries by identifier. The sign-up choice lives on the same object but stays out of
 * both conversions, so an entry read again from JSON starts unselected.
 */
import { type JsonObject, readFlagOrBool, readInt, readList, readReal, readString } from '../../json_read';
import { CourseCatalogGroup } from '../group/course_catalog_group';
import { type RecordFields, assignDefined } from '../../record_support';

/** A catalogue entry (session) offered at sign-up, with its groups. */
export class CourseCatalog {
  courseCatalogId: number | null = null;
  name: string | null = null;
  eventType: number | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  price: number | null = null;
  address: string | null = null;
  addressLng: number | null = null;
  addressLat: number | null = null;
  groupName: string | null = null;
  num: number | null = null;
  remainNum: number | null = null;
  courseCatalogGroupId: number | null = null;
  catalogName: string | null = null;
  courseOrderId: number | null = null;
  editFlag: boolean = false;
  orderDetailStatus: number | null = null;
  courseStatus: number | null = null;
  groups: CourseCatalogGroup[] = [];
  status: number | null = null;
  /** Chosen on the sign-up page; not part of the JSON form. */
  selected = false;

  /**
   * Takes any subset of the fields; the rest keep the initial values set before this body runs,
   * such as an empty `groups` and a false `editFlag`.
   */
  constructor(init?: Partial<RecordFields<CourseCatalog>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): CourseCatalog {
    const r = new CourseCatalog();
    r.courseCatalogId = readInt(json, 'courseCatalogId');
    r.name = readString(json, 'name');
    r.eventType = readInt(json, 'eventType');
    r.startTime = readString(json, 'startTime');
    r.endTime = readString(json, 'endTime');
    r.price = readReal(json, 'price');
    r.address = readString(json, 'address');
    r.addressLng = readReal(json, 'addressLng');
    r.addressLat = readReal(json, 'addressLat');
    r.groupName = readString(json, 'groupName');
    r.num = readInt(json, 'num');
    r.remainNum = readInt(json, 'remainNum');
    r.courseCatalogGroupId = readInt(json, 'courseCatalogGroupId');
    r.catalogName = readString(json, 'catalogName');
    r.courseOrderId = readInt(json, 'courseOrderId');
    // The field holds a plain boolean, so `toJson` writes true or false whichever form the JSON
    // used.
    r.editFlag = readFlagOrBool(json, 'editFlag');
    r.orderDetailStatus = readInt(json, 'orderDetailStatus');
    r.courseStatus = readInt(json, 'courseStatus');
    // A missing list becomes an empty one, which lets `toJson` call `map` without a null check;
    // `ActivityCourse` keeps null for its sessions instead.
    r.groups = readList(json, 'groups', CourseCatalogGroup.fromJson) ?? [];
    r.status = readInt(json, 'status');
    return r;
  }

  toJson(): JsonObject {
    return {
      courseCatalogId: this.courseCatalogId,
      name: this.name,
      eventType: this.eventType,
      startTime: this.startTime,
      endTime: this.endTime,
      price: this.price,
      address: this.address,
      addressLng: this.addressLng,
      addressLat: this.addressLat,
      groupName: this.groupName,
      num: this.num,
      remainNum: this.remainNum,
      courseCatalogGroupId: this.courseCatalogGroupId,
      catalogName: this.catalogName,
      courseOrderId: this.courseOrderId,
      editFlag: this.editFlag,
      orderDetailStatus: this.orderDetailStatus,
      courseStatus: this.courseStatus,
      groups: this.groups.map((e) => e.toJson()),
      status: this.status,
    };
  }

  /** Equal to an entry of exactly this class with the same identifier; no hash of its own. */
  equals(other: unknown): boolean {
    // `instanceof` comes first because it turns away null and undefined, on which `getPrototypeOf`
    // would throw. The two prototype checks then rule out subclasses on either side, so
    // `a.equals(b)` and `b.equals(a)` agree. Price, groups and `selected` are ignored, and two
    // entries whose identifiers are both null count as equal. A `Set` or `Map` does not use this
    // method and compares by object identity.
    return (
      other instanceof CourseCatalog &&
      Object.getPrototypeOf(other) === CourseCatalog.prototype &&
      Object.getPrototypeOf(this) === CourseCatalog.prototype &&
      other.courseCatalogId === this.courseCatalogId
    );
  }
}
