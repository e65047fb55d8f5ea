import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { setNetworkStatus } from '@/platform/network/network';
import { NetworkStatusFake } from '@/platform/network/network_fake';
import { TransferError } from '@/util/failure_util';
import { useScrollHost } from '../scroll_host';
import { RefreshBox, RefreshController } from './refresh_box';

type Loader = (offset: number) => Promise<string[]>;

// A page paging by offset, as most lists do: 10 per page, a short page marks the end.
function ListPage({ controller, loader, initial = [] }: { controller: RefreshController; loader: Loader; initial?: string[] }) {
  const [items, setItems] = useState<string[]>(initial);
  const onRefresh = async () => {
    const rows = await loader(0);
    setItems(rows);
    if (rows.length < 10) controller.loadNoData();
  };
  const onLoading = async () => {
    const rows = await loader(items.length);
    setItems((old) => [...old, ...rows]);
    if (rows.length < 10) controller.loadNoData();
  };
  return (
    <RefreshBox
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      loadingText="加载数据..."
      errorText="Exception: 发生错误"
      isEmpty={items.length === 0}
      child={
        <ul>
          {items.map((t) => (
            <li key={t}>{t}</li>
          ))}
        </ul>
      }
    />
  );
}

const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => `课程${from + i}`);

function footer() {
  return screen.getByTestId('refresh-footer').textContent;
}

describe('RefreshBox', () => {
  it('shows the loading placeholder until the initial reload ends, then the list', async () => {
    let finish!: (rows: string[]) => void;
    const loader = vi.fn(() => new Promise<string[]>((r) => (finish = r)));
    const controller = new RefreshController({ initialRefresh: true });
    render(<ListPage controller={controller} loader={loader} />);
    expect(screen.getByTestId('data-loading')).toHaveTextContent('加载数据...');
    await waitFor(() => expect(loader).toHaveBeenCalledWith(0));
    await act(async () => finish(page(0, 10)));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(10));
    expect(screen.queryByTestId('data-loading')).toBeNull();
    await waitFor(() => expect(controller.headerStatus).toBe('completed'));
  });

  it('after a short first page, the rows and "没有更多内容了"', async () => {
    const controller = new RefreshController({ initialRefresh: true });
    render(<ListPage controller={controller} loader={async () => page(0, 3)} />);
    await waitFor(() => expect(footer()).toBe('没有更多内容了'));
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it.each([
    ['marked as the end', true],
    ['not marked', false],
  ])('an empty list (%s) shows only "没有数据", and its footer again once rows come', async (_l, marksEnd) => {
    const controller = new RefreshController({ initialRefresh: true });
    let rows: string[] = [];
    const Page = () => {
      const [items, setItems] = useState<string[]>([]);
      const onRefresh = async () => {
        setItems(rows);
        if (marksEnd && rows.length < 10) controller.loadNoData();
      };
      return (
        <RefreshBox
          controller={controller}
          onRefresh={onRefresh}
          onLoading={async () => {}}
          errorText="发生错误"
          isEmpty={items.length === 0}
          child={<p>{items.join()}</p>}
        />
      );
    };
    render(<Page />);
    await waitFor(() => expect(screen.getByTestId('data-empty')).toHaveTextContent('没有数据'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    expect(screen.getByTestId('refresh-box')).not.toHaveTextContent(/上滑加载更多|没有更多内容了/);

    rows = page(0, 12);
    await act(() => controller.requestRefresh());
    await waitFor(() => expect(screen.getByText(/课程0/)).toBeInTheDocument());
    expect(screen.getByTestId('refresh-footer')).toBeInTheDocument();
  });

  it('without a page load shows no footer', () => {
    render(
      <RefreshBox controller={new RefreshController()} onRefresh={async () => {}} errorText="发生错误" isEmpty={false} child={<p>成员</p>} />,
    );
    expect(screen.getByText('成员')).toBeVisible();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('without initial refresh shows the list at once and loads nothing', () => {
    const loader = vi.fn(async () => page(0, 10));
    render(<ListPage controller={new RefreshController()} loader={loader} initial={['已有']} />);
    expect(screen.getByRole('listitem')).toHaveTextContent('已有');
    expect(loader).not.toHaveBeenCalled();
  });

  it('replaces the list with the error placeholder after a failed reload and brings it back on the next', async () => {
    const controller = new RefreshController();
    const loader = vi.fn<Loader>().mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce(page(0, 10));
    render(<ListPage controller={controller} loader={loader} initial={['旧的']} />);
    await act(() => controller.requestRefresh());
    expect(screen.getByTestId('data-error')).toHaveTextContent(/^发生错误$/);
    expect(screen.queryByRole('list')).toBeNull();
    await waitFor(() => expect(controller.headerStatus).toBe('failed'));
    await act(() => controller.requestRefresh());
    expect(screen.queryByTestId('data-error')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
  });

  it('after a reload that failed for want of a network, tells so with a retry and reloads when the network returns', async () => {
    const net = new NetworkStatusFake();
    setNetworkStatus(net);
    onTestFinished(() => setNetworkStatus(null));
    // Laid out, as in a browser, so that the box counts as shown.
    const rects = vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 375, 600)] as unknown as DOMRectList);
    onTestFinished(() => rects.mockRestore());
    const controller = new RefreshController();
    const loader = vi
      .fn<Loader>()
      .mockRejectedValueOnce(new TransferError('Failed to fetch'))
      .mockRejectedValueOnce(new TransferError('Failed to fetch'))
      .mockResolvedValue(page(0, 10));
    render(<ListPage controller={controller} loader={loader} />);
    await act(() => controller.requestRefresh());
    expect(screen.getByTestId('data-error')).toHaveTextContent('网络通信错误，请检查网络连接，请点击重试');
    await act(async () => screen.getByTestId('data-error').click());
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => net.reconnect());
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(10));
    expect(loader).toHaveBeenCalledTimes(3);
    await act(async () => net.reconnect());
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('a refresh asked for with its header scrolls to the top and shows the header until it ends; a plain one shows none', async () => {
    const controller = new RefreshController();
    let finish!: (rows: string[]) => void;
    const loader = vi.fn<Loader>(() => new Promise((r) => (finish = r)));
    render(<ListPage controller={controller} loader={loader} initial={page(0, 10)} />);
    const box = screen.getByTestId('refresh-box');
    box.scrollTop = 300;
    let running!: Promise<void>;
    act(() => {
      running = controller.requestRefresh({ showHeader: true });
    });
    expect(box.scrollTop).toBe(0);
    expect(screen.getByTestId('refresh-header')).toBeTruthy();
    await act(async () => {
      finish(page(0, 10));
      await running;
    });
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    act(() => {
      running = controller.requestRefresh();
    });
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    await act(async () => {
      finish(page(0, 10));
      await running;
    });
  });

  it('a reload sends the list inside back to its top, unless asked to keep its position', async () => {
    function Reloads() {
      return <span data-testid="reloads">{useScrollHost()?.reloads}</span>;
    }
    const controller = new RefreshController();
    render(<RefreshBox controller={controller} onRefresh={async () => undefined} errorText="发生错误" isEmpty={false} child={<Reloads />} />);
    const reloads = () => screen.getByTestId('reloads').textContent;
    await act(() => controller.requestRefresh({ keepPosition: true }));
    expect(reloads()).toBe('0');
    await act(() => controller.requestRefresh());
    expect(reloads()).toBe('1');
  });

  it('appends a page, showing "加载中..." meanwhile, and keeps the items when a page fails', async () => {
    const controller = new RefreshController();
    let finish!: (rows: string[]) => void;
    const loader = vi
      .fn<Loader>()
      .mockImplementationOnce(() => new Promise((r) => (finish = r)))
      .mockRejectedValueOnce(new Error('网络错误'));
    render(<ListPage controller={controller} loader={loader} initial={page(0, 10)} />);
    expect(footer()).toBe('上滑加载更多');
    let loading!: Promise<void>;
    act(() => {
      loading = controller.requestLoading();
    });
    expect(footer()).toBe('加载中...');
    await act(async () => {
      finish(page(10, 10));
      await loading;
    });
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    await waitFor(() => expect(footer()).toBe('上滑加载更多'));

    await act(() => controller.requestLoading());
    expect(loader).toHaveBeenLastCalledWith(20);
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    expect(screen.queryByTestId('data-error')).toBeNull();
    await waitFor(() => expect(footer()).toBe('上滑加载更多'));
  });

  it('leaves the no-more-data mark alone: neither a reload nor a page load changes it', async () => {
    const controller = new RefreshController();
    const loader = vi.fn<Loader>().mockResolvedValueOnce(page(10, 4)).mockResolvedValue(page(0, 10));
    render(<ListPage controller={controller} loader={loader} initial={page(0, 10)} />);
    await act(() => controller.requestLoading());
    await waitFor(() => expect(footer()).toBe('没有更多内容了'));
    await act(() => controller.requestLoading());
    expect(loader).toHaveBeenCalledTimes(1);
    await act(() => controller.requestRefresh());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(footer()).toBe('没有更多内容了');
    act(() => controller.resetNoData());
    expect(footer()).toBe('上滑加载更多');
  });

  it('reloads again when shown anew with the same controller', async () => {
    const controller = new RefreshController({ initialRefresh: true });
    const loader = vi.fn(async () => page(0, 10));
    const { unmount } = render(<ListPage controller={controller} loader={loader} />);
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(1));
    unmount();
    render(<ListPage controller={controller} loader={loader} />);
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(10));
  });
});

describe('RefreshController as a paged loader sees it', () => {
  it.each([
    ['a finished reload leaves no-more-data', (c: RefreshController) => c.finishRefresh(), 'idle', 'completed'],
    ['an empty page marks no more data', (c: RefreshController) => c.finishLoad(true), 'noMore', 'idle'],
  ])('%s', (_l, act, footer, header) => {
    const c = new RefreshController();
    c.loadNoData();
    if (footer === 'noMore') c.loadComplete();
    act(c);
    expect(c.footerStatus).toBe(footer);
    expect(c.headerStatus).toBe(header);
  });

  it('a page that is not empty returns the footer to idle', () => {
    const c = new RefreshController();
    c.startLoading();
    c.finishLoad(false);
    expect(c.footerStatus).toBe('idle');
  });
});
