// Sizes are written in design units of a 375-wide screen; `--u` is one unit (see app.css).

export const designWidth = 375;
export const designHeight = 677;

/** A length of `n` design units, for inline styles. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

// Read once and again after each resize: read during a render, the window's size and the unit would each make
// the browser bring its styles and layout up to date inside that render.
let _screen: { width: number; height: number; unit: number } | null = null;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (_screen = null));

function _readScreen(): { width: number; height: number; unit: number } {
  if (_screen) return _screen;
  const raw = getComputedStyle(document.documentElement).getPropertyValue('--u');
  const px = parseFloat(raw);
  const width = window.innerWidth;
  _screen = { width, height: window.innerHeight, unit: Number.isFinite(px) && px > 0 ? px : Math.min(width, 480) / designWidth };
  return _screen;
}

/** The current width of one design unit in CSS pixels. */
export function unitPx(): number {
  return _readScreen().unit;
}

/** The window's inner size in CSS pixels. */
export function windowSize(): { width: number; height: number } {
  const { width, height } = _readScreen();
  return { width, height };
}
