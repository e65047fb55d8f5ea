import { act, render, screen } from '@testing-library/react';
import { ShakeWidget, shakeOffset, type ShakeController } from './shake_widget';

describe('shakeOffset', () => {
  it.each([
    [0, 0],
    [1 / 16, 10],
    [3 / 16, -10],
    [1, 0],
  ])('four swings at t=%s gives %s', (t, dx) => {
    expect(shakeOffset(4, t)).toBeCloseTo(dx, 6);
  });
});

describe('ShakeWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands over its controller once; a start during a shake continues it; it ends at rest', () => {
    let controller: ShakeController | undefined;
    const onController = vi.fn((c: ShakeController) => (controller = c));
    render(<ShakeWidget shakeCount={4} duration={500} onController={onController} child={<span>同意</span>} />);
    expect(onController).toHaveBeenCalledTimes(1);
    const box = screen.getByTestId('shake-widget');
    act(() => controller!.forward());
    act(() => vi.advanceTimersByTime(240));
    expect(controller!.isAnimating).toBe(true);
    expect(box.style.transform).not.toBe('translateX(0px)');
    act(() => controller!.forward());
    act(() => vi.advanceTimersByTime(300));
    expect(controller!.isAnimating).toBe(false);
    expect(controller!.value).toBe(0);
    expect(box.style.transform).toBe('translateX(0px)');
  });
});
