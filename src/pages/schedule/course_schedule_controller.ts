import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import dayjs from 'dayjs';
import { SystemConstants } from '@/constant/system_constants';
import { AttendanceChangedEvent, CourseChangedEvent, LocationChangedEvent, QueryCourseEvent, ShowCoursePageEvent } from '@/event/events';
import { Container } from '@/kit/container';
import { Nav } from '@/kit/navigator';
import type { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { getMapPlatform, type LocationClient, type LocationResult } from '@/platform/map/map';
import { getPermissions } from '@/platform/permissions/permissions';
import { OrderProvider } from '@/provider/order_provider';
import { AttendanceService } from '@/service/attendance_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { FailedLoads } from '@/util/failed_loads';
import { failureText } from '@/util/failure_util';
import { GeolocationUtil } from '@/util/geolocation_util';
import { LaunchUtil } from '@/util/launch_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { BaseController, RxStatus } from '@/widgets/base/base_controller';
import { sameDay, samePage, type CalendarFormat } from '@/widgets/calendar/calendar_dates';
import { RefreshController } from '@/widgets/refresh_box/refresh_controller';
import { TabController } from '@/widgets/tab_controller';
import { ClockInPage } from '@/pages/clock/clock_in_page';
import { openCourseDetails } from '@/pages/course/details/course_details_opener';
import { readLocationFix, samePosition } from '@/pages/home/home_location';
import { signInPosition } from '@/pages/home/sign_in_position';
import type { WaitAction } from '@/pages/home/wait_course_card';
import { dayHoldsEntries, parseQueryDate, refreshLimit, scheduleTabs, statMonth, statusTab } from './course_schedule_texts';

const _day = (d: Date) => dayjs(d).format('YYYY-MM-DD');

/** The calendar's weeks start on Monday. */
export const scheduleFirstWeekday = 1;

/** What the "日程" tab shows. */
export class CourseScheduleState {
  readonly tabs = scheduleTabs;
  readonly firstDay = new Date(2000, 0, 1);
  readonly lastDay = new Date(2100, 0, 1);
  /** The calendar's focused day, which is also the selected day; none at first. */
  focusedDay: Date | null = null;
  /** The day whose page the calendar shows: a turned page shows at once, before its day is chosen. */
  pageDay: Date | null = null;
  /** Days of the queried month that have classes, "yyyy-MM-dd", in the backend's order. */
  readonly courseMonthList: string[] = [];
  readonly courseOrders: CourseOrderDetail[] = [];

  constructor() {
    makeObservable(this, {
      focusedDay: observableRef,
      pageDay: observableRef,
      courseMonthList: observableShallow,
      courseOrders: observableShallow,
      setFocusedDay: action,
      setPageDay: action,
      setMonthList: action,
      clearOrders: action,
    });
  }

  setFocusedDay(day: Date | null): void {
    this.focusedDay = day;
    this.pageDay = day;
  }

  setPageDay(day: Date): void {
    this.pageDay = day;
  }

  setMonthList(days: readonly string[]): void {
    this.courseMonthList.splice(0, this.courseMonthList.length, ...days);
  }

  clearOrders(): void {
    this.courseOrders.splice(0, this.courseOrders.length);
  }
}

/** The "日程" tab's logic: status tabs, the month calendar and its marks, the list of classes and their actions. */
export class CourseScheduleController extends BaseController {
  readonly state = new CourseScheduleState();
  /** The status tabs; their index is the query's status from the start on. */
  tabController: TabController = new TabController(4, { initialIndex: statusTab(SystemConstants.queryCourseStatus) });
  readonly refreshController = new RefreshController();
  /** How the list and the month's marks last loaded; what failed for want of a network runs again when it returns. */
  readonly loads = new FailedLoads();
  calendarFormat: CalendarFormat = 'month';
  /** The controller's own location client, started only by a sign-in without a known position. */
  readonly locationClient: LocationClient = getMapPlatform().createLocationClient();
  private _offs: (() => void)[] = [];
  private _locationOff: (() => void) | null = null;
  // Each list refresh and each month statistics request draws a number; only the latest one's answer counts.
  private _listGeneration = 0;
  private _statGeneration = 0;
  private _pageGeneration = 0;

  constructor() {
    super();
    makeObservable<CourseScheduleController, 'setCalendarFormat' | 'setTabController'>(this, {
      tabController: observableRef,
      calendarFormat: observable,
      setCalendarFormat: action,
      setTabController: action,
    });
  }

  private get _orderProvider(): OrderProvider {
    return Container.find(OrderProvider);
  }

  /** The course status sent: the tab's index, none for "全部". */
  get courseStatus(): number | null {
    const index = this.tabController.index;
    return index === 3 ? null : index;
  }

  override onInit(): void {
    super.onInit();
    this._offs.push(
      EventBusUtil.on(QueryCourseEvent, () => void this._onQueryCourse()),
      EventBusUtil.on(CourseChangedEvent, () => void this._reloadList()),
      EventBusUtil.on(AttendanceChangedEvent, () => void this._reloadList()),
    );
    // Made with the controller, so that a view built before the start already draws the tabs; made anew when a
    // jump before the start asked for another status.
    const initialIndex = statusTab(SystemConstants.queryCourseStatus);
    const tabs = this.tabController.index === initialIndex ? this.tabController : new TabController(4, { initialIndex });
    // Only a user's pick reloads; the query event sets the tab silently and reloads by itself.
    this._offs.push(
      tabs.addListener((changing) => {
        if (changing) void this._onTabPicked();
      }),
    );
    this.setTabController(tabs);
    this.state.setFocusedDay(parseQueryDate(SystemConstants.queryDate));
    void this._firstLoad();
  }

  override onClose(): void {
    for (const off of this._offs) off();
    this._offs = [];
    this._locationOff?.();
    this._locationOff = null;
    this.locationClient.stopLocation();
    this.locationClient.destroy();
    this.refreshController.dispose();
    this.loads.dispose();
    // answers still on their way change nothing
    this._listGeneration++;
    this._statGeneration++;
    this._pageGeneration++;
    super.onClose();
  }

  private setTabController(tabs: TabController): void {
    this.tabController = tabs;
  }

  private setCalendarFormat(format: CalendarFormat): void {
    this.calendarFormat = format;
  }

  private async _firstLoad(): Promise<void> {
    void this.loadCourseOrderStatByMonth();
    await this.refreshCourseOrderData({ showLoading: true });
    this.updateView();
  }

  private async _onTabPicked(): Promise<void> {
    void this.loadCourseOrderStatByMonth();
    await this.refreshCourseOrderData({ showLoading: true });
  }

  private async _onQueryCourse(): Promise<void> {
    this.state.setFocusedDay(parseQueryDate(SystemConstants.queryDate));
    this.tabController.jumpTo(statusTab(SystemConstants.queryCourseStatus));
    void this.loadCourseOrderStatByMonth();
    await this.refreshCourseOrderData();
    this.updateView();
  }

  private async _reloadList(): Promise<void> {
    await this.refreshCourseOrderData();
    this.updateView();
  }

  expand(): void {
    this.setCalendarFormat(this.calendarFormat === 'month' ? 'week' : 'month');
    // the page that holds the selected day, in the new format
    if (this.state.focusedDay !== null) this.state.setPageDay(this.state.focusedDay);
    this.updateView();
  }

  async onDaySelected(selectedDay: Date, focusedDay: Date): Promise<void> {
    if (sameDay(this.state.focusedDay, selectedDay)) return;
    this.state.setFocusedDay(focusedDay);
    SystemConstants.queryType = 2;
    SystemConstants.queryDate = _day(focusedDay);
    await this.loadFilterDate();
  }

  /** Reloads the list for the focused day when the tab allows entries on it; otherwise empties it. */
  async loadFilterDate(now: Date = new Date()): Promise<void> {
    if (dayHoldsEntries(this.tabController.index, this.state.focusedDay, now)) {
      await this.refreshCourseOrderData({ showLoading: true });
    } else {
      this._emptyList();
    }
    this.updateView();
  }

  /** A new calendar page: its marks first, then its first day with classes (else the page's own day). */
  async onPageChanged(day: Date): Promise<void> {
    const page = ++this._pageGeneration;
    this.state.setPageDay(day);
    this.state.setMonthList([]);
    this._emptyList();
    SystemConstants.queryType = 2;
    SystemConstants.queryDate = _day(day);
    await this.loadCourseOrderStatByMonth();
    if (page !== this._pageGeneration) return;
    // The first day with classes on the new page: in week format a day of another week would turn the page back.
    const first = this.state.courseMonthList
      .map((text) => ({ text, day: parseQueryDate(text) }))
      .find((d) => d.day !== null && samePage(d.day, day, this.calendarFormat, scheduleFirstWeekday));
    if (first !== undefined) {
      this.state.setFocusedDay(first.day);
      SystemConstants.queryDate = first.text;
    } else {
      this.state.setFocusedDay(day);
    }
    await this.loadFilterDate();
  }

  /** The days with classes of the queried month; a failure is logged and the marks stay as they were. */
  async loadCourseOrderStatByMonth(): Promise<void> {
    const request = ++this._statGeneration;
    try {
      const days = await this._orderProvider.myCourseOrderDetailStatByMonth(this.courseStatus, statMonth(SystemConstants.queryDate));
      if (request === this._statGeneration) {
        this.state.setMonthList(days);
        this.loads.settle('marks', null, () => this.loadCourseOrderStatByMonth());
      }
    } catch (e) {
      Log.e('日程月统计加载失败', failureText(e));
      if (request === this._statGeneration) this.loads.settle('marks', e, () => this.loadCourseOrderStatByMonth());
    }
  }

  /** Reloads the list from the start, as many entries as are shown. */
  async refreshCourseOrderData({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    this.refreshController.loadComplete();
    const request = ++this._listGeneration;
    let failure: unknown = null;
    const source = this._orderProvider
      .myCourseOrders(this.courseStatus, refreshLimit(this.state.courseOrders.length), 0, SystemConstants.queryDate, SystemConstants.queryType)
      .catch((e: unknown) => {
        failure = e;
        throw e;
      });
    await this.loadData2(source, (v, s) => this.change(v, s), this.state.courseOrders, true, this.refreshController, showLoading, () => request === this._listGeneration);
    if (request === this._listGeneration) this.loads.settle('list', failure, () => this.refreshCourseOrderData({ showLoading: true }));
  }

  /** The next 10 entries; dropped when a refresh started after it. */
  async loadMoreCourseOrderData(): Promise<void> {
    const request = this._listGeneration;
    const source = this._orderProvider.myCourseOrders(
      this.courseStatus,
      10,
      this.state.courseOrders.length,
      SystemConstants.queryDate,
      SystemConstants.queryType,
    );
    await this.loadData2(source, (v, s) => this.change(v, s), this.state.courseOrders, false, this.refreshController, false, () => request === this._listGeneration);
  }

  // Emptying the list also drops an answer still on its way for the day before.
  private _emptyList(): void {
    this._listGeneration++;
    this.state.clearOrders();
    if (!this.status.isSuccess) this.change(null, RxStatus.success());
  }

  /** A button of an entry: 0 results, 1 live monitor, 2 directions, 3 sign-in. */
  async onWaitTap(action: WaitAction, entry: CourseOrderDetail): Promise<void> {
    switch (action) {
      case 0:
        await Nav.toNamed('course_rank_detail', { timetableId: entry.timetableId, courseLineId: entry.courseLineId, archiveId: entry.archiveId });
        return;
      case 1: {
        const detail = ClockInPage.detailOf(entry);
        detail.lineName = entry.lineName;
        await ClockInPage.open(detail, { locationText: ClockInPage.clockInLocationText, notifyCourseChanged: true });
        return;
      }
      case 2:
        await LaunchUtil.launchVenue(entry.fieldName, entry.addressLocation);
        return;
      case 3:
        await this.scanAndAtt(entry);
    }
  }

  /** Signs the entry's participant in where the phone is; without a known position it locates first. */
  async scanAndAtt(entry: CourseOrderDetail): Promise<void> {
    const position = await signInPosition({
      openSettings: () => getPermissions().openLocationSettings(),
      startLocating: () => this._startLocation(),
    });
    if (position === null) return;
    if (entry.archiveId === null || entry.timetableId === null) return;
    LoadingUtil.show('签到中...');
    let signedIn = false;
    try {
      signedIn = await AttendanceService.attendance(entry.archiveId, position, entry.timetableId);
    } catch (e) {
      Log.e('签到失败', failureText(e));
    } finally {
      LoadingUtil.dismiss();
    }
    if (!signedIn) return;
    void ToastUtil.show('签到成功');
    EventBusUtil.fire(new ShowCoursePageEvent(entry.courseStatus === 0 ? 0 : 1, _day(new Date()), 2));
  }

  private _startLocation(): void {
    this._locationOff ??= this.locationClient.onLocationChanged((r) => this._onLocationChange(r));
    this.locationClient.startLocation();
  }

  /** One fix of the own client: a complete one becomes the device position and ends the locating. */
  _onLocationChange(result: LocationResult): void {
    const fix = readLocationFix(result);
    if (fix === null) return;
    if (!samePosition(GeolocationUtil.currenLocation, fix.position)) {
      GeolocationUtil.currenLocation = fix.position;
      EventBusUtil.fire(new LocationChangedEvent());
    }
    this.locationClient.stopLocation();
  }

  goToCourseDetailPage(courseId: number): Promise<void> {
    return openCourseDetails(courseId);
  }
}
