import type { ReactNode } from 'react';
import { Env } from '@/config/env';
import { Nav } from '@/kit/navigator';
import { RestartableTimer } from '@/kit/timers';
import { Punch } from '@/model/clock/punch_result/punch';
import type { Place } from '@/model/course/place';
import type { Archive } from '@/model/my/archive';
import type { TrackResult } from '@/model/track/track_result';
import { getWebViewPlatform } from '@/platform/web_view/web_view';
import { ClockService } from '@/service/clock_service';
import { PlaceService } from '@/service/place_service';
import { TrackService } from '@/service/track_service';
import { DialogUtil } from '@/util/dialog_util';
import { Log } from '@/util/log_util';
import { u } from '@/util/screen_util';
import { ShareUtil } from '@/util/share_util';
import { ToastUtil } from '@/util/toast_util';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { ProgressRing } from '@/widgets/base/progress_ring';
import { cssColor, type AColor } from '@/widgets/color';
import { RoundedButton } from '@/widgets/rounded_button';
import { RunFiguresView } from './run_figures_view';
import { historyFigures } from './track_figures';
import {
  TrackMapStatements,
  TrackMapView,
  isValidTrackPoint,
  parseTrackMapMessage,
  TrackMapWebView,
  validTrackPoints,
} from './track_map_protocol';
import css from './track_pages.module.css';

const _title = '历史轨迹';
const _maxSelected = 5;
const _fallbackMs = 20_000;
const _readyDelayMs = 1000;
const _asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/** Whose track of which line and timetable the history shows. */
export interface TrackHistoryInputs {
  /** Without it no field map is drawn and the share link carries 0. */
  courseId?: number | null;
  /** Title of the share. */
  courseName?: string | null;
  /** The page's own member: drawn first, never deselected. */
  archiveId: number;
  courseLineId: number;
  timetableId: number;
}

/** A participant's recorded track on the track map page, compared with other members and played back. */
export class HistoryOfTrackPageAMap extends StatefulBasePage<_HistoryOfTrackPageAMapState> {
  readonly courseId: number | null;
  readonly courseName: string | null;
  readonly archiveId: number;
  readonly courseLineId: number;
  readonly timetableId: number;

  constructor(inputs: TrackHistoryInputs) {
    super({ title: _title, bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'track-history-page' });
    this.courseId = inputs.courseId ?? null;
    this.courseName = inputs.courseName ?? null;
    this.archiveId = inputs.archiveId;
    this.courseLineId = inputs.courseLineId;
    this.timetableId = inputs.timetableId;
  }

  createState(): _HistoryOfTrackPageAMapState {
    return new _HistoryOfTrackPageAMapState();
  }

  /** The page under its host, for `Nav.to`. */
  build(): ReactNode {
    return <BasePageHost page={this} />;
  }

  /** Pushes the history; resolves when it has closed. */
  static async open(inputs: TrackHistoryInputs): Promise<void> {
    const page = new HistoryOfTrackPageAMap(inputs);
    await Nav.to(() => page.build(), { name: 'HistoryOfTrackPageAMap' });
  }
}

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

export class _HistoryOfTrackPageAMapState extends BasePageState<HistoryOfTrackPageAMap> {
  readonly trackHost = Env.current.trackOrigin;
  readonly trackMap: TrackMapWebView;
  field: Place | null = null;
  distanceText = '-';
  speedText = '-';
  durationText = '-';
  members: Archive[] = [];
  mapReady = false;
  readonly memberColours: readonly AColor[] = [0xffdc3545, 0xff007bff, 0xff28a745, 0xff6610f2, 0xff000000];
  private _playing = false;
  private _loading = false;
  private _fallback: RestartableTimer | null = null;
  // Each drawing of the selection counts up, so that a slower earlier drawing does not end a later one.
  private _drawing = 0;
  // Selection and tracks live on the members' records, which are not observable: each change counts here.
  private _memberChanges = 0;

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
    this.title = value ? null : _title;
    this._loading = false;
    this.setState();
  }

  setLoading(value: boolean): void {
    if (value !== this._loading) this.setState(() => (this._loading = value));
  }

  _share(): Promise<unknown> {
    const share = (scene: number) =>
      ShareUtil.shareTrackWx(
        scene,
        this.courseId,
        this.courseName,
        this.archiveId,
        this.timetableId,
        this.courseLineId,
      );
    return DialogUtil.showStatefulModalBottomSheet<void>(
      (_rebuild, close) => (
        <div className={css.shareSheet} data-testid="track-share-sheet">
          <div className={css.shareChoices}>
            <ShareChoice image="wechart.png" label="微信好友" onTap={() => void share(1)} />
            <ShareChoice image="wc_moment.png" label="微信朋友圈" onTap={() => void share(2)} />
          </div>
          <button type="button" className={css.shareCancel} onClick={() => close()}>
            {AText.cs('取消', 0xff333333, 15)}
          </button>
        </div>
      ),
      { isScrollControlled: true },
    );
  }

  actions(): ReactNode[] {
    const buttons: ReactNode[] = [];
    if (this.members.length > 1) {
      buttons.push(
        <button
          key="filter"
          type="button"
          className={css.iconButton}
          title="筛选档案成员"
          aria-label="筛选档案成员"
          onClick={() => this.openEndDrawer()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M3 5h18l-7 8v6l-4-2v-4z"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinejoin="round"
            />
          </svg>
        </button>,
      );
    }
    buttons.push(
      <button
        key="share"
        type="button"
        className={css.iconButton}
        title="分享轨迹"
        aria-label="分享轨迹"
        onClick={() => void this._share()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="18" cy="5" r="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <circle cx="6" cy="12" r="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <circle cx="18" cy="19" r="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" stroke="currentColor" strokeWidth="2" />
        </svg>
      </button>,
    );
    return buttons;
  }

  get endDrawer(): ReactNode {
    void this._memberChanges;
    if (this.members.length < 2) return null;
    const selected = this.selectedArchives;
    return (
      <div className={css.drawer} data-testid="track-member-drawer">
        <div className={css.drawerBar}>
          {AText.cs(`筛选(${selected.length}/${this.members.length})`, 0xff333333, 16, { weight: 500 })}
          <button type="button" className={css.iconButton} aria-label="关闭" onClick={() => this.closeEndDrawer()}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        {this.members.map((m, i) => {
          const own = m.archiveId === this.archiveId;
          const position = selected.indexOf(m);
          const legend = m.selected && position >= 0 ? cssColor(this.memberColours[position % 5]) : 'transparent';
          return (
            <button
              key={m.archiveId ?? `i${i}`}
              type="button"
              className={css.drawerRow}
              aria-pressed={m.selected}
              disabled={own}
              onClick={own ? undefined : () => this._onSelectArchive(m)}
            >
              {selected.length >= 2 && <span className={css.legend} style={{ borderColor: legend }} />}
              <span style={{ flex: 1 }}>
                {AText.cs(m.archiveName || '-', m.selected ? 0xff333333 : 0xff666666, 15, { maxLines: 1 })}
              </span>
              {m.selected && (
                <svg viewBox="0 0 24 24" width={u(18)} height={u(18)} aria-label="已选">
                  <path
                    d="M4 12l5 5L20 6"
                    fill="none"
                    stroke={own ? '#666666' : '#198754'}
                    strokeWidth="2.5"
                    strokeLinecap="round"
                  />
                </svg>
              )}
            </button>
          );
        })}
      </div>
    );
  }

  body(): ReactNode {
    const WebView = getWebViewPlatform().WebView;
    const playing = this._playing;
    return (
      <div className={css.history}>
        <div className={css.historyMap}>
          <WebView controller={this.trackMap.controller} title="轨迹地图" />
        </div>
        <div className={css.divider} />
        {!playing && this.selectedArchives.length <= 1 && (
          <RunFiguresView distance={this.distanceText} speed={this.speedText} duration={this.durationText} />
        )}
        <div className={css.playRow}>
          {playing ? (
            <>
              <div style={{ flex: 3 }}>
                <RoundedButton
                  outline={false}
                  guard={false}
                  width="100%"
                  height={u(40)}
                  onPressed={() => this._play()}
                  child={AText.s('暂停/继续播放', 15)}
                />
              </div>
              <div style={{ flex: 2 }}>
                <RoundedButton
                  outline={false}
                  guard={false}
                  width="100%"
                  height={u(40)}
                  color={0xffdc3545}
                  onPressed={() => this._stopPlay()}
                  child={AText.s('停止播放', 15)}
                />
              </div>
            </>
          ) : (
            <RoundedButton
              outline={false}
              guard={false}
              width="100%"
              height={u(40)}
              onPressed={this.mapReady && !this._loading ? () => this._play() : undefined}
              child={AText.s(this._loading ? '请稍后...' : '播放', 15)}
            />
          )}
        </div>
        {!this.mapReady && (
          <div className={css.overlay} data-testid="track-loading">
            <ProgressRing />
            {AText.cs('正在加载数据...', 0xff666666, 14)}
          </div>
        )}
      </div>
    );
  }
}

function ShareChoice({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={css.shareChoice} onClick={onTap}>
      <img src={_asset(image)} alt="" />
      {AText.cs(label, 0xff333333, 13)}
    </button>
  );
}
