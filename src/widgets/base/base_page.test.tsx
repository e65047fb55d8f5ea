import { act, fireEvent, render, screen } from '@testing-library/react';
import { reaction, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Container } from '@/kit/container';
import { Nav, type RouteName } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { BaseController } from './base_controller';
import { BasePageState, StatefulBasePage, StatelessBasePage, createPageState, type BasePageOptions } from './base_page';
import { BasePageHost } from './base_page_host';
import { BaseView } from './base_view';
import { PageBgType } from './page_bg_type';

const log: string[] = [];

class CounterPage extends StatefulBasePage<CounterState> {
  constructor(opts: BasePageOptions = { title: '计数' }) {
    super(opts);
  }
  createState() {
    return new CounterState();
  }
}

class CounterState extends BasePageState<CounterPage> {
  count = 0;
  items: string[] = [];

  constructor() {
    super();
    log.push('constructor');
  }
  initState() {
    log.push(`initState ${Nav.currentRoute?.name} ${String(Nav.arguments)}`);
  }
  onFirstFrame() {
    log.push('firstFrame');
  }
  dispose() {
    log.push('dispose');
  }
  get label() {
    return `${this.count}/${this.items.length}`;
  }
  bump() {
    this.count++;
    this.items.push('x');
  }
  body() {
    log.push('build');
    return (
      <button type="button" onClick={this.bump}>
        count {this.label}
      </button>
    );
  }
}

class PlainPage extends StatelessBasePage {
  body() {
    return <p>plain body</p>;
  }
}

class DetailController extends BaseController {
  shown = 'first';
}

class DetailView extends BaseView<DetailController> {
  constructor() {
    super(DetailController, undefined, 'detail-view');
  }
  body() {
    return <p>detail {this.controller.shown}</p>;
  }
}

function mount(routes: Record<string, () => React.ReactNode>) {
  Nav.setRoutes(Object.fromEntries(Object.entries(routes).map(([k, build]) => [k, { build }])));
  render(<NavigatorHost initialRoute={Object.keys(routes)[0] as RouteName} browserHistory={false} />);
}

afterEach(() => {
  act(() => Nav.reset());
  Container.reset();
  log.length = 0;
});

describe('BasePageState title', () => {
  it('changes only on a mounted state and only for a different value', () => {
    const state = createPageState(new CounterPage({ title: 'A' }));
    state.title = 'early';
    expect(state.title).toBe('A');

    const seen: (string | null)[] = [];
    const stop = reaction(() => state.title, (t) => seen.push(t));
    state._mount();
    state.title = 'A';
    state.title = 'B';
    state.title = null;
    state._unmount();
    state.title = 'late';
    stop();
    expect(seen).toEqual(['B', null]);
    expect(state.title).toBeNull();
  });
});

describe('StatefulBasePage in the navigator', () => {
  it('runs the lifecycle in order, with its route current, and keeps the state below a pushed page', async () => {
    mount({ home: () => <BasePageHost page={new CounterPage()} />, other: () => <p>other</p> });
    expect(log).toEqual(['constructor', 'initState home null', 'build', 'firstFrame']);

    fireEvent.click(screen.getByText('count 0/0'));
    expect(screen.getByText('count 1/1')).toBeInTheDocument();

    act(() => void Nav.toNamed('other' as RouteName));
    act(() => Nav.back());
    expect(screen.getByText('count 1/1')).toBeInTheDocument();
    act(() => void Nav.offAllNamed('other' as RouteName));
    expect(log.at(-1)).toBe('dispose');
  });

  it('shows the title bar with a back arrow only above another page', async () => {
    mount({
      first: () => <BasePageHost page={new CounterPage()} />,
      second: () => <BasePageHost page={new CounterPage({ title: '第二页' })} />,
      bare: () => <BasePageHost page={new CounterPage({ title: null, bgType: PageBgType.none })} />,
    });
    expect(screen.getByRole('heading')).toHaveTextContent('计数');
    expect(screen.queryByLabelText('返回')).toBeNull();

    act(() => void Nav.toNamed('second' as RouteName, 5));
    expect(log).toContain('initState second 5');
    fireEvent.click(screen.getByLabelText('返回'));
    await act(async () => {});
    expect(Nav.stack.map((e) => e.name)).toEqual(['first']);

    act(() => void Nav.toNamed('bare' as RouteName));
    const root = screen.getByTestId('page-bare');
    expect(root).toHaveAttribute('data-bg', 'none');
    expect(root.style.backgroundImage).toBe('');
    expect(root.querySelector('[data-testid="app-bar"]')).toBeNull();
    expect(screen.getByTestId('page-first').style.backgroundImage).toContain('assets/images/top_bg.png');
  });

  it('frames a stateless page with its title', () => {
    mount({ plain: () => <BasePageHost page={new PlainPage({ title: '协议' })} /> });
    expect(screen.getByRole('heading')).toHaveTextContent('协议');
    expect(screen.getByText('plain body')).toBeInTheDocument();
  });
});

describe('BaseView', () => {
  it('rebuilds on updateView and shows an app bar only with a title', () => {
    const c = Container.put(new DetailController());
    mount({ detail: () => <BasePageHost page={new DetailView()} /> });
    expect(screen.getByText('detail first')).toBeInTheDocument();
    expect(screen.queryByTestId('app-bar')).toBeNull();

    c.shown = 'second';
    act(() => c.updateView());
    expect(screen.getByText('detail second')).toBeInTheDocument();
    act(() => runInAction(() => (c.title = '场地详情')));
    expect(screen.getByText('detail second')).toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent('场地详情');
  });
});

describe('page frame landmarks', () => {
  class ShellState extends CounterState {
    get holdsScreens() {
      return true;
    }
    body() {
      return <BasePageHost page={new CounterPage({ title: '我的' })} />;
    }
  }
  class ShellPage extends CounterPage {
    createState() {
      return new ShellState();
    }
  }
  class OuterState extends CounterState {
    body() {
      return <BasePageHost page={new CounterPage({ title: '内页' })} />;
    }
  }
  class OuterPage extends CounterPage {
    createState() {
      return new OuterState();
    }
  }

  it.each([
    ['a titled page: the bar a banner, the content a main region named by the title', () => new CounterPage(), ['计数']],
    ['a page inside another: one main region, the outer one', () => new OuterPage(), ['计数']],
    ['a frame holding screens: the screen inside names the region', () => new ShellPage({ title: null }), ['我的']],
    ['a stateless page', () => new PlainPage({ title: '说明' }), ['说明']],
  ])('%s', (_case, make, mains) => {
    mount({ p: () => <BasePageHost page={make()} /> });
    expect(screen.getAllByRole('main').map((m) => m.getAttribute('aria-label'))).toEqual(mains);
    expect(screen.getAllByRole('banner').length).toBeGreaterThan(0);
  });
});
