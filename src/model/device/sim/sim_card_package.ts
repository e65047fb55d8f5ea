/*
 * Holds one offered package, read from decoded JSON by fromJson and written back under the same
 * five keys by toJson. Every field may be null, so a caller has to check a price before
 * calculating with it.
 */
import { asObject, readInt, readReal, readString } from '../../json_read';
import { realText, valueText } from '../../text_form';

/** A data-plan package offered for a tracker's SIM card. */
export class SimCardPackage {
  minPeriod: number | null = null;
  packageId: number | null = null;
  packageName: string | null = null;
  price: number | null = null;
  totalPrice: number | null = null;

  static fromJson(json: unknown): SimCardPackage {
    const o = asObject(json, 'SimCardPackage');
    const r = new SimCardPackage();
    r.minPeriod = readInt(o, 'minPeriod');
    r.packageId = readInt(o, 'packageId');
    r.packageName = readString(o, 'packageName');
    // Both prices use readReal, as they may have a fraction; minPeriod and packageId are read as
    // integers.
    r.price = readReal(o, 'price');
    r.totalPrice = readReal(o, 'totalPrice');
    return r;
  }

  toJson(): Record<string, unknown> {
    // Null fields keep their keys, so the result has the same five keys for every instance.
    return {
      minPeriod: this.minPeriod,
      packageId: this.packageId,
      packageName: this.packageName,
      price: this.price,
      totalPrice: this.totalPrice,
    };
  }

  toString(): string {
    return (
      `SimCardPackage(minPeriod: ${valueText(this.minPeriod)}, packageId: ${valueText(this.packageId)}` +
      `, packageName: ${valueText(this.packageName)}, price: ${realText(this.price)}` +
      `, totalPrice:${realText(this.totalPrice)})`
    );
  }
}
