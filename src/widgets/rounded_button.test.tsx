import { act, fireEvent, render, screen } from '@testing-library/react';
import { RoundedButton } from './rounded_button';

const _noop = (): void => undefined;

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function flushTimers() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('RoundedButton guard mode', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('boom'))],
  ])('stays busy until the action %s, ignoring a second tap', async (_label, settle) => {
    const reported = vi.fn();
    const original = globalThis.reportError;
    globalThis.reportError = reported;
    try {
      const d = deferred();
      const action = vi.fn(() => d.promise);
      render(<RoundedButton outline={false} guard onPressed={action} child="提交" busyChild="提交中..." />);
      fireEvent.click(screen.getByRole('button'));
      // Busy look before the action starts (it runs after a zero delay).
      expect(screen.getByRole('button')).toHaveTextContent('提交中...');
      expect(screen.getByRole('button')).toBeDisabled();
      expect(action).not.toHaveBeenCalled();
      await flushTimers();
      expect(action).toHaveBeenCalledTimes(1);
      fireEvent.click(screen.getByRole('button'));
      await flushTimers();
      expect(action).toHaveBeenCalledTimes(1);
      await act(async () => {
        settle(d);
        await d.promise.catch(() => undefined);
      });
      await flushTimers();
      expect(screen.getByRole('button')).toHaveTextContent('提交');
      expect(screen.getByRole('button')).toBeEnabled();
      expect(reported).toHaveBeenCalledTimes(_label === 'fails' ? 1 : 0);
      fireEvent.click(screen.getByRole('button'));
      await flushTimers();
      expect(action).toHaveBeenCalledTimes(2);
    } finally {
      globalThis.reportError = original;
    }
  });

  it('keeps the normal child while busy when no busy child is given, and takes the focus away first', async () => {
    const d = deferred();
    let focusedAtRun: Element | null = null;
    render(
      <>
        <input aria-label="field" />
        <RoundedButton
          outline={false}
          guard
          onPressed={() => {
            focusedAtRun = document.activeElement;
            return d.promise;
          }}
          child="登录"
        />
      </>,
    );
    const input = screen.getByLabelText('field');
    input.focus();
    fireEvent.click(screen.getByRole('button'));
    expect(document.activeElement).not.toBe(input);
    expect(screen.getByRole('button')).toHaveTextContent('登录');
    expect(screen.getByRole('button')).toBeDisabled();
    await flushTimers();
    expect(focusedAtRun).not.toBe(input);
    await act(async () => d.resolve());
    expect(screen.getByRole('button')).toBeEnabled();
  });

  it('counts an action that returns no promise as finished at once', async () => {
    const action = vi.fn();
    render(<RoundedButton outline={false} guard onPressed={action} child="好" />);
    fireEvent.click(screen.getByRole('button'));
    await flushTimers();
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeEnabled();
  });
});

describe('RoundedButton look', () => {
  it.each([
    ['guarded without action', { guard: true, outline: false }, true],
    ['plain without action', { guard: false, outline: false }, true],
    ['plain with action', { guard: false, outline: false, onPressed: _noop }, false],
  ])('%s: disabled=%s', (_l, props, disabled) => {
    render(<RoundedButton {...props} child="x" />);
    expect(screen.getByRole('button').hasAttribute('disabled')).toBe(disabled);
  });

  it.each([
    ['no action: grey', {}, 'grey'],
    ['color without borderColor', { color: 0xff00a24e, onPressed: _noop }, 'rgb(0, 162, 78)'],
    ['borderColor wins', { color: 0xff00a24e, borderColor: 0xff112233, onPressed: _noop }, 'rgb(17, 34, 51)'],
    ['default orange', { onPressed: _noop }, 'rgb(245, 128, 54)'],
  ])('outline border: %s', (_l, props, colour) => {
    render(<RoundedButton outline guard {...props} child="x" />);
    expect(screen.getByRole('button').style.border).toBe(`1px solid ${colour}`);
  });

  it.each([
    [{ radius: 0 }, 'calc(0 * var(--u))'],
    [{}, '9999px'],
    [{ shape: '4px', radius: 10 }, '4px'],
  ])('shape %o', (props, radius) => {
    render(<RoundedButton outline={false} guard {...props} child="x" />);
    expect(screen.getByRole('button').style.borderRadius).toBe(radius);
  });

  it.each([
    [{ width: 100 }, true],
    [{ height: 40 }, true],
    [{ margin: 10 }, true],
    [{}, false],
  ])('wrapping %o: %s', (props, wrapped) => {
    const { container } = render(<RoundedButton outline={false} guard {...props} child="x" />);
    expect(container.firstElementChild?.tagName).toBe(wrapped ? 'DIV' : 'BUTTON');
  });

  // A small button (24 high) must not grow to the usual minimum and spill out of its card.
  it.each([
    [{ height: 24 }, 'calc(64 * var(--u))', '0px'],
    [{ width: 50 }, '0px', 'calc(36 * var(--u))'],
    [{}, 'calc(64 * var(--u))', 'calc(36 * var(--u))'],
  ])('size %o: minimum width %s, height %s', (props, minWidth, minHeight) => {
    render(<RoundedButton outline={false} guard {...props} child="x" />);
    const style = screen.getByRole('button').style;
    expect([style.minWidth, style.minHeight]).toEqual([minWidth, minHeight]);
  });
});
