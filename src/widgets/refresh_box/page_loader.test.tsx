import { act, render } from '@testing-library/react';
import { PageLoader } from './page_loader';

// An IntersectionObserver whose entries the test queues and delivers, as the browser does between frames.
class FakeObserver {
  static last: FakeObserver | null = null;
  /** Whether the footer is within reach of the root: what an entry taken now would say. */
  static inReach = false;
  /** Where the footer's top is on the screen. */
  static top = 0;
  queued: boolean[] = [];
  targets = new Set<Element>();
  constructor(
    private readonly cb: (entries: { isIntersecting: boolean; boundingClientRect: { top: number } }[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  fresh = false;
  observe(el: Element) {
    this.targets.add(el);
    this.fresh = true;
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  takeRecords() {
    this.queued = [];
    return [];
  }
  disconnect() {
    this.targets.clear();
  }
  /** A frame's look at the footer: an entry for each newly observed target, or for all with `all`. */
  look(all: boolean) {
    if (this.fresh || (all && this.targets.size > 0)) this.queued.push(FakeObserver.inReach);
    this.fresh = false;
  }
  /** The queued entries handed over, in a task after the frame that took them. */
  deliver() {
    const entries = this.queued.map((isIntersecting) => ({ isIntersecting, boundingClientRect: { top: FakeObserver.top } }));
    this.queued = [];
    if (entries.length > 0) this.cb(entries);
  }
}

function deferred() {
  let resolve!: (asked: boolean) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<boolean>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A frame: the browser looks (every target, or with `all` false only those newly observed), then delivers. */
const frame = (all = true) =>
  act(async () => {
    FakeObserver.last!.look(all);
    FakeObserver.last!.deliver();
  });

function setUp(hasMore = true) {
  const loads: ReturnType<typeof deferred>[] = [];
  const loadMore = vi.fn(() => {
    const d = deferred();
    loads.push(d);
    return d.promise;
  });
  const retryRef: { current: (() => void) | null } = { current: null };
  const root = document.createElement('div');
  const view = (more: boolean) => (
    <PageLoader root={root} hasMore={more} loadMore={loadMore} retryRef={retryRef}>
      <span>上滑加载更多</span>
    </PageLoader>
  );
  const r = render(view(hasMore));
  return { loads, loadMore, retryRef, rerender: (more: boolean) => r.rerender(view(more)) };
}

beforeEach(() => {
  FakeObserver.last = null;
  FakeObserver.inReach = false;
  FakeObserver.top = 0;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe('PageLoader', () => {
  it('asks once per page while the footer is in reach, again after a page that leaves it in reach, and not once it is out', async () => {
    FakeObserver.inReach = true;
    const { loads, loadMore } = setUp();
    expect(FakeObserver.last!.options.rootMargin).toBe('0px 0px 250px 0px');
    await frame();
    await frame();
    expect(loadMore).toHaveBeenCalledTimes(1);
    await act(async () => loads[0].resolve(true));
    await frame(false);
    expect(loadMore).toHaveBeenCalledTimes(2);
    FakeObserver.inReach = false;
    await act(async () => loads[1].resolve(true));
    await frame();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('an entry taken before the list came (its placeholder in reach) asks for nothing once the list is in', async () => {
    FakeObserver.inReach = true;
    const { loadMore, rerender } = setUp(false);
    await frame();
    // The frame's entry is taken, and the list comes in before it is delivered.
    act(() => FakeObserver.last!.look(true));
    FakeObserver.inReach = false;
    rerender(true);
    await act(async () => FakeObserver.last!.deliver());
    await frame();
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('in a box that grows with its rows past the screen, the footer asks only once it nears the screen', async () => {
    FakeObserver.inReach = true;
    FakeObserver.top = window.innerHeight + 400;
    const { loadMore, rerender } = setUp();
    await frame();
    expect(loadMore).not.toHaveBeenCalled();
    FakeObserver.top = window.innerHeight + 200;
    rerender(true);
    await frame(false);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('a failed page holds the loads until the retry, and a retry that succeeds lets them run again', async () => {
    FakeObserver.inReach = true;
    const { loads, loadMore, retryRef } = setUp();
    await frame();
    await act(async () => loads[0].reject(new Error('page load failed')));
    await frame();
    expect(loadMore).toHaveBeenCalledTimes(1);
    await act(async () => retryRef.current!());
    expect(loadMore).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve(true));
    await frame(false);
    expect(loadMore).toHaveBeenCalledTimes(3);
  });
});
