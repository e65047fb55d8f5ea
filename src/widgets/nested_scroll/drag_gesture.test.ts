import { VelocityTracker, VerticalDragGesture, type DragTarget } from './drag_gesture';
import type { ScrollDragController } from './scroll_activity';

function fakeTarget() {
  const log: string[] = [];
  const target: DragTarget = {
    hold: () => ({ cancel: () => log.push('hold-cancel') }),
    drag: () =>
      ({
        update: (d: number) => log.push(`update ${d}`),
        end: (v: number) => log.push(`end ${Math.round(v)}`),
        cancel: () => log.push('drag-cancel'),
      }) as unknown as ScrollDragController,
  };
  return { log, target };
}

const options = { slop: 8, minFlingVelocity: 50, maxFlingVelocity: 8000 };

describe('VerticalDragGesture', () => {
  it('starts a drag past the slop and hands on the movement beyond it', () => {
    const { log, target } = fakeTarget();
    const g = new VerticalDragGesture(options);
    g.down(target, { x: 0, y: 300, time: 0 });
    expect(g.move({ x: 0, y: 295, time: 10 })).toBe(false);
    expect(g.move({ x: 0, y: 290, time: 20 })).toBe(true);
    g.move({ x: 0, y: 240, time: 30 });
    g.up({ x: 0, y: 240, time: 100 });
    expect(log).toEqual(['update -2', 'update -50', 'end 0']);
  });

  it('a quick release flings with the finger velocity, capped', () => {
    const { log, target } = fakeTarget();
    const g = new VerticalDragGesture(options);
    g.down(target, { x: 0, y: 400, time: 0 });
    for (let i = 1; i <= 5; i++) g.move({ x: 0, y: 400 - i * 20, time: i * 10 });
    g.up({ x: 0, y: 300, time: 52 });
    expect(log.at(-1)).toBe('end -2000');

    const fast = fakeTarget();
    g.down(fast.target, { x: 0, y: 400, time: 0 });
    g.move({ x: 0, y: 100, time: 10 });
    g.move({ x: 0, y: 0, time: 20 });
    g.up({ x: 0, y: 0, time: 20 });
    expect(fast.log.at(-1)).toBe('end -8000');
  });

  it('a tap, or a mostly horizontal move, only cancels the hold', () => {
    const { log, target } = fakeTarget();
    const g = new VerticalDragGesture(options);
    g.down(target, { x: 0, y: 300, time: 0 });
    g.up({ x: 0, y: 302, time: 50 });
    g.down(target, { x: 0, y: 300, time: 100 });
    expect(g.move({ x: 40, y: 310, time: 110 })).toBe(false);
    g.cancel();
    expect(log).toEqual(['hold-cancel', 'hold-cancel']);
  });
});

describe('VelocityTracker', () => {
  it('gives no velocity when the finger rested before lifting', () => {
    const t = new VelocityTracker();
    t.add({ x: 0, y: 0, time: 0 });
    t.add({ x: 0, y: 100, time: 50 });
    expect(t.velocityAt(60)).toBeCloseTo(2000);
    expect(t.velocityAt(200)).toBe(0);
  });
});
