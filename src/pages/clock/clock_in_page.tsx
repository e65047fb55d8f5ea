import { useRef, type PointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Env } from '@/config/env';
import { WidgetConstants } from '@/constant/widget_constants';
import { CourseChangedEvent } from '@/event/events';
import { RestartableTimer } from '@/kit/timers';
import { Nav } from '@/kit/navigator';
import type { Punch } from '@/model/clock/punch_result/punch';
import type { UserPunche } from '@/model/clock/punch_result/punch_result';
import type { Place } from '@/model/course/place';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import type { DevicePosition } from '@/model/device/device_position';
import { EventType } from '@/model/enums';
import { LatLng } from '@/model/lat_lng';
import type { Archive } from '@/model/my/archive';
import { getMapPlatform, type LocationClient, type LocationResult } from '@/platform/map/map';
import { getMapLauncher } from '@/platform/map_launcher/map_launcher';
import { getWebViewPlatform } from '@/platform/web_view/web_view';
import { CatalogService } from '@/service/catalog_service';
import { ClockService } from '@/service/clock_service';
import { DeviceService } from '@/service/device_service';
import { LocInfoService } from '@/service/loc_info_service';
import { PlaceService } from '@/service/place_service';
import { DateUtil } from '@/util/date_util';
import { DialogUtil } from '@/util/dialog_util';
import { EventBusUtil } from '@/util/event_bus_util';
import { FormatUtil } from '@/util/format_util';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { Log } from '@/util/log_util';
import { PermissionUtil } from '@/util/permission_util';
import { u } from '@/util/screen_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { MapsSheet } from '@/widgets/maps_sheet';
import { RoundedButton } from '@/widgets/rounded_button';
import { RunFiguresView } from './run_figures_view';
import { liveFigures } from './track_figures';
import {
  TrackMapStatements,
  TrackMapView,
  parseTrackMapMessage,
  TrackMapWebView,
  validTrackPoints,
} from './track_map_protocol';
import css from './track_pages.module.css';
import { hitSlop } from '@/widgets/pressable';

const _pollPeriodMs = 5000;
const _queryTimePattern = 'yyyy-MM-dd HH:mm:ss';
const _locationText = '我们需要获取当前位置来完成打卡和轨迹功能，我们建议您选择“始终允许”以获得最佳体验';
const _navIcon = `${import.meta.env.BASE_URL}assets/images/btn_nav.png`;

export interface ClockInOpenOptions {
  /** Narrows the members to those applied to this line (the course-line monitor link). */
  courseLineId?: number | null;
  /** The explanation of the location request made before opening; null opens without asking. */
  locationText?: string | null;
  /** Fire `CourseChangedEvent` when the monitor closes, so schedules and order lists reload. */
  notifyCourseChanged?: boolean;
}

/** The live clock-in monitor of one participant: pushed as a page object, it has no route name. */
export class ClockInPage extends StatefulBasePage<_ClockInPageState> {
  /** Location explanation of the home page, the main frame and the schedule. */
  static readonly clockInLocationText = '打卡功能需要使用位置，如果您同意请选择“继续”，如果不同意请选择“以后再说”。';
  /** Location explanation of the course-line monitor link of course details. */
  static readonly monitorLocationText = '监控功能需要使用位置，如果您同意请选择“继续”，如果不同意请选择“以后再说”。';

  constructor(
    readonly orderDetail: CourseOrderDetail,
    readonly courseLineId: number | null = null,
  ) {
    super({ title: '打卡', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'clock-in-page' });
  }

  createState(): _ClockInPageState {
    return new _ClockInPageState();
  }

  /** The page under its host, for `Nav.to`. */
  build(): ReactNode {
    return <BasePageHost page={this} />;
  }

  /** The monitor's record for an applied class: who, what and which session, not signed in, no address. */
  static detailOf(c: CourseOrderDetail): CourseOrderDetail {
    return new CourseOrderDetail({
      institutionId: c.institutionId,
      institutionName: c.institutionName,
      archiveId: c.archiveId,
      archiveName: c.archiveName,
      courseId: c.courseId,
      courseName: c.courseName,
      catalogName: c.catalogName,
      courseLineId: c.courseLineId,
      courseStatus: c.courseStatus,
      timetableId: c.timetableId,
      signStatus: 0,
      address: '',
      distance: 0,
    });
  }

  /**
   * What every opener does: asks for the location first (unless `locationText` is null), pushes the monitor
   * and, when asked, fires `CourseChangedEvent` once it has closed. Resolves when the monitor has closed, or at
   * once when the location was refused.
   */
  static async open(detail: CourseOrderDetail, opts: ClockInOpenOptions = {}): Promise<void> {
    const text = opts.locationText === undefined ? ClockInPage.clockInLocationText : opts.locationText;
    if (text !== null && !(await PermissionUtil.requestLocation(text))) return;
    const page = new ClockInPage(detail, opts.courseLineId ?? null);
    await Nav.to(() => page.build(), { name: 'ClockInPage' });
    if (opts.notifyCourseChanged ?? true) EventBusUtil.fire(new CourseChangedEvent());
  }
}

/** A coordinate of a location fix: a number as it is, a decimal text parsed; anything else is missing. */
export function parseDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : null;
}

/** The track query after an answer whose last point was created at `text`: one second later, or `text` itself. */
export function nextTrackQueryTime(text: string): string {
  const at = DateUtil.parse(text);
  return at ? DateUtil.formatDate(at.add(1, 'second'), _queryTimePattern) : text;
}

const _nowText = () => DateUtil.formatDate(new Date(), _queryTimePattern);

/** What the continuation of a cycle learns from the punches: go on (true or null), or the run has finished. */
type _PunchOutcome = boolean | null;

export class _ClockInPageState extends BasePageState<ClockInPage> {
  readonly trackHost = Env.current.trackOrigin;
  readonly trackMap: TrackMapWebView;
  readonly locationClient: LocationClient;
  panelExpanded = false;
  memberListOpen = false;
  pollTimer: RestartableTimer | null = null;
  field: Place | null = null;
  userPosition: LatLng | null = null;
  userAddress: string | null = null;
  devicePosition: DevicePosition | null = null;
  finished = false;
  members: Archive[] = [];
  currentArchive: Archive | null = null;
  punches: UserPunche | null = null;
  distanceText: string | null = null;
  speedText: string | null = null;
  durationText: string | null = null;
  trackQueryTime: string | null = null;
  private _locationSubscription: (() => void) | null = null;
  // Answers of requests made for an earlier member, or before the page closed, carry an older count.
  private _generation = 0;
  // The count under which a track request is out, so that the next cycle does not ask for the same points.
  private _tracksOutFor: number | null = null;

  constructor() {
    super();
    this.trackMap = new TrackMapWebView((message) => this._onWebViewMessageReceived(message));
    this.locationClient = getMapPlatform().createLocationClient();
  }

  get orderDetail(): CourseOrderDetail {
    return this.page.orderDetail;
  }

  get timetableId(): number | null {
    return this.orderDetail.timetableId;
  }

  get archiveId(): number | null {
    return this.currentArchive?.archiveId ?? null;
  }

  get courseLineId(): number | null {
    return this.currentArchive?.courseLineId ?? null;
  }

  /** The text of the main button. */
  get mainButtonText(): string {
    if (this.finished) return '查看课程排名';
    return this.userPosition ? '扫码打卡' : '准备中...';
  }

  body(): ReactNode {
    return FutureBuilderUtil.builder(
      this.runOnce.run(() => this._loadData()),
      () => <ClockInView state={this} />,
      {
        onWaiting: WidgetConstants.dataLoadingWithParams({ text: '正在加载数据...' }),
      },
    );
  }

  setPanelExpanded(expanded: boolean): void {
    if (expanded === this.panelExpanded) return;
    this.panelExpanded = expanded;
    if (this.memberListOpen && this.mounted) this.memberListOpen = false;
  }

  toggleMemberList(): void {
    if (this.members.length > 1) this.memberListOpen = !this.memberListOpen;
  }

  async _loadData(): Promise<void> {
    const timetableId = this.timetableId;
    if (timetableId === null) throw new Error('课表信息异常');
    const members = await ClockService.archives(timetableId, { courseLineId: this.page.courseLineId });
    if (members.length === 0) throw new Error('没有成员信息');
    this.members = members;
    this.currentArchive = members.find((a) => a.archiveId === this.orderDetail.archiveId) ?? members[0];
    this.trackMap.load(TrackMapView.live);
  }

  _onWebViewMessageReceived(raw: string): void {
    Log.d(`JavascriptChannel:收到消息：${raw}`);
    const message = parseTrackMapMessage(raw);
    if (message?.type === 'mapComplete') this._onMapComplate();
    else if (message?.type === 'device-click') void this._showDevicePanel();
  }

  _onMapComplate(): void {
    if (!this.mounted) return;
    void this._startLocation();
    this._setEventType();
    void this._queryPlace();
    this._startTask();
  }

  async _startLocation(): Promise<void> {
    // A further "mapComplete" keeps the subscription that runs.
    if (this._locationSubscription) return;
    await PermissionUtil.requestLocation(_locationText);
    if (this._locationSubscription || !this.mounted) return;
    this._locationSubscription = this.locationClient.onLocationChanged((r) => this._onLocationChanged(r));
    this.locationClient.startLocation();
  }

  _onLocationChanged(result: LocationResult): void {
    const lat = parseDouble(result.latitude);
    const lng = parseDouble(result.longitude);
    if (lat === null || lng === null || !this.mounted) return;
    const last = this.userPosition;
    if (last && (lat === last.latitude || lng === last.longitude)) return;
    Log.d(`定位位置发生改变: ${lat}, ${lng}`);
    this.userPosition = new LatLng(lat, lng);
    this.userAddress = typeof result.address === 'string' && result.address !== '' ? result.address : null;
    const statement = TrackMapStatements.setUserLocation(lng, lat);
    if (statement) void this.trackMap.run(statement).then((ran) => ran && Log.d(`发送给web位置信息: [${lng}, ${lat}]`));
  }

  _setEventType(): void {
    void this.trackMap.run(TrackMapStatements.setEventType((this.orderDetail.eventType ?? EventType._none).index));
  }

  async _queryPlace(): Promise<void> {
    const courseId = this.orderDetail.courseId;
    const field = courseId === null ? null : await PlaceService.byCourseId(courseId);
    if (!this.mounted) return;
    this.field = field;
    const image = TrackMapStatements.setImageLayer(field?.originMapImage, field?.mapBounds);
    if (image) {
      Log.d('JavascriptChannel:设置比赛地图...');
      Log.d(`url: ${field?.originMapImage}`, `bounds: ${field?.mapBounds}`);
      void this.trackMap.run(image).then((ran) => ran && Log.d('JavascriptChannel:设置比赛地图成功'));
    } else {
      Log.d('没有有效的场地信息');
    }
    if (!field?.points) return;
    const fence = TrackMapStatements.setFence(field.points);
    if (fence) {
      Log.d('设置电子围栏...');
      void this.trackMap.run(fence).then((ran) => ran && Log.d('设置电子围栏完成'));
    } else {
      Log.d('无效电子围栏信息');
    }
  }

  async _showDevicePanel(): Promise<void> {
    Log.d('档案设备被点击');
    const device = this.devicePosition;
    const at = device?.location;
    if (!device || !at || !Number.isFinite(at.latitude) || !Number.isFinite(at.longitude)) {
      Log.d('没有有效的设备信息');
      return;
    }
    const online = (device.onlineStatus ?? 0) !== 0;
    const info = await LocInfoService.regeo2(at);
    if (!this.mounted) return;
    const values: _DeviceSheetValues = {
      imei: device.imei ?? '',
      status: online ? '在线' : '离线',
      statusColor: online ? 0xfff58036 : 0xff666666,
      battery: device.batteryPercent || '-',
      deviceAddress: info?.regeocode?.formattedAddress || '无位置信息',
      userAddress: this.userAddress || '无位置信息',
      canNavigate: this.userPosition !== null && device.lng !== null,
    };
    await DialogUtil.showStatefulModalBottomSheet(() => (
      <DeviceSheet values={values} onNavigate={() => this._goToMapNav(device)} />
    ));
  }

  _goToMapNav(device: DevicePosition): Promise<void> {
    const at = device.location;
    if (!at) return Promise.resolve();
    const title = device.deviceName || '设备位置';
    return new MapsSheet((map) => {
      getMapLauncher()
        .showMarker(map.mapType, at, title)
        .catch((e: unknown) => Log.e('打开地图失败', e));
    }).show();
  }

  _showCourseRank(): void {
    if (this.timetableId === null) {
      void ToastUtil.showError('课表信息异常');
      return;
    }
    if (this.archiveId === null) {
      void ToastUtil.showError('档案信息异常');
      return;
    }
    void Nav.toNamed('course_rank_detail', {
      timetableId: this.timetableId,
      courseLineId: this.courseLineId,
      archiveId: this.archiveId,
    });
  }

  _onArchivePressed(archive: Archive): void {
    const current = this.currentArchive;
    if (archive === current || (current !== null && archive.archiveId === current.archiveId)) {
      this.setState();
      return;
    }
    this._generation++;
    this.userPosition = null;
    this.currentArchive = archive;
    this.finished = false;
    this.memberListOpen = false;
    this.devicePosition = null;
    this.punches = null;
    this.distanceText = null;
    this.speedText = null;
    this.durationText = null;
    this.trackQueryTime = null;
    this._resetMap();
    this._startTask();
    this.setState();
  }

  _resetMap(): void {
    Log.d('重置地图...');
    void this.trackMap.run(TrackMapStatements.clearUserPunchAndLocas);
    void this.trackMap.run(TrackMapStatements.resetMap).then((ran) => ran && Log.d('重置地图完成'));
  }

  dispose(): void {
    this._stopTask();
    this.finished = true;
    this._generation++;
    this.pollTimer?.cancel();
    this.locationClient.stopLocation();
    this._locationSubscription?.();
    this._locationSubscription = null;
    this.locationClient.destroy();
    this.trackMap.dispose();
    const at = this.userPosition;
    if (at) {
      void StorageUtil.set(StorageKeys.lastLocationLatitude, at.latitude);
      void StorageUtil.set(StorageKeys.lastLocationLongitude, at.longitude);
    }
  }

  // The poll.

  _startTask(): void {
    this._stopTask();
    Log.d('Timer: 计划任务...');
    this.finished = false;
    this._periodicHandler();
    this.pollTimer = RestartableTimer.periodic(_pollPeriodMs, () => this._periodicHandler());
    Log.d('Timer: 计划任务完成');
  }

  _stopTask(): void {
    if (this.pollTimer?.isActive) {
      this.pollTimer.cancel();
      this.pollTimer = null;
    }
  }

  _periodicHandler(): void {
    Log.d('Timer: 执行计划任务...');
    if (!this.mounted || this.finished) {
      this._stopTask();
      Log.d('Timer: 条件不符合，结束计划任务');
      return;
    }
    const generation = this._generation;
    void this._devicePosition(generation);
    void this._punches(generation).then((outcome) => {
      if (outcome !== undefined) void this._afterPunches(outcome, generation);
    });
    void this._tranks(generation);
  }

  async _devicePosition(generation: number): Promise<void> {
    Log.d('Timer: 查询档案设备信息...');
    const name = this.currentArchive?.archiveName;
    const answer = await DeviceService.devicePosition(this.archiveId ?? 0);
    if (generation !== this._generation) return;
    this.devicePosition = answer;
    const hasPosition = answer !== null && answer.lat !== null && answer.lng !== null;
    if (hasPosition) Log.d(`Timer: 查询到档案设备信息 [${answer.lng}, ${answer.lat}]`);
    else Log.d('Timer: 没有档案设备信息');
    const statement = TrackMapStatements.setDevicePostion(
      hasPosition ? { name, lng: answer.lng, lat: answer.lat } : null,
    );
    Log.d(`Timer: 设置档案设备信息到地图...${statement}`);
    if (await this.trackMap.run(statement)) Log.d('Timer: 设置档案设备信息到地图完成');
  }

  /** Step (b); undefined when the answer belongs to an earlier member or a closed page. */
  async _punches(generation: number): Promise<_PunchOutcome | undefined> {
    Log.d('Timer: 查询档案打卡信息...');
    const answer = await ClockService.punches(this.archiveId ?? 0, this.courseLineId, this.timetableId ?? 0);
    if (generation !== this._generation) return undefined;
    this.punches = answer;
    this._distanceSpeedElapsedTime();
    const list = answer?.punches ?? [];
    if (list.length === 0) {
      Log.d('Timer: 没有查询到档案打卡信息.');
      return null;
    }
    Log.d(`Timer: 查询到档案打卡信息[${list.length}].`);
    const finished = list.some((p) => p.pointType === 3);
    const started = list.some((p) => p.pointType === 1);
    if (started) {
      void this.trackMap.run(TrackMapStatements.addPunchs(list));
      return !finished;
    }
    return finished ? false : null;
  }

  _distanceSpeedElapsedTime(): void {
    Log.d('Timer: 组织总里程、速度、运动用时...');
    const p = this.punches;
    const figures = liveFigures(p?.totalDistance ?? null, p?.totalElapsedTime ?? null);
    this.distanceText = figures.distance;
    this.speedText = figures.speed;
    this.durationText = figures.duration;
    if (!p || p.totalDistance === null || p.totalElapsedTime === null) {
      Log.d('Timer: 没有有效的总里程、速度、运动用时信息');
      return;
    }
    Log.d('Timer: 组织总里程、速度、运动用时信息完成');
  }

  private async _afterPunches(outcome: _PunchOutcome, generation: number): Promise<void> {
    if (outcome === false) {
      Log.d('Timer: 已打结束点，终止计划任务');
      this._stopTask();
      if (this.mounted) this.finished = true;
      return;
    }
    void this._nextPoint(generation);
    Log.d('Timer: 查询课程目录是否已结束...');
    const complete = await CatalogService.checkTimetableComplete(this.timetableId ?? 0);
    if (generation !== this._generation) return;
    Log.d(`Timer: 查询课程目录是否已结束完成，结果：${complete}`);
    if (!complete) return;
    Log.d('Timer: 课程目录已完成，终止计划任务');
    this._stopTask();
    // A late "not complete" of an earlier cycle must not undo a finish.
    if (this.mounted) this.finished = true;
  }

  async _nextPoint(generation: number): Promise<void> {
    const courseLineId = this.courseLineId;
    if (courseLineId === null) {
      Log.d('Timer: 没有分配路线，无法获取下一个打卡点');
      void this.trackMap.run(TrackMapStatements.setNextPont(null));
      return;
    }
    Log.d('Timer: 获取下一个打卡点...');
    const next = await ClockService.nextPoint(this.archiveId ?? 0, courseLineId, this.timetableId ?? 0);
    if (generation !== this._generation) return;
    Log.d(`Timer: 获取下一个打卡点完成: ${next}`);
    void this.trackMap.run(TrackMapStatements.setNextPont(next));
  }

  async _tranks(generation: number): Promise<void> {
    const queryTime = this.trackQueryTime;
    Log.d(`Timer: 查询档案轨迹信息[time: ${queryTime}]...`);
    const courseLineId = this.courseLineId;
    if (courseLineId === null) {
      Log.d('Timer: 没有关联路线，无法查询档案轨迹信息.');
      return;
    }
    // The answer still out would overlap this one: wait for it and ask from its last point on.
    if (this._tracksOutFor === generation) return;
    this._tracksOutFor = generation;
    const answer = await ClockService.tracks(this.archiveId ?? 0, courseLineId, this.timetableId ?? 0, { queryTime });
    if (generation !== this._generation) return;
    this._tracksOutFor = null;
    let last: string;
    if (answer.length > 0) {
      Log.d(`Timer: 查询档案轨迹信息完成[time: ${queryTime}]`);
      Log.d(`Timer: 查询档案轨迹长度: ${validTrackPoints(answer).length}`);
      const statement = TrackMapStatements.addLocas(answer);
      Log.d(`Timer: 设置档案轨迹...${statement}`);
      void this.trackMap.run(statement).then((ran) => ran && Log.d('Timer: 设置档案轨迹完成'));
      last = answer[answer.length - 1].createTime ?? _nowText();
    } else {
      Log.d(`Timer: 没有查询档案轨迹信息[time: ${queryTime}]`);
      last = _nowText();
    }
    this.trackQueryTime = nextTrackQueryTime(last);
  }
}

// The screen.

const ClockInView = observer(function ClockInView({ state }: { state: _ClockInPageState }) {
  const WebView = getWebViewPlatform().WebView;
  return (
    <div className={css.live}>
      <div className={css.liveMap}>
        <WebView controller={state.trackMap.controller} title="轨迹地图" />
      </div>
      <MemberBar state={state} />
      <LivePanel state={state} />
    </div>
  );
});

const MemberBar = observer(function MemberBar({ state }: { state: _ClockInPageState }) {
  const several = state.members.length > 1;
  return (
    <div className={css.memberBar}>
      <button
        type="button"
        className={css.memberButton}
        data-testid="clock-member-button"
        onClick={() => state.toggleMemberList()}
      >
        {AText.cs(state.currentArchive?.archiveName || '-', 0xff333333, 15, { maxLines: 1, weight: 500 })}
        {several && _arrow(state.memberListOpen ? 'up' : 'down', 12)}
      </button>
      {state.memberListOpen && (
        <div className={css.memberList} role="listbox" aria-label="成员">
          {state.members.map((m, i) => {
            const current = m.archiveId === state.currentArchive?.archiveId;
            return (
              <button
                key={m.archiveId ?? `i${i}`}
                type="button"
                role="option"
                aria-selected={current}
                className={`${css.memberRow} ${current ? css.memberRowCurrent : ''}`}
                onClick={() => state._onArchivePressed(m)}
              >
                {AText.cs(m.archiveName || '-', 0xff333333, 14, { maxLines: 1 })}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
});

function _arrow(direction: 'up' | 'down', size: number) {
  return (
    <svg viewBox="0 0 22 14" width={u(size)} height={u((size * 14) / 22)} aria-hidden="true">
      <path
        d={direction === 'up' ? 'M2 12 L11 3 L20 12' : 'M2 2 L11 11 L20 2'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

const LivePanel = observer(function LivePanel({ state }: { state: _ClockInPageState }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  // The direction of the pan decides: downward collapses, upward expands, level does nothing.
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dy = e.clientY - from.y;
    if (Math.abs(dy) < 8) return;
    const angle = Math.atan2(dy, e.clientX - from.x);
    if (angle > 0 && state.panelExpanded) state.setPanelExpanded(false);
    else if (angle < 0 && !state.panelExpanded) state.setPanelExpanded(true);
  };
  const archive = state.currentArchive;
  const lineName = archive?.lineName ? archive.lineName : '未关联路线';
  return (
    <div className={css.panel} data-testid="clock-panel" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
      <button
        type="button"
        aria-label={state.panelExpanded ? '收起' : '展开'}
        aria-expanded={state.panelExpanded}
        className={`${css.panelArrow} ${hitSlop} ${state.panelExpanded ? css.panelArrowDown : ''}`}
        onClick={() => state.setPanelExpanded(!state.panelExpanded)}
      >
        {_arrow('up', 22)}
      </button>
      <div className={css.mainButton}>
        <RoundedButton
          outline={false}
          guard={false}
          width="90%"
          height={u(40)}
          onPressed={state.finished ? () => state._showCourseRank() : undefined}
          child={AText.s(state.mainButtonText, 15)}
        />
      </div>
      {state.panelExpanded && (
        <>
          <RunFiguresView distance={state.distanceText} speed={state.speedText} duration={state.durationText} />
          <div className={css.lineRow}>
            {AText.cs(state.orderDetail.courseName ?? '', 0xff333333, 14, { maxLines: 1, weight: 500 })}
            {AText.cs(lineName, 0xff666666, 14, { maxLines: 1 })}
          </div>
          <div className={css.punchList} style={{ maxHeight: `calc(75vh - ${u(255)})` }}>
            {(state.punches?.punches ?? []).map((p, i) => (
              <PunchCard key={p.coursePunchId ?? `i${i}`} punch={p} index={i} eventType={state.orderDetail.eventType} />
            ))}
          </div>
        </>
      )}
    </div>
  );
});

function PunchCard({ punch, index, eventType }: { punch: Punch; index: number; eventType: EventType | null }) {
  const pointRace = eventType === EventType.pointRace;
  const control = punch.pointType === 2;
  const line = (label: string, value: ReactNode, color: number = 0xff666666) => (
    <span>
      {AText.cs(label, 0xff999999, 12)}
      {AText.cs(value, color, 12)}
    </span>
  );
  return (
    <div className={css.punchCard} data-testid="clock-punch">
      {line('序号: ', control ? String(index) : '-')}
      {line('检查点: ', punch.pointName || '-')}
      {line('用时: ', FormatUtil.hhmmssSSS(punch.totalElapsedTime))}
      {line('时隔时长: ', FormatUtil.hhmmssSSS(punch.spacingElapsedTime))}
      {!pointRace && index > 0 && line('最优成绩: ', FormatUtil.hhmmssSSS(punch.leastSpacingElapsedTime), 0xfff58036)}
      {pointRace && control && line('检查点积分: ', String(punch.pointScore ?? ''), 0xfff58036)}
    </div>
  );
}

interface _DeviceSheetValues {
  imei: string;
  status: string;
  statusColor: number;
  battery: string;
  deviceAddress: string;
  userAddress: string;
  canNavigate: boolean;
}

function DeviceSheet({ values, onNavigate }: { values: _DeviceSheetValues; onNavigate: () => void }) {
  return (
    <div className={css.deviceSheet} data-testid="clock-device-sheet">
      <div className={css.deviceLines}>
        <span>
          {AText.cs('设备IMEI: ', 0xff666666, 14)}
          {AText.cs(values.imei, 0xff333333, 14)}
        </span>
        <span>
          {AText.cs('状态: ', values.statusColor, 14)}
          {AText.cs(values.status, values.statusColor, 14)}
          {AText.cs('    电量: ', 0xff666666, 14)}
          {AText.cs(values.battery, 0xff333333, 14)}
        </span>
        {AText.cs(
          <>
            {'设备位置: '}
            {values.deviceAddress}
          </>,
          0xff333333,
          14,
          { maxLines: 2 },
        )}
        {AText.cs(
          <>
            {'你的位置: '}
            {values.userAddress}
          </>,
          0xff333333,
          14,
          { maxLines: 2 },
        )}
      </div>
      {values.canNavigate && (
        <button type="button" className={css.navButton} aria-label="导航" onClick={onNavigate}>
          <img src={_navIcon} alt="" />
        </button>
      )}
    </div>
  );
}
