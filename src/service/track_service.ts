import { asObject, readInt, readReal } from '@/model/json_read';
import { CourseTrack } from '@/model/course/track/course_track';
import { HttpUtil } from '@/util/http_util';
import { emptyOnFailure, readRows } from './service_support';

/** The courses with a recorded track, and a run's punch totals. */
export class TrackService {
  static listToday(): Promise<CourseTrack[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/cms/v1/course/result/list-user-course-locas-4-today', {
          queryParameters: { offset: 0, limit: 9999 },
        });
        return readRows(r.data, CourseTrack.fromJson);
      },
      [],
      'TrackService.listToday',
    );
  }

  static listEarlier(limit: number, offset: number): Promise<CourseTrack[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/cms/v1/course/result/list-user-course-locas-4-earlier', {
          queryParameters: { offset, limit },
        });
        return readRows(r.data, CourseTrack.fromJson);
      },
      [],
      'TrackService.listEarlier',
    );
  }

  /** The run's distance (km) and elapsed time (ms), in that order. */
  static punchStatistics(
    archiveId: number,
    courseLineId: number | null,
    timetableId: number,
  ): Promise<[distance: number | null, elapsedTime: number | null] | null> {
    return emptyOnFailure(
      async (): Promise<[number | null, number | null]> => {
        const r = await HttpUtil.get('/cms/v1/course/result/query-punch-statistics', {
          queryParameters: { archiveId, timetableId, courseLineId },
        });
        const data = asObject(r.data, 'data');
        // A value the answer lacks is left to the page (it counts it as 0), not a failure of the whole pair.
        return [readReal(data, 'distance'), readInt(data, 'elapsedTime')];
      },
      null,
      'TrackService.punchStatistics',
    );
  }
}
