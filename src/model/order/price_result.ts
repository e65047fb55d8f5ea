/*
 * Moves seven amounts between decoded JSON and a typed record. The static reader starts from an
 * instance whose members are all null and fills each one through readReal. The writer copies the
 * members back under the same keys, so a null amount appears as an explicit null instead of a
 * dropped key. The amounts are taken as given, with no check that they add up.
 */
import { readReal, type JsonObject } from '@/model/json_read';

/** The price of a planned sign-up. */
export class PriceResult {
  discountAmount: number | null = null;
  fieldFee: number | null = null;
  mapFee: number | null = null;
  platformFee: number | null = null;
  realAmount: number | null = null;
  serviceChargeAmount: number | null = null;
  totalAmount: number | null = null;

  static fromJson(json: JsonObject): PriceResult {
    const r = new PriceResult();
    r.discountAmount = readReal(json, 'discountAmount');
    r.fieldFee = readReal(json, 'fieldFee');
    r.mapFee = readReal(json, 'mapFee');
    r.platformFee = readReal(json, 'platformFee');
    r.realAmount = readReal(json, 'realAmount');
    r.serviceChargeAmount = readReal(json, 'serviceChargeAmount');
    r.totalAmount = readReal(json, 'totalAmount');
    return r;
  }

  toJson(): JsonObject {
    return {
      discountAmount: this.discountAmount,
      fieldFee: this.fieldFee,
      mapFee: this.mapFee,
      platformFee: this.platformFee,
      realAmount: this.realAmount,
      serviceChargeAmount: this.serviceChargeAmount,
      totalAmount: this.totalAmount,
    };
  }
}
