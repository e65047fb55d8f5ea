/*
 * Shows the results of one timetable: a header with the title, line switcher and search button
 * above a windowed list of participants or teams. The page state owns a RankSelection and hands
 * the same object to the list controller, so the header only changes the line, the term or the
 * team-detail flag and the list follows. The first load must set the timetable before the list
 * host mounts, because the controller is built from it. A participant's button leads to the
 * person_data route, while a team's button first opens the team with its members.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { WidgetConstants } from '@/constant/widget_constants';
import { Container } from '@/kit/container';
import { Nav, useWillPop } from '@/kit/navigator';
import type { CourseLine } from '@/model/course/line/course_line/course_line';
import type { ArchiveResult } from '@/model/course/result/team_result/archive_result';
import type { TeamResult } from '@/model/course/result/team_result/team_result';
import type { UserResult } from '@/model/course/result/user_result';
import { SearchHistoryType } from '@/model/enums';
import { DialogUtil } from '@/util/dialog_util';
import { ToastUtil } from '@/util/toast_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { ProgressRing } from '@/widgets/base/progress_ring';
import { BaseSearchPage } from '@/widgets/base_search_page';
import { ShadowBox } from '@/widgets/shadow_box';
import { ToolWidget } from '@/widgets/tool_widget';
import { WindowedList } from '@/widgets/windowed_list/windowed_list';
import { RankSelection, ResultRankListViewController } from './result_rank_list_view_controller';
import { badgeRank, GenderIcon, isTeamEvent, ResultLine, timetableTitle, type ResultArgs } from './result_texts';
import { ResultPage, ResultPageState, resultBody, useResultPage } from './result_page';
import css from './rank_pages.module.css';

/** The results of one timetable on one of its lines: participants with ranks, or teams. */
export class CourseRankDetailsPage extends ResultPage<_CourseRankDetailsPageState> {
  constructor(args: ResultArgs) {
    super(args, { title: '课程排名详情', testId: 'course-rank-detail-page' });
  }

  createState(): _CourseRankDetailsPageState {
    return new _CourseRankDetailsPageState();
  }
}

export class _CourseRankDetailsPageState extends ResultPageState<CourseRankDetailsPage> {
  lines: CourseLine[] = [];
  readonly selection = new RankSelection();

  get timetableId(): number | null {
    return this.page.args.timetableId;
  }

  /**
   * This is the line the route asked for. It stays fixed while selection.line moves with the
   * user's choice, so it must not be used to find the line on screen.
   */
  get courseLineId(): number | null {
    return this.page.args.courseLineId;
  }

  /**
   * May be null even on a page that loads, since argsComplete asks for the timetable alone.
   */
  get archiveId(): number | null {
    return this.page.args.archiveId;
  }

  /** The line row shows only for a page opened on a line that was found. */
  get showsLineRow(): boolean {
    // Tests that the route named a line, not which one, so the row stays after a switch. Without a
    // line argument the first line is selected and yet the row is hidden.
    return this.selection.line !== null && this.courseLineId !== null;
  }

  get canChangeLine(): boolean {
    return this.lines.length > 1;
  }

  /**
   * With no line selected the event type is undefined and the search stays visible.
   */
  get showsSearch(): boolean {
    return !isTeamEvent(this.selection.line?.eventType);
  }

  /**
   * Uses the same test on the term as search(), so the label and what the button does agree.
   * Change both together.
   */
  get searchLabel(): string {
    const t = this.selection.term;
    return t === null || t === '' ? '搜索' : '清除搜索';
  }

  /** Nothing is asked without a timetable. */
  get argsComplete(): boolean {
    return this.timetableId !== null;
  }

  async _loadData(): Promise<void> {
    // The assertion holds because firstLoad calls this only when argsComplete is true.
    const { timetable, lines } = await this._timetableAndLines(this.timetableId!);
    const wanted = this.courseLineId;
    this.setState(() => {
      this.timetable = timetable;
      // Appends in place, so this relies on the load running once; a second run would list the
      // lines twice.
      this.lines.push(...lines);
    });
    this.selection.setLine(
      wanted === null ? (lines[0] ?? null) : (lines.find((l) => l.courseLineId === wanted) ?? null),
    );
  }

  async changeLine(): Promise<void> {
    if (!this.canChangeLine) return;
    const picked = await DialogUtil.cupertinoActionSheet(this.lines, '选择路线', {
      textList: this.lines.map((l) => l.lineName ?? ''),
      initialData: this.selection.line,
    });
    // An empty pick keeps the current line. Picking another one makes the controller reload
    // through the shared selection.
    if (picked) this.selection.setLine(picked);
  }

  async search(): Promise<void> {
    const t = this.selection.term;
    // The button is a toggle: while a term is set, pressing it clears the term and returns before
    // the search page can open.
    if (t !== null && t !== '') {
      this.selection.setTerm(null);
      return;
    }
    const term = await BaseSearchPage.open(SearchHistoryType.courseResult, '请输入你要搜索的成员名称');
    // Only a non-empty string becomes a term, so leaving the search without one does not start a
    // filtered load.
    if (typeof term === 'string' && term !== '') this.selection.setTerm(term);
  }

  /** Back in team-detail mode returns to the teams; true lets the page close. */
  willPop(): boolean {
    if (!this.selection.teamDetail) return true;
    // Lowering the flag uses up this back press; the next one finds it down and gets true.
    this.selection.setTeamDetail(false);
    return false;
  }

  body(): ReactNode {
    return <RankDetailsBody state={this} />;
  }
}

function RankDetailsBody({ state }: { state: _CourseRankDetailsPageState }) {
  // A hook needs a component, which is why body() returns one instead of building the content
  // itself. It also runs ahead of resultBody, so back is handled while the load is still pending.
  useWillPop(() => state.willPop());
  // The content is passed as a function so that nothing in it is built before the load is in.
  return <>{resultBody(state, () => <RankDetailsContent state={state} />)}</>;
}

/**
 * Observing lets a change of the selected line or term redraw the header, including whether the
 * search button shows.
 */
const RankDetailsContent = observer(function RankDetailsContent({ state }: { state: _CourseRankDetailsPageState }) {
  const line = state.selection.line;
  return (
    <div className={css.detailPage}>
      <div className={css.header}>
        <div className={css.headerText}>
          {AText.cs(timetableTitle(state.timetable), 0xff333333, 16, { weight: 600 })}
          {state.showsLineRow && (
            <button
              type="button"
              className={css.lineRow}
              data-testid="line-row"
              onClick={() => void state.changeLine()}
              disabled={!state.canChangeLine}
            >
              {AText.cs(line?.lineName ?? '-', 0xff666666, 14)}
              {state.canChangeLine && <AIcon icon="chevron_right" size={16} color={0xff666666} />}
            </button>
          )}
        </div>
        {state.showsSearch && (
          <button type="button" className={css.searchTab} onClick={() => void state.search()}>
            {AText.cs(state.searchLabel, 0xfff58036, 13)}
          </button>
        )}
      </div>
      <ShadowBox color={0xffffffff} className={css.listCard} child={<ResultRankListHost state={state} />} />
    </div>
  );
});

// Creates the list's controller once the first load has set the line, and removes it with the page.
function ResultRankListHost({ state }: { state: _CourseRankDetailsPageState }) {
  // The initializer keeps one controller for the life of the mount. Later line and term changes
  // reach it through the selection, not through new constructor arguments.
  const [controller] = useState(() =>
    Container.put(new ResultRankListViewController(state.archiveId, state.selection, state.timetable!)),
  );
  // onInit starts loading, so it waits for the mount instead of running during render. The cleanup
  // closes the controller before dropping it from the container, where it is removed by class.
  useEffect(() => {
    controller.onInit();
    return () => {
      controller.onClose();
      Container.delete(ResultRankListViewController);
    };
  }, [controller]);
  return <ResultRankListView controller={controller} />;
}

/** The rows of the selected line, or one team with its members. */
export const ResultRankListView = observer(function ResultRankListView({
  controller: c,
}: {
  controller: ResultRankListViewController;
}) {
  const status = c.listStatus;
  if (status.kind === 'loading') {
    return (
      <div className={css.centre}>
        <ProgressRing size={32} />
      </div>
    );
  }
  if (status.kind === 'empty') return <>{WidgetConstants.noData}</>;
  if (status.kind === 'error') return <>{WidgetConstants.dataErrorWithParams({ text: status.message })}</>;
  // Both conditions are needed: the flag without a loaded team falls through to the list.
  if (c.selection.teamDetail && c.team) return <TeamDetail controller={c} team={c.team} />;
  return (
    <div className={css.listScroll} data-testid="rank-rows">
      {isTeamEvent(c.eventType) ? (
        <WindowedList
          items={c.teamRows}
          itemKey={(t, i) => t.teamResultId ?? `t${i}`}
          renderItem={(t) => <TeamResultRankListItem team={t} onTap={() => c.showTeam(t)} />}
          estimateSize={_rowEstimate}
          label="团队排名"
        />
      ) : (
        <RankRows rows={c.userRows} onTap={(r) => userAssessment(c, r)} />
      )}
    </div>
  );
});

/**
 * One estimate serves both lists because their rows share _RowCard.
 */
const _rowEstimate = 96;

/** The individual rows, windowed: a line may hold a thousand. */
export function RankRows({ rows, onTap }: { rows: readonly UserResult[]; onTap: (r: UserResult) => void }) {
  // The index in the key keeps rows distinct when an archiveId is null or repeated.
  return (
    <WindowedList
      items={rows}
      itemKey={(r, i) => `${r.archiveId}-${i}`}
      renderItem={(r) => <UserResultRankListItem result={r} onTap={() => onTap(r)} />}
      estimateSize={_rowEstimate}
      label="个人排名"
    />
  );
}

/** Opens a participant's assessment; without a timetable or line there is nothing to open. */
export function openAssessment(c: ResultRankListViewController, archiveId: number | null): void {
  // The line is read from the selection at the press, so after a switch the assessment opens for
  // the current line. Comparing with null lets an id of 0 through.
  const timetableId = c.timetable.timetableId;
  const courseLineId = c.selection.line?.courseLineId ?? null;
  if (timetableId === null || courseLineId === null || archiveId === null) {
    ToastUtil.showError('数据异常');
    return;
  }
  void Nav.toNamed('person_data', { timetableId, courseLineId, archiveId });
}

const userAssessment = (c: ResultRankListViewController, r: UserResult) => openAssessment(c, r.archiveId);
const teamAssessment = (c: ResultRankListViewController, m: ArchiveResult) => openAssessment(c, m.archiveId);

/**
 * The card itself has no click handler; only its button calls onTap.
 */
function _RowCard(p: { top: ReactNode; elapsedTime: number | null; status: number | null; button: string; onTap: () => void }) {
  return (
    <ShadowBox
      color={0xffffffff}
      className={css.row}
      padding={10}
      testId="rank-row"
      child={
        <>
          <div className={css.rowTop}>{p.top}</div>
          <div className={css.rowDivider} />
          <ResultLine elapsedTime={p.elapsedTime} status={p.status} />
          <button type="button" className={css.rowButton} onClick={p.onTap}>
            {p.button}
          </button>
        </>
      }
    />
  );
}

/**
 * badgeRank hides the place of a result that does not count: rank 3 with status 2 gives badge 0.
 */
export function UserResultRankListItem({ result: r, onTap }: { result: UserResult; onTap: () => void }) {
  return (
    <_RowCard
      top={
        <>
          {ToolWidget.rankIconWidget(badgeRank(r.rank, r.status))}
          <span className={css.rowName}>
            {AText.cs(r.realName ?? '-', 0xff333333, 15, { weight: 600, maxLines: 1 })}
            <GenderIcon gender={r.gender} />
          </span>
        </>
      }
      elapsedTime={r.elapsedTime}
      status={r.status}
      button="成绩评估"
      onTap={onTap}
    />
  );
}

export function TeamResultRankListItem({ team: t, onTap }: { team: TeamResult; onTap: () => void }) {
  return (
    <_RowCard
      top={
        <>
          {ToolWidget.rankIconWidget(badgeRank(t.rank, t.status))}
          {AText.cs(t.teamName ?? '-', 0xff333333, 15, { weight: 600, maxLines: 1 })}
        </>
      }
      elapsedTime={t.elapsedTime}
      status={t.status}
      button="查看详情"
      onTap={onTap}
    />
  );
}

export function TeamUserResultRankListItem({ member: m, onTap }: { member: ArchiveResult; onTap: () => void }) {
  const leg = m.rodNo === null ? '' : `第${m.rodNo}棒`;
  // Leg 2 reads "第2棒", and a member without a leg gets no suffix. The "pre" white space keeps the
  // two tabs before it, which HTML would otherwise collapse into one space.
  return (
    <_RowCard
      top={
        <>
          {ToolWidget.rankIconWidget(badgeRank(m.rank, m.status))}
          <span style={{ whiteSpace: 'pre' }}>{AText.cs(`${m.archiveName ?? '-'}\t\t${leg}`, 0xff333333, 15, { weight: 600 })}</span>
        </>
      }
      elapsedTime={m.elapsedTime}
      status={m.status}
      button="成绩评估"
      onTap={onTap}
    />
  );
}

/** The clock part of "yyyy-MM-dd HH:mm:ss"; "-" for none or a text without one. */
export function clockPart(text: string | null | undefined): string {
  // The date takes 10 characters and the space one more, so "2024-11-27 16:20:00" sliced at 11
  // gives "16:20:00". A bare date is 10 long and gives "-". The format itself is not checked.
  return text && text.length > 11 ? text.slice(11) : '-';
}

/** A remark whose written "\n" pairs break the line. */
export function remarkLines(remark: string | null | undefined): string {
  // The separator is two characters, a backslash and an n, not a real line break.
  return remark ? remark.split('\\n').join('\n') : '-';
}

/**
 * The reason block shows for status 2 alone. Members are rendered directly, not windowed, and a
 * team without members still shows its own block above the no-data notice.
 */
const TeamDetail = observer(function TeamDetail({ controller: c, team: t }: { controller: ResultRankListViewController; team: TeamResult }) {
  return (
    <div className={css.listCard} data-testid="team-detail">
      <div className={css.teamBlock}>
        <div className={css.rowTop}>
          {ToolWidget.rankIconWidget(badgeRank(t.rank, t.status))}
          {AText.cs(t.teamName ?? '-', 0xff333333, 15, { weight: 600 })}
        </div>
        <div className={css.resultLine}>
          <span className={css.threeFifths}>{AText.cs(`开始：${clockPart(t.startPunchTime)}`, 0xff666666, 13)}</span>
          <span className={css.twoFifths}>{AText.cs(`结束：${clockPart(t.finishPunchTime)}`, 0xff666666, 13)}</span>
        </div>
        <ResultLine elapsedTime={t.elapsedTime} status={t.status} />
        {t.status === 2 && (
          <div>
            {AText.cs('无效原因：', 0xff666666, 13)}
            <div className={css.reason}>{AText.cs(remarkLines(t.remark), 0xfff58036, 13)}</div>
          </div>
        )}
      </div>
      {t.archiveResults.length === 0 ? (
        WidgetConstants.noData
      ) : (
        <div className={css.listScroll}>
          {t.archiveResults.map((m, i) => (
            <TeamUserResultRankListItem key={`${m.archiveId}-${i}`} member={m} onTap={() => teamAssessment(c, m)} />
          ))}
        </div>
      )}
    </div>
  );
});

/** The route "course_rank_detail". */
export default function CourseRankDetailsRoute() {
  // The page object is made on the first render and kept, so its load is not started again by a
  // redraw.
  return <BasePageHost page={useResultPage(CourseRankDetailsPage)} />;
}
