/*
 * Holds a longitude and latitude pair that is read from JSON and written back under the same two
 * keys, either of which may be null without the other.
 */
import { readReal, type JsonObject } from '@/model/json_read';
import { realText } from '@/model/text_form';

/** The coordinates of an applied course's place. */
export class AddressLocation {
  lon: number | null = null;
  lat: number | null = null;

  static fromJson(json: JsonObject): AddressLocation {
    const r = new AddressLocation();
    r.lon = readReal(json, 'lon');
    r.lat = readReal(json, 'lat');
    return r;
  }

  toJson(): JsonObject {
    return { lon: this.lon, lat: this.lat };
  }

  toString(): string {
    return `AddressLocation(lon: ${realText(this.lon)}, lat: ${realText(this.lat)})`;
  }
}
