import { useState, type ReactNode } from 'react';
import { Collapse } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { ModelConstants } from '@/constant/model_constants';
import { WidgetConstants } from '@/constant/widget_constants';
import type { Punch } from '@/model/clock/punch_result/punch';
import type { CourseLine } from '@/model/course/line/course_line/course_line';
import type { CourseLineRule } from '@/model/course/result/user_result_detail/course_line_rule';
import type { UserResultDetail } from '@/model/course/result/user_result_detail/user_result_detail';
import { HistoryOfTrackPageAMap } from '@/pages/clock/history_of_track_page_amap';
import { historyFigures } from '@/pages/clock/track_figures';
import { CourseResultService } from '@/service/course_result_service';
import { DoubleEx } from '@/util/extensions/double_ex';
import { StringFormatEx } from '@/util/extensions/string_format_ex';
import { FormatUtil } from '@/util/format_util';
import { AText } from '@/widgets/a_text';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { MyCustomScrollCoordinator, NestedScrollArea, NestedScrollPage } from '@/widgets/nested_scroll';
import { PunchStartEndTimeWidget } from '@/widgets/punch_start_end_time_widget';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShadowBox } from '@/widgets/shadow_box';
import { TabController } from '@/widgets/tab_controller';
import { TextTabBar } from '@/widgets/text_tab_bar';
import { ToolWidget } from '@/widgets/tool_widget';
import { GenderIcon, isTeamEvent, ResultLine, timetableTitle, type ResultArgs } from './result_texts';
import { ResultPage, ResultPageState, resultBody, useResultPage } from './result_page';
import css from './rank_pages.module.css';

const _tabs = ['打卡记录', '路线'] as const;

/**
 * The average speed in km/h: the distance is in kilometres, the time in milliseconds;
 * "0" for no time, otherwise two decimals.
 */
export function assessmentSpeed(distanceKm: number | null, elapsedMs: number | null): string {
  const elapsed = elapsedMs ?? 0;
  return elapsed === 0 ? '0' : historyFigures(distanceKm ?? 0, elapsed).speed;
}

/** The lines under "无效原因: " (status 2), or the missing points of a valid result; none otherwise. */
export function reasonLines(r: Pick<UserResultDetail, 'status' | 'remark' | 'missingPoints' | 'errorPoints'>): {
  heading: boolean;
  lines: string[];
} | null {
  const fix = (s: string) => StringFormatEx.fixAutoLines(s);
  if (r.status === 2) {
    const lines: string[] = [];
    if (r.remark !== null) lines.push(r.remark);
    if (r.missingPoints !== null) lines.push(`漏打点：${fix(r.missingPoints)}`);
    if (r.errorPoints !== null) lines.push(`错打点：${fix(r.errorPoints)}`);
    return { heading: true, lines };
  }
  if (r.status === 1 && r.missingPoints !== null) return { heading: false, lines: [`漏打点：${fix(r.missingPoints)}`] };
  return null;
}

/** The figure beside the event form: the time penalty of a point race, the leg of a relay. */
export function eventFigure(r: Pick<UserResultDetail, 'eventType' | 'degressiveScore' | 'rodNo'>): string | null {
  if (r.eventType === 3) return `超时扣分: ${r.degressiveScore ?? 0}/分钟`;
  if (r.eventType === 4) return `接力棒次: 第${r.rodNo ?? 0}棒`;
  return null;
}

/** The punches of the record tab: the team's for team events. */
export function recordPunches(r: UserResultDetail): Punch[] {
  return (isTeamEvent(r.eventType) ? r.coursePunches : r.punches) ?? [];
}

/** The control points of the route tab: a relay shows only its own leg's. */
export function routePoints(r: UserResultDetail): CourseLineRule[] {
  const all = r.linePointList ?? [];
  return r.eventType === 4 ? all.filter((p) => p.rodNo === r.rodNo) : all;
}

/** One participant's result assessment on one line of a timetable. */
export class SliverPersonDataPage extends ResultPage<_PersonDataPageState> {
  constructor(args: ResultArgs) {
    super(args, { title: '成绩评估', testId: 'person-data-page' });
  }

  createState(): _PersonDataPageState {
    return new _PersonDataPageState();
  }
}

export class _PersonDataPageState extends ResultPageState<SliverPersonDataPage> {
  line: CourseLine | null = null;
  userResult: UserResultDetail | null = null;
  readonly tabs = _tabs;

  get argsComplete(): boolean {
    const a = this.page.args;
    return a.timetableId !== null && a.courseLineId !== null && a.archiveId !== null;
  }

  async _loadData(): Promise<void> {
    const { timetableId, courseLineId, archiveId } = this.page.args as { [K in keyof ResultArgs]: number };
    const { timetable, lines } = await this._timetableAndLines(timetableId);
    const line = lines.find((l) => l.courseLineId === courseLineId);
    if (!line) throw new Error('没有找到路线');
    const result = await CourseResultService.userResultDetail(archiveId, courseLineId, isTeamEvent(line.eventType), timetableId);
    this.setState(() => {
      this.timetable = timetable;
      this.line = line;
      this.userResult = result;
    });
  }

  openTrack(): Promise<void> {
    const { timetableId, courseLineId, archiveId } = this.page.args as { [K in keyof ResultArgs]: number };
    return HistoryOfTrackPageAMap.open({
      courseId: this.timetable?.courseId ?? null,
      courseName: this.timetable?.courseName ?? null,
      archiveId,
      courseLineId,
      timetableId,
    });
  }

  body(): ReactNode {
    return resultBody(this, () => <PersonDataContent state={this} />, {
      onError: WidgetConstants.dataErrorWithParams(),
    });
  }
}

function _createScroll() {
  const coordinator = new MyCustomScrollCoordinator();
  return { page: coordinator.pageScrollController(), lists: _tabs.map(() => coordinator.newChildScrollController()) };
}

const PersonDataContent = observer(function PersonDataContent({ state }: { state: _PersonDataPageState }) {
  const [scroll] = useState(_createScroll);
  const [tabs] = useState(() => new TabController(_tabs.length));
  const r = state.userResult!;
  return (
    <div className={css.detailPage}>
      <div className={css.header}>{AText.cs(timetableTitle(state.timetable), 0xff333333, 16, { weight: 600 })}</div>
      <div className={css.personCard}>
        <NestedScrollPage
          controller={scroll.page}
          header={<SummaryPanel result={r} />}
          pinned={<TextTabBar controller={tabs} labels={state.tabs} tabHeight={40} />}
        >
          <NestedScrollArea
            controller={scroll.lists[0]}
            className={tabs.index === 0 ? css.tabList : `${css.tabList} ${css.hidden}`}
            data-testid="punch-records"
          >
            <PunchList punches={recordPunches(r)} eventType={r.eventType} />
          </NestedScrollArea>
          <NestedScrollArea
            controller={scroll.lists[1]}
            className={tabs.index === 1 ? css.tabList : `${css.tabList} ${css.hidden}`}
            data-testid="route-points"
          >
            {buildPunchList(routePoints(r), r.eventType)}
          </NestedScrollArea>
        </NestedScrollPage>
      </div>
      <div className={css.trackButton}>
        <RoundedButton outline={false} guard={false} width={160} height={36} onPressed={() => state.openTrack()} child="查看轨迹" />
      </div>
    </div>
  );
});

function SummaryPanel({ result: r }: { result: UserResultDetail }) {
  const [open, setOpen] = useState(true);
  const reasons = reasonLines(r);
  const figure = eventFigure(r);
  const resultLine = <ResultLine elapsedTime={r.elapsedTime} status={r.status} />;
  const half = (left: ReactNode, right: ReactNode) => (
    <div className={css.resultLine}>
      <span className={css.threeFifths}>{left}</span>
      <span className={css.twoFifths}>{right}</span>
    </div>
  );
  return (
    <div className={css.summary} data-testid="assessment-summary">
      <Collapse activeKey={open ? ['summary'] : []} onChange={(keys) => setOpen(keys.includes('summary'))}>
        <Collapse.Panel
          key="summary"
          title={
            <div className={css.rowTop}>
              {ToolWidget.rankIconWidget(r.rank)}
              <span className={css.rowName}>
                {AText.cs(r.realName ?? r.archiveName ?? '-', 0xff333333, 15, { weight: 600 })}
                <GenderIcon gender={r.gender} />
              </span>
            </div>
          }
        >
          <div className={css.fullForm}>
            <PunchStartEndTimeWidget start={r.startPunchTime ?? '0'} end={r.finishPunchTime ?? '0'} />
            {resultLine}
            {half(
              AText.cs(`实际跑步距离: ${DoubleEx.format(r.distance ?? 0)}km`, 0xff666666, 13),
              AText.cs(`均速: ${assessmentSpeed(r.distance, r.elapsedTime)}km/h`, 0xff666666, 13),
            )}
            {half(
              AText.cs(`比赛形式: ${ModelConstants.courseEventTypeText[r.eventType] ?? ''}`, 0xff666666, 13),
              figure === null ? null : AText.cs(figure, 0xff666666, 13),
            )}
            {r.eventType === 3 && (
              <>
                <div style={{ height: 10 }} />
                {half(
                  AText.cs(`打卡积分: ${r.totalScore ?? 0}`, 0xff666666, 13),
                  AText.cs(`扣除积分: ${r.deductionScore ?? 0}`, 0xff666666, 13),
                )}
                <div style={{ height: 10 }} />
                {AText.cs(`最终得分: ${r.score ?? 0}`, 0xff666666, 13)}
              </>
            )}
            {reasons && (
              <div data-testid="reasons">
                {reasons.heading && AText.cs('无效原因: ', 0xff666666, 13)}
                <div className={reasons.heading ? css.reason : undefined}>
                  {reasons.lines.map((l, i) => (
                    <div key={i}>{AText.cs(l, 0xfff58036, 13)}</div>
                  ))}
                </div>
              </div>
            )}
          </div>
        </Collapse.Panel>
      </Collapse>
      {!open && (
        <div className={css.shortForm}>
          <div className={css.rowDivider} />
          {resultLine}
        </div>
      )}
    </div>
  );
}

function PunchList({ punches, eventType }: { punches: Punch[]; eventType: number }) {
  if (punches.length === 0) return <>{WidgetConstants.noData}</>;
  return (
    <>
      {punches.map((p, i) => (
        <PointListItem key={p.coursePunchId ?? i} index={i + 1} punch={p} eventType={eventType} />
      ))}
    </>
  );
}

/** The route tab's rows; a score flag for point races. */
export function buildPunchList(points: CourseLineRule[], eventType: number): ReactNode {
  if (points.length === 0) return WidgetConstants.noData;
  return points.map((p, i) => (
    <PointRouteListItem key={p.courseLineRuleId ?? i} isScore={eventType === 3} rule={p} index={i + 1} />
  ));
}

const _serial = (pointType: number | null, index: number) => (pointType === 2 ? String(index - 1) : '-');

export function PointListItem({ index, punch: p, eventType }: { index: number; punch: Punch; eventType: number }) {
  const half = (l: string, r: string, rColor = 0xff666666) => (
    <div className={css.resultLine}>
      <span className={css.half}>{AText.cs(l, 0xff666666, 13)}</span>
      <span className={css.half}>{AText.cs(r, rColor, 13)}</span>
    </div>
  );
  let third: ReactNode = null;
  if (eventType !== 3) third = AText.cs(`最优成绩: ${FormatUtil.hhmmssSSS(p.leastSpacingElapsedTime)}`, 0xfff58036, 13);
  else if (p.pointType === 2) third = AText.cs(`检查点积分: ${p.pointScore ?? 0}`, 0xff666666, 13);
  return (
    <ShadowBox
      color={0xffffffff}
      className={css.pointRow}
      padding={10}
      testId="punch-row"
      child={
        <>
          {half(`序号: ${_serial(p.pointType, index)}`, `检查点: ${p.pointName ?? '-'}`)}
          {half(`共计时长: ${FormatUtil.hhmmssSSS(p.totalElapsedTime)}`, `间隔时长: ${FormatUtil.hhmmssSSS(p.spacingElapsedTime)}`)}
          {third}
        </>
      }
    />
  );
}

export function PointRouteListItem({ isScore, rule: p, index }: { isScore: boolean; rule: CourseLineRule; index: number }) {
  const kind = p.ruleType === 2 ? '必经点' : p.ruleType === 3 ? '自由点' : '';
  return (
    <ShadowBox
      color={0xffffffff}
      className={css.pointRow}
      padding={10}
      testId="route-row"
      child={
        <>
          <div className={css.resultLine}>
            <span className={css.half}>{AText.cs(`序号: ${_serial(p.pointType, index)}`, 0xff666666, 13)}</span>
            <span className={css.half}>{AText.cs(`检查点: ${p.pointName ?? '-'}`, 0xff666666, 13)}</span>
          </div>
          {(p.ruleType === 2 || p.ruleType === 3 || isScore) && (
            <div className={css.resultLine}>
              <span className={css.half}>{AText.cs(kind, 0xff666666, 13)}</span>
              {isScore && <span className={css.half}>{AText.cs(`分值: ${p.score ?? 0}`, 0xff666666, 13)}</span>}
            </div>
          )}
        </>
      }
    />
  );
}

/** The route "person_data". */
export default function PersonDataRoute() {
  return <BasePageHost page={useResultPage(SliverPersonDataPage)} />;
}
