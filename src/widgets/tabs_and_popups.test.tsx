import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { Nav, type RouteName } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { KeepAliveWrapper, TabBarView } from './keep_alive_wrapper';
import { PopMenuWidget } from './pop_menu_widget';
import { SearchResultPopup } from './search_result_popup';
import { TabController } from './tab_controller';
import { TextTabBar } from './text_tab_bar';

describe('TextTabBar', () => {
  it.each([
    ['default colours', {}, { active: 'rgb(245, 128, 54)', unselected: 'rgb(153, 153, 153)', line: 'rgb(245, 128, 54)' }],
    ['plain leaves them to the theme', { plain: true }, { active: '', unselected: '', line: '' }],
    [
      'given colours win',
      { plain: true, labelColor: 0xff000000, unselectedLabelColor: 0xff111111, indicatorColor: 0xff222222 },
      { active: 'rgb(0, 0, 0)', unselected: 'rgb(17, 17, 17)', line: 'rgb(34, 34, 34)' },
    ],
  ])('%s', (_l, props, want) => {
    const { container } = render(<TextTabBar controller={new TabController(2)} labels={['全部', '待付款']} tabHeight={30} {...props} />);
    const root = container.querySelector('.adm-tabs') as HTMLElement;
    expect(root.style.getPropertyValue('--active-title-color')).toBe(want.active);
    expect(root.style.getPropertyValue('--unselected-color')).toBe(want.unselected);
    expect(root.style.getPropertyValue('--active-line-color')).toBe(want.line);
  });

  it('selects through its controller and puts the margin around every tab', () => {
    const controller = new TabController(3);
    const { container } = render(
      <TextTabBar controller={controller} labels={['a', 'b', 'c']} tabHeight={30} tabMargin={'1px 2px'} />,
    );
    fireEvent.click(screen.getByText('c'));
    expect(controller.index).toBe(2);
    const root = container.querySelector('.adm-tabs') as HTMLElement;
    expect(root.style.getPropertyValue('--tab-margin')).toBe('1px 2px');
    expect(container.querySelectorAll('.adm-tabs-tab-wrapper')).toHaveLength(3);
  });

  it('draws its first frame without the kit, then hands over with the same tabs, name and selection', async () => {
    const controller = new TabController(3, { initialIndex: 1 });
    const { container } = render(<TextTabBar controller={controller} labels={['a', 'b', 'c']} tabHeight={30} label="状态" />);
    const shown = () => ({
      names: screen.getAllByRole('tab').map((t) => t.textContent),
      selected: screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected')),
      row: screen.getByRole('tablist', { name: '状态' }) !== null,
    });
    const first = shown();
    expect(first).toEqual({ names: ['a', 'b', 'c'], selected: ['false', 'true', 'false'], row: true });
    // the kit's line is the row's own child, the drawn one sits in the selected tab
    const kitLine = () => container.querySelector('[role="tablist"] > .adm-tabs-tab-line');
    expect(kitLine()).toBeNull();
    await waitFor(() => expect(kitLine()).not.toBeNull());
    await waitFor(() => expect(shown()).toEqual(first));
    fireEvent.click(screen.getByText('c'));
    expect(controller.index).toBe(2);
  });
});

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

describe('KeepAliveWrapper in a TabBarView', () => {
  it('builds a page when first shown, keeps a wrapped page and drops a plain one', () => {
    const controller = new TabController(3);
    render(
      <TabBarView controller={controller}>
        {[<KeepAliveWrapper key="k" keepAlive child={<Counter name="kept" />} />, <Counter key="p" name="plain" />, <Counter key="l" name="late" />]}
      </TabBarView>,
    );
    expect(screen.queryByText(/late/)).toBeNull();
    fireEvent.click(screen.getByText('kept:0'));
    act(() => controller.animateTo(1));
    fireEvent.click(screen.getByText('plain:0'));
    act(() => controller.animateTo(0));
    expect(screen.getByText('kept:1')).toBeInTheDocument();
    expect(screen.queryByText(/plain/)).toBeNull();
    act(() => controller.animateTo(1));
    expect(screen.getByText('plain:0')).toBeInTheDocument();
  });
});

describe('SearchResultPopup', () => {
  afterEach(() => act(() => Nav.reset()));

  it('lays the content 3 below the anchor, left-aligned, and answers the value it is closed with', async () => {
    let shown!: Promise<string | undefined>;
    function Page() {
      const anchor = useRef<HTMLDivElement>(null);
      useEffect(() => {
        anchor.current!.getBoundingClientRect = () => ({ left: 12, top: 40, bottom: 80, right: 300, width: 288, height: 40, x: 12, y: 40, toJSON: () => ({}) });
      });
      return (
        <div ref={anchor}>
          <button
            type="button"
            onClick={() => {
              shown = SearchResultPopup.show<string>({
                anchorKey: anchor,
                child: (close) => (
                  <button type="button" onClick={() => close('西湖')}>
                    西湖
                  </button>
                ),
              });
            }}
          >
            搜索
          </button>
        </div>
      );
    }
    Nav.setRoutes({ page: { build: () => <Page /> } });
    render(<NavigatorHost initialRoute={'page' as RouteName} browserHistory={false} />);
    fireEvent.click(screen.getByText('搜索'));
    const content = await screen.findByTestId('search-result-content');
    expect(content.style.left).toBe('12px');
    expect(content.style.top).toBe('83px');
    expect(screen.getByRole('dialog', { name: '搜索结果' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('西湖'));
    await expect(shown).resolves.toBe('西湖');
  });

  it('places the content at the top-left corner when the anchor is gone', async () => {
    Nav.setRoutes({ page: { build: () => <p>page</p> } });
    render(<NavigatorHost initialRoute={'page' as RouteName} browserHistory={false} />);
    act(() => void SearchResultPopup.show({ anchorKey: { current: null }, child: () => <p>结果</p> }));
    const content = await screen.findByTestId('search-result-content');
    expect([content.style.left, content.style.top]).toEqual(['0px', '0px']);
  });
});

describe('PopMenuWidget', () => {
  it('opens the choice after the next frame with its own size and position, on the touch going down', async () => {
    const open = vi.fn();
    const onSelected = vi.fn();
    render(
      <PopMenuWidget icon={<i>sort</i>} items={['智能排序', '价格优先', '时间优先']} selectedIndex={1} onSelected={onSelected} showChooseDialog={open} />,
    );
    const icon = screen.getByRole('button', { name: '排序' });
    icon.getBoundingClientRect = () => ({ left: 300, top: 120, width: 24, height: 22, right: 324, bottom: 142, x: 300, y: 120, toJSON: () => ({}) });
    fireEvent.pointerDown(icon);
    expect(open).not.toHaveBeenCalled();
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith({
      onSelected,
      selectedIndex: 1,
      size: { width: 24, height: 22 },
      position: { x: 300, y: 120 },
      items: ['智能排序', '价格优先', '时间优先'],
    });
  });
});
