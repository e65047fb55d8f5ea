// Colours are written as in the design, 0xAARRGGBB numbers, or as any CSS colour text.
export type AColor = number | string;

/** The CSS form of a colour given as 0xAARRGGBB or as CSS text. */
export function cssColor(c: AColor): string;
export function cssColor(c: AColor | undefined): string | undefined;
export function cssColor(c: AColor | undefined): string | undefined {
  if (c === undefined || typeof c === 'string') return c;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
