import { SystemConstants } from '@/constant/system_constants';
import { QueryCourseEvent, ShowCoursePageEvent, ShowFieldMapEvent } from '@/event/events';
import { Container } from '@/kit/container';
import { Nav } from '@/kit/navigator';
import { getAppExit } from '@/platform/app_exit/app_exit';
import { ArchiveProvider } from '@/provider/archive_provider';
import { CardProvider } from '@/provider/card_provider';
import { CouponProvider } from '@/provider/coupon_provider';
import { DeviceProvider } from '@/provider/device_provider';
import { OrderProvider } from '@/provider/order_provider';
import { UserService } from '@/service/user_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { EasyLoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { MapUtil } from '@/util/map_util';
import { NotificationUtil } from '@/util/notification_util';
import { ToastUtil } from '@/util/toast_util';
import { UpdateUtil } from '@/util/update_util';
import { BasePageState } from '@/widgets/base/base_page';
import { CourseCardWidget } from '@/widgets/course_card_widget';
import { TabController } from '@/widgets/tab_controller';
import { openCourseDetails } from './course/details/course_details_opener';
import { openOrganizationDetails } from './organization/organization_opener';
import { FrameAppLinks } from './main/frame_app_links';
import { FramePush, frameNotificationContext, pushClient } from './main/frame_push';
import { LotteryPoll } from './main/lottery_poll';
import { StartUpPopUps } from './main/start_up_pop_ups';
import { type MainTab } from './main/main_tab_bar';
import { PersonalCenterTabHolder } from './personal_center/personal_center_tab';
import { CourseScheduleTabHolder } from './schedule/course_schedule_tab';
import type { MainPage } from './main_page';

const _exitWindowMs = 1000;
const _notificationPromptDelayMs = 3000;

export const mainTabs: readonly MainTab[] = [
  { label: '首页', icon: 'assets/images/bottom-icon-1.png', activeIcon: 'assets/images/bottom-icon-1-a.png' },
  { label: '场地', icon: 'assets/images/bottom-icon-2.png', activeIcon: 'assets/images/bottom-icon-2-a.png' },
  { label: '日程', icon: 'assets/images/bottom-icon-3.png', activeIcon: 'assets/images/bottom-icon-3-a.png' },
  { label: '我的', icon: 'assets/images/bottom-icon-5.png', activeIcon: 'assets/images/bottom-icon-5-a.png' },
];

/** What the main frame loads and does; main_page.tsx adds the views. */
export abstract class MainState extends BasePageState<MainPage> {
  readonly jPush = pushClient();
  /** The tab pages' controller: page 0 first; the pages are kept when another is shown. */
  readonly pageController = new TabController(mainTabs.length);
  /** Milliseconds since the epoch of the last back on the first tab. */
  _lastPopTime = 0;
  private _subscriptions: (() => void)[] = [];
  private _pendingDelay: { timer: ReturnType<typeof setTimeout>; resolve: () => void } | null = null;
  private readonly _push = new FramePush(() => (this.mounted ? frameNotificationContext() : null), this.jPush);
  private readonly _lotteryPoll = new LotteryPoll();
  readonly popUps = new StartUpPopUps(this);
  private readonly _appLinks = new FrameAppLinks((courseId) => this.goToCourseDetailPage(courseId));
  /** The "我的" tab's controller, made with the frame and started when the tab is first shown. */
  readonly personalCenter = new PersonalCenterTabHolder();
  /** The "日程" tab's controller, made with the frame and started when the tab is first shown. */
  readonly schedule = new CourseScheduleTabHolder();

  get currentPage(): number {
    return Math.round(this.pageController.index);
  }

  initState(): void {
    Container.put(new OrderProvider());
    Container.put(new ArchiveProvider());
    Container.put(new DeviceProvider());
    Container.put(new CardProvider());
    Container.put(new CouponProvider());
    EasyLoadingUtil.darkTheme();
    void this._initJPush();
    MapUtil.initAMap();
    NotificationUtil.setCourseDetailOpener((courseId) => openCourseDetails(courseId, 'home'));
    CourseCardWidget.setInstitutionPageOpener((request) => void openOrganizationDetails(request));
    void this._loadBasicInfo();
  }

  onFirstFrame(): void {
    void this._startUpDuties();
    void this._followAppLinks();
  }

  dispose(): void {
    this._lotteryPoll.stop();
    SystemConstants.lotteryTimer?.cancel();
    SystemConstants.lotteryTimer = null;
    this._push.dispose();
    this._appLinks.dispose();
    this.personalCenter.dispose();
    this.schedule.dispose();
    for (const off of this._subscriptions) off();
    this._subscriptions = [];
    if (this._pendingDelay !== null) {
      clearTimeout(this._pendingDelay.timer);
      this._pendingDelay.resolve();
      this._pendingDelay = null;
    }
  }

  private async _initJPush(): Promise<void> {
    await this._push.start();
  }

  private async _loadBasicInfo(): Promise<void> {
    const info = await UserService.basicInfo();
    UserService.basicUserInfo = info;
  }

  /** After the first frame, one step after the other. */
  async _startUpDuties(): Promise<void> {
    this._subscribeEvents();
    await this._checkUpdate();
    if (!this.mounted) return;
    this._startLotteryPoll();
    // A pop-up removed by opening course details ends the sequence: no further pop-up, no prompt.
    if (!(await this._showStartUpPopUps())) return;
    if (!this.mounted) return;
    await this._delay(_notificationPromptDelayMs);
    if (!this.mounted) return;
    await this._askForNotifications();
  }

  private _subscribeEvents(): void {
    this._subscriptions.push(
      EventBusUtil.on(ShowFieldMapEvent, () => this._onShowFieldMap()),
      EventBusUtil.on(ShowCoursePageEvent, (e) => this._onShowCoursePage(e)),
    );
  }

  /** Waits while an update dialog is open; a failed check lets the start-up go on. */
  async _checkUpdate(): Promise<void> {
    try {
      if (!(await UpdateUtil.hasNewVersion())) return;
      if (await UpdateUtil.isCurrentVersionIgnored()) return;
      await UpdateUtil.showUpdateDialog({ inTurn: true });
    } catch (e) {
      Log.e('MainPage: update check failed', e instanceof Error ? e.message : e);
    }
  }

  private _startLotteryPoll(): void {
    this._lotteryPoll.start();
  }

  private _showStartUpPopUps(): Promise<boolean> {
    return this.popUps.show();
  }

  private _askForNotifications(): Promise<void> {
    return this.popUps.askForNotifications();
  }

  private _followAppLinks(): Promise<void> {
    return this._appLinks.start();
  }

  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._pendingDelay = null;
        resolve();
      }, ms);
      this._pendingDelay = { timer, resolve };
    });
  }

  private _onShowFieldMap(): void {
    this._jumpToPage(1);
  }

  private _onShowCoursePage(e: ShowCoursePageEvent): void {
    Log.d(`ShowCoursePageEvent: ${e.courseStatus} ${e.date ?? 'null'} ${e.queryType}`);
    SystemConstants.queryCourseStatus = e.courseStatus;
    SystemConstants.queryDate = e.date;
    SystemConstants.queryType = e.queryType;
    this._jumpToPage(2);
    EventBusUtil.fire(new QueryCourseEvent());
  }

  private _jumpToPage(index: number): void {
    this.pageController.animateTo(index);
    this.setState();
  }

  /** A tap on the tab bar; the tab already shown changes nothing. */
  onTabTapped(index: number): void {
    if (index === this.currentPage) return;
    this._jumpToPage(index);
  }

  /** Back never pops the frame: other tabs go to the first, and two backs within a second there leave the app. */
  _onWillPop(): boolean {
    if (this.currentPage > 0) {
      this._jumpToPage(0);
      return false;
    }
    const now = Date.now();
    if (now - this._lastPopTime <= _exitWindowMs) {
      void getAppExit().exit();
      return false;
    }
    this._lastPopTime = now;
    void ToastUtil.show('再次操作退出应用');
    return false;
  }

  /** Opens course details above the frame, removing whatever lies between (dialogs included). */
  async goToCourseDetailPage(courseId: number): Promise<void> {
    Log.d(`当前路由名${Nav.currentRoute?.name ?? ''}`);
    await openCourseDetails(courseId, 'home');
  }

  get safeAreaTop(): boolean {
    return false;
  }
}
