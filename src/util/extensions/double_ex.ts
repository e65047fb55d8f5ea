import { NumberPattern } from '@/util/extensions/number_pattern';

const _twoDecimals = new NumberPattern('0.##');

/** Real numbers as short texts. */
export class DoubleEx {
  /** At most two decimals, trailing zeros dropped ("0.##"): 3.0 -> "3", 1.236 -> "1.24". */
  static format(value: number): string {
    return _twoDecimals.format(value);
  }
}
