/** 15 digits, or 18 ending in a digit or an upper-case "X", with a plausible month and day. */
export const idNoPattern =
  /^[1-9]\d{7}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}$|^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}([0-9]|X)$/;

// ISO 7064 MOD 11-2: the weights of the first 17 digits and the check character of each remainder.
const _weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const _checkChars = '10X98765432';

function _isRealDay(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC reads years 0–99 as 1900–1999.
  d.setUTCFullYear(year);
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/**
 * An ID number that can exist: the pattern, a birth date that is a real day (a 15-digit number's year is
 * 19xx) and, for 18 characters, the right check character.
 */
export function isIdNumber(text: string): boolean {
  if (!idNoPattern.test(text)) return false;
  const n = (from: number, to: number) => Number(text.slice(from, to));
  if (text.length === 15) return _isRealDay(1900 + n(6, 8), n(8, 10), n(10, 12));
  if (!_isRealDay(n(6, 10), n(10, 12), n(12, 14))) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * _weights[i];
  return _checkChars[sum % 11] === text[17];
}
