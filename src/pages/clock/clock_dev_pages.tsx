// The development entry's way into the two track-map screens, which are opened only as page objects.
import { useState } from 'react';
import { asObject, readInt, readString, type JsonObject } from '@/model/json_read';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { ClockInPage } from './clock_in_page';
import { HistoryOfTrackPageAMap } from './history_of_track_page_amap';

const _object = (args: unknown): JsonObject => {
  try {
    return asObject(args);
  } catch {
    return {};
  }
};

/** "?open=ClockInPage&args={timetableId, archiveId, courseId, courseName, eventType, courseLineId}". */
export function ClockInDevPage({ args }: { args: unknown }) {
  const [page] = useState(() => {
    const o = _object(args);
    return new ClockInPage(CourseOrderDetail.fromJson({ signStatus: 0, ...o }), readInt(o, 'courseLineId'));
  });
  return page.build();
}

/** "?open=HistoryOfTrackPageAMap&args={courseId, courseName, archiveId, courseLineId, timetableId}". */
export function TrackHistoryDevPage({ args }: { args: unknown }) {
  const [page] = useState(() => {
    const o = _object(args);
    return new HistoryOfTrackPageAMap({
      courseId: readInt(o, 'courseId'),
      courseName: readString(o, 'courseName'),
      archiveId: readInt(o, 'archiveId') ?? 0,
      courseLineId: readInt(o, 'courseLineId') ?? 0,
      timetableId: readInt(o, 'timetableId') ?? 0,
    });
  });
  return page.build();
}
