import { CourseLine } from '@/model/course/line/course_line/course_line';
import { Catalog } from '@/model/course/order/catalog';
import { HttpUtil, pathSegment } from '@/util/http_util';
import { emptyOnFailure, readList, readRecord, requireData } from './service_support';

/** Catalogue entries, a timetable's completion and its lines. */
export class CatalogService {
  /** One catalogue entry; every failure reaches the caller. */
  static async courseCatalog(courseCatalogId: number): Promise<Catalog> {
    const r = await HttpUtil.get(`/cms/v1/course/catalog/detail/${pathSegment(courseCatalogId)}`);
    return readRecord(r.data, Catalog.fromJson);
  }

  /** Whether the timetable has ended; only a plain true counts. */
  static checkTimetableComplete(timetableId: number): Promise<boolean> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get(`/v1/timetable/check-timetable-complete/${pathSegment(timetableId)}`, {
          showError: false,
        });
        return r.data === true;
      },
      false,
      'CatalogService.checkTimetableComplete',
    );
  }

  /** The lines of a timetable that have results; throws on failure. */
  static async listLineByTimetableId(timetableId: number): Promise<CourseLine[]> {
    const r = await HttpUtil.get(`/cms/v1/course/result/query-line-by-timetableId/${pathSegment(timetableId)}`);
    return readList(requireData(r), CourseLine.fromJson);
  }
}
