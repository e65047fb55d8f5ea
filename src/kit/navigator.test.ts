import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, attachBrowserHistory, type RouteEntry, type RouteName } from './navigator';

// These tests bring their own route tables, whose names the app's table does not list: hence `as RouteName`.

const names = () => Nav.stack.map((e) => e.name);
const flush = () => new Promise((r) => setTimeout(r, 0));

function table(...routeNames: string[]) {
  return Object.fromEntries(routeNames.map((n) => [n, { build: () => n }]));
}

// Pushes the names and records how each entry's result settles.
function seed(stack: string[]) {
  const settled = new Map<string, unknown>();
  for (const n of stack) void Nav.toNamed(n as RouteName).then((r) => settled.set(n, r));
  return settled;
}

beforeEach(() => Nav.setRoutes(table('a', 'b', 'c', 'home', 'login', 'list')));
afterEach(() => Nav.reset());

describe('Nav operations', () => {
  it.each<[string, string[], () => unknown, string[], Record<string, unknown>]>([
    ['push', ['a'], () => Nav.toNamed('b' as RouteName), ['a', 'b'], {}],
    ['replace the current', ['a', 'b'], () => Nav.offNamed('c' as RouteName), ['a', 'c'], { b: undefined }],
    ['pop and push', ['a', 'b'], () => Nav.offAndToNamed('c' as RouteName), ['a', 'c'], { b: undefined }],
    [
      'replace all',
      ['a', 'b', 'c'],
      () => Nav.offAllNamed('login'),
      ['login'],
      { a: undefined, b: undefined, c: undefined },
    ],
    [
      'push, remove all below',
      ['home', 'a', 'b'],
      () => Nav.offNamedUntil('login', () => false),
      ['login'],
      { home: undefined, a: undefined, b: undefined },
    ],
    [
      'push, remove below until home',
      ['home', 'a', 'b'],
      () => Nav.offNamedUntil('list' as RouteName, (r) => r.name === 'home', 1),
      ['home', 'list'],
      { a: undefined, b: undefined },
    ],
    [
      'pop until home',
      ['home', 'a', 'b'],
      () => Nav.until((r) => r.name === 'home'),
      ['home'],
      { a: undefined, b: undefined },
    ],
    [
      'pop until the first route',
      ['a', 'b', 'c'],
      () => Nav.until((r) => r.isFirst),
      ['a'],
      { b: undefined, c: undefined },
    ],
    [
      'pop until a test that never holds keeps the first',
      ['a', 'b'],
      () => Nav.until(() => false),
      ['a'],
      { b: undefined },
    ],
    ['back with a result', ['a', 'b'], () => Nav.back(42), ['a'], { b: 42 }],
    ['back on the last route does nothing', ['a'], () => Nav.back(1), ['a'], {}],
    ['push a page object', ['a'], () => Nav.to(() => 'x', { name: 'x' }), ['a', 'x'], {}],
  ])('%s', async (_label, before, op, after, settled) => {
    const seen = seed(before);
    op();
    expect(names()).toEqual(after);
    await flush();
    expect(Object.fromEntries(seen)).toEqual(settled);
  });

  it('resolves the pusher with the page result', async () => {
    seed(['a']);
    const result = Nav.toNamed<boolean>('b' as RouteName, 7);
    expect(Nav.arguments).toBe(7);
    Nav.back(true);
    await expect(result).resolves.toBe(true);
  });

  it('runs the binding, then the builder, with the new route current', () => {
    const log: string[] = [];
    Nav.setRoutes({
      a: { build: () => null },
      b: {
        binding: () => log.push(`bind ${Nav.currentRoute?.name}`),
        build: () => {
          log.push(`build ${Nav.currentRoute?.name} ${String(Nav.arguments)}`);
          return null;
        },
      },
    });
    void Nav.toNamed('a' as RouteName);
    void Nav.toNamed('b' as RouteName, 'x');
    expect(log).toEqual(['bind b', 'build b x']);
  });

  it('refuses an unknown name and leaves the stack as it was', () => {
    seed(['a', 'b']);
    expect(() => Nav.offNamed('nope' as RouteName)).toThrow(/nope/);
    expect(names()).toEqual(['a', 'b']);
  });
});

describe('Nav overlays', () => {
  it('puts an overlay on the stack; back closes it with no result', async () => {
    seed(['a']);
    const shown = Nav.showOverlay(() => 'dialog');
    expect(Nav.stack).toHaveLength(2);
    expect(Nav.currentRoute!.isOverlay).toBe(true);
    await Nav.handleBackKey();
    expect(names()).toEqual(['a']);
    await expect(shown).resolves.toBeUndefined();
  });

  it('closes with a value, also from under a page opened above it', async () => {
    seed(['a']);
    let close!: (r?: string) => void;
    const shown = Nav.showOverlay<string>((c) => {
      close = c;
      return 'dialog';
    });
    void Nav.toNamed('b' as RouteName);
    close('ok');
    close('again');
    expect(names()).toEqual(['a', 'b']);
    await expect(shown).resolves.toBe('ok');
  });
});

describe('Nav back key', () => {
  const veto = (entry: RouteEntry, fn: () => boolean | Promise<boolean>) => entry.willPops.add({ current: fn });

  it('asks the top entry first; a veto keeps it', async () => {
    seed(['a', 'b']);
    const ask = vi.fn(async () => false);
    veto(Nav.stack[1], ask);
    await Nav.handleBackKey();
    expect(ask).toHaveBeenCalledOnce();
    expect(names()).toEqual(['a', 'b']);
    await expect(Nav.maybePop()).resolves.toBe(false);
    Nav.back();
    expect(names()).toEqual(['a']);
  });

  it('calls the exit hook on the last entry unless vetoed', async () => {
    seed(['home']);
    const exit = vi.fn();
    Nav.setExitHandler(exit);
    let allow = false;
    veto(Nav.stack[0], () => allow);
    await Nav.handleBackKey();
    expect(exit).not.toHaveBeenCalled();
    allow = true;
    await Nav.handleBackKey();
    expect(exit).toHaveBeenCalledOnce();
    expect(names()).toEqual(['home']);
    await expect(Nav.maybePop()).resolves.toBe(false);
  });

  it('does not pop a route that another push covered while its veto was pending', async () => {
    seed(['a', 'b']);
    let answer!: (v: boolean) => void;
    veto(Nav.stack[1], () => new Promise<boolean>((r) => (answer = r)));
    const back = Nav.handleBackKey();
    void Nav.toNamed('c' as RouteName);
    answer(true);
    await back;
    expect(names()).toEqual(['a', 'b', 'c']);
  });
});

describe('browser history', () => {
  it('adds a history entry per push and turns browser back into the back key', async () => {
    const detach = attachBrowserHistory(window);
    const start = history.length;
    seed(['a']);
    void Nav.toNamed('b' as RouteName);
    expect(history.length).toBe(start + 2);
    history.back();
    await vi.waitFor(() => expect(names()).toEqual(['a']));

    veto(Nav.stack[0]);
    history.back();
    await flush();
    await vi.waitFor(() => expect(history.state).toEqual({ kestrelIdx: 1 }));
    expect(names()).toEqual(['a']);
    detach();

    function veto(entry: RouteEntry) {
      entry.willPops.add({ current: () => false });
    }
  });
});

describe('Nav waiting for a route’s code', () => {
  // Code that loads when the test says so.
  function code() {
    let arrive!: () => void;
    const arrived = new Promise<void>((r) => (arrive = r));
    const c = { loaded: false, preload: vi.fn(() => arrived.then(() => void (c.loaded = true))), arrive };
    return c;
  }

  it('keeps the current screen until the code is in, and keeps later openings in order', async () => {
    const slow = code();
    Nav.setRoutes({ ...table('a', 'b'), slow: { build: () => 'slow', code: slow } });
    seed(['a']);
    const opened = Nav.toNamed('slow' as RouteName);
    void Nav.toNamed('b' as RouteName);
    expect(names()).toEqual(['a']);
    slow.arrive();
    await flush();
    expect(names()).toEqual(['a', 'slow', 'b']);
    Nav.back('done');
    Nav.back('done');
    await expect(opened).resolves.toBe('done');
    // Once in, the route opens at once.
    void Nav.toNamed('slow' as RouteName);
    expect(names()).toEqual(['a', 'slow']);
  });

  it('waits as long as the code takes, and drops a second opening of the same route with the same arguments', async () => {
    vi.useFakeTimers();
    try {
      const slow = code();
      Nav.setRoutes({ ...table('a'), slow: { build: () => 'slow', code: slow } });
      seed(['a']);
      const first = Nav.toNamed('slow' as RouteName, { id: 7 });
      // A second tap builds its own arguments; an opening of other arguments is another screen.
      const again = Nav.toNamed('slow' as RouteName, { id: 7 });
      void Nav.toNamed('slow' as RouteName, { id: 8 });
      await vi.advanceTimersByTimeAsync(10_000);
      expect(names()).toEqual(['a']);
      expect(Nav.isWaiting).toBe(true);
      await expect(again).resolves.toBeUndefined();
      slow.arrive();
      await vi.advanceTimersByTimeAsync(0);
      expect(Nav.stack.map((e) => [e.name, e.args])).toEqual([
        ['a', null],
        ['slow', { id: 7 }],
        ['slow', { id: 8 }],
      ]);
      expect(Nav.isWaiting).toBe(false);
      Nav.back();
      Nav.back('done');
      await expect(first).resolves.toBe('done');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the back key', () => Nav.handleBackKey()],
    ['browser back', () => history.back()],
  ])('cancels the waiting openings on %s, keeping the screen below', async (_case, back) => {
    const detach = attachBrowserHistory(window);
    try {
      const slow = code();
      Nav.setRoutes({ ...table('a', 'b'), slow: { build: () => 'slow', code: slow } });
      const exit = vi.fn();
      Nav.setExitHandler(exit);
      seed(['a']);
      const opening = Nav.toNamed('slow' as RouteName);
      void Nav.toNamed('b' as RouteName);
      const opened = vi.fn();
      void Nav.whenOpened().then(opened);
      await back();
      await vi.waitFor(() => expect(Nav.isWaiting).toBe(false));
      await expect(opening).resolves.toBeUndefined();
      expect(opened).toHaveBeenCalled();
      slow.arrive();
      await flush();
      expect(names()).toEqual(['a']);
      expect(exit).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(history.state).toEqual({ kestrelIdx: 1 }));
    } finally {
      detach();
    }
  });

  it('opens once the code has failed to load (the page then shows its failure with 重试)', async () => {
    const failing = code();
    failing.preload.mockRejectedValueOnce(new Error('offline'));
    seed(['a']);
    void Nav.to(() => 'page', { name: 'page', code: failing });
    await flush();
    expect(names()).toEqual(['a', 'page']);
  });

  it('drops openings still waiting when the navigator is reset', async () => {
    const slow = code();
    Nav.setRoutes({ ...table('a'), slow: { build: () => 'slow', code: slow } });
    void Nav.toNamed('slow' as RouteName);
    Nav.reset();
    Nav.setRoutes({ ...table('a'), slow: { build: () => 'slow', code: slow } });
    slow.arrive();
    await flush();
    expect(names()).toEqual([]);
  });
});
