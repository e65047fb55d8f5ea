import { makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { CourseLine } from '@/model/course/line/course_line/course_line';
import type { TeamResult } from '@/model/course/result/team_result/team_result';
import type { UserResult } from '@/model/course/result/user_result';
import type { Timetable } from '@/model/course/timetable/timetable';
import { CourseResultService } from '@/service/course_result_service';
import { failureText } from '@/util/failure_util';
import { BaseController } from '@/widgets/base/base_controller';
import { isTeamEvent } from './result_texts';

/** What the rank page and its list share: the selected line, the member search and the team-detail flag. */
export class RankSelection {
  line: CourseLine | null = null;
  term: string | null = null;
  teamDetail = false;

  constructor() {
    makeObservable(this, { line: observableRef, term: observable, teamDetail: observable });
  }

  setLine(line: CourseLine | null): void {
    runInAction(() => (this.line = line));
  }

  setTerm(term: string | null): void {
    runInAction(() => (this.term = term));
  }

  setTeamDetail(on: boolean): void {
    runInAction(() => (this.teamDetail = on));
  }
}

export type RankListStatus =
  | { kind: 'loading' }
  | { kind: 'success' }
  | { kind: 'empty' }
  | { kind: 'error'; message: string };

/** Loads the rows of the selected line: its participants, its teams, or one team with its members. */
export class ResultRankListViewController extends BaseController {
  userRows: UserResult[] = [];
  teamRows: TeamResult[] = [];
  team: TeamResult | null = null;
  listStatus: RankListStatus = { kind: 'loading' };
  // Each load counts up; only the latest load's answer is shown.
  private _seq = 0;
  private _disposers: IReactionDisposer[] = [];

  constructor(
    readonly archiveId: number | null,
    readonly selection: RankSelection,
    readonly timetable: Timetable,
  ) {
    super();
    makeObservable(this, {
      userRows: observableRef,
      teamRows: observableRef,
      team: observableRef,
      listStatus: observableRef,
    });
  }

  get eventType(): number | null {
    return this.selection.line?.eventType ?? null;
  }

  onInit(): void {
    void this.loadData();
    const s = this.selection;
    this._disposers = [
      reaction(
        () => s.line,
        () => {
          if (s.teamDetail) {
            runInAction(() => (this.team = null));
            s.setTeamDetail(false);
          } else void this.loadData();
        },
      ),
      reaction(
        () => s.term,
        () => void this.loadData(),
      ),
      reaction(
        () => s.teamDetail,
        () => void this.loadData(),
      ),
    ];
  }

  onClose(): void {
    for (const d of this._disposers) d();
    this._disposers = [];
    this._seq++;
  }

  /** Shows one team: its result with its members is loaded. */
  showTeam(team: TeamResult): void {
    runInAction(() => (this.team = team));
    this.selection.setTeamDetail(!this.selection.teamDetail);
  }

  async loadData(): Promise<void> {
    const seq = ++this._seq;
    const s = this.selection;
    const set = (fn: () => void) => {
      if (seq === this._seq) runInAction(fn);
    };
    set(() => (this.listStatus = { kind: 'loading' }));
    try {
      const team = this.team;
      if (s.teamDetail && team) {
        if (team.teamResultId === null) throw new Error('团队成绩不存在');
        const detail = await CourseResultService.teamResult(team.teamResultId);
        set(() => {
          this.team = detail;
          this.listStatus = { kind: 'success' };
        });
      } else if (isTeamEvent(this.eventType)) {
        const rows = await CourseResultService.teamResultsByLineId(s.line?.courseLineId ?? null, this._timetableId);
        set(() => {
          this.teamRows = rows;
          this.listStatus = rows.length === 0 ? { kind: 'empty' } : { kind: 'success' };
        });
      } else {
        const rows = await CourseResultService.userResultRankList(
          s.line?.courseLineId ?? null,
          s.term === null || s.term === '' ? null : s.term,
          this._timetableId,
        );
        set(() => {
          this.userRows = rows;
          this.listStatus = { kind: 'success' };
        });
      }
    } catch (e) {
      set(() => (this.listStatus = { kind: 'error', message: failureText(e) }));
    }
  }

  private get _timetableId(): number {
    return this.timetable.timetableId ?? 0;
  }
}
