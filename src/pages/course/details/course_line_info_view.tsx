import { observer } from 'mobx-react-lite';
import { BuilderConstants, NetImage } from '@/constant/builder_constants';
import { WidgetConstants } from '@/constant/widget_constants';
import { Container } from '@/kit/container';
import type { Speed } from '@/model/course/result/speed';
import type { ArchiveResult } from '@/model/course/result/team_result/archive_result';
import type { TeamResult } from '@/model/course/result/team_result/team_result';
import type { UserResult } from '@/model/course/result/user_result';
import { badgeRank, validMark } from '@/pages/course/rank/result_texts';
import { FormatUtil, OSSProcessUtil } from '@/util/format_util';
import { u, unitPx } from '@/util/screen_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { assetImage } from '@/widgets/app_images';
import { ProgressRing } from '@/widgets/base/progress_ring';
import { RoundedButton } from '@/widgets/rounded_button';
import { EdgeInsets } from '@/widgets/insets';
import { ShadowBox } from '@/widgets/shadow_box';
import { ToolWidget } from '@/widgets/tool_widget';
import { WindowedList } from '@/widgets/windowed_list/windowed_list';
import { collapsedResultCount, CourseLineInfoController, type ResultRow } from './course_line_info_controller';
import { controlPointsText, durationText, scoreItemText, teamScoreItemText } from './course_review_texts';
import css from './course_line_info_view.module.css';

const _green = 0xff198754;
const _orange = 0xfffd7e14;

export interface CourseLineInfoViewProps {
  /** The tag of the line's controller. */
  tag: string;
  onMonitor: () => unknown;
  onTrack: (deviceCategory: number | null, archiveId: number) => unknown;
}

function _controller(tag: string): CourseLineInfoController | null {
  return Container.isRegistered(CourseLineInfoController, tag) ? Container.find(CourseLineInfoController, tag) : null;
}

/** One line of a session: a notice before it, the live panel while it runs, points and results after. */
export const CourseLineInfoView = observer(function CourseLineInfoView({
  tag,
  onMonitor,
  onTrack,
}: CourseLineInfoViewProps) {
  const c = _controller(tag);
  if (!c) return null;
  if (c.status.isLoading) {
    return (
      <div className={css.loading} data-testid="line-loading">
        <ProgressRing />
      </div>
    );
  }
  let content;
  if (c.courseStatus === 0) {
    content = WidgetConstants.dataEmptyWithParams({ text: '暂无回顾，请等待活动开始' });
  } else if (c.courseStatus === 1) {
    content = (
      <div className={css.section}>
        {AText.cs('查看活动直播：', 0xff333333, 14, { weight: 500 })}
        <_MapPanel controller={c} compressWidth={null} onPlay={onMonitor} label="查看活动直播" />
      </div>
    );
  } else if (c.courseStatus === 2) {
    content = (
      <>
        <_ControlPoints controller={c} />
        <_Results controller={c} onTrack={onTrack} />
      </>
    );
  } else {
    content = null;
  }
  return (
    <div className={css.view} data-testid="line-info" data-tag={tag}>
      {content}
    </div>
  );
});

const _loading229 = BuilderConstants.loadingBuilder(Infinity, 229);
// The logo at its usual size in the middle of the panel, not stretched across it.
const _error229 = (error: unknown) => (
  <span className={css.mapError}>{BuilderConstants.errorBuilder_80x80(error)}</span>
);

/** The field map of the details screen with the play button at its lower right. */
const _MapPanel = observer(function _MapPanel(props: {
  controller: CourseLineInfoController;
  /** The width asked of the file storage; none for the picture as stored. */
  compressWidth: number | null;
  onPlay: () => unknown;
  label: string;
}) {
  const address = props.controller.fieldMapImage;
  const sized = props.compressWidth !== null;
  return (
    <div className={css.mapPanel} data-testid="line-map">
      <NetImage
        src={OSSProcessUtil.imageCompress(address, { width: props.compressWidth })}
        width="100%"
        style={{ display: 'flex', justifyContent: 'center' }}
        frameBuilder={BuilderConstants.frameBuilder}
        loadingBuilder={sized ? _loading229 : BuilderConstants.loadingBuilder_80x80}
        errorBuilder={sized ? _error229 : BuilderConstants.errorBuilder_80x80}
      />
      <button type="button" className={css.play} aria-label={props.label} onClick={() => void props.onPlay()}>
        <img src={assetImage('playing.png')} width={54} alt="" />
      </button>
    </div>
  );
});

const _ControlPoints = observer(function _ControlPoints({ controller }: { controller: CourseLineInfoController }) {
  const line = controller.state.selectedLine;
  const count = line?.linePoints?.length ?? 0;
  const special = line?.eventType === 4 || line?.eventType === 5;
  return (
    <div className={css.section} data-testid="line-points">
      {AText.cs(`检查点列表：（${count}）`, 0xff333333, 14, { weight: 500 })}
      <span className={special ? css.pointsSpecial : css.points}>
        {AText.cs(controlPointsText(line), 0xff999999, 13)}
      </span>
    </div>
  );
});

const _Results = observer(function _Results({
  controller,
  onTrack,
}: {
  controller: CourseLineInfoController;
  onTrack: CourseLineInfoViewProps['onTrack'];
}) {
  const { userResults, teamResults } = controller.state;
  if (userResults.length === 0 && teamResults.length === 0) {
    return WidgetConstants.dataEmptyWithParams({ text: `没有成绩数据${userResults.length}` });
  }
  return (
    <div data-testid="line-results">
      {WidgetConstants.separator}
      {controller.isTeam ? (
        <div className={css.teams}>
          {teamResults.map((team, i) => (
            <div key={team.teamResultId ?? `i${i}`} data-testid="team-entry">
              <TeamItem controller={controller} team={team} />
              <_Members controller={controller} team={team} onTrack={onTrack} />
            </div>
          ))}
        </div>
      ) : (
        <>
          <ResultListView controller={controller} rows={userResults} />
          {WidgetConstants.separator}
          <_TrackPicker controller={controller} rows={userResults} onTrack={onTrack} />
        </>
      )}
    </div>
  );
});

// A team's members: laid out with the team, shown only while its members are open.
const _Members = observer(function _Members({
  controller,
  team,
  onTrack,
}: {
  controller: CourseLineInfoController;
  team: TeamResult;
  onTrack: CourseLineInfoViewProps['onTrack'];
}) {
  const rows = team.archiveResults ?? [];
  return (
    <div hidden={!team.showMembers} data-testid="team-members">
      <ResultListView controller={controller} rows={rows} />
      {WidgetConstants.separator}
      <_TrackPicker controller={controller} rows={rows} onTrack={onTrack} />
    </div>
  );
});

// A result row without its paces, in px.
const _rowEstimate = 41;

const _rowKey = (row: ResultRow, i: number) => row.archiveId ?? `i${i}`;

const ResultListView = observer(function ResultListView({
  controller,
  rows,
}: {
  controller: CourseLineInfoController;
  rows: readonly ResultRow[];
}) {
  const eventType = controller.state.selectedLine?.eventType ?? null;
  const title = controller.isTeam ? (eventType === 4 ? '接力成员成绩' : '团队成员成绩') : '选手成绩：';
  const shown = controller.visibleRows(rows);
  // A line opened whole can hold hundreds of results: only those near the screen are in the page.
  const renderRow = (row: ResultRow, i: number) => (
    <div className={i > 0 ? css.divided : undefined}>
      {controller.isTeam ? (
        <TeamScoreItem controller={controller} row={row as ArchiveResult} />
      ) : (
        <ScoreItem controller={controller} row={row as UserResult} />
      )}
    </div>
  );
  const extra = rows.length - collapsedResultCount;
  return (
    <div className={css.section} data-testid="result-list">
      {AText.cs(title, 0xff333333, 14, { weight: 500 })}
      <WindowedList
        items={shown}
        itemKey={_rowKey}
        renderItem={renderRow}
        estimateSize={_rowEstimate}
        testId="result-rows"
      />
      {extra > 0 ? (
        controller.showAllResults ? (
          <button type="button" className={css.toggle} onClick={() => controller.showFewer()}>
            {AText.cs('收起', 0xff999999, 13)}
            <AIcon icon="chevron_up" size={16} color={0xff999999} />
          </button>
        ) : (
          <button type="button" className={css.toggle} onClick={() => controller.showAll(rows.length)}>
            {AText.cs(`查看更多(${extra})`, 0xff999999, 13)}
            <AIcon icon="chevron_down" size={16} color={0xff999999} />
          </button>
        )
      ) : null}
    </div>
  );
});

/** One individual result. */
export const ScoreItem = observer(function ScoreItem({
  controller,
  row,
}: {
  controller: CourseLineInfoController;
  row: UserResult;
}) {
  const eventType = controller.state.selectedLine?.eventType ?? null;
  return <_ResultRowView controller={controller} row={row} rank={row.rank} text={scoreItemText(row, eventType)} />;
});

/** One member of a team. */
export const TeamScoreItem = observer(function TeamScoreItem({
  controller,
  row,
}: {
  controller: CourseLineInfoController;
  row: ArchiveResult;
}) {
  const eventType = controller.state.selectedLine?.eventType ?? null;
  return (
    <_ResultRowView controller={controller} row={row} rank={row.rank ?? 0} text={teamScoreItemText(row, eventType)} />
  );
});

const _ResultRowView = observer(function _ResultRowView(props: {
  controller: CourseLineInfoController;
  row: ResultRow;
  rank: number;
  text: string;
}) {
  const { controller, row } = props;
  const shown = row.showSpeed;
  const disabled = row.deviceCategory === 2 || row.distance === null;
  return (
    <div className={css.row} data-testid="result-row">
      <div className={css.rowLine}>
        {ToolWidget.rankIconWidget(props.rank)}
        <span className={css.rowText}>{AText.cs(props.text, 0xff333333, 13, { maxLines: 2 })}</span>
        <img
          src={assetImage(`score_${row.status === 1 ? 'ok' : 'error'}.png`)}
          width={16}
          alt={row.status === 1 ? '有效' : '无效'}
          className={css.statusImage}
        />
        <span className={css.paceButton}>
          <RoundedButton
            outline={true}
            guard={true}
            width={u(72)}
            height={24}
            className={css.paceButtonInner}
            onPressed={disabled ? undefined : () => controller.togglePace(row)}
            child={AText.s(shown ? '收起' : '查看配速', 12)}
          />
        </span>
      </div>
      {shown ? row.speeds.map((s, i) => <_PaceRow key={i} speed={s} />) : null}
    </div>
  );
});

/** One pace row: the distance range in a pill and its time. */
function _PaceRow({ speed }: { speed: Speed }) {
  return (
    <div className={css.pace} data-testid="pace-row">
      <span className={css.pill}>{AText.cs(speed.distanceRange ?? '', 0xff999999, 11)}</span>
      {AText.cs(`用时：${durationText(speed.elapsedTime)}`, 0xff666666, 12)}
    </div>
  );
}

/** One team: its rank, name, time and validity, and the button that opens its members. */
export const TeamItem = observer(function TeamItem({
  controller,
  team,
}: {
  controller: CourseLineInfoController;
  team: TeamResult;
}) {
  const valid = team.status === 1;
  return (
    <ShadowBox
      color={0xffffffff}
      padding={EdgeInsets.symmetric({ vertical: 8, horizontal: 10 })}
      testId="team-item"
      child={
        <>
          <div className={css.teamLine}>
            {ToolWidget.rankIconWidget(badgeRank(team.rank, team.status))}
            <span className={css.rowText}>{AText.cs(team.teamName ?? '-', 0xff333333, 14, { weight: 500 })}</span>
            <button
              type="button"
              className={css.teamButton}
              style={{ backgroundImage: `url(${assetImage('assessment_bg.png')})` }}
              onClick={() => void controller.loadTeamResult(team)}
            >
              {AText.cs(team.showMembers ? '收起成员' : '查看详情', 0xffffffff, 12)}
            </button>
          </div>
          <div className={css.teamDivider} />
          <div className={css.teamLine}>
            {AText.cs(`成绩: ${FormatUtil.hhmmssSSS(team.elapsedTime)}`, _green, 13)}
            {AText.cs(validMark(team.status), valid ? _green : _orange, 13)}
          </div>
        </>
      }
    />
  );
});

// The participant whose track the field map below plays; members without an archive are not offered.
const _TrackPicker = observer(function _TrackPicker({
  controller,
  rows,
  onTrack,
}: {
  controller: CourseLineInfoController;
  rows: readonly ResultRow[];
  onTrack: CourseLineInfoViewProps['onTrack'];
}) {
  const selected = controller.state.selectedArchiveId;
  const choices = rows.filter((r) => r.archiveId !== null);
  const known = choices.some((r) => r.archiveId === selected);
  const play = () => {
    const archiveId = controller.state.selectedArchiveId;
    if (archiveId === null) return;
    return onTrack(controller.state.deviceCategory, archiveId);
  };
  return (
    <div className={css.section} data-testid="track-picker">
      <div className={css.pickerLine}>
        {AText.cs('选手轨迹：', 0xff333333, 14, { weight: 500 })}
        <select
          className={css.select}
          aria-label="选手轨迹"
          value={known ? String(selected) : ''}
          onChange={(e) => {
            if (e.target.value !== '') controller.chooseTrack(Number(e.target.value), rows);
          }}
        >
          {known ? null : <option value="" disabled hidden />}
          {choices.map((r) => (
            <option key={r.archiveId} value={String(r.archiveId)}>
              {_rowName(r) ?? '-'}
            </option>
          ))}
        </select>
      </div>
      <_MapPanel
        controller={controller}
        compressWidth={Math.trunc((375 * unitPx()) / 0.3)}
        onPlay={play}
        label="播放轨迹"
      />
    </div>
  );
});

const _rowName = (r: ResultRow): string | null => ('realName' in r ? r.realName : r.archiveName);
