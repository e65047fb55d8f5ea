import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Key,
  type Range,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { isHiddenElement } from '../scroll_host';

/**
 * How far beyond the viewport rows stay in the DOM on each side, as a share of the viewport's height:
 * about a screen, a little less so that with the partly visible rows the DOM holds at most three screens.
 */
export const overscanScreens = 0.85;

/**
 * The rows to keep in the DOM: the visible ones (`range`) and, on each side, the rows that fit wholly
 * within `overscanPx` beyond the viewport, at least one. Counting pixels, not rows, keeps a list of short
 * rows as smooth as one of tall cards without putting several screens of either into the DOM.
 */
export function windowRows(range: Range, sizeOf: (index: number) => number, overscanPx: number): number[] {
  if (range.count === 0) return [];
  let first = Math.max(0, range.startIndex);
  let last = Math.min(range.count - 1, range.endIndex);
  for (let above = 0; first > 0; ) {
    above += sizeOf(first - 1);
    if (above > overscanPx && first < range.startIndex) break;
    first--;
  }
  for (let below = 0; last < range.count - 1; ) {
    below += sizeOf(last + 1);
    if (below > overscanPx && last > range.endIndex) break;
    last++;
  }
  const rows: number[] = [];
  for (let i = first; i <= last; i++) rows.push(i);
  return rows;
}

type _Instance = Virtualizer<HTMLElement, HTMLElement, Key>;

function _knownSize(el: HTMLElement, v: _Instance): number {
  const index = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}

export type WindowedOptions = Pick<
  VirtualizerOptions<HTMLElement, HTMLElement, Key>,
  'rangeExtractor' | 'measureElement' | 'observeElementRect' | 'observeElementOffset'
>;

/** The rows beyond the viewport are drawn (`overscanScreens`), or not yet (the first screenful of a list). */
export type Overscan = () => boolean;

/**
 * The parts of the virtualizer's options that this app decides: the overscan above, and measuring that
 * leaves sizes and the offset alone while the list is hidden. A hidden list (a tab kept alive but not
 * shown) reports every row and its viewport as 0 high and its offset as 0; taking that would lose the
 * heights and the position.
 */
export function windowedOptions(instance: () => _Instance | null, overscan: Overscan = () => true): WindowedOptions {
  return {
    rangeExtractor: (range) => {
      const v = instance();
      const viewport = v?.scrollRect?.height ?? 0;
      return windowRows(range, (i) => v?.measurementsCache[i]?.size ?? 0, overscan() ? viewport * overscanScreens : 0);
    },
    measureElement: (el, entry, v) => {
      // A row just put into the DOM keeps its known or estimated size: reading its height now would
      // force a layout per row; the resize callback brings the real height before the frame is painted.
      if (!entry) return _knownSize(el, v);
      const size = measureElement(el, entry, v);
      return size > 0 || !isHiddenElement(el) ? size : _knownSize(el, v);
    },
    observeElementRect: (v, cb) =>
      observeElementRect(v, (rect) => {
        const el = v.scrollElement;
        if (rect.height === 0 && el && isHiddenElement(el)) return;
        cb(rect);
      }),
    // The offset is read again when a scroll settles, which can be after the list was hidden: the box shows
    // again at its old offset without a scroll event, so a 0 taken then would leave its rows at the top.
    observeElementOffset: (v, cb) =>
      observeElementOffset(v, (offset, isScrolling) => {
        const el = v.scrollElement;
        cb(offset === 0 && el && isHiddenElement(el) ? (v.scrollOffset ?? 0) : offset, isScrolling);
      }),
  };
}
