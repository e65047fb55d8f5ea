// Notices carried by the event bus. Each is an immutable value; subscribers select by exact class.
import type { PermissionState } from '@capacitor/core';
import type { Dayjs } from 'dayjs';

export class RefreshCourseCardEvent {
  constructor(readonly scrollToTop: boolean) {}
}

export class ShowCoursePageEvent {
  constructor(
    readonly courseStatus: number,
    /** A day "yyyy-MM-dd", or null. */
    readonly date: string | null,
    readonly queryType: number,
  ) {}
}

export class QueryCourseEvent {}

export class ShowFieldMapEvent {}

export class LocationChangedEvent {}

export class LocationPermissionChangedEvent {
  constructor(readonly status: PermissionState) {}
}

export class WaitCourseChangedEvent {}

export class CourseChangedEvent {}

export class AttendanceChangedEvent {}

export class CourseNameChangedEvent {
  /** null: the search was cleared. */
  constructor(readonly courseName: string | null) {}
}

export class CourseOrderRefundEvent {}

export class CourseCategorySortEvent {
  constructor(readonly sortType: number | null) {}
}

export class SearchEvent {
  constructor(readonly keyword: string) {}
}

export class FlowPacketListSearchEvent {
  constructor(readonly keyword: string) {}
}

export class MsgQueryMonthChangedEvent {
  /** A day of the chosen month. */
  constructor(readonly month: Dayjs) {}
}

export class MsgReadAllEvent {}

export class MsgReadEvent {}

export class VCodeIntervalChangedEvent {
  /** Seconds left. */
  constructor(readonly interval: number) {}
}

export class ShowSplendidEvent {}
