import { RefreshCourseCardEvent } from '@/event/events';

/** Ready-made event values, created at first use and reused for every firing. */
export class EventConstants {
  private static _refreshCourseCard: RefreshCourseCardEvent | null = null;
  private static _refreshCourseCard2: RefreshCourseCardEvent | null = null;

  static get refreshCourseCard(): RefreshCourseCardEvent {
    return (EventConstants._refreshCourseCard ??= new RefreshCourseCardEvent(false));
  }

  static get refreshCourseCard2(): RefreshCourseCardEvent {
    return (EventConstants._refreshCourseCard2 ??= new RefreshCourseCardEvent(true));
  }
}
