import { type JsonObject, readReal } from '../../json_read';
import { type RecordFields, assignDefined } from '../../record_support';

/** The position of a search course. */
export class AddressLocation {
  lat: number | null = null;
  lng: number | null = null;

  constructor(init?: Partial<RecordFields<AddressLocation>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): AddressLocation {
    const r = new AddressLocation();
    r.lat = readReal(json, 'lat');
    r.lng = readReal(json, 'lng');
    return r;
  }

  toJson(): JsonObject {
    return {
      lat: this.lat,
      lng: this.lng,
    };
  }

  /** JSON text of a writer object that holds this record. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
