import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { PagedItems } from './paged_items';
import { PagedList, useListState } from './paged_list';

describe('PagedList', () => {
  it.each([
    ['holds an emptied list on the loading text by default', undefined, 'data-loading', '正在加载订单...'],
    ['shows the empty text meanwhile when told not to hold', false, 'data-empty', '没有订单'],
  ])('%s', async (_case, holdEmptied, shown, text) => {
    let answer: (rows: string[]) => void = () => {};
    const fetch = vi.fn(() => new Promise<string[]>((r) => (answer = r)));
    const pages = new PagedItems<string>(fetch);
    render(
      <PagedList
        pages={pages}
        loadingText="正在加载订单..."
        emptyText="没有订单"
        holdEmptied={holdEmptied}
        itemKey={(s) => s}
        renderItem={(s) => <span>{s}</span>}
        label="订单"
        estimateSize={40}
      />,
    );
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await act(async () => answer([]));
    await waitFor(() => expect(screen.getByTestId('data-empty')).toHaveTextContent('没有订单'));

    act(() => void pages.controller.requestRefresh());
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId(shown)).toHaveTextContent(text);
    await act(async () => answer(['单1']));
    await waitFor(() => expect(screen.getByText('单1')).toBeInTheDocument());
    pages.dispose();
  });
});

describe('useListState', () => {
  it('makes the state once, starts it on mount and disposes it on unmount', () => {
    const made: { start: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> }[] = [];
    let rerender: () => void = () => {};
    function View() {
      const state = useListState(
        () => {
          const s = { start: vi.fn(), dispose: vi.fn() };
          made.push(s);
          return s;
        },
        (s) => s.start(),
      );
      const [, setN] = useState(0);
      rerender = () => setN((n) => n + 1);
      return <span>{made.indexOf(state)}</span>;
    }
    const view = render(<View />);
    act(() => rerender());
    expect(made).toHaveLength(1);
    expect(made[0].start).toHaveBeenCalledTimes(1);
    expect(made[0].dispose).not.toHaveBeenCalled();
    view.unmount();
    expect(made[0].dispose).toHaveBeenCalledTimes(1);
  });
});
