import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Container } from '@/kit/container';
import type { CourseLine } from '@/model/course/line/course_line/course_line';
import type { Speed } from '@/model/course/result/speed';
import type { ArchiveResult } from '@/model/course/result/team_result/archive_result';
import type { TeamResult } from '@/model/course/result/team_result/team_result';
import type { UserResult } from '@/model/course/result/user_result';
import { LineProvider } from '@/provider/line_provider';
import { ResultProvider } from '@/provider/result_provider';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { BaseController, RxStatus } from '@/widgets/base/base_controller';
import { DetailsController } from './details_controller';

/** Rows a long result list shows until it is opened whole. */
export const collapsedResultCount = 3;

/** A row of a result list: an individual result or a team member's. */
export type ResultRow = UserResult | ArchiveResult;

/** What one line of a session shows in the review tab. */
export class CourseLineInfoState {
  selectedLine: CourseLine | null = null;
  userResults: UserResult[] = [];
  teamResults: TeamResult[] = [];
  selectedArchiveId: number | null = null;
  /** Of the participant chosen for the track; read when the track opens, not shown. */
  deviceCategory: number | null = null;

  constructor() {
    makeObservable(this, {
      selectedLine: observableRef,
      userResults: observableRef,
      teamResults: observableRef,
      selectedArchiveId: observable,
    });
  }

  /** The participant whose track the field map opens. */
  chooseParticipant(archiveId: number | null, deviceCategory: number | null): void {
    this.selectedArchiveId = archiveId;
    this.deviceCategory = deviceCategory;
  }
}

/** The logic of one line of a session: its latest record or control points, its results, teams and paces. */
export class CourseLineInfoController extends BaseController {
  readonly lineProvider = Container.find(LineProvider);
  readonly resultProvider = Container.find(ResultProvider);
  readonly state = new CourseLineInfoState();
  showAllResults = false;
  shownResultCount = collapsedResultCount;
  private _teamTaps = 0;

  constructor(
    readonly line: CourseLine,
    readonly courseStatus: number | null,
    readonly detailsTag: string,
    readonly timetableId: number,
  ) {
    super();
    makeObservable(this, { showAllResults: observable, shownResultCount: observable });
  }

  /** The container tag of a line's controller: one per details screen, session and line. */
  static tagOf(detailsTag: string, timetableId: number, courseLineId: number): string {
    return `${detailsTag}/${timetableId}/${courseLineId}`;
  }

  get isTeam(): boolean {
    return this.line.eventType === 4 || this.line.eventType === 5;
  }

  get detailsController(): DetailsController {
    return Container.find(DetailsController, this.detailsTag);
  }

  /** The field map of the details screen: its original picture, else its map, else nothing. */
  get fieldMapImage(): string {
    if (!Container.isRegistered(DetailsController, this.detailsTag)) return '';
    const field = this.detailsController.state.selectedField;
    return field?.originMapImage || field?.mapImage || '';
  }

  private get _lineId(): number {
    if (this.line.courseLineId === null) throw new Error('路线信息异常');
    return this.line.courseLineId;
  }

  override onInit(): void {
    void this.start();
  }

  /** Both loads together; the view shows what arrived once both have ended, failed or not. */
  async start(): Promise<void> {
    runInAction(() => {
      this.state.selectedLine = this.line;
    });
    this.change(null, RxStatus.loading());
    await Promise.allSettled([this.loadLatestLine(), this.loadCourseResults()]);
    this.change(null, RxStatus.success());
  }

  async loadLatestLine(): Promise<void> {
    if (this.courseStatus === 2) {
      const latest = await this.lineProvider.queryLatestLine4Timetable(this._lineId, this.timetableId);
      runInAction(() => {
        this.state.selectedLine = latest;
      });
    } else {
      const points = await this.lineProvider.lineRuleByLineId(this._lineId);
      const line = this.state.selectedLine;
      if (line) line.linePoints = points;
    }
    Log.d('course line loaded', { courseLineId: this.line.courseLineId, timetableId: this.timetableId });
  }

  async loadCourseResults(): Promise<void> {
    if (this.isTeam) {
      const page = await this.resultProvider.teamResultsByLineId(this._lineId, this.timetableId);
      runInAction(() => {
        this.state.teamResults = page.list;
      });
      return;
    }
    const page = await this.resultProvider.userResultsByLineId(this._lineId, this.timetableId);
    runInAction(() => {
      this.state.userResults = page.list;
      const first = page.list[0];
      if (first) this.state.chooseParticipant(first.archiveId, first.deviceCategory);
    });
  }

  /** The rows a result list shows: all of a short list, else as many as the line's toggle allows. */
  visibleRows<T>(rows: readonly T[]): readonly T[] {
    return rows.length < collapsedResultCount ? rows : rows.slice(0, this.shownResultCount);
  }

  showAll(rowCount: number): void {
    this.showAllResults = true;
    this.shownResultCount = rowCount;
  }

  showFewer(): void {
    this.shownResultCount = collapsedResultCount;
    this.showAllResults = false;
  }

  /** Opens the members of one team (closing any other), or closes them. */
  async loadTeamResult(team: TeamResult): Promise<void> {
    const id = team.teamResultId;
    if (id === null) {
      void ToastUtil.show('团队成绩数据异常');
      return;
    }
    const tap = ++this._teamTaps;
    runInAction(() => this.showFewer());
    if (team.showMembers) {
      runInAction(() => {
        team.showMembers = false;
      });
      return;
    }
    runInAction(() => {
      for (const t of this.state.teamResults) t.showMembers = false;
    });
    let detail: TeamResult;
    try {
      detail = await this.resultProvider.teamResultDetail(id);
    } catch {
      return; // the provider has reported it; every team stays closed
    }
    // A later tap decides: two answers must not leave two teams open.
    if (tap !== this._teamTaps) return;
    runInAction(() => {
      const entry = this.state.teamResults.find((t) => t.teamResultId === id);
      if (!entry) return;
      entry.archiveResults = detail.archiveResults;
      const first = detail.archiveResults[0];
      if (!first) return;
      this.state.chooseParticipant(first.archiveId, first.deviceCategory);
      entry.showMembers = true;
    });
  }

  /** One participant's pace per distance range on this line. */
  loadLocasSpeeds(archiveId: number, timetableId: number): Promise<Speed[]> {
    const lineId = this.state.selectedLine?.courseLineId ?? this._lineId;
    return this.resultProvider.locasSpeeds(archiveId, lineId, timetableId);
  }

  /** The pace button: opening loads the paces afresh; a failed load keeps them hidden. */
  async togglePace(row: ResultRow): Promise<void> {
    if (!row.showSpeed) {
      if (row.archiveId === null) return;
      try {
        const speeds = await this.loadLocasSpeeds(row.archiveId, this.timetableId);
        row.speeds = speeds;
      } catch {
        return;
      }
    }
    runInAction(() => {
      row.showSpeed = !row.showSpeed;
    });
  }

  /** The track picker: the row with that archive gives the device category. */
  chooseTrack(archiveId: number, rows: readonly ResultRow[]): void {
    const row = rows.find((r) => r.archiveId === archiveId);
    runInAction(() => this.state.chooseParticipant(archiveId, row?.deviceCategory ?? null));
  }
}
