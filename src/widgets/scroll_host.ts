import { createContext, useContext } from 'react';

/** The element a list scrolls in, handed down by the view that owns it (a RefreshBox body, a nested-scroll area). */
export interface ScrollHost {
  readonly element: HTMLElement | null;
  /** The host's scrolling is driven by a nested-scroll binding, not by the browser. */
  readonly nested: boolean;
  /** Counts the finished reloads of the paged list inside; a change means the list starts again from its top. */
  readonly reloads: number;
}

export const ScrollHostContext = createContext<ScrollHost | null>(null);

export function useScrollHost(): ScrollHost | null {
  return useContext(ScrollHostContext);
}

/** True while the element takes no space: it or an ancestor is `display: none` (a tab kept alive but not shown). */
export function isHiddenElement(el: Element): boolean {
  return el.clientHeight === 0 && el.scrollHeight === 0 && el.getClientRects().length === 0;
}
