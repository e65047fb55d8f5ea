import { act, fireEvent, render, screen } from '@testing-library/react';
import { SnackUtil, snackAnimationMs } from '@/util/snack_util';
import { SnackHost } from '@/widgets/snack_host';

const shown = () => SnackUtil.getSnapshot().current;

describe('SnackUtil', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    SnackUtil.resetForTests();
    vi.useRealTimers();
  });

  it('replaces an open timed snack bar under the same identifier at once', () => {
    SnackUtil.show(0xff000000, null, { message: '一', duration: 3000 });
    const first = shown();
    SnackUtil.show(0xff000000, null, { message: '二', duration: 3000 });
    expect(first?.phase).toBe('closed');
    expect(shown()?.content.message).toBe('二');
  });

  it('ignores a new snack bar under the identifier of an open persistent one, but not under another identifier', () => {
    SnackUtil.show(0xff000000, null, { id: 'snack_location_service', message: '定位服务未开启' });
    SnackUtil.show(0xff000000, null, { id: 'snack_location_service', message: '又一次' });
    expect(shown()?.content.message).toBe('定位服务未开启');
    SnackUtil.showError('网络通信错误，请检查网络连接', '网络错误');
    expect(SnackUtil.isOpen()).toBe(true);
    expect(SnackUtil.isOpen('snack_location_service')).toBe(true);
  });

  it('closes on tap, then runs the tap action', () => {
    const order: string[] = [];
    SnackUtil.show(0xff000000, () => order.push(SnackUtil.isOpen() ? 'tap while open' : 'tap after close'), {
      message: '点我',
    });
    shown()!.onTap();
    expect(order).toEqual(['tap after close']);
    expect(shown()?.phase).toBe('closing');
    vi.advanceTimersByTime(snackAnimationMs);
    expect(shown()).toBeNull();
  });

  it.each([
    ['an animated close: a swipe released, a tap', (c: { close(a: boolean): Promise<void> }) => void c.close(true)],
    ['a close without animation', (c: { close(a: boolean): Promise<void> }) => void c.close(false)],
  ])('ends a bar that is sliding out once, whatever closes it again (%s), and the next bar shows', async (_case, again) => {
    SnackUtil.show(0xff000000, null, { message: '一', duration: 3000 });
    const first = shown()!;
    let settled = false;
    void first.close(true).then(() => (settled = true));
    vi.advanceTimersByTime(snackAnimationMs / 2);
    again(first);
    vi.advanceTimersByTime(snackAnimationMs);
    await Promise.resolve();
    expect(first.phase).toBe('closed');
    expect(settled).toBe(true);
    SnackUtil.showError('网络通信错误，请检查网络连接', '网络错误');
    expect(shown()?.content.message).toBe('网络通信错误，请检查网络连接');
  });

  it('completes a close for an identifier with nothing open', async () => {
    await expect(SnackUtil.close('nothing_here')).resolves.toBeUndefined();
    expect(shown()).toBeNull();
  });

  it('shows snack bars one after another, and an error snack bar leaves after 5 seconds', () => {
    SnackUtil.show(0xff000000, null, { id: 'a', message: '甲', duration: 1000 });
    SnackUtil.showError('服务器发生了一些小问题，请稍后再试', '服务器错误');
    expect(shown()?.id).toBe('a');
    vi.advanceTimersByTime(1000 + snackAnimationMs);
    expect(shown()?.content.title).toBe('服务器错误');
    expect(shown()?.content.color).toBe(0xffdc3545);
    vi.advanceTimersByTime(5000 - 1);
    expect(shown()?.phase).toBe('shown');
    vi.advanceTimersByTime(1 + snackAnimationMs);
    expect(shown()).toBeNull();
    expect(SnackUtil.isOpen()).toBe(false);
  });

  it('never shows an English error text', () => {
    SnackUtil.showError('timeout of 5000ms exceeded', 'Error');
    expect(shown()?.content.message).toBe('操作失败，请稍后再试');
    expect(shown()?.content.title).toBe('');
  });
});

describe('SnackHost', () => {
  afterEach(() => SnackUtil.resetForTests());

  it('drops the identifier when the snack bar is swiped away, so the next one shows', async () => {
    render(<SnackHost />);
    act(() => SnackUtil.show(0xff333333, null, { message: '请开启定位' }));
    const bar = screen.getByTestId('snack-bar');
    expect(bar).toHaveTextContent('请开启定位');
    fireEvent.pointerDown(bar, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 160, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientY: 160, pointerId: 1 });
    await act(() => new Promise((r) => setTimeout(r, snackAnimationMs + 20)));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(SnackUtil.isOpen()).toBe(false);
    act(() => SnackUtil.show(0xff333333, null, { message: '下一条' }));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('下一条');
  });
});
