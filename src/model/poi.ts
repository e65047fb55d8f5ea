/*
 * Carries twelve nullable text fields of a place between JSON and the program. An instance is
 * filled either from named values through the constructor or by the static reader, which begins
 * with an all-null one and fetches each key with readAmapText. The position stays stored as text
 * and is parsed on each access to the getter, so a changed location takes effect at once.
 */
import { type JsonObject, readAmapText } from './json_read';
import { LatLng } from './lat_lng';
import { type RecordFields, assignDefined } from './record_support';

/** A place found by the AMap place search. */
export class Poi {
  name: string | null = null;
  id: string | null = null;
  location: string | null = null;
  type: string | null = null;
  typecode: string | null = null;
  pname: string | null = null;
  cityname: string | null = null;
  adname: string | null = null;
  address: string | null = null;
  pcode: string | null = null;
  citycode: string | null = null;
  adcode: string | null = null;

  constructor(init?: Partial<RecordFields<Poi>>) {
    // Field initialisers have already run here, so given values replace the nulls. Members passed
    // as undefined are skipped and stay null, as do all of them when init is missing.
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): Poi {
    const r = new Poi();
    r.name = readAmapText(json, 'name');
    r.id = readAmapText(json, 'id');
    r.location = readAmapText(json, 'location');
    r.type = readAmapText(json, 'type');
    r.typecode = readAmapText(json, 'typecode');
    r.pname = readAmapText(json, 'pname');
    r.cityname = readAmapText(json, 'cityname');
    r.adname = readAmapText(json, 'adname');
    r.address = readAmapText(json, 'address');
    r.pcode = readAmapText(json, 'pcode');
    r.citycode = readAmapText(json, 'citycode');
    r.adcode = readAmapText(json, 'adcode');
    return r;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      id: this.id,
      location: this.location,
      type: this.type,
      typecode: this.typecode,
      pname: this.pname,
      cityname: this.cityname,
      adname: this.adname,
      address: this.address,
      pcode: this.pcode,
      citycode: this.citycode,
      adcode: this.adcode,
    };
  }

  /** The position from "longitude,latitude"; null when absent, empty or malformed. */
  get latLng(): LatLng | null {
    return LatLng.parsePair(this.location, false);
  }
}
