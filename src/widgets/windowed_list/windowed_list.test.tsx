import { act, render, screen } from '@testing-library/react';
import { ScrollHostContext, type ScrollHost } from '../scroll_host';
import { WindowedList } from './windowed_list';

const courses = Array.from({ length: 500 }, (_, i) => ({ id: 1000 + i, name: `第${i + 1}期` }));

// A scroller that jsdom lays out as a 600 px viewport scrolled to `top`.
function scroller(top: number) {
  const el = document.createElement('div');
  let scrollTop = top;
  Object.defineProperty(el, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) });
  Object.defineProperty(el, 'clientHeight', { get: () => 600 });
  el.getBoundingClientRect = () => ({ top: 0, left: 0, width: 375, height: 600, bottom: 600, right: 375 }) as DOMRect;
  el.getClientRects = () => [{}] as unknown as DOMRectList;
  el.scrollTo = ((options: ScrollToOptions) => {
    scrollTop = options.top ?? scrollTop;
    el.dispatchEvent(new Event('scroll'));
  }) as typeof el.scrollTo;
  document.body.append(el);
  return el;
}

function List({ host }: { host: ScrollHost }) {
  return (
    <ScrollHostContext.Provider value={host}>
      <WindowedList items={courses} itemKey={(c) => c.id} estimateSize={100} label="课程列表" renderItem={(c) => <span>{c.name}</span>} />
    </ScrollHostContext.Provider>
  );
}

describe('WindowedList', () => {
  it('is a list whose rows know their place in the whole list', () => {
    const el = scroller(0);
    render(<List host={{ element: el, nested: false, reloads: 0 }} />);
    const rows = screen.getAllByRole('listitem');
    expect(screen.getByRole('list', { name: '课程列表' })).toBeInTheDocument();
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows[0]).toHaveAttribute('aria-setsize', '500');
    expect(rows[0]).toHaveTextContent('第1期');
  });

  it('draws the rows in view first and the rows below them after that paint', async () => {
    const el = scroller(0);
    render(<List host={{ element: el, nested: false, reloads: 0 }} />);
    // 600 px of 100 px rows: the ones that reach into view, then most of a screen more.
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    await act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    expect(screen.getAllByRole('listitem')).toHaveLength(11);
  });

  it('starts at the top again after a reload, and stays put otherwise', () => {
    const el = scroller(0);
    const { rerender } = render(<List host={{ element: el, nested: false, reloads: 1 }} />);
    act(() => el.scrollTo({ top: 20_000 }));
    expect(screen.getAllByRole('listitem')[0]).not.toHaveAttribute('aria-posinset', '1');

    rerender(<List host={{ element: el, nested: false, reloads: 1 }} />);
    expect(el.scrollTop).toBe(20_000);

    act(() => rerender(<List host={{ element: el, nested: false, reloads: 2 }} />));
    expect(el.scrollTop).toBe(0);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-posinset', '1');
  });
});
