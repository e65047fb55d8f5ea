/*
 * Carries one latitude and longitude pair between JSON and the program; a missing coordinate stays
 * null, and `toJson` writes that null instead of dropping the key.
 */
import { type JsonObject, readReal } from '../json_read';
import { realText } from '../text_form';
import { type RecordFields, assignDefined } from '../record_support';

/** The position of the course inside a field. */
export class AddressLocation {
  lat: number | null = null;
  lon: number | null = null;

  constructor(init?: Partial<RecordFields<AddressLocation>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): AddressLocation {
    const r = new AddressLocation();
    r.lat = readReal(json, 'lat');
    // The key here is `lon`, while the enclosing `Field` names its own longitude `addressLng`.
    r.lon = readReal(json, 'lon');
    return r;
  }

  toJson(): JsonObject {
    return {
      lat: this.lat,
      lon: this.lon,
    };
  }

  toString(): string {
    return `AddressLocation(lat: ${realText(this.lat)}, lon: ${realText(this.lon)})`;
  }
}
