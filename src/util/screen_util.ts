// Sizes are written in design units of a 375-wide screen; `--u` is one unit (see app.css).

export const designWidth = 375;
export const designHeight = 677;

/** A length of `n` design units, for inline styles. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** The current width of one design unit in CSS pixels. */
export function unitPx(): number {
  const raw = getComputedStyle(document.documentElement).getPropertyValue('--u');
  const px = parseFloat(raw);
  return Number.isFinite(px) && px > 0 ? px : Math.min(window.innerWidth, 480) / designWidth;
}
