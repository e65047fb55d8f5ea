/*
 * Exercises the coupling of a page and its inner lists, from finger deltas down to final offsets,
 * activities and notifications. Each test builds positions over a fake context and a manually
 * driven frame scheduler, so time passes only when a test calls advance or flush. Drags check how
 * one delta is split, flings check which side gets the velocity, and the remaining suites check
 * animation, jumps, wheel turns, takeover of old positions and kept offsets. Finger deltas and
 * pixels have opposite signs throughout: a delta of -50 raises pixels by 50.
 */
import { MyCustomScrollCoordinator } from './my_custom_scroll_coordinator';
import type { MyCustomScrollController } from './my_custom_scroll_controller';
import type { MyCustomScrollPosition, ScrollContext, ScrollNotification } from './my_custom_scroll_position';
import { BallisticScrollActivity, DrivenScrollActivity, IdleScrollActivity } from './scroll_activity';
import { ClampingScrollPhysics, Curves } from './scroll_physics';
import { ManualFrameScheduler } from './frame_scheduler';

/**
 * Stands in for the view: it records what the position tells it, so tests can assert on the last
 * flags and on the order of notifications.
 */
class _Context implements ScrollContext {
  readonly notifications: ScrollNotification[] = [];
  canDrag = false;
  ignorePointer = false;
  constructor(
    readonly scheduler: ManualFrameScheduler,
    readonly storageKey?: string,
  ) {}
  setCanDrag(canDrag: boolean): void {
    this.canDrag = canDrag;
  }
  setIgnorePointer(ignore: boolean): void {
    this.ignorePointer = ignore;
  }
  dispatchNotification(n: ScrollNotification): void {
    this.notifications.push(n);
  }
}

const physics = new ClampingScrollPhysics();

function attach(
  controller: MyCustomScrollController,
  scheduler: ManualFrameScheduler,
  { pixels = 0, max, viewport = 600, storageKey }: { pixels?: number; max: number; viewport?: number; storageKey?: string },
) {
  const context = new _Context(scheduler, storageKey);
  const position = controller.createScrollPosition(physics, context, null);
  // A new position has extents 0 to 0, so the dimensions come first and the offset last; an offset
  // such as 480 is then never outside the extents while they are being applied.
  position.applyViewportDimension(viewport);
  position.applyContentDimensions(0, max);
  // forcePixels sends no scroll notification, and the controller is not listening yet, so setup
  // leaves the recorded notifications empty of scroll updates.
  position.forcePixels(pixels);
  controller.attach(position);
  return { position, context };
}

/** A page that can scroll 100 (its header) over one inner list that can scroll 500. */
function setUp({ page = 0, child = 0 }: { page?: number; child?: number } = {}) {
  // Both positions share one scheduler, so a single advance or flush moves page and list together.
  const scheduler = new ManualFrameScheduler();
  const coordinator = new MyCustomScrollCoordinator();
  // The coordinator keeps the controller made here and looks up the page through it; the child
  // controller is not kept by the coordinator.
  const pageController = coordinator.pageScrollController();
  const childController = coordinator.newChildScrollController();
  const pageAt = attach(pageController, scheduler, { pixels: page, max: 100 });
  const childAt = attach(childController, scheduler, { pixels: child, max: 500 });
  return {
    scheduler,
    coordinator,
    pageController,
    childController,
    page: pageAt.position,
    child: childAt.position,
    pageContext: pageAt.context,
    childContext: childAt.context,
  };
}

/** A drag as the view makes it: hold on touch, then a drag with finger deltas (down positive). */
function dragBy(position: MyCustomScrollPosition, ...deltas: number[]) {
  // Holding replaces any running fling or animation before the drag starts. The returned drag is
  // still open, so a test that needs a release calls end on it.
  position.hold();
  const drag = position.drag();
  for (const d of deltas) drag.update(d);
  return drag;
}

describe('MyCustomScrollCoordinator drags', () => {
  // Two cases traced: with the page at 80 of 100, a delta of -50 moves the page 20 and leaves -30,
  // which takes the list from 0 to 30. With the list at 40, a delta of 100 moves it back 40 and
  // leaves 60, which takes the page from 100 to 40.
  it.each([
    // finger up (negative) on the list: the page first, then the list
    { name: 'page far from its end takes all', page: 0, child: 0, delta: -50, pageAfter: 50, childAfter: 0 },
    { name: 'page with 20 left takes 20, list 30', page: 80, child: 0, delta: -50, pageAfter: 100, childAfter: 30 },
    { name: 'page at its end: list takes all', page: 100, child: 10, delta: -50, pageAfter: 100, childAfter: 60 },
    { name: 'list stops at its own end', page: 100, child: 480, delta: -50, pageAfter: 100, childAfter: 500 },
    // finger down (positive): the list back to its top first, then the page
    { name: 'list 40 down, drag 100: list back 40, page 60', page: 100, child: 40, delta: 100, pageAfter: 40, childAfter: 0 },
    { name: 'list far down takes all', page: 100, child: 300, delta: 100, pageAfter: 100, childAfter: 200 },
    { name: 'page stops at its top', page: 30, child: 0, delta: 100, pageAfter: 0, childAfter: 0 },
  ])('$name', ({ page, child, delta, pageAfter, childAfter }) => {
    const s = setUp({ page, child });
    dragBy(s.child, delta);
    expect(s.page.pixels).toBe(pageAfter);
    expect(s.child.pixels).toBe(childAfter);
  });

  it('splits one drag across several updates in the same order', () => {
    const s = setUp();
    // The page goes to 20, then 50, then takes 50 of the last 70 to reach 100; the remaining 20 go
    // to the list.
    dragBy(s.child, -20, -30, -70);
    expect([s.page.pixels, s.child.pixels]).toEqual([100, 20]);
    // The direction turns, so the list gives back its 20 first and the page takes the other 40,
    // from 100 to 60.
    s.child.drag().update(60);
    expect([s.page.pixels, s.child.pixels]).toEqual([60, 0]);
  });

  it('dragging the page itself moves only the page', () => {
    const s = setUp({ page: 50, child: 40 });
    dragBy(s.page, -30);
    expect([s.page.pixels, s.child.pixels]).toEqual([80, 40]);
    // 80 - 200 would be -120; the physics stops the page at 0, and the unused part is not handed
    // to the list.
    dragBy(s.page, 200);
    expect([s.page.pixels, s.child.pixels]).toEqual([0, 40]);
    // A page stores its direction, and it is still set because the drag has not been released.
    expect(s.page.userScrollDirection).toBe('forward');
  });

  it('reports the direction on the page and, when the list moves, on the list, without storing it there', () => {
    const s = setUp({ page: 80 });
    dragBy(s.child, -50);
    const directions = (ctx: { notifications: ScrollNotification[] }) =>
      ctx.notifications.filter((n) => n.kind === 'userScroll').map((n) => (n.kind === 'userScroll' ? n.direction : ''));
    // One delta gives one direction report per side: the page first, then the list because 30
    // pixels were left for it.
    expect(directions(s.pageContext)).toEqual(['reverse']);
    expect(directions(s.childContext)).toEqual(['reverse']);
    // The coordinator only reports the direction on the list, so the stored value stays idle even
    // in the middle of a drag.
    expect(s.child.userScrollDirection).toBe('idle');
    // moved 20 on the page, 30 on the list
    const updates = (ctx: { notifications: ScrollNotification[] }) =>
      ctx.notifications.flatMap((n) => (n.kind === 'scrollUpdate' ? [n.scrollDelta] : []));
    expect(updates(s.pageContext)).toEqual([20]);
    expect(updates(s.childContext)).toEqual([30]);
  });

  it('couples each of two lists attached to one controller', () => {
    const s = setUp();
    const second = attach(s.childController, s.scheduler, { max: 300, storageKey: 'review' }).position;
    expect(s.childController.positions).toEqual([s.child, second]);
    // The page takes 100 of the 130 and the dragged list the other 30; the first list stays put,
    // because the coordinator moves the list that passed itself in.
    dragBy(second, -130);
    expect([s.page.pixels, s.child.pixels, second.pixels]).toEqual([100, 0, 30]);
    dragBy(s.child, -10);
    expect([s.page.pixels, s.child.pixels, second.pixels]).toEqual([100, 10, 30]);
    // Two attached positions are fine for coupling, but the single-position getter refuses them.
    expect(() => s.childController.position).toThrow();
  });

  it('fails to couple without exactly one page position', () => {
    const s = setUp();
    // Coupling needs the page controller to hold exactly one position, so both the empty state
    // here and the two positions attached below make a list's drag throw.
    s.pageController.detach(s.page);
    expect(() => dragBy(s.child, -10)).toThrow();
    attach(s.pageController, s.scheduler, { max: 100 });
    attach(s.pageController, s.scheduler, { max: 100 });
    expect(() => dragBy(s.child, -10)).toThrow();
    // A list flung towards its end looks up the page before starting its own simulation, so it
    // fails in the same way.
    expect(() => s.child.goBallistic(500)).toThrow();
  });

  it('fails before the page controller exists', () => {
    const coordinator = new MyCustomScrollCoordinator();
    // No call to pageScrollController has been made, so the lookup throws its own message before
    // any position is counted.
    const child = attach(coordinator.newChildScrollController(), new ManualFrameScheduler(), { max: 100 }).position;
    expect(() => dragBy(child, -10)).toThrow(/page scroll controller/);
  });
});

describe('MyCustomScrollCoordinator flings', () => {
  it('a fling towards the end of a list also flings the page with the same velocity', () => {
    const s = setUp({ child: 0 });
    // The drag moves the page to 10. Releasing turns the finger velocity of -1500 into a scroll
    // velocity of 1500, which the list passes to the page and also uses itself.
    dragBy(s.child, -10).end(-1500); // finger up at 1500 px/s
    expect(s.page.activity).toBeInstanceOf(BallisticScrollActivity);
    expect(s.page.activity!.velocity).toBeCloseTo(1500);
    expect(s.child.activity).toBeInstanceOf(BallisticScrollActivity);
    expect(s.child.activity!.velocity).toBeCloseTo(1500);
    s.scheduler.flush();
    expect(s.page.pixels).toBe(100); // stopped at its end
    expect(s.page.activity).toBeInstanceOf(IdleScrollActivity);
    // The two flings run side by side instead of one after the other, so the list travels although
    // the page had room left.
    expect(s.child.pixels).toBeGreaterThan(100);
  });

  it('a fling towards the start flings only the list', () => {
    const s = setUp({ page: 50, child: 400 });
    // The list goes from 400 to 390 and is released with scroll velocity -1500. Only positive
    // velocities are passed to the page, so it stays idle at 50.
    dragBy(s.child, 10).end(1500);
    expect(s.page.activity).toBeInstanceOf(IdleScrollActivity);
    expect(s.child.activity).toBeInstanceOf(BallisticScrollActivity);
    expect(s.child.activity!.velocity).toBeCloseTo(-1500);
    s.scheduler.flush();
    expect(s.page.pixels).toBe(50);
    expect(s.child.pixels).toBeLessThan(390);
  });

  it('a fling of the page does not move the list', () => {
    const s = setUp({ child: 40 });
    // The page does not consult the coordinator for its own fling, so the list keeps its 40.
    dragBy(s.page, -10).end(-3000);
    expect(s.child.activity).toBeInstanceOf(IdleScrollActivity);
    s.scheduler.flush();
    expect([s.page.pixels, s.child.pixels]).toEqual([100, 40]);
  });

  it('a touch stops a running fling where it is', () => {
    // With the page already at its end, the drag goes wholly to the list and the fling starts from
    // 10.
    const s = setUp({ page: 100 });
    dragBy(s.child, -10).end(-3000);
    s.scheduler.advance(100);
    const at = s.child.pixels;
    // The hold replaces the ballistic activity, so the next 100 ms change nothing; cancelling it
    // inside the extents leaves the list idle, not flinging again.
    const hold = s.child.hold();
    s.scheduler.advance(100);
    expect(s.child.pixels).toBe(at);
    hold.cancel();
    expect(s.child.activity).toBeInstanceOf(IdleScrollActivity);
  });

  it('a slow release does not fling', () => {
    const s = setUp();
    // Zero velocity inside the extents yields no simulation, and zero is not passed on to the page
    // either.
    dragBy(s.child, -10).end(0);
    expect(s.page.activity).toBeInstanceOf(IdleScrollActivity);
    expect(s.child.activity).toBeInstanceOf(IdleScrollActivity);
  });
});

describe('MyCustomScrollController.animateTo', () => {
  it('runs linearly over 200 ms whatever curve and duration it is given, and completes at once', async () => {
    const s = setUp({ page: 100 });
    const second = attach(s.childController, s.scheduler, { max: 500, pixels: 400, storageKey: 'b' }).position;
    let completed = false;
    void s.childController.animateTo(200, { duration: 1000, curve: Curves.ease }).then(() => (completed = true));
    // One turn of the microtask queue is enough, because the returned promise is already resolved
    // while the animations have not had a frame.
    await Promise.resolve();
    expect(completed).toBe(true);
    expect(s.child.activity).toBeInstanceOf(DrivenScrollActivity);
    s.scheduler.advance(100);
    // Halfway through 200 ms a linear run is half done: 0 to 200 stands at 100, and 400 to 200
    // stands at 300. The requested 1000 ms or ease curve would give other values.
    expect(s.child.pixels).toBeCloseTo(100, 5);
    expect(second.pixels).toBeCloseTo(300, 5);
    s.scheduler.advance(100);
    expect([s.child.pixels, second.pixels]).toEqual([200, 200]);
    expect(s.child.activity).toBeInstanceOf(IdleScrollActivity);
    expect(s.page.pixels).toBe(100);
  });

  it('works without any position', async () => {
    const coordinator = new MyCustomScrollCoordinator();
    await expect(coordinator.newChildScrollController().animateTo(10)).resolves.toBeUndefined();
  });
});

describe('MyCustomScrollPosition', () => {
  // A target within the distance tolerance is reached by a jump, so its promise is complete before
  // any frame; the run from 120 to 40 completes only after its 300 ms.
  it.each([
    { name: 'already there', from: 120, to: 120, immediate: true },
    { name: 'within the distance tolerance', from: 120, to: 120.0004, immediate: true },
    { name: 'elsewhere', from: 120, to: 40, immediate: false },
  ])('animateTo a target $name', async ({ from, to, immediate }) => {
    const s = setUp({ child: from });
    let completed = false;
    void s.child.animateTo(to, { duration: 300, curve: Curves.easeInOut }).then(() => (completed = true));
    await Promise.resolve();
    expect(completed).toBe(immediate);
    s.scheduler.advance(300);
    await Promise.resolve();
    expect(completed).toBe(true);
    expect(s.child.pixels).toBeCloseTo(to, 3);
  });

  it('a drag during an animation stops it and its promise completes', async () => {
    const s = setUp({ child: 300 });
    let completed = false;
    void s.child.animateTo(0, { duration: 300 }).then(() => (completed = true));
    s.scheduler.advance(100);
    // The animation has brought the list from 300 to about 200. The delta of -5 is taken by the
    // page, which has room, so the list stays exactly where the hold stopped it.
    dragBy(s.child, -5);
    await Promise.resolve();
    expect(completed).toBe(true);
    const at = s.child.pixels;
    s.scheduler.advance(300);
    expect(s.child.pixels).toBe(at);
  });

  it('pointerScroll moves within the extents and reports whether it could move', () => {
    const s = setUp({ child: 480 });
    // 480 + 50 is cut to 500, which still counts as a move; the second turn starts at the end and
    // has nowhere to go.
    expect(s.child.pointerScroll(50)).toBe(true);
    expect(s.child.pixels).toBe(500);
    expect(s.child.pointerScroll(50)).toBe(false);
    expect(s.page.pixels).toBe(0); // a wheel is not coupled
  });

  it('jumpTo reports start, update and end', () => {
    const s = setUp();
    s.child.jumpTo(70);
    // The order matters, and no userScroll appears because a jump has no finger direction.
    expect(s.childContext.notifications.map((n) => n.kind)).toEqual(['scrollStart', 'scrollUpdate', 'scrollEnd']);
    expect(s.child.pixels).toBe(70);
  });

  it('tells its view whether it can be dragged', () => {
    const s = setUp();
    s.child.applyContentDimensions(0, 0);
    expect(s.childContext.canDrag).toBe(false);
    s.child.applyContentDimensions(0, 10);
    expect(s.childContext.canDrag).toBe(true);
  });

  it('settles back when its content shrinks below the offset', () => {
    const s = setUp({ child: 400 });
    // Shrinking the extents does not write the offset directly; the frames are run before the
    // settled value of 150 is read.
    s.child.applyContentDimensions(0, 150);
    s.scheduler.flush();
    expect(s.child.pixels).toBe(150);
  });

  it('a new position takes over an old one, its offset and its running fling', () => {
    const s = setUp({ page: 100, child: 10 });
    dragBy(s.child, -10).end(-2000);
    const fling = s.child.activity;
    // The old position is detached but not disposed, so its fling is still alive when the new one
    // takes it over.
    s.childController.detach(s.child);
    const next = s.childController.createScrollPosition(physics, s.childContext, s.child);
    expect(next.pixels).toBe(20);
    // The very same activity object moves across and continues, driving the new position from 20
    // onwards.
    expect(next.activity).toBe(fling);
    s.childController.attach(next);
    s.scheduler.advance(100);
    expect(next.pixels).toBeGreaterThan(20);
  });

  it('a controller keeps the offset of a view that is rebuilt', () => {
    const s = setUp({ child: 240 });
    // Detaching stores 240 before the position is disposed. The next view without a storage key
    // gets it back, while a view with another key starts at 0.
    s.childController.detach(s.child);
    s.child.dispose();
    const again = s.childController.createScrollPosition(physics, new _Context(s.scheduler), null);
    expect(again.pixels).toBe(240);
    const other = s.childController.createScrollPosition(physics, new _Context(s.scheduler, 'other'), null);
    expect(other.pixels).toBe(0);
  });
});

describe('MyCustomScrollController', () => {
  it('notifies its listeners on every change of any attached position until disposed', () => {
    const s = setUp();
    const second = attach(s.childController, s.scheduler, { max: 300, storageKey: 'b' }).position;
    const listener = vi.fn();
    s.childController.addListener(listener);
    // Each jump inside the extents changes the offset once, so two jumps on two positions give
    // exactly two calls.
    s.child.jumpTo(10);
    second.jumpTo(20);
    expect(listener).toHaveBeenCalledTimes(2);
    s.childController.detach(second);
    // Neither a detached position nor, further down, a disposed controller passes changes on, so
    // the count stays at 2.
    second.jumpTo(30);
    expect(listener).toHaveBeenCalledTimes(2);
    s.childController.dispose();
    s.child.jumpTo(40);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('position and offset need exactly one position', () => {
    const coordinator = new MyCustomScrollCoordinator();
    const controller = coordinator.newChildScrollController();
    expect(controller.hasClients).toBe(false);
    // With no position attached the getter throws instead of falling back to the initial offset.
    expect(() => controller.offset).toThrow();
    const p = attach(controller, new ManualFrameScheduler(), { max: 10, pixels: 4 }).position;
    expect(controller.position).toBe(p);
    expect(controller.offset).toBe(4);
    expect(coordinator.pageScrollController().debugLabel).toBe('page');
    expect(controller.debugLabel).toBe('');
  });
});
