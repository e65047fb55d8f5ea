/*
 * Reads a rule's name and two numbers and gives them back as JSON or text.
 */
import { type JsonObject, readIntOrText, readString } from '../../json_read';
import { valueText } from '../../text_form';
import { type RecordFields, assignDefined } from '../../record_support';

/** One refund rule of a course. */
export class RefundRule {
  name: string | null = null;
  condition: number | null = null;
  percent: number | null = null;

  constructor(init?: Partial<RecordFields<RefundRule>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): RefundRule {
    const r = new RefundRule();
    r.name = readString(json, 'name');
    // The text 24 and the number 24 both give 24, and the number 24.7 is cut to 24, but the text
    // 15.9 is refused with an error.
    r.condition = readIntOrText(json, 'condition');
    r.percent = readIntOrText(json, 'percent');
    return r;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      condition: this.condition,
      percent: this.percent,
    };
  }

  /** JSON text of a writer object that holds this record. */
  toJSON(): JsonObject {
    // JSON.stringify calls a method of this name by itself, so a record left inside a plain object
    // is written with the same three keys as toJson.
    return this.toJson();
  }

  toString(): string {
    return `RefundRule(name: ${valueText(this.name)}, condition: ${valueText(this.condition)}, percent: ${valueText(this.percent)})`;
  }
}
