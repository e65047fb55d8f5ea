import { UserPunche } from '@/model/clock/punch_result/punch_result';
import { Archive } from '@/model/my/archive';
import { TrackResult } from '@/model/track/track_result';
import { HttpUtil } from '@/util/http_util';
import { emptyOnFailure, readList, readRecord, readRows } from './service_support';

// The map kind whose coordinates the track map page draws.
const _mapType = 3;

/** What the live monitor and the track history follow: participants, tracks, punches, the next control. */
export class ClockService {
  /** The participants of a timetable; of one course line when given (the live monitor). */
  static archives(
    timetableId: number,
    { courseLineId = null, showError = true }: { courseLineId?: number | null; showError?: boolean } = {},
  ): Promise<Archive[]> {
    return emptyOnFailure(
      async () => {
        const path = courseLineId === null ? '/cms/v1/archive/group/list' : '/cms/v1/archive/group/list-user-apply';
        const r = await HttpUtil.get(path, { queryParameters: { timetableId, courseLineId }, showError });
        return readRows(r.data, Archive.fromJson);
      },
      [],
      'ClockService.archives',
    );
  }

  /** The participant's track points, after `queryTime` when given. */
  static tracks(
    archiveId: number,
    courseLineId: number | null,
    timetableId: number,
    { queryTime = null }: { queryTime?: string | null } = {},
  ): Promise<TrackResult[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/cms/v1/course/locas/list-user-locas', {
          queryParameters: { mapType: _mapType, archiveId, timetableId, courseLineId, queryTime },
          showError: false,
        });
        return readList(r.data, TrackResult.fromJson);
      },
      [],
      'ClockService.tracks',
    );
  }

  static punches(archiveId: number, courseLineId: number | null, timetableId: number): Promise<UserPunche | null> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/cms/v1/course/punch/list-user-punch', {
          queryParameters: { archiveId, timetableId, courseLineId, mapType: _mapType },
          showError: false,
        });
        return readRecord(r.data, UserPunche.fromJson);
      },
      null,
      'ClockService.punches',
    );
  }

  /** The next control point the participant has to punch. */
  static nextPoint(archiveId: number, courseLineId: number | null, timetableId: number): Promise<string | null> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/cms/v1/course/punch/next-punch', {
          queryParameters: { archiveId, timetableId, courseLineId },
          showError: false,
        });
        return typeof r.data === 'string' ? r.data : null;
      },
      null,
      'ClockService.nextPoint',
    );
  }
}
