import { Env } from '@/config/env';
import { RestartableTimer } from '@/kit/timers';
import { Nav } from '@/kit/navigator';
import type { UserPunche } from '@/model/clock/punch_result/punch_result';
import type { Place } from '@/model/course/place';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import type { DevicePosition } from '@/model/device/device_position';
import { EventType } from '@/model/enums';
import { LatLng } from '@/model/lat_lng';
import type { Archive } from '@/model/my/archive';
import { getMapPlatform, type LocationClient, type LocationResult } from '@/platform/map/map';
import { getMapLauncher } from '@/platform/map_launcher/map_launcher';
import { CatalogService } from '@/service/catalog_service';
import { ClockService } from '@/service/clock_service';
import { DeviceService } from '@/service/device_service';
import { LocInfoService } from '@/service/loc_info_service';
import { PlaceService } from '@/service/place_service';
import { DateUtil } from '@/util/date_util';
import { Log } from '@/util/log_util';
import { PermissionUtil } from '@/util/permission_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { BasePageState } from '@/widgets/base/base_page';
import { MapsSheet } from '@/widgets/maps_sheet';
import { liveFigures } from './track_figures';
import {
  TrackMapStatements,
  TrackMapView,
  parseTrackMapMessage,
  TrackMapWebView,
  validTrackPoints,
} from './track_map_protocol';
import type { ClockInPage } from './clock_in_page';

const _pollPeriodMs = 5000;
const _queryTimePattern = 'yyyy-MM-dd HH:mm:ss';
const _locationText = '我们需要获取当前位置来完成打卡和轨迹功能，我们建议您选择“始终允许”以获得最佳体验';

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

export interface DeviceSheetValues {
  imei: string;
  status: string;
  statusColor: number;
  battery: string;
  deviceAddress: string;
  userAddress: string;
  canNavigate: boolean;
}

/** What the live monitor loads and does; clock_in_page.tsx adds the views. */
export abstract class ClockInState extends BasePageState<ClockInPage> {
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
    // Asked when the map is ready, not on a tap: it waits for a dialog that is up.
    await PermissionUtil.requestLocation(_locationText, { inTurn: true });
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
    const values: DeviceSheetValues = {
      imei: device.imei ?? '',
      status: online ? '在线' : '离线',
      statusColor: online ? 0xfff58036 : 0xff666666,
      battery: device.batteryPercent || '-',
      deviceAddress: info?.regeocode?.formattedAddress || '无位置信息',
      userAddress: this.userAddress || '无位置信息',
      canNavigate: this.userPosition !== null && device.lng !== null,
    };
    await this._openDeviceSheet(values, device);
  }

  abstract _openDeviceSheet(values: DeviceSheetValues, device: DevicePosition): Promise<void>;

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
