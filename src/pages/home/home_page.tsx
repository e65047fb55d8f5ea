import { useState, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { Popover, Swiper } from 'antd-mobile';
import {
  AttendanceChangedEvent,
  LocationChangedEvent,
  LocationPermissionChangedEvent,
  ShowCoursePageEvent,
  ShowFieldMapEvent,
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
import { FormatUtil } from '@/util/format_util';
import { GeolocationUtil, snackLocationService } from '@/util/geolocation_util';
import { LaunchUtil, trailingInteger } from '@/util/launch_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { MapUtil } from '@/util/map_util';
import { PermissionUtil } from '@/util/permission_util';
import { ScanHelpUtil } from '@/util/scan_help_util';
import { designWidth, unitPx } from '@/util/screen_util';
import { SnackUtil } from '@/util/snack_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { AppLogo } from '@/widgets/app_images';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { NetCover } from '@/widgets/net_cover';
import { WindowedList } from '@/widgets/windowed_list/windowed_list';
import { RefreshBox, RefreshController } from '@/widgets/refresh_box/refresh_box';
import { openCourseDetails } from '@/pages/course/details/course_details_opener';
import { RecommendCourseItem2 } from '@/pages/course/recommend_course_item2';
import { HomeCouponListItem } from '@/pages/home_coupon_list_view_item';
import { ClockInPage } from '@/pages/clock/clock_in_page';
import { openCollectCouponsPage } from '@/pages/coupon/collect_coupons_page';
import { openCouponCourseList, openCourseCardBuyList } from '@/pages/coupon/coupon_openers';
import { openCourseSearchPage } from '@/pages/search/course_search_page';
import { openOrganizationDetails } from '@/pages/organization/organization_opener';
import { openChangeLocationPage } from './change_location_opener';
import { CourseCardListItem } from './course_card_list_item';
import { BarTitle, MoreButton } from './bar_title';
import { autoRequestDue, isLocationError, readLocationFix, samePosition } from './home_location';
import { signInPosition } from './sign_in_position';
import { WaitCourseCard, waitCourseDay, type WaitAction } from './wait_course_card';
import css from './home_page.module.css';
import { hitSlop, pressable } from '@/widgets/pressable';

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
const _orange = '#F58036';

export { trailingInteger };

/** The first tab of the main frame: position, advertisements, cards and coupons, hot fields and recommended courses. */
export class HomePage extends StatefulBasePage<_HomePageState> {
  constructor() {
    super({ title: null, bgType: PageBgType.custom, bgColor: 'transparent', testId: 'main-tab-0' });
  }

  createState(): _HomePageState {
    return new _HomePageState();
  }
}

export class _HomePageState extends BasePageState<HomePage> {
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
        if (this.mounted) void this._loadWaitCourses();
      }),
    );
    this._timer = setInterval(() => void this._loadWaitCourses(), _waitCourseMs);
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
    void this._loadWaitCourses();
    void this._loadRuleFields();
    void this._loadCoursees({ clean: true });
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
      this._loadAdvs(),
      this._loadWaitCourses(),
      this._loadCoupons(),
      this._loadCourseCards(),
      this._loadRuleFields(),
      this._loadCoursees({ clean: true }),
    ]);
    await this._permissionStep();
  }

  async _permissionStep(): Promise<void> {
    if ((await getPermissions().status('location')) === 'granted') {
      await this.geolocationUtil.requestForCourse();
      return;
    }
    if (!autoRequestDue(StorageUtil.getString(StorageKeys.autoRequestTime))) return;
    void this.geolocationUtil.requestForCourse();
    await StorageUtil.set(StorageKeys.autoRequestTime, new Date());
  }

  async _loadAdvs(): Promise<void> {
    const list = await OperateService.advertisingList();
    this.setState(() => (this._advList = list));
  }

  async _loadWaitCourses(): Promise<void> {
    const course = await OrderService.queryRecentlyApplyCourse();
    this.setState(() => (this._waitCourse = course));
  }

  async _loadCoupons(): Promise<void> {
    const list = await CouponService.userCouponList(null, 1);
    this.setState(() => {
      this._couponList = list;
      if (this._couponIndex >= list.length) this._couponIndex = 0;
      this._boxVersion++;
    });
  }

  async _loadCourseCards(): Promise<void> {
    const list = (await CourseCardService.courseCardListByUser()).filter((c) => c.remainNum !== null && c.remainNum >= 1);
    this.setState(() => {
      this._courseCardList = list;
      if (this._courseCardIndex >= list.length) this._courseCardIndex = 0;
      this._boxVersion++;
    });
  }

  async _loadRuleFields(): Promise<void> {
    const list = await FieldProvider.queryTenListByRule(this._myLatLng);
    this.setState(() => (this._fieldList = list));
  }

  /** Loads the first page afresh (`clean`) or the next one; the same page again while the end is marked. */
  async _loadCoursees({ clean = false }: { clean?: boolean } = {}): Promise<void> {
    const page = clean ? 1 : this._refreshController.noMore ? this._pageNo : this._pageNo + 1;
    this._pageNo = page;
    const list = await CourseService.recommendCourseList2(GeolocationUtil.selectedLocation, page, this._sortType);
    this.setState(() => {
      if (list.length === 0) this._refreshController.loadNoData();
      else if (clean) this._refreshController.resetNoData();
      this._courseList = clean ? list : [...this._courseList, ...list];
    });
  }

  _onSort(index: number): void {
    if (index === this._sortType) return;
    this._sortType = index;
    void this._loadCoursees({ clean: true });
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
    void this._loadWaitCourses();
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

  appBar(): ReactNode {
    return (
      <HomeAppBar
        state={this}
        hasSelection={GeolocationUtil.selectedLocation !== null}
        name={GeolocationUtil.selectedLocationName}
      />
    );
  }

  body(): ReactNode {
    return <HomeBody state={this} />;
  }
}

function HomeAppBar({ state, hasSelection, name }: { state: _HomePageState; hasSelection: boolean; name: string | null }) {
  const shown = name ?? '定位中...';
  return (
    <div className={css.appBar} data-testid="home-app-bar">
      <button
        type="button"
        className={`${css.location} ${hitSlop}`}
        data-testid="home-location"
        onClick={() => (hasSelection ? state._onChangeLocation() : state._onLocate())}
      >
        {!hasSelection && <AIcon icon="location" size={18} color={0xff666666} />}
        <span className={css.locationName} style={{ color: hasSelection ? '#333333' : '#666666' }}>
          {shown}
        </span>
        {hasSelection && <AIcon icon="chevron_down" size={18} color={0xff333333} />}
      </button>
      <button type="button" className={css.search} onClick={() => state._onSearch()}>
        <AIcon icon="search" size={16} color={0xff999999} />
        <span>搜索机构、课程</span>
      </button>
      <button type="button" className={css.scan} aria-label="扫码" onClick={() => void state._openScan()}>
        <_ScanIcon />
      </button>
    </div>
  );
}

function _ScanIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path
        fill="none"
        stroke="#333333"
        strokeWidth="1.8"
        strokeLinecap="round"
        d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16M3 12h18"
      />
    </svg>
  );
}

const _WaitCourse = observer(function _WaitCourse({ state }: { state: _HomePageState }) {
  const course = state._waitCourse;
  if (course === null) return null;
  return <WaitCourseCard course={course} onMore={() => state._onWaitMore(course)} onTap={(kind) => state._onWaitTap(kind)} />;
});

const HomeBody = observer(function HomeBody({ state }: { state: _HomePageState }) {
  return (
    <div className={css.page}>
      <RefreshBox
        className={css.body}
        controller={state._refreshController}
        onRefresh={() => state._onLoad()}
        onLoading={() => state._loadCoursees()}
        loadingText="加载数据..."
        errorText="发生错误"
        isEmpty={state._courseList.length === 0}
        testId="home-refresh"
        child={
          <div className={css.sections}>
            <_Ads state={state} />
            <div className={css.gap} />
            <_WaitCourse state={state} />
            <_Boxes state={state} />
            <_HotFields state={state} />
            <_CourseList state={state} />
          </div>
        }
      />
    </div>
  );
});

const _Ads = observer(function _Ads({ state }: { state: _HomePageState }) {
  const list = state._advList;
  if (list.length === 0) return null;
  const many = list.length > 1;
  const width = Math.trunc(designWidth * unitPx() * 2);
  return (
    <div className={css.ads} data-testid="home-ads">
      <Swiper autoplay={many} autoplayInterval={5000} loop={many} allowTouchMove={many} indicator={many ? undefined : () => null}>
        {list.map((adv, i) => (
          <Swiper.Item key={adv.advertisingId ?? i}>
            <div className={css.ad} role="link" aria-label={adv.title ?? '广告'} onClick={() => state._advGoto(adv)}>
              <NetCover src={adv.image ?? ''} size={{ width }} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
});

function _Carousel<T>(props: {
  items: readonly T[];
  index: number;
  version: number;
  onIndex: (i: number) => void;
  onTap: (item: T) => void;
  render: (item: T) => ReactNode;
}) {
  const many = props.items.length > 1;
  return (
    <Swiper
      key={props.version}
      defaultIndex={props.index}
      autoplay={many}
      autoplayInterval={5000}
      loop={many}
      allowTouchMove={many}
      indicator={many ? undefined : () => null}
      onIndexChange={props.onIndex}
    >
      {props.items.map((item, i) => (
        <Swiper.Item key={i}>
          <div className={css.carouselItem} onClick={() => props.onTap(item)}>
            {props.render(item)}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

function _BoxHeader({ title, onUse }: { title: string; onUse: (() => void) | null }) {
  return (
    <div className={css.boxHeader}>
      <BarTitle text={title} />
      {onUse && (
        <button type="button" className={css.useButton} onClick={onUse}>
          去使用
        </button>
      )}
    </div>
  );
}

function _Box<T>(props: {
  kind: 'card' | 'coupon';
  title: string;
  alone: boolean;
  items: readonly T[];
  index: number;
  version: number;
  onIndex: (i: number) => void;
  onUse: (item: T) => void;
  render: (item: T) => ReactNode;
}) {
  const { items, alone } = props;
  const picture = props.kind === 'card' ? 'course_card_bg2' : 'coupon_bg2';
  return (
    <div
      className={`${css.box} ${props.kind === 'card' ? css.boxCard : css.boxCoupon}`}
      data-testid={`home-${props.kind}-box`}
      data-asset={`assets/images/${picture}${alone ? '_1' : ''}.png`}
    >
      <_BoxHeader title={props.title} onUse={alone ? () => props.onUse(items[props.index] ?? items[0]) : null} />
      <_Carousel
        items={items}
        index={props.index}
        version={props.version}
        onIndex={props.onIndex}
        onTap={props.onUse}
        render={props.render}
      />
    </div>
  );
}

const _Boxes = observer(function _Boxes({ state }: { state: _HomePageState }) {
  const cards = state._courseCardList;
  const coupons = state._couponList;
  if (cards.length === 0 && coupons.length === 0) return null;
  return (
    <div className={css.boxes}>
      {cards.length > 0 && (
        <_Box
          kind="card"
          title="户外活动卡"
          alone={coupons.length === 0}
          items={cards}
          index={state._courseCardIndex}
          version={state._boxVersion}
          onIndex={(i) => state._onCourseCardIndex(i)}
          onUse={(c) => state._onUseCourseCard(c)}
          render={(c) => <CourseCardListItem card={c} />}
        />
      )}
      {coupons.length > 0 && (
        <_Box
          kind="coupon"
          title="即将过期优惠券"
          alone={cards.length === 0}
          items={coupons}
          index={state._couponIndex}
          version={state._boxVersion}
          onIndex={(i) => state._onCouponIndex(i)}
          onUse={(c) => state._onUseCoupon(c)}
          render={(c) => <HomeCouponListItem coupon={c} fullWidth={cards.length === 0} />}
        />
      )}
    </div>
  );
});

function _FieldCard({ field, onTap }: { field: Field; onTap: () => void }) {
  const image = field.fieldImage;
  return (
    <div className={css.field} {...pressable(onTap)} data-testid={`hot-field-${field.fieldId ?? 'none'}`}>
      <div className={css.fieldPicture}>
        {image !== null && image.startsWith('http') ? (
          <NetCover src={image} size={{ width: 680 }} />
        ) : (
          <AppLogo />
        )}
        {field.activityNum !== null && field.activityNum > 0 && (
          <span className={css.activityBadge}>{`当前活动：${field.activityNum}场`}</span>
        )}
      </div>
      <div className={css.fieldInfo}>
        {AText.cs(field.fieldName ?? '', 0xff333333, 14, { maxLines: 1, overflow: 'ellipsis', weight: 500 })}
        {field.distance !== null && field.distance < 999999999 && (
          <span className={css.fieldDistance} data-asset="assets/images/local.png">
            <AIcon icon="location" size={13} color={0xff999999} />
            {`离我${FormatUtil.showDistance(field.distance)}`}
          </span>
        )}
      </div>
    </div>
  );
}

const _HotFields = observer(function _HotFields({ state }: { state: _HomePageState }) {
  if (state._fieldList.length === 0) return null;
  return (
    <div data-testid="home-hot-fields">
      <div className={css.sectionHeader}>
        {AText.cs('热门场地', 0xff333333, 16, { weight: 600 })}
        <MoreButton
          onTap={() => EventBusUtil.fire(new ShowFieldMapEvent())}
          icon={<AIcon icon="chevron_right" size={16} color={0xff999999} />}
        />
      </div>
      <div className={css.fields}>
        {state._fieldList.map((f, i) => (
          <_FieldCard key={f.fieldId ?? `i${i}`} field={f} onTap={() => state._onFieldTap(f)} />
        ))}
      </div>
    </div>
  );
});

function SortMenu({ state }: { state: _HomePageState }) {
  const [open, setOpen] = useState(false);
  return (
    <Popover.Menu
      visible={open}
      onVisibleChange={setOpen}
      trigger="click"
      placement="bottom-end"
      actions={homeSortLabels.map((label, i) => ({
        key: String(i),
        text: <span style={{ color: i === state._sortType ? _orange : '#333333' }}>{label}</span>,
      }))}
      onAction={(a) => {
        setOpen(false);
        state._onSort(Number(a.key));
      }}
    >
      <button type="button" className={css.sort} data-testid="home-sort">
        排序
        <AIcon icon="chevron_down" size={16} color={0xfff58036} />
      </button>
    </Popover.Menu>
  );
}

const _CourseList = observer(function _CourseList({ state }: { state: _HomePageState }) {
  return (
    <>
      <div className={css.stickyHeader}>
        <span>
          {AText.cs('| ', 0xfff58036, 16, { weight: 600 })}
          {AText.cs('热门活动', 0xff333333, 16, { weight: 600 })}
        </span>
        <SortMenu state={state} />
      </div>
      <WindowedList
        items={state._courseList}
        itemKey={(c, i) => `home${c.courseId ?? `i${i}`}`}
        estimateSize={Math.round(235 * unitPx())}
        label="热门活动"
        testId="home-courses"
        renderItem={(c) => (
          <div className={css.course}>
            <RecommendCourseItem2 course={c} />
          </div>
        )}
      />
    </>
  );
});
