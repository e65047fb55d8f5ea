import { act, fireEvent, render, screen } from '@testing-library/react';
import { VCodeIntervalChangedEvent } from '@/event/events';
import { EventBusUtil } from '@/util/event_bus_util';
import { VCodeInkWell } from './vcode_ink_well';

// Bus delivery is asynchronous (a microtask).
async function fire(n: number) {
  await act(async () => {
    EventBusUtil.fire(new VCodeIntervalChangedEvent(n));
    await Promise.resolve();
  });
}

describe('VCodeInkWell', () => {
  it('follows the count-down: 发送中..., n秒 (grey, disabled), back to 获取验证码 at 0', async () => {
    const source = { interval: 0 };
    let finish!: () => void;
    const onSend = vi.fn(
      () =>
        new Promise<void>((r) => {
          finish = r;
        }),
    );
    render(<VCodeInkWell onSend={onSend} intervalSource={source} />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('获取验证码');
    expect(button.style.color).toBe('rgb(245, 128, 54)');

    fireEvent.click(button);
    expect(button).toHaveTextContent('发送中...');
    expect(button.style.color).toBe('rgb(153, 153, 153)');
    expect(onSend).toHaveBeenCalledTimes(1);

    source.interval = 61;
    await act(async () => finish());
    expect(button).toHaveTextContent('发送中...');
    source.interval = 60;
    await fire(60);
    expect(button).toHaveTextContent('60秒');
    expect(button).toBeDisabled();
    source.interval = 1;
    await fire(1);
    expect(button).toHaveTextContent('1秒');
    source.interval = 0;
    await fire(0);
    expect(button).toHaveTextContent('获取验证码');
    expect(button.style.color).toBe('rgb(245, 128, 54)');
    expect(button).toBeEnabled();
  });

  it.each([
    ['the request fails', () => Promise.reject(new Error('500'))],
    ['the page refuses to send', () => Promise.resolve()],
  ])('returns to 获取验证码 when no count-down started (%s)', async (_l, impl) => {
    const reported = vi.fn();
    const original = globalThis.reportError;
    globalThis.reportError = reported;
    try {
      const onSend = vi.fn(impl);
      render(<VCodeInkWell onSend={onSend} intervalSource={{ interval: 0 }} />);
      await act(async () => fireEvent.click(screen.getByRole('button')));
      expect(screen.getByRole('button')).toHaveTextContent('获取验证码');
    } finally {
      globalThis.reportError = original;
    }
  });

  it('sends again on a second tap while 发送中... shows and no count-down runs', () => {
    const onSend = vi.fn(() => new Promise<void>(() => undefined));
    render(<VCodeInkWell onSend={onSend} intervalSource={{ interval: 0 }} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it('is disabled at once when created while a count-down runs, and shows the seconds from the next event', async () => {
    const source = { interval: 30 };
    const onSend = vi.fn();
    render(<VCodeInkWell onSend={onSend} intervalSource={source} />);
    expect(screen.getByRole('button')).toBeDisabled();
    source.interval = 29;
    await fire(29);
    expect(screen.getByRole('button')).toHaveTextContent('29秒');
    source.interval = 0;
    await fire(0);
    expect(screen.getByRole('button')).toBeEnabled();
  });
});
