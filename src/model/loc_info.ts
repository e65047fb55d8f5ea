/*
 * Reads the nested answer of the AMap reverse geocoding into three records, from the outer answer
 * through the found address down to its parts. Each level checks that it was given an object and
 * then hands the next level its own part. Most texts go through `readAmapText`, because AMap puts
 * an empty array where it has no value.
 */
import { type JsonObject, asObject, readAmapText, readObject, readStringOrAbsent } from './json_read';
import { type RecordFields, assignDefined, opaqueText } from './record_support';
import { valueText } from './text_form';

/** The answer of the AMap reverse geocoding. */
export class LocInfo {
  status: string | null = null;
  regeocode: Regeocode | null = null;
  info: string | null = null;
  infocode: string | null = null;

  constructor(init?: Partial<RecordFields<LocInfo>>) {
    assignDefined(this, init);
  }

  /**
   * Takes `unknown`, so a decoded answer can be passed as it is: null, an array or a plain text
   * throws a RecordReadError here, before any key is read.
   */
  static fromJson(value: unknown): LocInfo {
    const json = asObject(value);
    const r = new LocInfo();
    // An empty array reads as null, but an array with elements, or a number, still throws.
    r.status = readAmapText(json, 'status');
    // `Regeocode` is declared further down, which works because the name is looked up only when
    // this method runs.
    r.regeocode = readObject(json, 'regeocode', Regeocode.fromJson);
    r.info = readAmapText(json, 'info');
    r.infocode = readAmapText(json, 'infocode');
    return r;
  }

  toJson(): JsonObject {
    // The `regeocode` key is left out altogether when there is none, whereas the other three are
    // written even when null.
    return {
      status: this.status,
      ...(this.regeocode !== null ? { regeocode: this.regeocode.toJson() } : {}),
      info: this.info,
      infocode: this.infocode,
    };
  }
}

/** The address that AMap found for a position. */
export class Regeocode {
  addressComponent: AddressComponent | null = null;
  formattedAddress: string | null = null;

  constructor(init?: Partial<RecordFields<Regeocode>>) {
    assignDefined(this, init);
  }

  static fromJson(value: unknown): Regeocode {
    const json = asObject(value);
    const r = new Regeocode();
    r.addressComponent = readObject(json, 'addressComponent', AddressComponent.fromJson);
    // The one key whose JSON name differs from the field name; `toJson` has to use the same
    // underscore spelling for the value to survive a write and a read.
    r.formattedAddress = readAmapText(json, 'formatted_address');
    return r;
  }

  toJson(): JsonObject {
    return {
      ...(this.addressComponent !== null ? { addressComponent: this.addressComponent.toJson() } : {}),
      formatted_address: this.formattedAddress,
    };
  }

  toString(): string {
    return `Regeocode{addressComponent: ${opaqueText('AddressComponent', this.addressComponent)}, formattedAddress: ${valueText(this.formattedAddress)}}`;
  }
}

/** The parts of a reverse-geocoded address. */
export class AddressComponent {
  city: string | null = null;
  province: string | null = null;
  adcode: string | null = null;
  district: string | null = null;
  towncode: string | null = null;
  country: string | null = null;
  township: string | null = null;
  citycode: string | null = null;

  constructor(init?: Partial<RecordFields<AddressComponent>>) {
    assignDefined(this, init);
  }

  static fromJson(value: unknown): AddressComponent {
    const json = asObject(value);
    const r = new AddressComponent();
    // More lenient than the readers below: whatever is not a text counts as absent. An array with
    // elements or a number gives null here, while the same value under `province` would fail the
    // whole answer.
    r.city = readStringOrAbsent(json, 'city');
    r.province = readAmapText(json, 'province');
    r.adcode = readAmapText(json, 'adcode');
    r.district = readAmapText(json, 'district');
    r.towncode = readAmapText(json, 'towncode');
    r.country = readAmapText(json, 'country');
    r.township = readAmapText(json, 'township');
    r.citycode = readAmapText(json, 'citycode');
    return r;
  }

  toJson(): JsonObject {
    return {
      city: this.city,
      province: this.province,
      adcode: this.adcode,
      district: this.district,
      towncode: this.towncode,
      country: this.country,
      township: this.township,
      citycode: this.citycode,
    };
  }
}
