// Text forms of record values: reals keep at least one decimal ("28.0"),
// empty values print "null", lists print "[a, b]".

/** A real as the shortest decimal that reads back, with at least one digit after the point. */
export function realText(v: number | null | undefined): string {
  if (v === null || v === undefined) return 'null';
  if (!Number.isFinite(v)) return Number.isNaN(v) ? 'NaN' : v > 0 ? 'Infinity' : '-Infinity';
  const s = String(v);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** Any member value in its text form; a plain decoded object prints as "{k: v}". */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const pairs = Object.entries(v).map(([k, e]) => `${k}: ${valueText(e)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(v);
}

/** "Name(a: 1, b: null)" from ordered pairs; pre-format reals with realText. */
export function recordText(name: string, pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}(${pairs.map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')})`;
}
