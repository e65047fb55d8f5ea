import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { VCodeInkWell } from './vcode_ink_well';

const countdown = (interval: number) => observable({ interval });

function tick(source: { interval: number }, n: number) {
  act(() => runInAction(() => (source.interval = n)));
}

describe('VCodeInkWell', () => {
  it('follows the count-down: 发送中..., n秒 (grey, disabled), back to 获取验证码 at 0', async () => {
    const source = countdown(0);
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

    tick(source, 60);
    expect(button).toHaveTextContent('60秒');
    await act(async () => finish());
    expect(button).toHaveTextContent('60秒');
    expect(button).toBeDisabled();
    tick(source, 1);
    expect(button).toHaveTextContent('1秒');
    tick(source, 0);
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

  it('shows a count-down that runs when it is created, disabled', () => {
    const source = countdown(30);
    render(<VCodeInkWell onSend={vi.fn()} intervalSource={source} />);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByRole('button')).toHaveTextContent('30秒');
    tick(source, 0);
    expect(screen.getByRole('button')).toBeEnabled();
  });
});
