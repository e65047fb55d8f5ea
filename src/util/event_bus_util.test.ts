import { EventConstants } from '@/constant/event_constants';
import { CourseChangedEvent, RefreshCourseCardEvent, SearchEvent } from '@/event/events';
import { EventBusUtil } from '@/util/event_bus_util';

class _SpecialSearchEvent extends SearchEvent {}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('EventBusUtil', () => {
  it('delivers after the sender returns, in firing order, to subscribers of that exact class', async () => {
    const heard: string[] = [];
    const offs = [
      EventBusUtil.on(SearchEvent, (e) => heard.push(`search:${e.keyword}`)),
      EventBusUtil.on(CourseChangedEvent, () => heard.push('course')),
    ];
    EventBusUtil.fire(new SearchEvent('a'));
    EventBusUtil.fire(new CourseChangedEvent());
    EventBusUtil.fire(new _SpecialSearchEvent('sub'));
    EventBusUtil.fire(new SearchEvent('b'));
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['search:a', 'course', 'search:b']);
    offs.forEach((off) => off());
  });

  it('does not deliver events fired before subscribing, nor after cancelling', async () => {
    const heard: string[] = [];
    EventBusUtil.fire(new SearchEvent('early'));
    const off = EventBusUtil.on(SearchEvent, (e) => heard.push(e.keyword));
    EventBusUtil.fire(new SearchEvent('late'));
    await settle();
    off();
    EventBusUtil.fire(new SearchEvent('gone'));
    await settle();
    expect(heard).toEqual(['late']);
  });

  it('delivers nothing more to a subscription cancelled while the event is being delivered', async () => {
    const heard: string[] = [];
    let offLater = () => {};
    // An earlier listener navigates away; the route's controllers close and cancel theirs.
    const offFirst = EventBusUtil.on(SearchEvent, (e) => {
      heard.push(`first:${e.keyword}`);
      offLater();
    });
    offLater = EventBusUtil.on(SearchEvent, (e) => heard.push(`later:${e.keyword}`));
    EventBusUtil.fire(new SearchEvent('a'));
    EventBusUtil.fire(new SearchEvent('b'));
    await settle();
    offFirst();
    expect(heard).toEqual(['first:a', 'first:b']);
  });

  it('delivers the same value each time it is fired', async () => {
    const heard: RefreshCourseCardEvent[] = [];
    const off = EventBusUtil.on(RefreshCourseCardEvent, (e) => heard.push(e));
    EventBusUtil.fire(EventConstants.refreshCourseCard2);
    EventBusUtil.fire(EventConstants.refreshCourseCard2);
    await settle();
    off();
    expect(heard).toHaveLength(2);
    expect(heard[0]).toBe(heard[1]);
    expect(heard[0].scrollToTop).toBe(true);
    expect(EventConstants.refreshCourseCard.scrollToTop).toBe(false);
  });
});
