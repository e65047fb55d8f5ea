import { http, HttpResponse } from 'msw';
import type { CourseCard } from '@/model/institution/course_card';
import type { Institution } from '@/model/institution/institution';
import type { InstitutionAd } from '@/model/institution/institution_ad';
import type { InstitutionStatistics } from '@/model/institution/institution_statistics';
import type { Teacher } from '@/model/institution/teacher';
import type { Course } from '@/model/keyword_search/course_or_institution/course';
import type { ServiceCharge } from '@/model/service_charge';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { onlyRequest } from '@/test/service_calls';
import { ToastUtil } from '@/util/toast_util';
import { InstitutionService } from './institution_service';

const api = installFakeBackend();
const base = apiOrigins()[0];

installSeedUser();

type Call = {
  name: string;
  run: () => Promise<unknown>;
  path: string;
  query?: Record<string, string>;
  result: (r: unknown) => void;
  empty: unknown;
  /** Read whatever the code says. */
  anyCode?: boolean;
};

const calls: Call[] = [
  {
    name: 'institutionDetailByinstitutionId',
    run: () => InstitutionService.institutionDetailByinstitutionId(3002),
    path: '/ims/v1/institution/detail/3002',
    result: (r) => {
      const i = r as Institution;
      expect([i.institutionName, i.address, i.mobile]).toEqual(['上海奔跑者定向培训中心', '上海市浦东新区锦绣路1001号', '021-58331234']);
    },
    empty: null,
  },
  {
    name: 'institutionStatisticsByinstitutionId',
    run: () => InstitutionService.institutionStatisticsByinstitutionId(3001),
    path: '/ims/v1/institution/query-institution-statistics/3001',
    result: (r) => {
      const s = r as InstitutionStatistics;
      expect(s.teacherNum).toBe(2);
      expect(s.courseNum).toBeGreaterThanOrEqual(2);
      expect(s.studentNum).toBeGreaterThan(386);
    },
    empty: null,
  },
  {
    name: 'searchInstitutionAdByInstitutionId',
    run: () => InstitutionService.searchInstitutionAdByInstitutionId(3001),
    path: '/ims/v1/institution/ad/list-4-user',
    query: { institutionId: '3001' },
    result: (r) => expect((r as InstitutionAd[]).map((a) => a.institutionAdId)).toEqual([3101, 3102]),
    empty: [],
  },
  {
    name: 'searchStarteacherListByInstitutionId',
    run: () => InstitutionService.searchStarteacherListByInstitutionId(3003),
    path: '/ims/v1/starteacher/list-4-institution',
    query: { offset: '0', limit: '99999', institutionId: '3003' },
    result: (r) => expect((r as Teacher[]).map((t) => [t.teacherName, t.avgScore])).toEqual([['刘振华', 5], ['马静', 4.6]]),
    empty: [],
  },
  {
    name: 'searchCourseListByTeacherId',
    run: () => InstitutionService.searchCourseListByTeacherId(2004, 0, 10),
    path: '/cms/v1/course/list-4-teacher',
    query: { offset: '0', limit: '10', teacherId: '2004' },
    result: (r) => expect((r as Course[])[0].courseName).toBe('奥森公园定向进阶训练营（冬季班）'),
    empty: [],
  },
  {
    name: 'searchCourseApply4ListByInstitutionId with a position',
    run: () => InstitutionService.searchCourseApply4ListByInstitutionId(3001, 1, { lat: 30.2741, lng: 120.1551 }),
    path: '/search/v1/course/search-apply-4-institution',
    query: { pageNo: '1', limit: '10', institutionId: '3001', lng: '120.1551', lat: '30.2741' },
    result: (r) => {
      const list = r as Course[];
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((c) => c.institutionId === 3001 && c.distance !== null)).toBe(true);
    },
    empty: [],
  },
  {
    name: 'searchCourseApply4ListByInstitutionId without one',
    run: () => InstitutionService.searchCourseApply4ListByInstitutionId(3001, 3),
    path: '/search/v1/course/search-apply-4-institution',
    query: { pageNo: '3', limit: '10', institutionId: '3001' },
    result: (r) => expect(r).toEqual([]),
    empty: [],
  },
  {
    name: 'searchCourseCardListByInstitutionId',
    run: () => InstitutionService.searchCourseCardListByInstitutionId(null, null, 3001),
    path: '/cms/v1/card/list-4-institution',
    query: { offset: '0', limit: '99999', institutionId: '3001' },
    result: (r) => {
      const cards = r as CourseCard[];
      expect(cards.length).toBeGreaterThan(0);
      expect(cards.every((c) => c.institutionId === 3001 && (c.price ?? 0) > 0)).toBe(true);
    },
    empty: [],
  },
  {
    name: 'searchCourseCardListByInstitutionId for a coupon',
    run: () => InstitutionService.searchCourseCardListByInstitutionId(20.0, 9201, 3001),
    path: '/cms/v1/card/list-4-institution',
    query: { offset: '0', limit: '99999', institutionId: '3001', couponId: '9201', couponAmt: '20' },
    result: (r) => expect((r as CourseCard[]).every((c) => (c.price ?? 0) >= 100)).toBe(true),
    empty: [],
  },
  {
    name: 'serviceCharge',
    run: () => InstitutionService.serviceCharge(1, 3001),
    path: '/ims/v1/servicecharge/setting/find-servicecharge-by-coursecategoryid',
    query: { institutionId: '3001', courseCategoryId: '1' },
    result: (r) => {
      const s = r as ServiceCharge;
      expect([s.fee, s.fieldFee, s.mapFee, s.type]).toEqual([5, 3, 2, 1]);
    },
    empty: null,
    anyCode: true,
  },
];

describe('InstitutionService at the network', () => {
  it.each(calls)('$name: GET $path, answered from the stand-in', async (c) => {
    c.result(await c.run());
    onlyRequest(api, { ...c, method: 'GET' });
  });

  it.each(calls.filter((c) => !c.anyCode))('$name: a refused code gives its empty result, shown by the client', async (c) => {
    api.override('GET', c.path, { body: envelope(null, 500, '服务繁忙') });
    expect(await c.run()).toEqual(c.empty);
    expect(ToastUtil.showError).toHaveBeenCalledWith('服务繁忙');
  });

  it.each(calls)('$name: a failed transfer or an unreadable answer gives its empty result', async (c) => {
    api.override('GET', c.path, { body: envelope('不是记录'), times: 1 });
    expect(await c.run()).toEqual(c.empty);
    api.server.use(http.get(`${base}${c.path}`, () => HttpResponse.error()));
    expect(await c.run()).toEqual(c.empty);
  });

  it('serviceCharge reads the record even on a refused code', async () => {
    api.override('GET', '/ims/v1/servicecharge/setting/find-servicecharge-by-coursecategoryid', {
      body: envelope({ fee: 8.5, fieldFee: 5.0, mapFee: 3.5, platformFee: 0.0, type: 1 }, 500, '失败'),
    });
    expect((await InstitutionService.serviceCharge(2, 3002))?.fee).toBe(8.5);
  });
});
