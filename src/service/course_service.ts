/*
 * Sends the course and timetable requests and turns their answers into model objects. Apart from
 * findTimetable, the methods run inside emptyOnFailure, which takes the request, the value to give
 * on failure and a label naming the method. All of these but catalogListByCourseId also check
 * isCode200 and return that same empty value for another code, so a caller sees an empty list or
 * null and not the cause. findTimetable has no such fallback, and its caller must handle a
 * rejection. No state is kept between calls.
 */
import { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { CourseCatalog } from '@/model/course/catalog/catalog';
import { CourseDetail } from '@/model/course/course_detail/course_detail';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { Timetable } from '@/model/course/timetable/timetable';
import { Course } from '@/model/keyword_search/course_or_institution/course';
import type { LatLng } from '@/model/lat_lng';
import { GeolocationUtil } from '@/util/geolocation_util';
import { HttpUtil, pathSegment } from '@/util/http_util';
import { emptyOnFailure, isCode200, readList, readRecord, readRows, requireData } from './service_support';

/**
 * The limit sent by the three paged searches. Callers choose pageNo but not the size, so one that
 * takes a short page for the last has to compare with this same 10.
 */
const _pageSize = 10;
// The category the home page recommends from.
const _homeCategoryId = 2;

/** Course lists, the catalogue offered at sign-up, course details and timetables. */
export class CourseService {
  /** The home page's recommendations near a position (errors are not shown). */
  static recommendCourseList2(
    position: LatLng | null | undefined,
    pageNo: number,
    sortType: number | null | undefined,
  ): Promise<Course[]> {
    return emptyOnFailure(
      async () => {
        // Without a position both coordinates are undefined and the request is still made.
        const r = await HttpUtil.get('/search/v1/course/search-homepage-recommend-course2', {
          queryParameters: {
            limit: _pageSize,
            pageNo,
            courseCategoryId: _homeCategoryId,
            lng: position?.longitude,
            lat: position?.latitude,
            sortType,
            institutionId: null,
            couponId: null,
          },
          showError: false,
        });
        return isCode200(r) ? readRows(r.data, Course.fromJson) : [];
      },
      [],
      'CourseService.recommendCourseList2',
    );
  }

  /** A category's or an institution's courses, or a coupon's, one page at a time. */
  static searchMoreRecommendCourseList(
    courseCategoryId: number | null | undefined,
    institutionId: number | null | undefined,
    lat: number | null | undefined,
    lng: number | null | undefined,
    pageNo: number,
    { couponId, sortType }: { couponId?: number | null; sortType?: number | null } = {},
  ): Promise<Course[]> {
    // lat comes before lng here and both are plain numbers, so swapped arguments would still
    // compile. The last argument may be left out, which leaves couponId and sortType undefined.
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/search/v1/course/search-more-recommend-course', {
          queryParameters: { limit: _pageSize, pageNo, institutionId, courseCategoryId, couponId, lat, lng, sortType },
        });
        return isCode200(r) ? readRows(r.data, Course.fromJson) : [];
      },
      [],
      'CourseService.searchMoreRecommendCourseList',
    );
  }

  /** The courses a coupon applies to. */
  static couponSearchCourseList(
    amtLimit: number | null | undefined,
    couponId: number | null | undefined,
    lat: number | null | undefined,
    lng: number | null | undefined,
    pageNo: number,
  ): Promise<Course[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/search/v1/course/list-4-coupon', {
          queryParameters: { couponId, amtLimit, limit: _pageSize, pageNo, lat, lng },
        });
        return isCode200(r) ? readRows(r.data, Course.fromJson) : [];
      },
      [],
      'CourseService.couponSearchCourseList',
    );
  }

  /** The catalogue offered at sign-up; read whatever the code. */
  static catalogListByCourseId(courseId: number): Promise<CourseCatalog[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get(`/cms/v1/course/catalog/list-by-courseid-4-apply/${pathSegment(courseId)}`);
        // Rows that arrive with a code other than 200 are still returned, as r.data is read
        // without a check.
        return readList(r.data, CourseCatalog.fromJson);
      },
      [],
      'CourseService.catalogListByCourseId',
    );
  }

  /** The user's activities in progress. */
  static activityInterruptPopUp(): Promise<CourseOrderDetail[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/cms/v1/course/activity-interrupt-pop-up');
        return isCode200(r) ? readList(r.data, CourseOrderDetail.fromJson) : [];
      },
      [],
      'CourseService.activityInterruptPopUp',
    );
  }

  /** An activity's details, with the distance from the current position when there is one. */
  static courseDetail2(courseId: number): Promise<ActivityCourse | null> {
    return emptyOnFailure(
      async () => {
        // Read once, when the call starts, so the distance belongs to that moment. With no
        // position yet, only courseId has a value in the query.
        const here = GeolocationUtil.currenLocation;
        const r = await HttpUtil.get('/cms/v1/course/activity-detail', {
          queryParameters: { courseId, lat: here?.latitude, lng: here?.longitude },
        });
        return isCode200(r) ? readRecord(r.data, ActivityCourse.fromJson) : null;
      },
      null,
      'CourseService.courseDetail2',
    );
  }

  /**
   * Sends the id in the path and no position, where courseDetail2 sends both as query parameters.
   * Null stands for a refused code as well as a failed request.
   */
  static courseDetail(courseId: number): Promise<CourseDetail | null> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get(`/cms/v1/course/detail/${pathSegment(courseId)}`);
        return isCode200(r) ? readRecord(r.data, CourseDetail.fromJson) : null;
      },
      null,
      'CourseService.courseDetail',
    );
  }

  /** One timetable; throws "请求失败[code]" when the backend gives none. */
  static async findTimetable(timetableId: number): Promise<Timetable> {
    // A list endpoint used as a lookup: the timetableId filters, and limit 1 asks for no more than
    // the single row read below.
    const r = await HttpUtil.get('/cms/v1/timetable/list', { queryParameters: { timetableId, limit: 1 } });
    // This runs outside emptyOnFailure, so the error thrown for absent rows rejects the returned
    // promise. The cast only informs the type checker.
    const rows = (requireData(r, 'rows') as { rows: unknown[] }).rows;
    return readRecord(rows[0], Timetable.fromJson);
  }
}
