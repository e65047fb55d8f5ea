import { Place } from '@/model/course/place';
import { HttpUtil, pathSegment } from '@/util/http_util';
import { emptyOnFailure, readRecord } from './service_support';

/** The field of a course with its map, for the track map page. */
export class PlaceService {
  static byCourseId(courseId: number): Promise<Place | null> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get(`/cms/v1/field/find-by-courseid/${pathSegment(courseId)}`, { showError: false });
        return readRecord(r.data, Place.fromJson);
      },
      null,
      'PlaceService.byCourseId',
    );
  }
}
