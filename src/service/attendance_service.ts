/*
 * Posts a sign-in for one participant with the phone's coordinates. The endpoint takes a list, so
 * the single identifier is wrapped, and a code other than 200 or a thrown error both come back as
 * false.
 */
import type { LatLng } from '@/model/lat_lng';
import { HttpUtil } from '@/util/http_util';
import { emptyOnFailure, isCode200 } from './service_support';

/** Signing a participant in at a course session where the phone is. */
export class AttendanceService {
  static attendance(archiveId: number, position: LatLng, timetableId: number): Promise<boolean> {
    return emptyOnFailure(
      async () =>
        isCode200(
          await HttpUtil.post('/cms/v1/course/signin/add', {
            data: { archiveIds: [archiveId], lat: position.latitude, lng: position.longitude, timetableId },
          }),
        ),
      false,
      'AttendanceService.attendance',
    );
  }
}
