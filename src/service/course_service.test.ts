/*
 * Exercises the course service against a fake backend: searches, catalogue, details, the pop-up
 * and the timetable lookup. A table drives two runs per call, one comparing the request and the
 * answer, one provoking failures that must end in the empty result. The current position is shared
 * static state in GeolocationUtil, so it is cleared before each test and set by an entry's before
 * step where needed. Separate tests cover the error toast, the catalogue's tolerance of codes, and
 * findTimetable, which rejects instead of returning something empty.
 */
import { LatLng } from '@/model/lat_lng';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { onlyRequest } from '@/test/service_calls';
import { GeolocationUtil } from '@/util/geolocation_util';
import { ToastUtil } from '@/util/toast_util';
import { CourseService } from './course_service';

const api = installFakeBackend();

installSeedUser({ ignoreUnauthorized: true });
// The position is static and would otherwise leak from one test into the next, adding lat and lng
// to queries that expect none.
beforeEach(() => {
  GeolocationUtil.currenLocation = null;
});

const shanghai = new LatLng(31.2304, 121.4737);
const hangzhou = new LatLng(30.2741, 120.1551);
const names = (list: { courseName: string | null }[]) => list.map((c) => c.courseName);

// The winter course's first lesson runs now, so the pop-up has something to show.
type Call = {
  name: string;
  /**
   * Prepares state that run depends on. It must be called first in every test that uses the table,
   * since the position is reset in between.
   */
  before?: () => void;
  run: () => Promise<unknown>;
  path: string;
  query?: Record<string, string>;
  /**
   * The never parameter lets checks with different result types share one table; a parameter of
   * unknown would reject them. The price is the cast at the call.
   */
  check: (result: never) => void;
  empty: unknown;
};

const calls: Call[] = [
  {
    name: 'recommendCourseList2 near a position, by distance',
    // The caller gives position, page and sort. The page size of 10 and the category 2 in the
    // query come from the service.
    run: () => CourseService.recommendCourseList2(shanghai, 1, 3),
    path: '/search/v1/course/search-homepage-recommend-course2',
    query: { limit: '10', pageNo: '1', courseCategoryId: '2', lng: '121.4737', lat: '31.2304', sortType: '3' },
    check: (r: Awaited<ReturnType<typeof CourseService.recommendCourseList2>>) => {
      expect(names(r)).toEqual([
        '世纪公园亲子定向周末营',
        '世纪公园城市定向徒步',
        '世纪公园周末亲子定向营（冬令营）',
        '西溪湿地亲子定向寻宝',
        '西湖孤山晨练定向',
        '运河文化定向打卡',
        '湿地观鸟定向小分队',
        '亲子夜光定向挑战',
        '少儿指北针入门体验',
        '钱塘江畔城市定向漫步',
      ]);
      // A range rather than an exact figure, so the test does not depend on how the distance is
      // rounded or computed.
      expect(r[0].distance).toBeGreaterThan(5000);
      expect(r[0].distance).toBeLessThan(15000);
    },
    empty: [],
  },
  {
    name: 'recommendCourseList2 without a position or sort',
    // With null for position and sort, the keys lng, lat and sortType are missing from the query
    // altogether. Page 4 lies past the last result, so the answer is a genuine empty list.
    run: () => CourseService.recommendCourseList2(null, 4, null),
    path: '/search/v1/course/search-homepage-recommend-course2',
    query: { limit: '10', pageNo: '4', courseCategoryId: '2' },
    check: (r: unknown[]) => expect(r).toEqual([]),
    empty: [],
  },
  {
    name: 'searchMoreRecommendCourseList of a category',
    // The three nulls stand for institution, latitude and longitude; the category is the only
    // filter left.
    run: () => CourseService.searchMoreRecommendCourseList(1, null, null, null, 1),
    path: '/search/v1/course/search-more-recommend-course',
    query: { limit: '10', pageNo: '1', courseCategoryId: '1' },
    check: (r: Awaited<ReturnType<typeof CourseService.searchMoreRecommendCourseList>>) =>
      expect(names(r)).toEqual(['2025上海市青少年定向锦标赛（春季站）', '西溪湿地少儿定向挑战赛', '世纪公园定向积分联赛（13站）']),
    empty: [],
  },
  {
    name: "searchMoreRecommendCourseList of an institution's coupon, cheapest first",
    // Latitude comes before longitude here, as two plain numbers. Swapping them would still
    // compile, so the query comparison is what catches it.
    run: () =>
      CourseService.searchMoreRecommendCourseList(null, 3002, 31.2304, 121.4737, 1, { couponId: 9212, sortType: 1 }),
    path: '/search/v1/course/search-more-recommend-course',
    query: { limit: '10', pageNo: '1', institutionId: '3002', couponId: '9212', lat: '31.2304', lng: '121.4737', sortType: '1' },
    check: (r: Awaited<ReturnType<typeof CourseService.searchMoreRecommendCourseList>>) => {
      expect(names(r)).toEqual(['世纪公园城市定向徒步', '世纪公园亲子定向周末营']);
      // Sort type 1 puts the lower price first: 59, then 99.
      expect(r.map((c) => c.price)).toEqual([59, 99]);
    },
    empty: [],
  },
  {
    name: 'couponSearchCourseList',
    // The amount 80.0 is an ordinary number in JavaScript and is sent as '80', without decimals.
    run: () => CourseService.couponSearchCourseList(80.0, 9211, hangzhou.latitude, hangzhou.longitude, 1),
    path: '/search/v1/course/list-4-coupon',
    query: { couponId: '9211', amtLimit: '80', limit: '10', pageNo: '1', lat: '30.2741', lng: '120.1551' },
    check: (r: Awaited<ReturnType<typeof CourseService.couponSearchCourseList>>) => {
      expect(names(r)).toEqual([
        '西溪湿地少儿定向挑战赛',
        '西溪湿地亲子定向寻宝',
        '亲子夜光定向挑战',
        '滨江绿道亲子定向',
        '古镇寻踪定向之旅',
        '西溪湿地冬季定向周末营',
      ]);
      expect(r.every((c) => c.claimFlag === 1)).toBe(true);
    },
    empty: [],
  },
  {
    name: 'catalogListByCourseId',
    run: () => CourseService.catalogListByCourseId(5001),
    path: '/cms/v1/course/catalog/list-by-courseid-4-apply/5001',
    check: (r: Awaited<ReturnType<typeof CourseService.catalogListByCourseId>>) => {
      expect(r.map((c) => [c.courseCatalogId, c.catalogName, c.price])).toEqual([
        [6001, '2024-12-28 上午场', 128],
        [6002, '2024-12-28 下午场', 128],
      ]);
      // Groups are nested inside a catalogue entry and are read along with it, so one request is
      // enough for both levels.
      expect(r[0].groups.map((g) => g.groupName)).toEqual(['少儿组', '亲子组']);
    },
    empty: [],
  },
  {
    // The winter lesson runs now in every fresh world.
    name: 'activityInterruptPopUp',
    run: () => CourseService.activityInterruptPopUp(),
    path: '/cms/v1/course/activity-interrupt-pop-up',
    check: (r: Awaited<ReturnType<typeof CourseService.activityInterruptPopUp>>) =>
      expect(r.map((d) => [d.courseName, d.archiveName, d.courseStatus, d.timetableId])).toEqual([
        ['奥森公园定向进阶训练营（冬季班）', '林一诺', 1, 6121],
      ]),
    empty: [],
  },
  {
    name: 'courseDetail2 with the current position',
    // courseDetail2 has no position parameter; it takes the position from GeolocationUtil when it
    // is called, so this must be set beforehand.
    before: () => (GeolocationUtil.currenLocation = hangzhou),
    run: () => CourseService.courseDetail2(5001),
    path: '/cms/v1/course/activity-detail',
    query: { courseId: '5001', lat: '30.2741', lng: '120.1551' },
    check: (r: Awaited<ReturnType<typeof CourseService.courseDetail2>>) => {
      expect(r?.courseName).toBe('西溪湿地少儿定向挑战赛');
      expect(r?.distance).toBeGreaterThan(8000);
      expect(r?.sessionInfos?.map((s) => s.sessionName)).toEqual(['上午场', '下午场']);
    },
    empty: null,
  },
  {
    name: 'courseDetail2 before there is a position',
    // No before step here: the reset above leaves the position null, and the request goes out with
    // the courseId alone.
    run: () => CourseService.courseDetail2(5002),
    path: '/cms/v1/course/activity-detail',
    query: { courseId: '5002' },
    check: (r: Awaited<ReturnType<typeof CourseService.courseDetail2>>) => {
      expect(r?.courseName).toBe('世纪公园亲子定向周末营');
      // Without a position the distance is null, not 0, so a page can tell an unknown distance
      // from a course right here.
      expect(r?.distance).toBeNull();
    },
    empty: null,
  },
  {
    name: 'courseDetail',
    run: () => CourseService.courseDetail(5001),
    path: '/cms/v1/course/detail/5001',
    check: (r: Awaited<ReturnType<typeof CourseService.courseDetail>>) => {
      expect(r?.refundRuleType).toBe(3);
      // The refund steps keep their order, with the percentage rising from 0 to 20 to 100.
      expect(r?.refundRuleTypeValues.map((x) => [x.name, x.percent])).toEqual([
        ['开课前48小时', 0],
        ['开课前24小时', 20],
        ['开课后', 100],
      ]);
    },
    empty: null,
  },
];

describe('CourseService at the network', () => {
  it.each(calls)('$name sends GET $path and reads the stand-in answer', async (c) => {
    c.before?.();
    const result = await c.run();
    // The whole entry is spread in, so path and query come from the table and the method is added
    // here. The returned request lets the test look at its headers as well.
    const sent = onlyRequest(api, { ...c, method: 'GET' });
    expect(sent.headers.token).toBe('tok-1001-seed');
    c.check(result as never);
  });

  it.each(calls)('$name gives its empty result on a refused code and on a failed transfer', async (c) => {
    c.before?.();
    // Limited to one use, so the refusal answers the first run and the next override answers the
    // second. This one is a code inside the envelope; the 502 below is an HTTP status.
    api.override('GET', c.path, { body: envelope(null, 500, '失败'), times: 1 });
    expect(await c.run()).toEqual(c.empty);
    api.override('GET', c.path, { status: 502, body: null });
    expect(await c.run()).toEqual(c.empty);
  });

  // Contrasts two searches. The homepage one stays silent when refused, while the other shows the
  // backend's own message, here '失败'. The successful search in the middle proves that the toast
  // comes from the refusal and not from the call as such.
  it('recommendCourseList2 shows no error to the user', async () => {
    api.override('GET', '/search/v1/course/search-homepage-recommend-course2', { body: envelope(null, 500, '失败') });
    await CourseService.recommendCourseList2(null, 1, 3);
    expect(ToastUtil.showError).not.toHaveBeenCalled();
    await CourseService.searchMoreRecommendCourseList(2, null, null, null, 1);
    expect(ToastUtil.showError).not.toHaveBeenCalled();
    api.override('GET', '/search/v1/course/search-more-recommend-course', { body: envelope(null, 500, '失败') });
    await CourseService.searchMoreRecommendCourseList(2, null, null, null, 1);
    expect(ToastUtil.showError).toHaveBeenCalledWith('失败');
  });
});

describe('CourseService.catalogListByCourseId', () => {
  // Unlike its neighbours, this method returns rows even with code 500. The table's failure run
  // still gets an empty list from it because that answer has null data.
  it('reads the catalogue whatever the code', async () => {
    api.override('GET', '/cms/v1/course/catalog/list-by-courseid-4-apply/5001', {
      body: envelope([{ courseCatalogId: 1, catalogName: '加场' }], 500),
    });
    expect((await CourseService.catalogListByCourseId(5001)).map((c) => c.catalogName)).toEqual(['加场']);
  });
});

describe('CourseService.findTimetable', () => {
  const path = '/cms/v1/timetable/list';

  it('asks for one timetable and reads the first row', async () => {
    const t = await CourseService.findTimetable(6101);
    // The lookup goes through a list endpoint, so limit 1 is sent along with the id and the first
    // row is taken as the result.
    expect(api.requests({ path })[0].query).toEqual({ timetableId: '6101', limit: '1' });
    expect(t).toMatchObject({ timetableId: 6101, courseName: '西溪湿地少儿定向挑战赛', name: '上午场', courseDuration: 150 });
    expect(t.timetableCoachVOList?.map((c) => c.coachName)).toEqual(['陈建国', '王丽']);
  });

  // The expected errors show where the lookup stops. A bad code is reported by its number, even if
  // rows are present. A good code without data or rows gives "请求失败[200]". An empty rows array gets
  // past that test and fails on the missing first row, with a message that mentions data. A failed
  // transfer surfaces with its HTTP status.
  it.each([
    ['code 404', { body: envelope(null, 404) }, '请求失败[404]'],
    ['code 500 with rows', { body: envelope({ rows: [{ timetableId: 1 }] }, 500) }, '请求失败[500]'],
    ['code 200 without data', { body: envelope(null) }, '请求失败[200]'],
    ['code 200 without rows', { body: envelope({ total: 0 }) }, '请求失败[200]'],
    ['empty rows', { body: envelope({ rows: [], total: 0 }) }, /data/],
    ['a failed transfer', { status: 502, body: null }, /502/],
  ])('fails towards the page on %s', async (_case, answer, error) => {
    api.override('GET', path, answer);
    await expect(CourseService.findTimetable(6101)).rejects.toThrow(error);
  });

  it('a timetable the stand-in does not know gives empty rows', async () => {
    // An unknown id is answered with empty rows rather than an error code, so it ends in the same
    // failure as the "empty rows" case above.
    await expect(CourseService.findTimetable(1)).rejects.toThrow(/data/);
  });
});
