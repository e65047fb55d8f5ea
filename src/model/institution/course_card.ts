/*
 * Reads a sellable card from JSON and prints it as text; there is no way back to JSON here. Absent
 * values become null, except for the days, which fall back to 0.
 */
import { type JsonObject, readInt, readReal, readString } from '../json_read';
import { realText, valueText } from '../text_form';
import { type RecordFields, assignDefined } from '../record_support';

/** A course card that an institution sells. */
export class CourseCard {
  /**
   * The one member that is not nullable, so arithmetic on it needs no null check, but a missing
   * count and a real 0 look the same.
   */
  expireDays: number = 0;
  cardId: number | null = null;
  institutionId: number | null = null;
  cardName: string | null = null;
  price: number | null = null;
  marketPrice: number | null = null;
  value: number | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  description: string | null = null;
  salesStatus: number | null = null;
  weight: number | null = null;
  createTime: string | null = null;

  constructor(init?: Partial<RecordFields<CourseCard>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): CourseCard {
    const r = new CourseCard();
    // `??` replaces only null or undefined, so a count that was sent is kept as it is.
    r.expireDays = readInt(json, 'expireDays') ?? 0;
    r.cardId = readInt(json, 'cardId');
    r.institutionId = readInt(json, 'institutionId');
    r.cardName = readString(json, 'cardName');
    // Prices are reals here, so 28 and 28.5 are both accepted, while `value` below rejects 1.5.
    r.price = readReal(json, 'price');
    r.marketPrice = readReal(json, 'marketPrice');
    r.value = readInt(json, 'value');
    r.startTime = readString(json, 'startTime');
    r.endTime = readString(json, 'endTime');
    r.description = readString(json, 'description');
    r.salesStatus = readInt(json, 'salesStatus');
    r.weight = readReal(json, 'weight');
    r.createTime = readString(json, 'createTime');
    return r;
  }

  toString(): string {
    const v = valueText;
    // The first member has no space after its colon and no comma behind it, giving `expireDays:0
    // cardId: 5`. The tests compare this text exactly, so evening it out breaks them. Reals go
    // through `realText`, which prints 28 as `28.0`.
    return (
      `CourseCard(expireDays:${v(this.expireDays)} cardId: ${v(this.cardId)}, institutionId: ${v(this.institutionId)}` +
      `, cardName: ${v(this.cardName)}, price: ${realText(this.price)}, marketPrice: ${realText(this.marketPrice)}` +
      `, value: ${v(this.value)}, startTime: ${v(this.startTime)}, endTime: ${v(this.endTime)}` +
      `, description: ${v(this.description)}, salesStatus: ${v(this.salesStatus)}, weight: ${realText(this.weight)}` +
      `, createTime: ${v(this.createTime)})`
    );
  }
}
