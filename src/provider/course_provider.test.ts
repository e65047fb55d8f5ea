import { Container } from '@/kit/container';
import { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { CourseComment } from '@/model/comment/course_comment/course_comment';
import { CourseCoupon } from '@/model/course/course_coupon/course_coupon';
import { Coupon } from '@/model/coupon/coupon';
import { RecordReadError } from '@/model/json_read';
import { Course } from '@/model/keyword_search/course_or_institution/course';
import { LatLng } from '@/model/lat_lng';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { GeolocationUtil } from '@/util/geolocation_util';
import { Log } from '@/util/log_util';
import { http, HttpResponse } from 'msw';
import { RequestFailedError } from '@/util/failure_util';
import { CourseProvider } from './course_provider';
import { providerTestSetUp, providerTestTearDown, wire } from './provider_test_support';

const api = installFakeBackend();
let p: CourseProvider;

beforeEach(async () => {
  await providerTestSetUp();
  GeolocationUtil.currenLocation = null;
  p = Container.put(new CourseProvider());
});
afterEach(() => {
  GeolocationUtil.currenLocation = null;
  providerTestTearDown();
});

const members = {
  courseActivityDetail: () => p.courseActivityDetail(5001),
  commentListByCourseId: () => p.commentListByCourseId(5001),
  queryTeacherByCourseId: () => p.queryTeacherByCourseId(5001),
  usableCouponListByCourseId: () => p.usableCouponListByCourseId(5001),
  couponListByCourseId: () => p.couponListByCourseId(5001),
  checkAccredit: () => p.checkAccredit(5001),
  courseList2: () => p.courseList2(4001, 10, 2),
};

describe('CourseProvider', () => {
  it.each([
    ['courseActivityDetail', '/cms/v1/course/activity-detail', '?courseId=5001', (r: unknown) => expect(r).toBeInstanceOf(ActivityCourse)],
    ['commentListByCourseId', '/oms/v1/comment/list-by-courseid', '?courseId=5001&limit=9999', (r: unknown) => {
      expect((r as CourseComment[]).map((c) => c.commentId)).toEqual([7701, 7702]);
    }],
    ['queryTeacherByCourseId', '/cms/v1/course/consultant-list/5001', '', (r: unknown) => {
      expect(r).toEqual([expect.objectContaining({ name: '陈建国', mobile: '13905710001' }), expect.objectContaining({ name: '王丽' })]);
    }],
    ['usableCouponListByCourseId', '/mms/v1/coupon/code/list-usable-by-courseid', '?courseId=5001&limit=9999', (r: unknown) => {
      expect((r as unknown[]).length).toBeGreaterThan(0);
      expect((r as unknown[]).every((c) => c instanceof CourseCoupon)).toBe(true);
    }],
    ['couponListByCourseId', '/mms/v1/coupon/list-by-courseid', '?courseId=5001&limit=9999', (r: unknown) => {
      expect((r as Coupon[]).map((c) => c.couponName)).toContain('报名立减10');
    }],
    ['checkAccredit', '/oms/v1/user/course/accredit/check-existed-apply-accredit/5001', '', (r: unknown) => expect(r).toBe(true)],
    ['courseList2', '/search/v1/course/search-homepage-recommend-course2', '?limit=10&pageNo=2&fieldId=4001', (r: unknown) => {
      expect((r as unknown[]).every((c) => c instanceof Course)).toBe(true);
    }],
  ] as const)('%s: GET %s%s', async (name, path, search, check) => {
    check(await members[name]());
    expect(wire(api.requests({ path })[0])).toEqual({ method: 'GET', path, search, showError: 'true', body: undefined });
  });

  it.each(Object.keys(members) as Array<keyof typeof members>)('%s throws the provider exception on a failing answer', async (name) => {
    api.server.use(http.get(new RegExp(`^${apiOrigins()[0]}/`), () => HttpResponse.json(envelope(null, 500, 'x'), { status: 500 })));
    await expect(members[name]()).rejects.toThrow('请求失败[500]');
  });

  it('sends the current position with the details once there is one', async () => {
    GeolocationUtil.currenLocation = new LatLng(30.274085, 120.15507);
    await p.courseActivityDetail(5001);
    expect(api.requests({ path: '/cms/v1/course/activity-detail' })[0].search).toBe('?courseId=5001&lat=30.274085&lng=120.15507');
  });

  it('logs the reviews envelope before judging it, and nothing when no answer came', async () => {
    const log = vi.spyOn(Log, 'd').mockImplementation(() => {});
    await p.commentListByCourseId(5001);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('+++++++ResponseData(code: 200'))).toBe(true);
    log.mockClear();
    api.server.use(http.get(`${apiOrigins()[0]}/oms/v1/comment/list-by-courseid`, () => HttpResponse.error()));
    await expect(p.commentListByCourseId(5001)).rejects.toThrow('请求失败[0]');
    expect(log.mock.calls.some(([line]) => String(line).startsWith('+++++++'))).toBe(false);
  });

  it('gives the records of data even under a failing code', async () => {
    api.override('GET', '/cms/v1/course/consultant-list/5001', { body: envelope([{ name: '王丽', mobile: '13905710002' }], 500, '部分数据') });
    expect(await p.queryTeacherByCourseId(5001)).toEqual([{ name: '王丽', mobile: '13905710002' }]);
  });

  it.each([
    ['a text, with a decoding error', envelope('true'), RecordReadError],
    ['absent data, with the provider exception', envelope(null), RequestFailedError],
  ])('checkAccredit fails on %s', async (_case, body, kind) => {
    api.override('GET', '/oms/v1/user/course/accredit/check-existed-apply-accredit/5001', { body });
    await expect(p.checkAccredit(5001)).rejects.toBeInstanceOf(kind);
  });
});
