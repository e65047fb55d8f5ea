// Every backend and outside-service endpoint the screens call, each with the service or provider method that
// reaches it: the request must reach the stand-in (which records only requests it serves).
import { File as NodeFile } from 'node:buffer';
import { Env } from '@/config/env';
import { Container } from '@/kit/container';
import { DeductionType, OrderStatus } from '@/model/enums';
import { LatLng } from '@/model/lat_lng';
import { Archive } from '@/model/my/archive';
import { UserInfo } from '@/model/wechat/user_info';
import { CardProvider } from '@/provider/card_provider';
import { CouponProvider } from '@/provider/coupon_provider';
import { CourseProvider } from '@/provider/course_provider';
import { FieldProvider } from '@/provider/field_provider';
import { LineProvider } from '@/provider/line_provider';
import { LotteryProvider } from '@/provider/lottery_provider';
import { OrderProvider } from '@/provider/order_provider';
import { ResultProvider } from '@/provider/result_provider';
import { backendHandlers, installFakeBackend } from '@/test/msw_backend';
import { signInSeedUser, silenceErrorOutput } from '@/test/seed_user';
import { ArchiveService } from './archive_service';
import { AttendanceService } from './attendance_service';
import { CatalogService } from './catalog_service';
import { ClockService } from './clock_service';
import { CouponService } from './coupon_service';
import { CourseCardService } from './course_card_service';
import { CourseResultService } from './course_result_service';
import { CourseService } from './course_service';
import { DeviceService } from './device_service';
import { InstitutionService } from './institution_service';
import { InsuranceService } from './insurance_service';
import { LocInfoService } from './loc_info_service';
import { MsgService } from './msg_service';
import { OperateService } from './operate_service';
import { OrderService } from './order_service';
import { PlaceService } from './place_service';
import { SchoolService } from './school_service';
import { SearchService } from './search_service';
import { SimCardService } from './sim_card_service';
import { TrackService } from './track_service';
import { UserService } from './user_service';
import { VerifyCodeService } from './verify_code_service';
import { WechatService } from './wechat_service';

/**
 * One fake backend serves the whole table. The setup adds handlers to api.server, and the test
 * reads api.requests() after each call, so both must use this same object.
 */
const api = installFakeBackend();
/**
 * The host for the two /sns rows. It is given to Env, where the services look it up, and to
 * backendHandlers, which answers on it. The two uses must agree, or the requests go to an origin
 * that nobody serves and are not recorded.
 */
const oauth = 'https://wx-oauth.test';
/**
 * The same arrangement for the map service, which the geocode and place text rows of
 * LocInfoService depend on.
 */
const amap = 'https://amap-web.test';

// Done once before any row runs, because parsing a form is asynchronous and the result suits all
// the tests. The rows that upload a picture through UserService.updatePortrait need it in place.
beforeAll(async () => {
  // jsdom's form class does not reach the network layer of the tests intact; the browser's does.
  const nativeForm = await new Response(new URLSearchParams('a=1')).formData();
  // The global name FormData refers to jsdom's class here, so the native class is taken from an
  // object that Response itself parsed. The form's content, a=1, does not matter; only its
  // constructor is used.
  vi.stubGlobal('FormData', nativeForm.constructor);
});

// The counterpart of beforeAll. The global must stay replaced until the last row is done: undoing
// it after each test would leave the second upload row with jsdom's class again.
afterAll(() => {
  vi.unstubAllGlobals();
  // beforeEach clears this service before a test but not after the last one, so it is cleared once
  // more here.
  VerifyCodeService.resetForTests();
});

// Gives every row the same starting point, so that rows can be run alone or in another order. This
// matters because some of them change things the others rely on: logging out, cancelling the
// account, deleting participant 2101 or unbinding a tracker.
beforeEach(async () => {
  // Replaces the two outside hosts for the length of one test; afterEach takes the replacement
  // away with Env.use(null).
  Env.use({ VITE_WECHAT_API_HOST: oauth, VITE_AMAP_WEB_HOST: amap });
  // Lets the same backend object answer on the two extra origins, so their requests land in the
  // same log as the backend's own. Handlers added through server.use are dropped when msw resets
  // its handlers, which is why they are added before each test and not once.
  api.server.use(...backendHandlers(api.backend, [oauth, amap]));
  // Repeated for each row, since UserService.loginOut and UserService.cancel are rows too and the
  // sign-in must not depend on whether they ran earlier. It is awaited so that reach starts with a
  // user in place.
  await signInSeedUser();
  // Clears what the service holds at class level, so the send row does not depend on codes
  // requested in an earlier test.
  VerifyCodeService.resetForTests();
  // A row may end in a refusal or a read error and still pass, so error output says nothing about
  // the outcome here. It has to be silenced anew each time because afterEach restores the mocks.
  silenceErrorOutput();
});

// Undoes in reverse what a test may have left globally: providers registered in the container, the
// replaced hosts and any spies.
afterEach(() => {
  // Rows that go through provider() register an instance. Emptying the container keeps it from
  // being found by a later row.
  Container.reset();
  Env.use(null);
  vi.restoreAllMocks();
});

/**
 * Only constructors without arguments fit, so a provider that needs one cannot be passed to the
 * helper below.
 */
type Ctor<T> = new () => T;
/**
 * Builds a fresh provider, registers it and returns it, so a row can call a method on it in the
 * same expression. Rows use it inside their reach function; the provider is therefore created
 * after beforeEach has signed the user in, and not while the table is being built.
 */
const provider = <T extends object>(Cls: Ctor<T>): T => Container.put(new Cls());

/**
 * Latitude comes first, then longitude. The 120.06 could not be a latitude, which ends at 90, so a
 * swap is easy to spot. The course rows that take loose numbers pass the same place rounded, as
 * 30.27 and 120.06, in the same order.
 */
const xixi = new LatLng(30.271935, 120.063217);
/**
 * A function, so that each of the two upload rows gets a file of its own. The file comes from
 * node:buffer to go with the native form class set up above. The double cast is for the type
 * checker, which treats Node's File and the browser's as different types; nothing is converted at
 * run time.
 */
const picture = () => new NodeFile([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' }) as unknown as File;
/**
 * Passed to wechatLogin directly, so that row does not need WechatService.userInfo2 to have run
 * before it. No row hands its result to another.
 */
const profile = UserInfo.fromJson({ openid: 'oKst7wGx2c9XqL0p3YbV1nZ8aRfE', unionid: 'oUst1aB2cD3eF4gH5iJ6kL7mN8o', nickname: '鹿鹿爸爸' });
/**
 * Used by the sign-up row, orderApply2, and by userArchiveUpdate. It is created once when the file
 * loads and shared, so neither row may rely on the other having changed it.
 */
const member = new Archive({ archiveId: 2101, realName: '林一鸣', archiveName: '林一鸣', token: 'apply-token' });
/**
 * The selection for a refund: participants on one side, the catalog they leave on the other. The
 * price row and the application row send the same one, so both ask about participant 2102 in
 * catalog 6021 of order 9102.
 */
const refundRows = [{ archives: [{ archiveId: 2102 }], catalog: { courseCatalogId: 6021 } }];

/**
 * A row of the table below. method and path say what must show up in the request log, and reach is
 * the call that should put it there.
 */
interface Endpoint {
  /**
   * Compared exactly with the recorded method, so a GET to the right path does not satisfy a POST
   * row. Another verb would have to be added here first.
   */
  method: 'GET' | 'POST';
  /** The path as the screens name it; {name} is one path segment. */
  path: string;
  /**
   * Appears in the test's title and is not used for matching. Change it together with reach, so
   * that a failing title points to the right method.
   */
  by: string;
  /**
   * A function and not a promise, because the table is built while the file loads. Calling the
   * services at that point would send all the requests before beforeEach had set the hosts and
   * signed the user in. What the promise resolves to is ignored.
   */
  reach: () => Promise<unknown>;
}

/**
 * Takes the four parts by position, so that a row fits on one line and the table can be scanned by
 * path.
 */
const e = (method: Endpoint['method'], path: string, by: string, reach: () => Promise<unknown>): Endpoint => ({
  method,
  path,
  by,
  reach,
});

/**
 * A path may appear once, but a method may have several rows. updatePortrait uploads the image and
 * then saves it; userInfo2 fetches a token and then the profile. For such pairs the first request
 * must succeed or the second is never sent. Elsewhere an argument picks the endpoint:
 * ClockService.archives(6101) uses group/list, and with courseLineId 7101 it uses list-user-apply.
 * In payOrderOrBuyAgain4App true means buy-again and false pay-order, while in userResultDetail
 * true selects the team endpoint. When adding a branch to a service, add a row with the argument
 * that leads to it.
 */
const endpoints: Endpoint[] = [
  // Users and sign-in
  e('POST', '/ums/v1/user/login', 'UserService.login', () => UserService.login('13800138000', '123456')),
  e('POST', '/ums/v1/user/mobile-login', 'UserService.login2', () => UserService.login2('13800138000', '123456')),
  e('POST', '/ums/v1/user/one-key-login', 'UserService.login3', () => UserService.login3('onekey-13800138000')),
  e('POST', '/ums/v1/wechat/auth/app-login', 'UserService.wechatLogin', () => UserService.wechatLogin(profile)),
  e('GET', '/ums/v1/user/basic-info', 'UserService.basicInfo', () => UserService.basicInfo()),
  e('POST', '/ums/v1/user/logout', 'UserService.loginOut', () => UserService.loginOut()),
  e('POST', '/ums/v1/user/cancel', 'UserService.cancel', () => UserService.cancel()),
  e('POST', '/ums/v1/user/bind_mobile', 'UserService.bindMobile', () => UserService.bindMobile('13600001111', '123456')),
  e('POST', '/ums/v1/user/update-pwd-4-user', 'UserService.changePassword', () => UserService.changePassword('kestrel2025', '123456')),
  e('POST', '/ums/v1/user/update-basic-info', 'UserService.updateBasicInfo', () => UserService.updateBasicInfo({ nickname: '一鸣妈妈' })),
  e('POST', '/fs/upload/image', 'UserService.updatePortrait', () => UserService.updatePortrait(picture())),
  e('POST', '/ums/v1/user/update-portrait', 'UserService.updatePortrait', () => UserService.updatePortrait(picture())),
  e('GET', '/oms/v1/user/card/query-card-remainnum/{institutionId}', 'UserService.userCardRemainnum', () => UserService.userCardRemainnum(3001)),
  e('POST', '/third/v1/sms/send_verify_code', 'VerifyCodeService.send', () => VerifyCodeService.send('13800138000')),
  e('GET', '/sns/oauth2/access_token', 'WechatService.userInfo2', () => WechatService.userInfo2('fake-wechat-code')),
  e('GET', '/sns/userinfo', 'WechatService.userInfo2', () => WechatService.userInfo2('fake-wechat-code')),

  // Courses and sign-up
  e('GET', '/search/v1/course/search-homepage-recommend-course2', 'CourseService.recommendCourseList2', () => CourseService.recommendCourseList2(xixi, 1, null)),
  e('GET', '/search/v1/course/search-more-recommend-course', 'CourseService.searchMoreRecommendCourseList', () => CourseService.searchMoreRecommendCourseList(1, 3001, 30.27, 120.06, 1)),
  e('GET', '/search/v1/course/list-4-coupon', 'CourseService.couponSearchCourseList', () => CourseService.couponSearchCourseList(100.0, 9201, 30.27, 120.06, 1)),
  e('GET', '/cms/v1/course/activity-detail', 'CourseService.courseDetail2', () => CourseService.courseDetail2(5001)),
  e('GET', '/cms/v1/course/catalog/list-by-courseid-4-apply/{courseId}', 'CourseService.catalogListByCourseId', () => CourseService.catalogListByCourseId(5001)),
  e('GET', '/cms/v1/course/activity-interrupt-pop-up', 'CourseService.activityInterruptPopUp', () => CourseService.activityInterruptPopUp()),
  e('GET', '/cms/v1/course/detail/{courseId}', 'CourseService.courseDetail', () => CourseService.courseDetail(5001)),
  e('GET', '/cms/v1/timetable/list', 'CourseService.findTimetable', () => CourseService.findTimetable(6101)),
  e('GET', '/cms/v1/archive/group/query-recently-apply-course', 'OrderService.queryRecentlyApplyCourse', () => OrderService.queryRecentlyApplyCourse()),
  e('GET', '/oms/v1/course/order/check-apply-4-user2', 'OrderService.orderCheckUser2', () => OrderService.orderCheckUser2(2101, [6001], 1, null, 5001)),
  e('GET', '/oms/v1/course/order/count-price2', 'OrderService.orderPrice2', () => OrderService.orderPrice2([2101], 'HZDX2024A001', [6001], 1, null, 5001, DeductionType.coupon)),
  e('POST', '/oms/v1/course/order/course-apply2', 'OrderService.orderApply2', () => OrderService.orderApply2([member], null, [6001], 1, null, 5001, null, null)),
  e('GET', '/oms/v1/course/order/list-4-user', 'OrderService.orderList4User', () => OrderService.orderList4User(0, { limit: 10, offset: 0 })),
  e('POST', '/oms/v1/course/order/pay-order-4-app', 'OrderService.payOrderResult', () => OrderService.payOrderResult('KO20241201100000001')),
  e('GET', '/ims/v1/servicecharge/setting/find-servicecharge-by-coursecategoryid', 'InstitutionService.serviceCharge', () => InstitutionService.serviceCharge(1, 3001)),
  e('GET', '/oms/v1/insurance/order/get-insurance-jump-url', 'InsuranceService.getInsuranceJumpUrl', () => InsuranceService.getInsuranceJumpUrl()),
  e('POST', '/cms/v1/course/signin/add', 'AttendanceService.attendance', () => AttendanceService.attendance(2101, xixi, 6101)),

  // Coupons and course cards
  e('POST', '/mms/v1/coupon/auto-claim', 'CouponService.autoClaimCoupon', () => CouponService.autoClaimCoupon(5001)),
  e('GET', '/mms/v1/coupon/code/detail', 'CouponService.couponCodeDetail', () => CouponService.couponCodeDetail('HZDX2024A001')),
  e('GET', '/mms/v1/coupon/code/exchange/{couponCode}', 'CouponService.exchangeCoupon', () => CouponService.exchangeCoupon('HZDX2024A001')),
  e('GET', '/mms/v1/coupon/code/list-usable-by-courseid', 'CouponService.couponListByCourseId', () => CouponService.couponListByCourseId(5001)),
  e('GET', '/mms/v1/coupon/code/list-usable-by-cardid', 'CouponService.listByUsable', () => CouponService.listByUsable(9401)),
  e('GET', '/mms/v1/coupon/code/list-4-front', 'CouponService.userCouponList', () => CouponService.userCouponList(null, 1)),
  e('GET', '/mms/v1/coupon/code/query-pop-up-coupon-by-user', 'CouponService.queryPopUpCouponByUser', () => CouponService.queryPopUpCouponByUser()),
  e('POST', '/mms/v1/coupon/code/update-pop-up', 'CouponService.updatePopUp', () => CouponService.updatePopUp(['HZDX2024A001'])),
  e('POST', '/oms/v1/card/order/buy-card-4-app', 'CourseCardService.buyCourseCard', () => CourseCardService.buyCourseCard(9401, null)),
  e('POST', '/oms/v1/card/order/cancel-order', 'CourseCardService.orderCancel', () => CourseCardService.orderCancel(1)),
  e('GET', '/oms/v1/user/card/list-4-user', 'CourseCardService.courseCardListByUser', () => CourseCardService.courseCardListByUser({ limit: 10, offset: 0 })),
  e('GET', '/oms/v1/card/order/list-4-user', 'CourseCardService.courseCardOrders', () => CourseCardService.courseCardOrders(10, 0, 3001)),
  e('GET', '/oms/v1/card/log/list-4-user', 'CourseCardService.courseCardUseLog', () => CourseCardService.courseCardUseLog(10, 0, 3001)),
  e('GET', '/cms/v1/card/list-4-institution', 'InstitutionService.searchCourseCardListByInstitutionId', () => InstitutionService.searchCourseCardListByInstitutionId(null, null, 3001)),

  // Institutions, search and places
  e('GET', '/ims/v1/institution/detail/{institutionId}', 'InstitutionService.institutionDetailByinstitutionId', () => InstitutionService.institutionDetailByinstitutionId(3001)),
  e('GET', '/ims/v1/institution/query-institution-statistics/{institutionId}', 'InstitutionService.institutionStatisticsByinstitutionId', () => InstitutionService.institutionStatisticsByinstitutionId(3001)),
  e('GET', '/ims/v1/institution/ad/list-4-user', 'InstitutionService.searchInstitutionAdByInstitutionId', () => InstitutionService.searchInstitutionAdByInstitutionId(3001)),
  e('GET', '/ims/v1/starteacher/list-4-institution', 'InstitutionService.searchStarteacherListByInstitutionId', () => InstitutionService.searchStarteacherListByInstitutionId(3001)),
  e('GET', '/search/v1/course/search-apply-4-institution', 'InstitutionService.searchCourseApply4ListByInstitutionId', () => InstitutionService.searchCourseApply4ListByInstitutionId(3001, 1)),
  e('GET', '/cms/v1/course/list-4-teacher', 'InstitutionService.searchCourseListByTeacherId', () => InstitutionService.searchCourseListByTeacherId(2001, 0, 10)),
  e('GET', '/search/v1/course/search-all-by-keyword', 'SearchService.searchAllByKeyword', () => SearchService.searchAllByKeyword('定向', 1, xixi)),
  e('GET', '/search/v1/course/search-by-keyword', 'SearchService.searchCourseByKeyword', () => SearchService.searchCourseByKeyword('定向', 1, xixi)),
  e('GET', '/search/v1/institution/search-by-keyword', 'SearchService.searchInstitutionByKeyword', () => SearchService.searchInstitutionByKeyword('定向', 1, xixi)),
  e('GET', '/admin/v1/advertising/list-4-front', 'OperateService.advertisingList', () => OperateService.advertisingList()),
  e('GET', '/v3/geocode/regeo', 'LocInfoService.regeo2', () => LocInfoService.regeo2(xixi)),
  e('GET', '/v5/place/text', 'LocInfoService.placeText2', () => LocInfoService.placeText2('西溪')),

  // Providers of the course details and the field map
  e('GET', '/oms/v1/user/course/accredit/check-existed-apply-accredit/{courseId}', 'CourseProvider.checkAccredit', () => provider(CourseProvider).checkAccredit(5001)),
  e('GET', '/oms/v1/comment/list-by-courseid', 'CourseProvider.commentListByCourseId', () => provider(CourseProvider).commentListByCourseId(5001)),
  e('GET', '/mms/v1/coupon/list-by-courseid', 'CourseProvider.couponListByCourseId', () => provider(CourseProvider).couponListByCourseId(5001)),
  e('GET', '/cms/v1/course/consultant-list/{courseId}', 'CourseProvider.queryTeacherByCourseId', () => provider(CourseProvider).queryTeacherByCourseId(5001)),
  e('GET', '/mms/v1/coupon/claim/{couponId}', 'CouponProvider.claimCoupon', () => provider(CouponProvider).claimCoupon(9201)),
  e('GET', '/map/v1/field/query-list-4-user', 'FieldProvider.fieldListForUser', () => provider(FieldProvider).fieldListForUser(null, xixi)),
  e('GET', '/map/v1/field/list', 'FieldProvider.fieldList', () => provider(FieldProvider).fieldList(4001)),
  e('GET', '/map/v1/field/query-ten-list-by-rule', 'FieldProvider.queryTenListByRule', () => FieldProvider.queryTenListByRule(xixi)),
  e('GET', '/cms/v1/course/result/query-line-by-timetableId/{timetableId}', 'LineProvider.queryResultLineByTimetableId', () => provider(LineProvider).queryResultLineByTimetableId(6101)),
  e('GET', '/cms/v1/course/result/query-latest-line-4-timetable', 'LineProvider.queryLatestLine4Timetable', () => provider(LineProvider).queryLatestLine4Timetable(7101, 6101)),
  e('GET', '/cms/v1/archive/group/query-distinct-line-by-timetableId/{timetableId}', 'LineProvider.queryLineByTimetableId', () => provider(LineProvider).queryLineByTimetableId(6101)),
  e('GET', '/cms/v1/course/line/rule/list-by-lineid/{courseLineId}', 'LineProvider.lineRuleByLineId', () => provider(LineProvider).lineRuleByLineId(7101)),
  e('GET', '/cms/v1/course/locas/list-user-speed-allocation', 'ResultProvider.locasSpeeds', () => provider(ResultProvider).locasSpeeds(2101, 7101, 6101)),
  e('GET', '/mms/v1/lottery/user/list', 'LotteryProvider.lotteryUserList', () => LotteryProvider.lotteryUserList(1001)),
  e('POST', '/mms/v1/lottery/user/update-pop-up-status/{lotteryUserId}', 'LotteryProvider.updatePopStatus', () => LotteryProvider.updatePopStatus(1)),

  // Clock-in and tracks
  e('GET', '/cms/v1/archive/group/list', 'ClockService.archives', () => ClockService.archives(6101)),
  e('GET', '/cms/v1/archive/group/list-user-apply', 'ClockService.archives', () => ClockService.archives(6101, { courseLineId: 7101 })),
  e('GET', '/cms/v1/course/punch/list-user-punch', 'ClockService.punches', () => ClockService.punches(2101, 7101, 6101)),
  e('GET', '/cms/v1/course/locas/list-user-locas', 'ClockService.tracks', () => ClockService.tracks(2101, 7101, 6101)),
  e('GET', '/cms/v1/course/punch/next-punch', 'ClockService.nextPoint', () => ClockService.nextPoint(2102, 7121, 6121)),
  e('GET', '/dms/v1/device/get-position', 'DeviceService.devicePosition', () => DeviceService.devicePosition(2101)),
  e('GET', '/v1/timetable/check-timetable-complete/{timetableId}', 'CatalogService.checkTimetableComplete', () => CatalogService.checkTimetableComplete(6121)),
  e('GET', '/cms/v1/field/find-by-courseid/{courseId}', 'PlaceService.byCourseId', () => PlaceService.byCourseId(5001)),
  e('GET', '/cms/v1/course/result/list-user-course-locas-4-today', 'TrackService.listToday', () => TrackService.listToday()),
  e('GET', '/cms/v1/course/result/list-user-course-locas-4-earlier', 'TrackService.listEarlier', () => TrackService.listEarlier(10, 0)),
  e('GET', '/cms/v1/course/result/query-punch-statistics', 'TrackService.punchStatistics', () => TrackService.punchStatistics(2101, 7101, 6101)),

  // Results and timetables
  e('GET', '/cms/v1/course/result/stat-user-course-by-day', 'CourseResultService.courseResultStatUserByDay', () => CourseResultService.courseResultStatUserByDay('2024-12')),
  e('GET', '/cms/v1/course/result/list-user-course', 'CourseResultService.courseResultList', () => CourseResultService.courseResultList('2024-12-28')),
  e('GET', '/cms/v1/course/result/user-result-list', 'CourseResultService.userResultRankList', () => CourseResultService.userResultRankList(7101, null, 6101)),
  e('GET', '/cms/v1/team/result/team-result-list', 'CourseResultService.teamResultsByLineId', () => CourseResultService.teamResultsByLineId(7103, 6102)),
  e('GET', '/cms/v1/team/result/team-result-detail/{teamResultId}', 'CourseResultService.teamResult', () => CourseResultService.teamResult(7501)),
  e('GET', '/cms/v1/course/result/user-result-detail', 'CourseResultService.userResultDetail', () => CourseResultService.userResultDetail(2101, 7101, false, 6101)),
  e('GET', '/cms/v1/team/result/team-archive-result-detail', 'CourseResultService.userResultDetail', () => CourseResultService.userResultDetail(2101, 7103, true, 6102)),

  // Schedule, sign-in and messages
  e('GET', '/cms/v1/archive/group/list-apply-course', 'OrderProvider.myCourseOrders', () => provider(OrderProvider).myCourseOrders(null, 10, 0, null, 1)),
  e('GET', '/cms/v1/archive/group/stat-apply-course', 'OrderProvider.myCourseOrderDetailStatByMonth', () => provider(OrderProvider).myCourseOrderDetailStatByMonth(null, '2024-12')),
  e('GET', '/cms/v1/course/catalog/detail/{courseCatalogId}', 'CatalogService.courseCatalog', () => CatalogService.courseCatalog(6001)),
  e('GET', '/ums/v1/user/message/list', 'MsgService.list', () => MsgService.list(50, null, 0)),
  e('POST', '/ums/v1/user/message/update-user-message-status', 'MsgService.read', () => MsgService.read()),

  // Archives, schools and the personal centre
  e('GET', '/ums/v1/user/archive/list-4-user', 'ArchiveService.userArchiveList', () => ArchiveService.userArchiveList()),
  e('POST', '/ums/v1/user/archive/add', 'ArchiveService.userArchiveAdd', () => ArchiveService.userArchiveAdd(new Archive({ realName: '林小满' }))),
  e('POST', '/ums/v1/user/archive/update', 'ArchiveService.userArchiveUpdate', () => ArchiveService.userArchiveUpdate(member)),
  e('POST', '/ums/v1/user/archive/delete', 'ArchiveService.userArchiveDelete', () => ArchiveService.userArchiveDelete(2101)),
  e('GET', '/admin/v1/school/list-all', 'SchoolService.list', () => SchoolService.list()),
  e('GET', '/mms/v1/coupon/code/query-coupon-statistics', 'CouponProvider.couponStatistics', () => provider(CouponProvider).couponStatistics()),
  e('GET', '/oms/v1/user/card/query-usercard-statistics', 'CardProvider.userCardStatistics', () => provider(CardProvider).userCardStatistics()),

  // Devices and data plans
  e('GET', '/ums/v1/user/device/bind/list', 'DeviceService.userDeviceList', () => DeviceService.userDeviceList(10, 0)),
  e('POST', '/dms/v1/user/device/bind', 'DeviceService.userDeviceBind', () => DeviceService.userDeviceBind(2102, '862817059998887')),
  e('POST', '/dms/v1/user/device/unbind', 'DeviceService.userDeviceUnbind', () => DeviceService.userDeviceUnbind(2101, '862817050123456')),
  e('GET', '/dms/v1/device/detail/{imei}', 'DeviceService.userDeviceDetail', () => DeviceService.userDeviceDetail('862817050123456')),
  e('GET', '/dms/v1/sim/card/query-card-info/{imei}', 'SimCardService.info', () => SimCardService.info('862817050123456')),
  e('GET', '/dms/v1/sim/card/list-simcard-package', 'SimCardService.simCardPackageList', () => SimCardService.simCardPackageList('1440123456789', 1)),
  e('POST', '/oms/v1/sim/package/order/buy-package-4-app', 'SimCardService.buyPackage4App', () => SimCardService.buyPackage4App('1440123456789', null, '862817050123456', 30.0, 1, '月包', 1, 1)),
  e('POST', '/oms/v1/sim/package/order/buy-again-4-app', 'SimCardService.payOrderOrBuyAgain4App', () => SimCardService.payOrderOrBuyAgain4App('SP2024120100001', true)),
  e('POST', '/oms/v1/sim/package/order/pay-order-4-app', 'SimCardService.payOrderOrBuyAgain4App', () => SimCardService.payOrderOrBuyAgain4App('SP2024120100001', false)),
  e('POST', '/oms/v1/sim/package/order/cancel-order', 'SimCardService.cancelOrder4App', () => SimCardService.cancelOrder4App('SP2024120100001')),
  e('GET', '/oms/v1/sim/package/order/list-4-user', 'SimCardService.simFlowPacketOrderList', () => SimCardService.simFlowPacketOrderList(1, '862817050123456', 10, 0)),

  // Course orders, coupons and refunds
  e('GET', '/oms/v1/course/order/activity-order-detail/{courseOrderId}', 'OrderService.orderDetail', () => OrderService.orderDetail(9101)),
  e('POST', '/oms/v1/course/order/cancel-order', 'OrderService.orderCnacel', () => OrderService.orderCnacel('不想去了', 9101)),
  e('GET', '/oms/v1/course/order/activity-amount-detail', 'OrderService.amountDetail', () => OrderService.amountDetail(2101, 9101)),
  e('GET', '/oms/v1/course/order/list-apply-catalog/{courseOrderId}', 'OrderService.queryCatalogByCourseOrderId', () => OrderService.queryCatalogByCourseOrderId(9101)),
  e('GET', '/oms/v1/course/order/detail/list-apply-archive-4-activity', 'OrderService.courseOrderApplyArchives4ActivityOrEvent', () => OrderService.courseOrderApplyArchives4ActivityOrEvent(6001, 5001, 9101, true)),
  e('GET', '/oms/v1/course/order/detail/list-apply-archive-4-event', 'OrderService.courseOrderApplyArchives4ActivityOrEvent', () => OrderService.courseOrderApplyArchives4ActivityOrEvent(6001, 5001, 9101, false)),
  e('GET', '/oms/v1/refund/order/list-4-user', 'OrderService.myRefundOrder', () => OrderService.myRefundOrder(OrderStatus.values[0], 10, 0)),
  e('GET', '/oms/v1/refund/order/activity-refund-order-detail/{refundOrderId}', 'OrderService.orderRefundDetail', () => OrderService.orderRefundDetail(1)),
  e('GET', '/oms/v1/refund/order/activity-refund-order-amount-detail', 'OrderService.refundAmountDetail', () => OrderService.refundAmountDetail(2102, 1)),
  e('POST', '/oms/v1/refund/order/cancel-order', 'OrderService.refundCancel', () => OrderService.refundCancel(1)),
  e('GET', '/oms/v1/course/order/count-refund-price', 'OrderService.orderRefundPrice', () => OrderService.orderRefundPrice(null, 9102)),
  e('POST', '/oms/v1/course/order/refund-apply', 'OrderService.orderRefundApply', () => OrderService.orderRefundApply(null, 9102, '时间冲突')),
  e('POST', '/oms/v1/course/order/count-refund-price2', 'OrderProvider.orderRefundPrice2', () => provider(OrderProvider).orderRefundPrice2(refundRows, 9102)),
  e('POST', '/oms/v1/course/order/refund-apply2', 'OrderProvider.orderRefundApply2', () => provider(OrderProvider).orderRefundApply2(refundRows, 9102, '时间冲突')),
];

/**
 * Turns a path from the table into an expression that matches the whole recorded path, with one
 * non-empty segment for each placeholder. For example /dms/v1/device/detail/{imei} accepts
 * /dms/v1/device/detail/862817050123456 but neither the path without a number nor one with a
 * further slash after it.
 */
function _pattern(path: string): RegExp {
  // Splitting comes before escaping, since escaping would put backslashes before the braces and
  // the placeholders would no longer be found. The names inside the braces are dropped; they are
  // there for the reader. Each remaining piece is escaped so that it matches literally. A path
  // without placeholders stays a single piece.
  const parts = path.split(/\{[^}]+\}/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // A placeholder at the end leaves an empty last piece, so join still adds its segment there. The
  // anchors matter because some paths begin with another one: without the closing $, the row for
  // /cms/v1/archive/group/list would also be satisfied by a request to
  // /cms/v1/archive/group/list-user-apply, and both are GET.
  return new RegExp(`^${parts.join('[^/]+')}$`);
}

// Shows that a call leads to a request with the right method, host and path. Arguments in the
// query or body and the values returned are not compared here; for the tracker methods,
// device_service.test.ts does that.
describe('every endpoint the screens call is reachable', () => {
  // Guards against a row pasted twice when the table grows. The same method in by is allowed to
  // repeat, so only the verb and path are compared.
  it('lists each method and path once', () => {
    // The verb is part of the key because one path under GET and POST would be two endpoints.
    // Placeholders count as written, so the same path with a differently named placeholder would
    // pass as a different key.
    const keys = endpoints.map((x) => `${x.method} ${x.path}`);
    // A set keeps equal keys once, so it is smaller than the list as soon as one repeats: three
    // keys with one pair give 2 against 3.
    expect(new Set(keys).size).toBe(keys.length);
  });

  // Makes one test per row, with the verb, path and method name in its title, so a failure names
  // the endpoint directly and the other rows still run.
  it.each(endpoints)('$method $path through $by', async ({ method, path, reach }) => {
    // Waits until the call has finished, so that methods sending two requests have sent both
    // before the log is read. A rejection is dropped because a refused answer still proves that
    // the request arrived. An error thrown before there is a promise, such as one from a
    // provider's constructor, is not caught and fails the test.
    await reach().catch(() => undefined);
    const pattern = _pattern(path);
    // Verb and path must match in the same request. The log keeps the query apart from the path,
    // so parameters such as limit or courseId do not disturb the anchored pattern.
    const reached = api.requests().filter((r) => r.method === method && pattern.test(r.path));
    // Asks for at least one match and not exactly one, since calls may send other requests along
    // the way and repeat one. The message lists all the recorded requests, which tells a wrong
    // path, shown there in its actual form, from a request that was never sent or served, which is
    // absent.
    expect(reached.length, `requests made: ${api.requests().map((r) => `${r.method} ${r.path}`).join(', ')}`).toBeGreaterThan(0);
  });
});
