import { Virtualizer, type Key } from '@tanstack/react-virtual';
import { windowedOptions, windowRows } from './windowed_range';

// A list on a stand-in scroller: fixed viewport, offsets fed by hand, writes recorded.
function listOf(heights: number[], { viewport = 600, offset = 0 } = {}) {
  const el = { scrollTop: offset, ownerDocument: document } as unknown as HTMLElement;
  const sizes = [...heights];
  const keys = sizes.map((_, i) => `k${i}`);
  let emit: ((offset: number, isScrolling: boolean) => void) | null = null;
  const writes: number[] = [];
  let count = sizes.length;
  const options = () => ({
    count,
    getScrollElement: () => el,
    estimateSize: (i: number) => sizes[i],
    getItemKey: (i: number) => keys[i],
    scrollToFn: (to: number, { adjustments = 0 }: { adjustments?: number }) => {
      el.scrollTop = to + adjustments;
      writes.push(el.scrollTop);
      emit?.(el.scrollTop, false);
    },
    ...windowedOptions(() => v),
    observeElementRect: (_: unknown, cb: (rect: { width: number; height: number }) => void) => cb({ width: 375, height: viewport }),
    observeElementOffset: (_: unknown, cb: (offset: number, isScrolling: boolean) => void) => {
      emit = cb;
      cb(el.scrollTop, false);
    },
  });
  const v: Virtualizer<HTMLElement, HTMLElement, Key> = new Virtualizer(options());
  v._didMount();
  v._willUpdate();
  return {
    v,
    writes,
    rows: () => v.getVirtualItems().map((r) => r.index),
    scrollTo(to: number) {
      el.scrollTop = to;
      emit?.(to, false);
    },
    append(more: number[]) {
      for (const h of more) {
        keys.push(`k${sizes.length}`);
        sizes.push(h);
      }
      count = sizes.length;
      v.setOptions(options());
      v._willUpdate();
    },
    /** Where row `i` sits on the screen. */
    onScreen: (i: number) => v.measurementsCache[i].start - (v.scrollOffset ?? 0),
  };
}

const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
const uniform = (n: number, h: number) => Array.from({ length: n }, () => h);

describe('rows in the DOM', () => {
  // Viewport 600: the visible rows and about 0.85 screen (510 px) of whole rows on each side.
  it.each([
    ['at the top: nothing above, five rows below', uniform(1000, 100), 0, span(0, 10)],
    ['in the middle: five whole rows on each side', uniform(1000, 100), 2000, span(15, 30)],
    ['between rows: the partly visible ones count as visible', uniform(1000, 100), 2050, span(15, 31)],
    ['at the end: nothing below', uniform(1000, 100), 100_000 - 600, span(989, 999)],
    ['rows taller than the overscan: still one on each side', uniform(100, 700), 7000, span(9, 11)],
    ['short rows: counted by height, not by number', uniform(1000, 30), 3000, span(83, 136)],
    ['a short list: all of it', uniform(4, 100), 0, span(0, 3)],
    ['an empty list: nothing', [], 0, []],
  ])('%s', (_, heights, offset, rows) => {
    expect(listOf(heights, { offset }).rows()).toEqual(rows);
  });

  it('mixed heights: rows beyond the overscan stay out', () => {
    // Visible: rows 3 and 4 (400..1000). Above, 200 + 100 + 100 fit in 510; below, 300 does, 300 more not.
    const heights = [100, 100, 200, 300, 400, 300, 300, 600];
    expect(listOf(heights, { offset: 400 }).rows()).toEqual(span(0, 5));
  });

  it('never holds more than three screens', () => {
    for (const h of [37, 96, 146, 233]) {
      const list = listOf(uniform(1000, h), { viewport: 677 });
      for (const offset of [0, 1234, 20_000, 51_111]) {
        list.scrollTo(offset);
        expect(list.rows().length * h).toBeLessThanOrEqual(3 * 677 + 2 * h);
        expect(list.rows().length).toBeLessThanOrEqual(Math.floor((3 * 677) / h) + 1);
      }
    }
  });
});

describe('keeping the rows on screen in place', () => {
  it('an appended page moves neither the offset nor the rows on screen', () => {
    const list = listOf(uniform(100, 120), { offset: 11_400 });
    const before = list.rows();
    const first = before.find((i) => list.onScreen(i) >= 0)!;
    const at = list.onScreen(first);
    list.writes.length = 0;
    list.append(uniform(20, 90));
    expect(list.v.scrollOffset).toBe(11_400);
    expect(list.onScreen(first)).toBe(at);
    expect(list.writes).toEqual([]);
    // The rows of the new page near the end now count.
    expect(list.rows().at(-1)).toBeGreaterThan(before.at(-1)!);
  });

  it.each([
    ['a row above grows: the offset follows', 10, 180, 2080],
    ['a row above shrinks: the offset follows', 10, 40, 1940],
    ['a row below the top grows: nothing moves', 25, 180, 2000],
  ])('%s', (_, index, size, offset) => {
    const list = listOf(uniform(100, 100), { offset: 2000 });
    const at = list.onScreen(22);
    list.v.resizeItem(index, size);
    expect(list.v.scrollOffset).toBe(offset);
    if (index < 20) expect(list.onScreen(22)).toBe(at);
  });
});

describe('measuring a row', () => {
  const row = (index: number, visible: boolean) => {
    const el = document.createElement('div');
    el.setAttribute('data-index', String(index));
    if (visible) el.getClientRects = () => [{}] as unknown as DOMRectList;
    return el;
  };
  const resized = (height: number) => ({ borderBoxSize: [{ blockSize: height, inlineSize: 375 }] }) as unknown as ResizeObserverEntry;

  it.each([
    ['a shown row reads its height', true, resized(133), 133],
    ['a hidden row keeps the height it had', false, resized(0), 100],
    ['a shown row of no height is 0 high', true, resized(0), 0],
    ['a row just put into the DOM keeps its estimate until it is measured', true, undefined, 100],
  ])('%s', (_, visible, entry, expected) => {
    const list = listOf(uniform(10, 100));
    const { measureElement } = windowedOptions(() => list.v);
    expect(measureElement!(row(3, visible), entry, list.v)).toBe(expected);
  });

  it('the viewport of a hidden list is not taken as 0 high', () => {
    const el = document.createElement('div');
    const seen: number[] = [];
    const { observeElementRect } = windowedOptions(() => null);
    const fake = { scrollElement: el, options: { horizontal: false, useAnimationFrameWithResizeObserver: false } };
    observeElementRect!(fake as unknown as Virtualizer<HTMLElement, HTMLElement, Key>, (r) => seen.push(r.height));
    expect(seen).toEqual([]);
  });

  it.each([
    ['a hidden list keeps the offset it had', false, 1500],
    ['a shown list at its top is at 0', true, 0],
  ])('%s when a scroll settles', (_, visible, expected) => {
    const el = document.createElement('div');
    if (visible) el.getClientRects = () => [{}] as unknown as DOMRectList;
    const seen: [number, boolean][] = [];
    const { observeElementOffset } = windowedOptions(() => null);
    const fake = { scrollElement: el, targetWindow: window, scrollOffset: 1500, options: { useScrollendEvent: true } };
    observeElementOffset!(fake as unknown as Virtualizer<HTMLElement, HTMLElement, Key>, (o, s) => seen.push([o, s]));
    el.dispatchEvent(new Event('scrollend'));
    expect(seen).toEqual([[expected, false]]);
  });
});

describe('windowRows', () => {
  it.each([
    ['extends by whole rows within the overscan', { startIndex: 5, endIndex: 7, count: 20 }, 250, span(3, 9)],
    ['keeps one neighbour even when it alone is too tall', { startIndex: 5, endIndex: 7, count: 20 }, 50, span(4, 8)],
    ['stops at both ends', { startIndex: 0, endIndex: 2, count: 3 }, 1000, span(0, 2)],
  ])('%s', (_, range, overscan, rows) => {
    expect(windowRows({ ...range, overscan: 0 }, () => 100, overscan)).toEqual(rows);
  });
});
