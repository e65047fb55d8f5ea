import { CourseCard } from '@/model/institution/course_card';
import { Institution } from '@/model/institution/institution';
import { InstitutionAd } from '@/model/institution/institution_ad';
import { InstitutionStatistics } from '@/model/institution/institution_statistics';
import { Teacher } from '@/model/institution/teacher';
import { Course } from '@/model/keyword_search/course_or_institution/course';
import { ServiceCharge } from '@/model/service_charge';
import { HttpUtil, pathSegment } from '@/util/http_util';
import { emptyOnFailure, isCode200, readList, readRecord, readRows } from './service_support';

/** Institutions: their details, figures, advertisements, teachers, courses, course cards and service charges. */
export class InstitutionService {
  static institutionDetailByinstitutionId(institutionId: number): Promise<Institution | null> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get(`/ims/v1/institution/detail/${pathSegment(institutionId)}`);
        return isCode200(r) ? readRecord(r.data, Institution.fromJson) : null;
      },
      null,
      'InstitutionService.institutionDetailByinstitutionId',
    );
  }

  static institutionStatisticsByinstitutionId(institutionId: number): Promise<InstitutionStatistics | null> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get(`/ims/v1/institution/query-institution-statistics/${pathSegment(institutionId)}`);
        return isCode200(r) ? readRecord(r.data, InstitutionStatistics.fromJson) : null;
      },
      null,
      'InstitutionService.institutionStatisticsByinstitutionId',
    );
  }

  static searchInstitutionAdByInstitutionId(institutionId: number): Promise<InstitutionAd[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/ims/v1/institution/ad/list-4-user', { queryParameters: { institutionId } });
        return isCode200(r) ? readList(r.data, InstitutionAd.fromJson) : [];
      },
      [],
      'InstitutionService.searchInstitutionAdByInstitutionId',
    );
  }

  static searchStarteacherListByInstitutionId(institutionId: number): Promise<Teacher[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/ims/v1/starteacher/list-4-institution', {
          queryParameters: { offset: 0, limit: 99999, institutionId },
        });
        return isCode200(r) ? readRows(r.data, Teacher.fromJson) : [];
      },
      [],
      'InstitutionService.searchStarteacherListByInstitutionId',
    );
  }

  static searchCourseListByTeacherId(teacherId: number, offset: number, limit: number): Promise<Course[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/cms/v1/course/list-4-teacher', { queryParameters: { offset, limit, teacherId } });
        return isCode200(r) ? readRows(r.data, Course.fromJson) : [];
      },
      [],
      'InstitutionService.searchCourseListByTeacherId',
    );
  }

  /** The institution's courses open for sign-up, ten a page from page 1, nearest first when a position is given. */
  static searchCourseApply4ListByInstitutionId(
    institutionId: number,
    pageNo: number,
    { lat = null, lng = null }: { lat?: number | null; lng?: number | null } = {},
  ): Promise<Course[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/search/v1/course/search-apply-4-institution', {
          queryParameters: { pageNo, limit: 10, institutionId, lng, lat },
        });
        return isCode200(r) ? readRows(r.data, Course.fromJson) : [];
      },
      [],
      'InstitutionService.searchCourseApply4ListByInstitutionId',
    );
  }

  /** The institution's course cards on sale; with a coupon, those it applies to. */
  static searchCourseCardListByInstitutionId(
    couponAmt: number | null,
    couponId: number | null,
    institutionId: number,
  ): Promise<CourseCard[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/cms/v1/card/list-4-institution', {
          queryParameters: { offset: 0, limit: 99999, institutionId, couponId, couponAmt },
        });
        return isCode200(r) ? readRows(r.data, CourseCard.fromJson) : [];
      },
      [],
      'InstitutionService.searchCourseCardListByInstitutionId',
    );
  }

  /** The service charge of a course category at an institution, read whatever the code. */
  static serviceCharge(courseCategoryId: number, institutionId: number): Promise<ServiceCharge | null> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/ims/v1/servicecharge/setting/find-servicecharge-by-coursecategoryid', {
          queryParameters: { institutionId, courseCategoryId },
        });
        return readRecord(r.data, ServiceCharge.fromJson);
      },
      null,
      'InstitutionService.serviceCharge',
    );
  }
}
