/*
 * Carries one coupon target from JSON to a record and back under the same two keys; a target id
 * sent as text fails the read.
 */
import { readInt, readString, type JsonObject } from '@/model/json_read';

/** One course or institution a held coupon applies to. */
export class Target {
  targetId: number | null = null;
  targetName: string | null = null;

  static fromJson(json: JsonObject): Target {
    const r = new Target();
    r.targetId = readInt(json, 'targetId');
    r.targetName = readString(json, 'targetName');
    return r;
  }

  toJson(): JsonObject {
    return { targetId: this.targetId, targetName: this.targetName };
  }
}
