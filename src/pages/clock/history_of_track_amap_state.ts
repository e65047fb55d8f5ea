import { Env } from '@/config/env';
import { RestartableTimer } from '@/kit/timers';
import { Punch } from '@/model/clock/punch_result/punch';
import type { Place } from '@/model/course/place';
import type { Archive } from '@/model/my/archive';
import type { TrackResult } from '@/model/track/track_result';
import { ClockService } from '@/service/clock_service';
import { PlaceService } from '@/service/place_service';
import { TrackService } from '@/service/track_service';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { BasePageState } from '@/widgets/base/base_page';
import { type AColor } from '@/widgets/color';
import { historyFigures } from './track_figures';
import {
  TrackMapStatements,
  TrackMapView,
  isValidTrackPoint,
  parseTrackMapMessage,
  TrackMapWebView,
  validTrackPoints,
} from './track_map_protocol';
import type { HistoryOfTrackPageAMap } from './history_of_track_page_amap';

export const historyTitle = '历史轨迹';
const _maxSelected = 5;
const _fallbackMs = 20_000;
const _readyDelayMs = 1000;

/**
 * The punches placed on the drawn track: a punch lying on an invalid point of the track moves to the next
 * valid point after it; a punch on a valid point, on no point, or with no valid point after it stays.
 */
export function snapPunches(punches: readonly Punch[], track: readonly TrackResult[]): Punch[] {
  return punches.map((punch) => {
    const at = track.findIndex((t) => t.lat === punch.lat && t.lng === punch.lng);
    if (at < 0 || isValidTrackPoint(track[at])) return punch;
    const next = track.slice(at + 1).find(isValidTrackPoint);
    if (!next) return punch;
    return Object.assign(new Punch(), punch, { lat: next.lat, lng: next.lng });
  });
}

/** What the track history loads and does; history_of_track_page_amap.tsx adds the views. */
export abstract class HistoryOfTrackAMapState extends BasePageState<HistoryOfTrackPageAMap> {
  readonly trackHost = Env.current.trackOrigin;
  readonly trackMap: TrackMapWebView;
  field: Place | null = null;
  distanceText = '-';
  speedText = '-';
  durationText = '-';
  members: Archive[] = [];
  mapReady = false;
  readonly memberColours: readonly AColor[] = [0xffdc3545, 0xff007bff, 0xff28a745, 0xff6610f2, 0xff000000];
  _playing = false;
  _loading = false;
  private _fallback: RestartableTimer | null = null;
  // Each drawing of the selection counts up, so that a slower earlier drawing does not end a later one.
  private _drawing = 0;
  // Selection and tracks live on the members' records, which are not observable: each change counts here.
  _memberChanges = 0;

  constructor() {
    super();
    this.trackMap = new TrackMapWebView((message) => this._onWebViewMessageReceived(message));
  }

  get archiveId(): number {
    return this.page.archiveId;
  }

  get courseLineId(): number {
    return this.page.courseLineId;
  }

  get timetableId(): number {
    return this.page.timetableId;
  }

  get courseId(): number {
    return this.page.courseId ?? 0;
  }

  get courseName(): string {
    return this.page.courseName ?? '';
  }

  get selectedArchives(): Archive[] {
    void this._memberChanges;
    return this.members.filter((m) => m.selected);
  }

  private _changeMember(change: () => void): void {
    this.setState(() => {
      change();
      this._memberChanges++;
    });
  }

  get playing(): boolean {
    return this._playing;
  }

  get loading(): boolean {
    return this._loading;
  }

  get safeAreaTop(): boolean {
    return !this._playing;
  }

  initState(): void {
    this.trackMap.load(TrackMapView.history);
    void this._punchStatistics();
    void this._loadArchives();
    this._fallback = RestartableTimer.oneShot(_fallbackMs, () => {
      if (!this.mapReady && this.mounted) this.setState(() => (this.mapReady = true));
    });
  }

  dispose(): void {
    this._fallback?.cancel();
    this._drawing++;
    this.trackMap.dispose();
  }

  async _punchStatistics(): Promise<void> {
    const totals = await TrackService.punchStatistics(this.archiveId, this.courseLineId, this.timetableId);
    if (!this.mounted) return;
    const figures = historyFigures(totals?.[0] ?? null, totals?.[1] ?? null);
    this.setState(() => {
      this.distanceText = figures.distance;
      this.speedText = figures.speed;
      this.durationText = figures.duration;
    });
  }

  async _loadArchives(): Promise<void> {
    Log.d('查询当前课程目录及组别关联的档案成员');
    const members = await ClockService.archives(this.timetableId, { showError: false });
    if (!this.mounted) return;
    for (const m of members) {
      if (m.archiveId === this.archiveId) m.selected = true;
      const archiveId = m.archiveId;
      if (archiveId === null) continue;
      void ClockService.tracks(archiveId, this.courseLineId, this.timetableId).then((track) => {
        if (this.mounted) this._changeMember(() => (m.locas = validTrackPoints(track)));
      });
    }
    this._changeMember(() => (this.members = members));
  }

  _onWebViewMessageReceived(raw: string): void {
    Log.d(`JavascriptChannel:收到消息：${raw}`);
    const message = parseTrackMapMessage(raw);
    if (message?.type === 'mapComplete') {
      this.setPlaying(false);
      void this._setImageLayer();
      void this._setUserPunchAndLocas(++this._drawing);
    } else if (message?.type === 'trackMoveing') {
      this.setPlaying(message.data);
    }
  }

  async _setImageLayer(): Promise<void> {
    Log.d('设置地图图片图层...');
    if (this.page.courseId === null) return;
    const field = await PlaceService.byCourseId(this.page.courseId);
    if (!this.mounted) return;
    this.field = field;
    const statement = TrackMapStatements.setImageLayer(field?.originMapImage, field?.mapBounds);
    if (statement === null) {
      Log.d('没有有效的场地信息');
      return;
    }
    Log.d(`图片URL: ${field?.originMapImage}`);
    void this.trackMap.run(statement);
  }

  /** Draws the own member's punches and track; the map is ready a second after. */
  async _setUserPunchAndLocas(drawing: number): Promise<void> {
    const [track, punches] = await Promise.all([
      ClockService.tracks(this.archiveId, this.courseLineId, this.timetableId),
      ClockService.punches(this.archiveId, this.courseLineId, this.timetableId),
    ]);
    if (!this.mounted || drawing !== this._drawing) return;
    await this.trackMap.run(TrackMapStatements.setUserPunchAndLocas(snapPunches(punches?.punches ?? [], track), track));
    await new Promise((resolve) => setTimeout(resolve, _readyDelayMs));
    if (this.mounted && drawing === this._drawing) this.setState(() => (this.mapReady = true));
  }

  _onSelectArchive(member: Archive): void {
    if (member.archiveId === this.archiveId) return;
    if (!member.selected && this.selectedArchives.length >= _maxSelected) {
      void ToastUtil.showWarning('最多只能选择5个成员');
      return;
    }
    if (!member.locas || member.locas.length === 0) {
      void ToastUtil.showWarning('该成员没有轨迹数据');
      return;
    }
    this._changeMember(() => (member.selected = !member.selected));
    this._setUserLocas();
  }

  _setUserLocas(): void {
    this.setState(() => (this.mapReady = false));
    const drawing = ++this._drawing;
    const selected = this.selectedArchives;
    const names = selected.map((m) => m.archiveName);
    Log.d(`nameList: ${names.join(',')}`);
    void this.trackMap.run(TrackMapStatements.setUserNames(names));
    if (selected.length === 1) {
      void this._setUserPunchAndLocas(drawing);
      return;
    }
    void this.trackMap.run(TrackMapStatements.setUserLocas(selected.map((m) => m.locas ?? [])));
    this.setState(() => (this.mapReady = true));
  }

  _play(): void {
    this.setLoading(true);
    void this.trackMap.run(TrackMapStatements.playTrack);
  }

  _stopPlay(): void {
    this.setLoading(false);
    void this.trackMap.run(TrackMapStatements.stopTrack);
  }

  setPlaying(value: boolean): void {
    if (value === this._playing) return;
    this._playing = value;
    this.title = value ? null : historyTitle;
    this._loading = false;
    this.setState();
  }

  setLoading(value: boolean): void {
    if (value !== this._loading) this.setState(() => (this._loading = value));
  }
}
