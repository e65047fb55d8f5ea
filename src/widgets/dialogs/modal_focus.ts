import { useEffect, type RefObject } from 'react';
import { Nav } from '@/kit/navigator';

const _focusable =
  'a[href], button, input:not([type="hidden"]), select, textarea, iframe, [tabindex], [contenteditable="true"]';

/** The controls inside `root` that Tab stops at, in document order. */
export function tabStops(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(_focusable)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert], [aria-hidden="true"]') &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

/** The stop that Tab (or Shift-Tab) leads to from `from`, wrapping around at either end. */
export function nextStop(stops: readonly HTMLElement[], from: Element | null, back: boolean): HTMLElement {
  const inside = from !== null && stops.length > 0 && from.isConnected;
  if (back) {
    const before = inside
      ? stops.filter((s) => s !== from && (from.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_PRECEDING) !== 0)
      : [];
    return before.at(-1) ?? stops[stops.length - 1];
  }
  const after = inside
    ? stops.find((s) => s !== from && (from.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0)
    : undefined;
  return after ?? stops[0];
}

/**
 * Keeps the keyboard with an open dialog or sheet: Tab and Shift-Tab go round its controls and never
 * leave it (nor reach the page's body), and Escape is the back key for it; when back keeps it open, the
 * focus stays in it.
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const surface = ref.current;
    if (!surface) return;
    if (!surface.hasAttribute('tabindex')) surface.tabIndex = -1;
    const onKey = (e: KeyboardEvent) => {
      // A surface covered by another one, or left on a hidden screen, is not the one the keys are for.
      if (e.defaultPrevented || surface.closest('[inert]')) return;
      const active = document.activeElement;
      const ours = active === null || active === document.body || surface.contains(active) || active.contains(surface);
      if (!ours) return;
      if (e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey) {
        e.preventDefault();
        const stops = tabStops(surface);
        const from = active !== null && surface.contains(active) && active !== surface ? active : null;
        (stops.length > 0 ? nextStop(stops, from, e.shiftKey) : surface).focus();
      } else if (e.key === 'Escape' && !e.isComposing) {
        e.preventDefault();
        void Nav.handleBackKey().then(() => {
          if (surface.isConnected && !surface.closest('[inert]') && !surface.contains(document.activeElement)) {
            surface.focus({ preventScroll: true });
          }
        });
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [ref]);
}
