import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, useRouteArgs, useRouteEntry, useWillPop, type RouteName } from './navigator';
import { NavigatorHost } from './navigator_host';

const seenDuringRender: string[] = [];

function Probe({ label }: { label: string }) {
  const entry = useRouteEntry();
  const args = useRouteArgs<string | null>();
  seenDuringRender.push(`${label}:${Nav.currentRoute?.name}:${entry?.name}`);
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count} {args ?? ''}
    </button>
  );
}

function Guarded() {
  const [allow, setAllow] = useState(false);
  useWillPop(() => allow);
  return (
    <button type="button" onClick={() => setAllow(true)}>
      guarded {String(allow)}
    </button>
  );
}

const layer = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

function mount() {
  Nav.setRoutes({
    a: { build: () => <Probe label="a" /> },
    b: { build: () => <Probe label="b" /> },
    guarded: { build: () => <Guarded /> },
    lazy: { build: () => <_Lazy /> },
    lazy2: { build: () => <_Lazy2 /> },
  });
  render(<NavigatorHost initialRoute={'a' as RouteName} browserHistory={false} />);
}

const _Lazy = lazy(async () => ({ default: () => <p>lazy page</p> }));
const _Lazy2 = lazy(async () => ({ default: () => <p>lazy page 2</p> }));

afterEach(() => {
  act(() => Nav.reset());
  seenDuringRender.length = 0;
});

describe('NavigatorHost', () => {
  it('knows the route while the pushed page renders and keeps pages below mounted but hidden', async () => {
    mount();
    fireEvent.click(screen.getByText(/^a 0/));
    act(() => void Nav.toNamed('b' as RouteName, 'arg'));
    expect(seenDuringRender).toContain('b:b:b');
    expect(screen.getByText('b 0 arg')).toBeVisible();
    expect(layer('a')).toHaveAttribute('aria-hidden', 'true');
    expect(layer('a').style.visibility).toBe('hidden');

    await act(() => window.__kestrelBack!());
    expect(layer('b')).toBeNull();
    expect(layer('a')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByText(/^a 1/)).toBeInTheDocument();
  });

  it('draws an overlay above a visible page; the barrier closes it unless told otherwise', async () => {
    mount();
    let shown!: Promise<unknown>;
    act(() => void (shown = Nav.showOverlay(() => <p>dialog body</p>)));
    expect(layer('a')).not.toHaveAttribute('aria-hidden');
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await act(() => shown);
    expect(screen.queryByText('dialog body')).toBeNull();

    act(() => void Nav.showOverlay(() => <p>sticky</p>, { barrierDismissible: false, kind: 'sheet' }));
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await act(async () => {});
    expect(screen.getByText('sticky')).toBeInTheDocument();

    act(() => void Nav.toNamed('b' as RouteName));
    expect(screen.getByText('sticky').closest('[data-route]')).toHaveAttribute('aria-hidden', 'true');
    await act(() => window.__kestrelBack!());
    await act(() => window.__kestrelBack!());
    expect(screen.queryByText('sticky')).toBeNull();
  });

  it('lets a page veto the back key', async () => {
    mount();
    act(() => void Nav.toNamed('guarded' as RouteName));
    await act(() => window.__kestrelBack!());
    expect(layer('guarded')).not.toBeNull();
    fireEvent.click(screen.getByText('guarded false'));
    await act(() => window.__kestrelBack!());
    expect(layer('guarded')).toBeNull();
  });

  it('keeps the outgoing page on screen until a lazy page can paint; with nothing below it shows the loading state', async () => {
    mount();
    act(() => void Nav.toNamed('lazy' as RouteName));
    // Still loading: the page below stays visible, the new layer is hidden.
    expect(layer('a').style.visibility).toBe('');
    expect(layer('lazy').style.visibility).toBe('hidden');
    expect(await screen.findByText('lazy page')).toBeInTheDocument();
    expect(layer('lazy').style.visibility).toBe('');
    expect(layer('a').style.visibility).toBe('hidden');

    act(() => void Nav.offAllNamed('lazy2' as RouteName));
    expect(layer('lazy2').style.visibility).toBe('');
    expect(layer('lazy2').querySelector('[data-route-loading]')).not.toBeNull();
    expect(await screen.findByText('lazy page 2')).toBeInTheDocument();
  });
});

describe('NavigatorHost, by keyboard and screen reader', () => {
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

  it('moves the focus onto a dialog, keeps the page below out of reach, and gives the focus back on close', async () => {
    mount();
    const opener = screen.getByText(/^a 0/);
    opener.focus();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = Nav.showOverlay(
        (close) => (
          <div role="dialog" aria-label="提示">
            <button type="button" onClick={() => close('ok')}>
              确定
            </button>
          </div>
        ),
        { kind: 'dialog' },
      );
    });
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '提示' }));
    // Seen, but neither focusable nor read while the dialog is up.
    expect(layer('a')).toHaveAttribute('inert');
    expect(layer('a')).not.toHaveAttribute('aria-hidden');
    fireEvent.click(screen.getByText('确定'));
    await expect(closed).resolves.toBe('ok');
    await settle();
    expect(layer('a')).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener);
  });

  it('moves the focus into a pushed page and back to its opener after back', async () => {
    mount();
    const opener = screen.getByText(/^a 0/);
    opener.focus();
    act(() => void Nav.toNamed('b' as RouteName));
    await settle();
    expect(document.activeElement).toBe(layer('b'));
    await act(() => Nav.handleBackKey());
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['above the first screen, Escape is back', ['a', 'b'], ['a']],
    ['on the first screen, Escape leaves nothing', ['a'], ['a']],
    ['a page that vetoes back keeps it', ['a', 'guarded'], ['a', 'guarded']],
  ])('%s', async (_case, opened, after) => {
    mount();
    // The back key on the first screen would leave the app: Escape must never get that far.
    const exit = vi.fn();
    Nav.setExitHandler(exit);
    for (const name of opened.slice(1)) act(() => void Nav.toNamed(name as RouteName));
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    await settle();
    expect(Nav.stack.map((e) => e.name)).toEqual(after);
    expect(exit).not.toHaveBeenCalled();
  });
});
