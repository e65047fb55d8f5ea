import dayjs from 'dayjs';
import {
  AttendanceChangedEvent,
  LocationChangedEvent,
  LocationPermissionChangedEvent,
  ShowCoursePageEvent,
  WaitCourseChangedEvent,
} from '@/event/events';
import { Nav } from '@/kit/navigator';
import type { Advertising } from '@/model/advertising/advertising';
import type { Coupon } from '@/model/coupon/coupon';
import type { UserCourseCard } from '@/model/course/card/user_course_card';
import type { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import type { Field } from '@/model/field/field';
import type { Course } from '@/model/keyword_search/course_or_institution/course';
import type { LatLng } from '@/model/lat_lng';
import { getMapPlatform, type LocationClient, type LocationResult } from '@/platform/map/map';
import { getPermissions } from '@/platform/permissions/permissions';
import { getScanner, isScannerError } from '@/platform/scanner/scanner';
import { FieldProvider } from '@/provider/field_provider';
import { CouponService } from '@/service/coupon_service';
import { CourseCardService } from '@/service/course_card_service';
import { AttendanceService } from '@/service/attendance_service';
import { CourseService } from '@/service/course_service';
import { InstitutionService } from '@/service/institution_service';
import { OperateService } from '@/service/operate_service';
import { OrderService } from '@/service/order_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { FailedLoads, loadedOrThrow } from '@/util/failed_loads';
import { GeolocationUtil, snackLocationService } from '@/util/geolocation_util';
import { LaunchUtil, trailingInteger } from '@/util/launch_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { MapUtil } from '@/util/map_util';
import { PermissionUtil } from '@/util/permission_util';
import { ScanHelpUtil } from '@/util/scan_help_util';
import { SnackUtil } from '@/util/snack_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { BasePageState } from '@/widgets/base/base_page';
import { RefreshController } from '@/widgets/refresh_box/refresh_box';
import { openCourseDetails } from '@/pages/course/details/course_details_opener';
import { ClockInPage } from '@/pages/clock/clock_in_page';
import { openCollectCouponsPage } from '@/pages/coupon/collect_coupons_page';
import { openCouponCourseList, openCourseCardBuyList } from '@/pages/coupon/coupon_openers';
import { openCourseSearchPage } from '@/pages/search/course_search_page';
import { openOrganizationDetails } from '@/pages/organization/organization_opener';
import { openChangeLocationPage } from './change_location_opener';
import { autoRequestDue, isLocationError, readLocationFix, samePosition } from './home_location';
import { signInPosition } from './sign_in_position';
import { waitCourseDay, type WaitAction } from './wait_course_card';
import type { HomePage } from './home_page';

/** The sorts of the course list, by the value sent as "sortType". */
export const homeSortLabels = ['智能排序', '价格优先', '日期优先', '距离优先'] as const;

const _located = '定位失败';
const _waitCourseMs = 30_000;
const _cameraText = '扫描课程、优惠券等相关二维码或条码需要使用相机，如果您同意请选择“继续”，如果不同意请选择“以后再说”。';

/** The "couponCode" of a scanned address (the last one when repeated), or null. */
export function scannedCouponCode(text: string): string | null {
  try {
    const code = new URL(text, 'http://scan.invalid/').searchParams.getAll('couponCode').at(-1);
    return code === undefined || code === '' ? null : code;
  } catch {
    return null;
  }
}

/** What the home tab loads and does; home_page.tsx adds the views. */
export abstract class HomeState extends BasePageState<HomePage> {
  readonly _refreshController = new RefreshController({ initialRefresh: true });
  _advList: Advertising[] = [];
  _courseCardList: UserCourseCard[] = [];
  _courseCardIndex = 0;
  _couponList: Coupon[] = [];
  _couponIndex = 0;
  _fieldList: Field[] = [];
  _courseList: Course[] = [];
  _pageNo = 0;
  _sortType = 3;
  _waitCourse: CourseOrderDetail | null = null;
  /** The page's last own fix, absent until the first usable one. */
  _myLatLng: LatLng | null = null;
  /** Bumped by each load of the boxes, so that their carousels start again from the index kept. */
  _boxVersion = 0;
  /** How each of the page's loads last ended; one that failed for want of a network runs again when it returns. */
  readonly loads = new FailedLoads();
  private _geolocationUtil: GeolocationUtil | null = null;
  private readonly _client: LocationClient = getMapPlatform().createLocationClient();
  private _offs: (() => void)[] = [];
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _scanOff: (() => void) | null = null;

  get geolocationUtil(): GeolocationUtil {
    return (this._geolocationUtil ??= new GeolocationUtil());
  }

  get sortLabel(): string {
    return homeSortLabels[this._sortType] ?? homeSortLabels[3];
  }

  initState(): void {
    this._offs.push(this.geolocationUtil.observeLifecycle());
    MapUtil.initAMap();
    this._offs.push(this._client.onLocationChanged((r) => this.onLocationChanged(r)));
    this._client.startLocation();
    this._offs.push(
      EventBusUtil.on(LocationChangedEvent, () => this._onLocationEvent()),
      EventBusUtil.on(LocationPermissionChangedEvent, () => this._client.startLocation()),
      EventBusUtil.on(WaitCourseChangedEvent, () => {
        if (this.mounted) void this._runWaitCourses();
      }),
    );
    this._timer = setInterval(() => void this._runWaitCourses(), _waitCourseMs);
  }

  dispose(): void {
    for (const off of this._offs) off();
    this._offs = [];
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._scanOff?.();
    this._scanOff = null;
    this._client.stopLocation();
    this._client.destroy();
    this._refreshController.dispose();
    this.loads.dispose();
  }

  /** The failure to show while the course list, the page's main content, could not be loaded and there is none. */
  get loadFailure(): unknown {
    return this._courseList.length === 0 ? this.loads.failureOf('courses') : null;
  }

  /** One result of the page's own location client. */
  onLocationChanged(result: LocationResult): void {
    const fix = readLocationFix(result);
    if (fix !== null) {
      const { position, district } = fix;
      this._myLatLng = position;
      if (GeolocationUtil.currentDistrict !== district) GeolocationUtil.currentDistrict = district;
      if (GeolocationUtil.selectedLocationName === null || GeolocationUtil.selectedLocationName === _located) {
        GeolocationUtil.selectedLocationName = district;
      }
      if (GeolocationUtil.selectedLocation === null) {
        GeolocationUtil.selectedLocation = position;
        EventBusUtil.fire(new LocationChangedEvent());
      }
      if (!samePosition(GeolocationUtil.currenLocation, position)) {
        GeolocationUtil.currenLocation = position;
        EventBusUtil.fire(new LocationChangedEvent());
      }
      void SnackUtil.close(snackLocationService);
      // each start yields one usable fix
      this._client.stopLocation();
    } else if (isLocationError(result)) {
      GeolocationUtil.selectedLocationName = _located;
    }
    if (this.mounted) this.setState();
  }

  private _onLocationEvent(): void {
    if (!this.mounted || GeolocationUtil.currenLocation === null) return;
    void this._runWaitCourses();
    void this.loads.run('fields', () => this._loadRuleFields());
    void this.loads.run('courses', () => this._loadCoursees({ clean: true }));
  }

  /** The location button without a selected position: ask again and locate. */
  _onLocate(): void {
    GeolocationUtil.requested = false;
    void this.geolocationUtil.requestForCourse();
    this._client.startLocation();
  }

  /** Starts the page's own location client (also the sign-in's way to a position). */
  startLocation(): void {
    this._client.startLocation();
  }

  _onChangeLocation(): void {
    void openChangeLocationPage();
  }

  /** The refresh action: the six loads together, then the permission step. */
  async _onLoad(): Promise<void> {
    await Promise.all([
      this.loads.run('advs', () => this._loadAdvs()),
      this._runWaitCourses(),
      this.loads.run('coupons', () => this._loadCoupons()),
      this.loads.run('courseCards', () => this._loadCourseCards()),
      this.loads.run('fields', () => this._loadRuleFields()),
      this.loads.run('courses', () => this._loadCoursees({ clean: true })),
    ]);
    await this._permissionStep();
  }

  /** The error view's retry: the loads that failed, nothing else. */
  _retryFailed(): Promise<unknown> {
    return this.loads.retry();
  }

  async _permissionStep(): Promise<void> {
    if ((await getPermissions().status('location')) === 'granted') {
      await this.geolocationUtil.requestForCourse({ inTurn: true });
      return;
    }
    if (!autoRequestDue(StorageUtil.getString(StorageKeys.autoRequestTime))) return;
    void this.geolocationUtil.requestForCourse({ inTurn: true });
    await StorageUtil.set(StorageKeys.autoRequestTime, new Date());
  }

  async _loadAdvs(): Promise<void> {
    const list = await loadedOrThrow(() => OperateService.advertisingList());
    this.setState(() => (this._advList = list));
  }

  _runWaitCourses(): Promise<unknown> {
    return this.loads.run('waitCourse', () => this._loadWaitCourses());
  }

  async _loadWaitCourses(): Promise<void> {
    const course = await loadedOrThrow(() => OrderService.queryRecentlyApplyCourse());
    this.setState(() => (this._waitCourse = course));
  }

  async _loadCoupons(): Promise<void> {
    const list = await loadedOrThrow(() => CouponService.userCouponList(null, 1));
    this.setState(() => {
      this._couponList = list;
      if (this._couponIndex >= list.length) this._couponIndex = 0;
      this._boxVersion++;
    });
  }

  async _loadCourseCards(): Promise<void> {
    const list = (await loadedOrThrow(() => CourseCardService.courseCardListByUser())).filter((c) => c.remainNum !== null && c.remainNum >= 1);
    this.setState(() => {
      this._courseCardList = list;
      if (this._courseCardIndex >= list.length) this._courseCardIndex = 0;
      this._boxVersion++;
    });
  }

  async _loadRuleFields(): Promise<void> {
    const list = await loadedOrThrow(() => FieldProvider.queryTenListByRule(this._myLatLng));
    this.setState(() => (this._fieldList = list));
  }

  /** Loads the first page afresh (`clean`) or the next one; the same page again while the end is marked. */
  async _loadCoursees({ clean = false }: { clean?: boolean } = {}): Promise<void> {
    const page = clean ? 1 : this._refreshController.noMore ? this._pageNo : this._pageNo + 1;
    this._pageNo = page;
    // A page that could not be asked for is no end of the list: the failure is thrown.
    const list = await loadedOrThrow(() =>
      CourseService.recommendCourseList2(GeolocationUtil.selectedLocation, page, this._sortType),
    );
    this.setState(() => {
      if (list.length === 0) this._refreshController.loadNoData();
      else if (clean) this._refreshController.resetNoData();
      this._courseList = clean ? list : [...this._courseList, ...list];
    });
  }

  _onSort(index: number): void {
    if (index === this._sortType) return;
    this._sortType = index;
    void this.loads.run('courses', () => this._loadCoursees({ clean: true }));
  }

  _onCouponIndex(index: number): void {
    this._couponIndex = index;
  }

  _onCourseCardIndex(index: number): void {
    this._courseCardIndex = index;
  }

  /** Follows an advertisement's link: a course, a web page or an institution. */
  _advGoto(adv: Advertising): void {
    const url = adv.url;
    if (adv.status !== 1 || url === null) return;
    switch (adv.type) {
      case 1: {
        const courseId = trailingInteger(url);
        if (courseId !== null) void this.goToCourseDetailPage(courseId);
        return;
      }
      case 2:
        void LaunchUtil.gotoUrlBrowse(url);
        return;
      case 3: {
        const institutionId = trailingInteger(url);
        if (institutionId !== null) void openOrganizationDetails({ institutionId, isCourseCardTab: true, title: '机构信息' });
        return;
      }
    }
  }

  goToCourseDetailPage(courseId: number): Promise<void> {
    return openCourseDetails(courseId);
  }

  _onFieldTap(field: Field): void {
    void Nav.toNamed('FieldDetail', field);
  }

  _onSearch(): void {
    void openCourseSearchPage();
  }

  _onUseCoupon(coupon: Coupon): void {
    if (coupon.category === 1) {
      // the coupon's amount travels under "amtLimit"
      void openCouponCourseList({ couponId: coupon.couponId, amtLimit: coupon.couponAmt });
    } else if (coupon.category === 2) {
      if (coupon.institutionId === null) coupon.institutionId = 1;
      if (coupon.couponId === null) {
        void ToastUtil.showError('优惠券不存在');
        return;
      }
      void openCourseCardBuyList(coupon.institutionId, coupon.couponId);
    }
  }

  _onUseCourseCard(card: UserCourseCard): void {
    void openCouponCourseList({ institutionId: card.institutionId });
  }

  /** "查看更多" of the current course: its day on the schedule. */
  _onWaitMore(course: CourseOrderDetail): void {
    EventBusUtil.fire(new ShowCoursePageEvent(course.courseStatus ?? 0, waitCourseDay(course.startTime), 2));
  }

  /** A button of the current-course card: 0 results, 1 monitor, 2 directions, 3 sign-in. */
  async _onWaitTap(kind: WaitAction): Promise<void> {
    const c = this._waitCourse;
    if (c === null) return;
    switch (kind) {
      case 0:
        await Nav.toNamed('course_rank_detail', { timetableId: c.timetableId, courseLineId: c.courseLineId, archiveId: c.archiveId });
        return;
      case 1: {
        if (c.courseStatus !== 1) {
          void ToastUtil.show('课程未开始');
          return;
        }
        const detail = ClockInPage.detailOf(c);
        // the monitor asks for the location first and announces the change when it closes
        await ClockInPage.open(detail, { locationText: ClockInPage.clockInLocationText, notifyCourseChanged: true });
        return;
      }
      case 2:
        await LaunchUtil.launchVenue(c.fieldName, c.addressLocation);
        return;
      case 3:
        await this._attendance();
    }
  }

  /** The sign-in on the spot with the page's own fix (the app-wide position when the page has none). */
  async _attendance(): Promise<void> {
    const current = await signInPosition({ openSettings: () => getPermissions().openAppSettings(), startLocating: () => this.startLocation() });
    if (current === null) return;
    const c = this._waitCourse;
    if (c === null || c.archiveId === null || c.timetableId === null) return;
    LoadingUtil.show('签到中...');
    let signedIn: boolean;
    try {
      signedIn = await AttendanceService.attendance(c.archiveId, this._myLatLng ?? current, c.timetableId);
    } finally {
      LoadingUtil.dismiss();
    }
    if (!signedIn) return;
    EventBusUtil.fire(new AttendanceChangedEvent());
    void this._runWaitCourses();
    void ToastUtil.show('签到成功');
    this.setState();
  }

  /** The scan button: a one-shot scan whose result goes to `_scanGoto`. */
  async _openScan(): Promise<void> {
    try {
      if (!(await PermissionUtil.requestCamera(_cameraText))) return;
      const scanner = getScanner();
      this._scanOff?.();
      this._scanOff = scanner.onOneShotResult((text) => void this._scanGoto(text));
      await scanner.startOneShotScan();
    } catch (e) {
      if (isScannerError(e)) {
        void ToastUtil.showError('无法使用扫一扫');
      } else {
        Log.e('扫一扫失败', e instanceof Error ? e.message : e);
        void ToastUtil.showError('用户取消了操作');
      }
    }
  }

  /** Acts on a scanned text; device and sign-in codes are refused here, and only web addresses leave the app. */
  async _scanGoto(text: string): Promise<void> {
    if (ScanHelpUtil.isDevice(text) || ScanHelpUtil.isDevice2(text)) {
      void ToastUtil.showError('暂不支持主动绑定设备');
    } else if (ScanHelpUtil.isCoupon(text)) {
      Log.d(`优惠券: ${text}`);
      await this._collectCoupon(scannedCouponCode(text));
    } else if (ScanHelpUtil.isCheckPoint(text)) {
      Nav.until((entry) => entry.name === 'home');
      EventBusUtil.fire(new ShowCoursePageEvent(1, dayjs().format('YYYY-MM-DD'), 2));
    } else if (ScanHelpUtil.isAttendance(text)) {
      void ToastUtil.showError('暂不支持扫码签到');
    } else if (!(await LaunchUtil.gotoUrlBrowse(text))) {
      void ToastUtil.showError('无法识别的内容');
    }
  }

  private async _collectCoupon(code: string | null): Promise<void> {
    if (code === null) {
      void ToastUtil.showError('无效的优惠券码');
      return;
    }
    LoadingUtil.show();
    try {
      const coupon = await CouponService.couponCodeDetail(code);
      if (coupon === null) {
        void ToastUtil.showError('无效的优惠券码');
        return;
      }
      const institution =
        coupon.institutionId === null ? null : await InstitutionService.institutionDetailByinstitutionId(coupon.institutionId);
      if (institution === null) {
        void ToastUtil.showError('优惠券所属机构不存在');
        return;
      }
      void openCollectCouponsPage(coupon, institution);
    } finally {
      LoadingUtil.dismiss();
    }
  }
}
