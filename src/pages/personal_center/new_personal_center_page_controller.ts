import { createElement } from 'react';
import { makeAutoObservable } from 'mobx';
import { MsgReadEvent } from '@/event/events';
import { Container } from '@/kit/container';
import { Nav } from '@/kit/navigator';
import { RestartableTimer } from '@/kit/timers';
import type { Archive } from '@/model/my/archive';
import type { Device } from '@/model/my/device';
import type { BasicUserInfo } from '@/model/user_basic_info';
import { ArchiveProvider } from '@/provider/archive_provider';
import { CardProvider } from '@/provider/card_provider';
import { CouponProvider } from '@/provider/coupon_provider';
import { DeviceProvider } from '@/provider/device_provider';
import { MsgService } from '@/service/msg_service';
import { UserService } from '@/service/user_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { FailedLoads, loadedOrThrow } from '@/util/failed_loads';
import { failureTitle, loadFailureText } from '@/util/failure_util';
import { Log } from '@/util/log_util';
import { SnackUtil } from '@/util/snack_util';
import { BaseController } from '@/widgets/base/base_controller';
import { NewArchivePage } from './new_archive_page';

const _pollMs = 30_000;
const _failureSnackId = 'personal_center_load';
const _retryButtonStyle = {
  minWidth: 48,
  minHeight: 36,
  border: 'none',
  background: 'transparent',
  color: '#ffffff',
  fontSize: 15,
  fontWeight: 600,
} as const;

/** The names of the tab's loads, as `FailedLoads` keeps them. */
export const personalCenterLoads = {
  basicInfo: 'basicInfo',
  msgCount: 'msgCount',
  cards: 'cardStatistics',
  coupons: 'couponStatistics',
  archives: 'archives',
  devices: 'devices',
} as const;

/** What the "我的" tab shows; every field observable, each written by its own load. */
export class NewPersonalCenterPageState {
  userInfo: BasicUserInfo | null = null;
  msgCount = 0;
  cardStatisticsMap: Record<string, unknown> = {};
  couponStatisticsMap: Record<string, unknown> = {};
  archives: Archive[] = [];
  devices: Device[] = [];

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  setUserInfo(info: BasicUserInfo | null): void {
    this.userInfo = info;
  }

  setMsgCount(count: number): void {
    this.msgCount = count;
  }

  setCardStatistics(map: Record<string, unknown>): void {
    this.cardStatisticsMap = map;
  }

  setCouponStatistics(map: Record<string, unknown>): void {
    this.couponStatisticsMap = map;
  }

  setArchives(list: Archive[]): void {
    this.archives = list;
  }

  setDevices(list: Device[]): void {
    this.devices = list;
  }
}

/** Opens the institution page on its course-card tab; a later screen provides it. */
export type InstitutionCardsOpener = () => Promise<unknown>;

/** The "我的" tab: its loads, the 30-second unread poll, and where each entry leads. */
export class NewPersonalCenterPageController extends BaseController {
  msgCountTimer: RestartableTimer | null = null;
  /** How each load last ended: a failed one keeps what was shown and says so; for want of a network it runs again when it returns. */
  readonly loads = new FailedLoads();
  private _msgReadSubscription: (() => void) | null = null;
  private _closed = false;

  constructor(
    readonly state: NewPersonalCenterPageState,
    private readonly _openInstitutionCards: InstitutionCardsOpener,
  ) {
    super();
  }

  private get _archiveProvider(): ArchiveProvider {
    return Container.find(ArchiveProvider);
  }

  private get _deviceProvider(): DeviceProvider {
    return Container.find(DeviceProvider);
  }

  private get _cardProvider(): CardProvider {
    return Container.find(CardProvider);
  }

  private get _couponProvider(): CouponProvider {
    return Container.find(CouponProvider);
  }

  override onInit(): void {
    super.onInit();
    void this.basicInfo().then(() => {
      if (this._closed) return;
      void this.onLoad().then(() => this._tellFailure());
      this.msgCountTimer = RestartableTimer.periodic(_pollMs, () => void this.loadMsgCount());
    });
    this._msgReadSubscription = EventBusUtil.on(MsgReadEvent, () => void this.loadMsgCount());
  }

  override onClose(): void {
    this._closed = true;
    this.msgCountTimer?.cancel();
    this.msgCountTimer = null;
    this._msgReadSubscription?.();
    this._msgReadSubscription = null;
    this.loads.dispose();
    super.onClose();
  }

  async basicInfo(): Promise<void> {
    Log.d('+++++加载基本信息');
    // A failed load keeps the user shown.
    await this.loads.run(personalCenterLoads.basicInfo, async () => {
      this.state.setUserInfo(await loadedOrThrow(() => UserService.basicInfo({ showError: false })));
      this.updateView();
    });
  }

  /** Starts the five loads together; a pull-down runs it again. Resolves when all have ended. */
  async onLoad(): Promise<void> {
    await Promise.all([
      this.loadMsgCount(),
      this.userCardStatistics(),
      this.couponStatistics(),
      this.loadArchives(),
      this.loadDevices(),
    ]);
  }

  // Each load below keeps what is shown when it fails.
  async loadMsgCount(): Promise<void> {
    await this.loads.run(personalCenterLoads.msgCount, async () => this.state.setMsgCount(await MsgService.count()));
  }

  async userCardStatistics(): Promise<void> {
    await this.loads.run(personalCenterLoads.cards, async () =>
      this.state.setCardStatistics(await this._cardProvider.userCardStatistics()),
    );
  }

  async couponStatistics(): Promise<void> {
    await this.loads.run(personalCenterLoads.coupons, async () =>
      this.state.setCouponStatistics(await this._couponProvider.couponStatistics()),
    );
  }

  async loadArchives(): Promise<void> {
    await this.loads.run(personalCenterLoads.archives, async () => {
      this.state.setArchives(await this._archiveProvider.userArchiveList());
      this.updateView();
    });
  }

  async loadDevices(): Promise<void> {
    await this.loads.run(personalCenterLoads.devices, async () => {
      this.state.setDevices(await this._deviceProvider.userDeviceList());
      this.updateView();
    });
  }

  /** Whether the load `name` failed with nothing of it loaded before: its part says so instead of showing nothing. */
  failedEmpty(name: string): boolean {
    if (this.loads.failureOf(name) === null) return false;
    const s = this.state;
    switch (name) {
      case personalCenterLoads.basicInfo:
        return s.userInfo === null;
      case personalCenterLoads.cards:
        return Object.keys(s.cardStatisticsMap).length === 0;
      case personalCenterLoads.coupons:
        return Object.keys(s.couponStatisticsMap).length === 0;
      case personalCenterLoads.archives:
        return s.archives.length === 0;
      case personalCenterLoads.devices:
        return s.devices.length === 0;
      default:
        return false;
    }
  }

  /** Runs the failed loads again (the snack bar's and the parts' retry). */
  retryFailed(): Promise<unknown> {
    return this.loads.retry();
  }

  // Tells the failure of the first round in a snack bar, with its retry.
  private _tellFailure(): void {
    const failure = this.loads.failure;
    if (failure === null || this._closed) return;
    const retry = () => {
      void SnackUtil.close(_failureSnackId);
      void this.retryFailed();
    };
    SnackUtil.show(0xffdc3545, null, {
      id: _failureSnackId,
      title: failureTitle(failure),
      message: loadFailureText(failure),
      duration: 5000,
      mainButton: createElement('button', { type: 'button', onClick: retry, style: _retryButtonStyle }, '重试'),
    });
  }

  /** "remainNum" equal to the number 0: no card left, so the box offers to buy one. */
  get noCardLeft(): boolean {
    return this.state.cardStatisticsMap.remainNum === 0;
  }

  courseOrderClick(): void {
    void Nav.toNamed('course-order-list');
  }

  courseOrderAfterSaleClick(): void {
    void Nav.toNamed('course-order-after_sale');
  }

  courseTrajectoryClick(): void {
    void Nav.toNamed('course_track');
  }

  courseRankClick(): void {
    void Nav.toNamed('clock_in');
  }

  cardBoxClick(): void {
    if (this.noCardLeft) void this._openInstitutionCards();
    else this.courseCradRecordClick();
  }

  courseCradRecordClick(): void {
    void Nav.toNamed('course_card_list');
  }

  myCouponClick(): void {
    void Nav.toNamed('my_coupon');
  }

  async goArchivesPage(): Promise<void> {
    await Nav.toNamed('Archives');
    await this.loadArchives();
  }

  /** The member form for a new member; a save reloads the members. */
  async addArchivePressed(): Promise<void> {
    if ((await NewArchivePage.open(null)) === true) await this.loadArchives();
  }

  /** The member form for this member; a save reloads the members. */
  async editArchivePressed(archive: Archive): Promise<void> {
    if ((await NewArchivePage.open(archive)) === true) await this.loadArchives();
  }

  async goDevicesPage(): Promise<void> {
    await Nav.toNamed('device_management');
    await this.loadDevices();
  }

  async goDeviceDetails(device: Device): Promise<void> {
    const unbound = await Nav.toNamed<boolean>('device_details', device.imei);
    if (unbound === true) await this.loadDevices();
  }

  messageCenterClick(): void {
    void Nav.toNamed('MessageCenter');
  }

  async goSetting(): Promise<void> {
    if (UserService.basicUserInfo === null) return;
    await Nav.toNamed('AccountSettings');
    await this.basicInfo();
  }

  async updateInfo(): Promise<void> {
    await Nav.toNamed('PersonalData');
    await this.basicInfo();
    this.updateView();
  }
}
