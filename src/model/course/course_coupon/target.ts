/*
 * Reads and writes the identifier and name pair that a coupon's targets list is made of. Both
 * members may be null, and toJson then still writes both keys, with null as the value.
 */
import { readInt, readString, type JsonObject } from '@/model/json_read';
import { valueText } from '@/model/text_form';

/** One course or institution a coupon seen from a course applies to. */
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

  toString(): string {
    return `Target(targetId: ${valueText(this.targetId)}, targetName: ${valueText(this.targetName)})`;
  }
}
