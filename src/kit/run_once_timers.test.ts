import { afterEach, describe, expect, it, vi } from 'vitest';
import { RunOnce } from './run_once';
import { RestartableTimer } from './timers';

describe('RunOnce', () => {
  it('starts the load once and hands back the same promise, also when it failed', async () => {
    const once = new RunOnce<number>();
    const load = vi.fn(async () => 1);
    const first = once.run(load);
    expect(once.run(load)).toBe(first);
    await expect(first).resolves.toBe(1);
    expect(load).toHaveBeenCalledOnce();

    const failing = new RunOnce();
    const boom = () => {
      throw new Error('boom');
    };
    await expect(failing.run(boom)).rejects.toThrow('boom');
    expect(failing.hasRun).toBe(true);
  });
});

describe('RestartableTimer', () => {
  afterEach(() => vi.useRealTimers());

  it('fires once; reset restarts the count-down; cancel stops it', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    const t = RestartableTimer.oneShot(1000, fired);
    vi.advanceTimersByTime(900);
    t.reset();
    vi.advanceTimersByTime(900);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(fired).toHaveBeenCalledOnce();
    expect(t.isActive).toBe(false);
    t.reset();
    t.cancel();
    vi.advanceTimersByTime(5000);
    expect(fired).toHaveBeenCalledOnce();
  });

  it('fires periodically and counts its ticks until cancelled', () => {
    vi.useFakeTimers();
    const ticks: number[] = [];
    const t = RestartableTimer.periodic(100, (timer) => {
      ticks.push(timer.tick);
      if (timer.tick === 3) timer.cancel();
    });
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([1, 2, 3]);
    expect(t.isActive).toBe(false);
  });
});
