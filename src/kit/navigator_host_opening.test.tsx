import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appReload } from './app_reload';
import { lazyPage } from './lazy_page';
import { Nav, type RouteName } from './navigator';
import { NavigatorHost } from './navigator_host';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

// A page whose code comes, or fails, when the test says so.
function heldPage() {
  const answers: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ default: () => React.ReactNode }>((resolve, reject) =>
        answers.push({ resolve: () => resolve({ default: () => <p>slow page</p> }), reject }),
      ),
  );
  return { code: lazyPage(load), load, answers };
}

function mount(held: ReturnType<typeof heldPage>) {
  Nav.setRoutes({ a: { build: () => <Counter label="a" /> }, slow: { build: () => <held.code.Page />, code: held.code } });
  render(<NavigatorHost initialRoute={'a' as RouteName} browserHistory={false} />);
}

const line = () => screen.queryByRole('progressbar', { name: '正在打开' });

afterEach(() => {
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

describe('NavigatorHost while a screen’s code is on its way', () => {
  it('answers the tap with a line at once, takes no other tap, and Escape cancels the wait', async () => {
    const held = heldPage();
    mount(held);
    act(() => void Nav.toNamed('slow' as RouteName));
    expect(line()).toBeVisible();
    fireEvent.click(screen.getByText('a 0'));
    expect(screen.getByText('a 0')).toBeInTheDocument();

    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(line()).toBeNull();
    await act(async () => held.answers[0].resolve());
    expect(Nav.stack.map((e) => e.name)).toEqual(['a']);
    fireEvent.click(screen.getByText('a 0'));
    expect(screen.getByText('a 1')).toBeInTheDocument();
  });

  it('opens once the code is in, with the line gone', async () => {
    const held = heldPage();
    mount(held);
    act(() => void Nav.toNamed('slow' as RouteName));
    await act(async () => held.answers[0].resolve());
    expect(await screen.findByText('slow page')).toBeVisible();
    expect(line()).toBeNull();
  });

  it('shows a failed load with 重试, which fetches again and opens the page', async () => {
    const held = heldPage();
    mount(held);
    act(() => void Nav.toNamed('slow' as RouteName));
    await act(async () => held.answers[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败，请检查网络后重试');
    expect(held.load).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(held.load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: '加载中...' })).toBeDisabled();
    await act(async () => held.answers[1].resolve());
    expect(await screen.findByText('slow page')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reloads the app, keeping the route, when 重试 fails while the server answers', async () => {
    const reload = vi.spyOn(appReload, 'reload').mockImplementation(() => {});
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<html></html>'));
    const held = heldPage();
    mount(held);
    act(() => void Nav.toNamed('slow' as RouteName, { id: 3 }));
    await act(async () => held.answers[0].reject(new TypeError('offline')));
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await act(async () => held.answers[1].reject(new TypeError('kept by the browser')));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
    expect(JSON.parse(sessionStorage.getItem('kestrel.keptRoute')!)).toEqual({ name: 'slow', args: { id: 3 } });
    sessionStorage.clear();
  });
});
