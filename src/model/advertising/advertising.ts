import { type JsonObject, readInt, readReal, readString } from '../json_read';
import { type RecordFields, assignDefined, recordTextWithReals } from '../record_support';

/** A banner of the home page. */
export class Advertising {
  advertisingId: number | null = null;
  title: string | null = null;
  description: string | null = null;
  image: string | null = null;
  url: string | null = null;
  status: number | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  pageview: number | null = null;
  weight: number | null = null;
  type: number | null = null;
  createTime: string | null = null;

  constructor(init?: Partial<RecordFields<Advertising>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): Advertising {
    const r = new Advertising();
    r.advertisingId = readInt(json, 'advertisingId');
    r.title = readString(json, 'title');
    r.description = readString(json, 'description');
    r.image = readString(json, 'image');
    r.url = readString(json, 'url');
    r.status = readInt(json, 'status');
    r.startTime = readString(json, 'startTime');
    r.endTime = readString(json, 'endTime');
    r.pageview = readInt(json, 'pageview');
    r.weight = readReal(json, 'weight');
    r.type = readInt(json, 'type');
    r.createTime = readString(json, 'createTime');
    return r;
  }

  toJson(): JsonObject {
    return {
      advertisingId: this.advertisingId,
      title: this.title,
      description: this.description,
      image: this.image,
      url: this.url,
      status: this.status,
      startTime: this.startTime,
      endTime: this.endTime,
      pageview: this.pageview,
      weight: this.weight,
      type: this.type,
      createTime: this.createTime,
    };
  }

  toString(): string {
    return recordTextWithReals('Advertising', this.toJson(), ['weight']);
  }
}
