import { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { CourseComment } from '@/model/comment/course_comment/course_comment';
import { CourseCoupon } from '@/model/course/course_coupon/course_coupon';
import { Coupon } from '@/model/coupon/coupon';
import { Course } from '@/model/keyword_search/course_or_institution/course';
import { RecordReadError, type JsonObject } from '@/model/json_read';
import { GeolocationUtil } from '@/util/geolocation_util';
import { pathSegment } from '@/util/http_util';
import { Log } from '@/util/log_util';
import { readRecord, readList, readRows } from '@/model/data_readers';
import { BaseProvider } from './base_provider';

/** A course's details, coupons, reviews and consultants, the sign-up check and the courses held at a field. */
export class CourseProvider extends BaseProvider {
  async courseActivityDetail(courseId: number): Promise<ActivityCourse> {
    const here = GeolocationUtil.currenLocation;
    const r = await this.get('/cms/v1/course/activity-detail', {
      query: { courseId, lat: here?.latitude, lng: here?.longitude },
    });
    return readRecord(this.dataOf(r), ActivityCourse.fromJson);
  }

  async commentListByCourseId(courseId: number): Promise<CourseComment[]> {
    const r = await this.get('/oms/v1/comment/list-by-courseid', { query: { courseId, limit: 9999 } });
    if (r.body) Log.d(`+++++++${r.body.toString()}`);
    return readRows(this.dataOf(r), CourseComment.fromJson);
  }

  /** The course's consultants as the backend sends them; the screen reads `name` and `mobile`. */
  async queryTeacherByCourseId(courseId: number): Promise<JsonObject[]> {
    const r = await this.get(`/cms/v1/course/consultant-list/${pathSegment(courseId)}`);
    return readList(this.dataOf(r), (o) => o);
  }

  async usableCouponListByCourseId(courseId: number): Promise<CourseCoupon[]> {
    const r = await this.get('/mms/v1/coupon/code/list-usable-by-courseid', { query: { courseId, limit: 9999 } });
    return readRows(this.dataOf(r), CourseCoupon.fromJson);
  }

  async couponListByCourseId(courseId: number): Promise<Coupon[]> {
    const r = await this.get('/mms/v1/coupon/list-by-courseid', { query: { courseId, limit: 9999 } });
    return readRows(this.dataOf(r), Coupon.fromJson);
  }

  /** Whether the user may sign up for the competition. */
  async checkAccredit(courseId: number): Promise<boolean> {
    const r = await this.get(`/oms/v1/user/course/accredit/check-existed-apply-accredit/${pathSegment(courseId)}`);
    const data = this.dataOf(r);
    if (typeof data !== 'boolean') throw new RecordReadError('"data": expected a truth value');
    return data;
  }

  /** The courses held at a field; `pageNo` counts from 1. */
  async courseList2(fieldId: number | null, limit: number, pageNo: number): Promise<Course[]> {
    const r = await this.get('/search/v1/course/search-homepage-recommend-course2', {
      query: { limit, pageNo, fieldId },
    });
    return readRows(this.dataOf(r), Course.fromJson);
  }
}
