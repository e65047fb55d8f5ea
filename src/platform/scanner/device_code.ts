// Device codes of GPS trackers: a bare 15-digit IMEI, or an address whose query carries "imei".
// (To merge into ScanHelpUtil once it exists.)

/** The query pairs of a text read as an address (relative ones too), or null when it is none. */
function _queryOf(text: string): URLSearchParams | null {
  try {
    return new URL(text, 'http://scan.invalid/').searchParams;
  } catch {
    return null;
  }
}

/** Exactly 15 ASCII digits, nothing before or after. */
export function isDevice(text: string): boolean {
  return /^[0-9]{15}$/.test(text);
}

/** An address whose query has the key "imei" (its value may be empty). */
export function isDevice2(text: string): boolean {
  return _queryOf(text)?.has('imei') ?? false;
}

/** The value of the "imei" query key of an address (the last one when repeated), else the empty text. */
export function device2Format(text: string): string {
  return _queryOf(text)?.getAll('imei').at(-1) ?? '';
}

/** The IMEI a scanned text stands for, or null when it is no device code. */
export function deviceImeiOf(text: string): string | null {
  if (isDevice(text)) return text;
  if (isDevice2(text)) return device2Format(text);
  return null;
}
