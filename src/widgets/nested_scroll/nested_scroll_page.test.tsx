import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MyCustomScrollCoordinator } from './my_custom_scroll_coordinator';
import { NestedScrollArea } from './nested_scroll_area';
import { NestedScrollPage } from './nested_scroll_page';
import { ManualFrameScheduler } from './frame_scheduler';

// jsdom lays nothing out: give the elements the sizes a browser would.
function fakeBox(el: HTMLElement, clientHeight: number, scrollHeight: number) {
  let top = 0;
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight });
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      top = Math.max(0, Math.min(v, scrollHeight - clientHeight));
    },
  });
}

function pointer(type: string, target: Element, y: number, time: number, pointerType = 'touch') {
  const event = new PointerEvent(type, { pointerId: 7, pointerType, isPrimary: true, clientX: 10, clientY: y, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'timeStamp', { value: time });
  fireEvent(target, event);
  return event;
}

function drag(target: Element, fromY: number, toY: number, pointerType = 'touch') {
  pointer('pointerdown', target, fromY, 0, pointerType);
  const steps = 10;
  for (let i = 1; i <= steps; i++) pointer('pointermove', target, fromY + ((toY - fromY) * i) / steps, i * 100, pointerType);
  pointer('pointerup', target, toY, steps * 100 + 100, pointerType);
}

function controllers() {
  const coordinator = new MyCustomScrollCoordinator();
  return { pageController: coordinator.pageScrollController(), listController: coordinator.newChildScrollController() };
}

function renderPage({ pageController, listController } = controllers()) {
  const scheduler = new ManualFrameScheduler();
  const onRowClick = vi.fn();
  render(
    <NestedScrollPage
      controller={pageController}
      scheduler={scheduler}
      data-testid="page"
      header={<div data-testid="header">header</div>}
      pinned={<div>tabs</div>}
    >
      <NestedScrollArea controller={listController} scheduler={scheduler} data-testid="list">
        <div data-testid="row" onClick={onRowClick}>
          row
        </div>
      </NestedScrollArea>
    </NestedScrollPage>,
  );
  const page = screen.getByTestId('page');
  const list = screen.getByTestId('list');
  fakeBox(page, 600, 700);
  fakeBox(list, 500, 1000);
  return { page, list, row: screen.getByTestId('row'), header: screen.getByTestId('header'), onRowClick, scheduler };
}

describe('NestedScrollPage in the DOM', () => {
  it('a drag up in the inner list moves the page first, then the list; back down the list first', () => {
    const { page, list, row } = renderPage();
    // 8 px of slop, then 50
    drag(row, 400, 342);
    expect([page.scrollTop, list.scrollTop]).toEqual([50, 0]);
    drag(row, 400, 322);
    expect([page.scrollTop, list.scrollTop]).toEqual([100, 20]);
    drag(row, 300, 428); // 120: the list back 20, the page back its 100
    expect([page.scrollTop, list.scrollTop]).toEqual([0, 0]);
  });

  it('a drag on the header moves only the page', () => {
    const { page, list, header, row } = renderPage();
    drag(row, 400, 242);
    expect([page.scrollTop, list.scrollTop]).toEqual([100, 50]);
    fireEvent(list, new Event('scroll'));
    drag(header, 100, 138);
    expect([page.scrollTop, list.scrollTop]).toEqual([70, 50]);
  });

  it('drops the click that ends a drag but not a plain tap', () => {
    const { row, onRowClick } = renderPage();
    drag(row, 400, 300);
    fireEvent.click(row);
    expect(onRowClick).not.toHaveBeenCalled();
    pointer('pointerdown', row, 400, 0);
    pointer('pointerup', row, 401, 50);
    fireEvent.click(row);
    expect(onRowClick).toHaveBeenCalledTimes(1);
  });

  it('leaves mouse drags alone and scrolls the area under a wheel, the inner one first', () => {
    const { page, list, row } = renderPage();
    drag(row, 400, 300, 'mouse');
    expect([page.scrollTop, list.scrollTop]).toEqual([0, 0]);
    const wheel = new WheelEvent('wheel', { deltaY: 30, bubbles: true, cancelable: true });
    fireEvent(row, wheel);
    expect(wheel.defaultPrevented).toBe(true);
    expect([page.scrollTop, list.scrollTop]).toEqual([0, 30]);
    fireEvent(row, new WheelEvent('wheel', { deltaY: -80, bubbles: true, cancelable: true }));
    expect([page.scrollTop, list.scrollTop]).toEqual([0, 0]);
  });

  it('follows a scroll made by other means', () => {
    const { page, list, row } = renderPage();
    list.scrollTop = 120;
    fireEvent(list, new Event('scroll'));
    drag(row, 300, 392); // 84 after the slop: the list goes back first
    expect([page.scrollTop, list.scrollTop]).toEqual([0, 36]);
  });
});

describe('NestedScrollPage mounting', () => {
  // The browser's size reports, delivered when the test says the first layout is done.
  const observers: { report: () => void; targets: Element[] }[] = [];
  class FakeResizeObserver {
    private readonly entry: { report: () => void; targets: Element[] };
    constructor(callback: () => void) {
      this.entry = { report: callback, targets: [] };
      observers.push(this.entry);
    }
    observe(el: Element) {
      this.entry.targets.push(el);
    }
    unobserve() {}
    disconnect() {
      observers.splice(observers.indexOf(this.entry), 1);
    }
  }
  const laidOut = () => {
    for (const o of [...observers]) if (o.targets.some((t) => t.isConnected)) o.report();
  };
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    observers.length = 0;
  });

  it('reads no size while a page mounts, and puts a rebuilt page back at its offsets once it is laid out', () => {
    const kept = controllers();
    const first = renderPage(kept);
    laidOut();
    drag(first.row, 400, 242); // the page 100, the list 50
    expect([first.page.scrollTop, first.list.scrollTop]).toEqual([100, 50]);
    cleanup();

    const reads = vi.spyOn(Element.prototype, 'clientHeight', 'get');
    const again = renderPage(kept);
    expect(reads).not.toHaveBeenCalled();
    laidOut();
    expect([again.page.scrollTop, again.list.scrollTop]).toEqual([100, 50]);
    drag(again.row, 300, 408); // 100 after the slop: the list back its 50, the page 50
    expect([again.page.scrollTop, again.list.scrollTop]).toEqual([50, 0]);
    reads.mockRestore();
  });
});
