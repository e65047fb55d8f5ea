// Number patterns such as "0.##", "#,##0.##" and ",##0.00": the count of "0" before the point is the
// least number of integer digits, "0" and "#" after it the least and most decimals, and the digits after
// the last "," the size of a thousands group. Rounding is half away from zero on the decimal value.

/** The decimal digits of a finite number, without exponent: [integer digits, fraction digits]. */
function _digits(abs: number): [string, string] {
  const s = String(abs);
  const e = s.indexOf('e');
  if (e < 0) {
    const [i, f = ''] = s.split('.');
    return [i, f];
  }
  const exp = Number(s.slice(e + 1));
  const [mi, mf = ''] = s.slice(0, e).split('.');
  const all = mi + mf;
  const point = mi.length + exp;
  if (point <= 0) return ['0', '0'.repeat(-point) + all];
  if (point >= all.length) return [all + '0'.repeat(point - all.length), ''];
  return [all.slice(0, point), all.slice(point)];
}

/** Rounds decimal digits to `places` decimals, half away from zero. */
export function roundDecimal(abs: number, places: number): [string, string] {
  const [int, frac] = _digits(abs);
  if (frac.length <= places) return [int, frac.padEnd(places, '0')];
  const keep = int + frac.slice(0, places);
  const up = frac.charCodeAt(places) - 48 >= 5;
  let digits = keep;
  if (up) {
    const arr = keep.split('').map(Number);
    let i = arr.length - 1;
    for (; i >= 0; i--) {
      if (arr[i] === 9) arr[i] = 0;
      else {
        arr[i]++;
        break;
      }
    }
    digits = (i < 0 ? '1' : '') + arr.join('');
  }
  const intLen = digits.length - places;
  return [digits.slice(0, intLen).replace(/^0+(?=\d)/, '') || '0', digits.slice(intLen)];
}

/** A number written by a pattern. */
export class NumberPattern {
  private readonly _minInt: number;
  private readonly _minFrac: number;
  private readonly _maxFrac: number;
  private readonly _group: number;

  constructor(readonly pattern: string) {
    const point = pattern.indexOf('.');
    const intPart = point < 0 ? pattern : pattern.slice(0, point);
    const fracPart = point < 0 ? '' : pattern.slice(point + 1);
    if (!/^[#,0]*$/.test(intPart) || !/^0*#*$/.test(fracPart))
      throw new Error(`Unsupported number pattern "${pattern}"`);
    this._minInt = (intPart.match(/0/g) ?? []).length;
    this._minFrac = (fracPart.match(/0/g) ?? []).length;
    this._maxFrac = fracPart.length;
    const comma = intPart.lastIndexOf(',');
    this._group = comma < 0 ? 0 : intPart.length - comma - 1;
  }

  format(value: number): string {
    if (Number.isNaN(value)) return 'NaN';
    if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
    let [int, frac] = roundDecimal(Math.abs(value), this._maxFrac);
    while (frac.length > this._minFrac && frac.endsWith('0')) frac = frac.slice(0, -1);
    if (int === '0' && this._minInt === 0 && frac !== '') int = '';
    int = int.padStart(this._minInt, '0');
    if (this._group > 0) int = int.replace(new RegExp(`\\B(?=(\\d{${this._group}})+$)`, 'g'), ',');
    const text = frac === '' ? int : `${int}.${frac}`;
    // a value that rounds to zero shows no sign
    const zero = /^[0,.]*$/.test(text);
    return value < 0 && !zero ? `-${text}` : text || '0';
  }
}
