/*
 * Opens the live clock-in monitor and draws its screen. ClockInPage.open handles permission,
 * navigation and the closing event; the page then creates a _ClockInPageState, which adds the
 * views to the logic inherited from ClockInState. Once loading is done, the map, the member bar
 * and the bottom panel all draw from that one observable state, and taps go back to it as method
 * calls. The punch cards and the device sheet get plain values instead and keep no state.
 */
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { WidgetConstants } from '@/constant/widget_constants';
import { CourseChangedEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import type { Punch } from '@/model/clock/punch_result/punch';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import type { DevicePosition } from '@/model/device/device_position';
import { EventType } from '@/model/enums';
import { getWebViewPlatform } from '@/platform/web_view/web_view';
import { DialogUtil } from '@/util/dialog_util';
import { EventBusUtil } from '@/util/event_bus_util';
import { FormatUtil } from '@/util/format_util';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { PermissionUtil } from '@/util/permission_util';
import { u } from '@/util/screen_util';
import { AText } from '@/widgets/a_text';
import { StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { RoundedButton } from '@/widgets/rounded_button';
import { RunFiguresView } from './run_figures_view';
import css from './track_pages.module.css';
import { hitSlop } from '@/widgets/pressable';
import { ClockInState, type DeviceSheetValues } from './clock_in_state';

/**
 * The base URL prefix keeps the icon reachable when the app is served from a subfolder.
 */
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
    // Builds a new record instead of changing the given one, so the caller's order keeps its own
    // sign status, address and distance.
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
    // Undefined and null differ here: leaving the text out uses the clock-in text, while null
    // means don't ask. Using "??" would turn null into the default and ask after all.
    const text = opts.locationText === undefined ? ClockInPage.clockInLocationText : opts.locationText;
    // A refusal returns before anything is pushed, so no event is fired either.
    if (text !== null && !(await PermissionUtil.requestLocation(text))) return;
    const page = new ClockInPage(detail, opts.courseLineId ?? null);
    // The page object is made once, outside the callback, so building the route again reuses the
    // same page. The await lasts until the monitor closes, which places the event below after the
    // visit.
    await Nav.to(() => page.build(), { name: 'ClockInPage' });
    if (opts.notifyCourseChanged ?? true) EventBusUtil.fire(new CourseChangedEvent());
  }
}

/** The live monitor's state with its views. */
export class _ClockInPageState extends ClockInState {
  body(): ReactNode {
    // body() can run again on a redraw, so loading goes through runOnce instead of being started
    // directly. The waiting text shows until the load settles.
    return FutureBuilderUtil.builder(
      this.runOnce.run(() => this._loadData()),
      () => <ClockInView state={this} />,
      {
        onWaiting: WidgetConstants.dataLoadingWithParams({ text: '正在加载数据...' }),
      },
    );
  }

  /**
   * The navigate button is bound to the device passed in with the values, so it leads to the
   * device that the sheet was opened for.
   */
  async _openDeviceSheet(values: DeviceSheetValues, device: DevicePosition): Promise<void> {
    await DialogUtil.showStatefulModalBottomSheet(() => (
      <DeviceSheet values={values} onNavigate={() => this._goToMapNav(device)} />
    ));
  }
}

// The screen.

const ClockInView = observer(function ClockInView({ state }: { state: _ClockInPageState }) {
  // The component is looked up while drawing, not when the module loads, so it comes from the
  // platform set at that time.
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
  // The arrow hints at a choice, so it appears from two members on.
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
            // Members are compared by id, because the list may hold different objects for the same
            // person. _onArchivePressed is called for the current row too and has to cope with
            // that.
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

/**
 * The height follows the 22 by 14 view box to keep the shape: size 22 gives 14, size 12 gives
 * about 7.6.
 */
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

/**
 * The main button gets a handler only once the state is finished, when it opens the course
 * ranking; until then it just shows the state's text. Collapsing removes the figures, the line row
 * and the punch list but leaves the arrow and the button in place.
 */
const LivePanel = observer(function LivePanel({ state }: { state: _ClockInPageState }) {
  // The starting point is kept in a ref because it changes nothing on screen and needs no redraw.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  // The direction of the pan decides: downward collapses, upward expands, level does nothing.
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    // Clearing the start means that a release without a press on this panel finds null and is
    // ignored.
    start.current = null;
    if (!from) return;
    const dy = e.clientY - from.y;
    // Less than 8 pixels of vertical movement counts as a tap, so pressing the arrow button does
    // not also act as a pan.
    if (Math.abs(dy) < 8) return;
    // Screen y grows downward, so the sign of the angle is the sign of dy. Moving from (100, 300)
    // to (110, 340) gives atan2(40, 10), about 1.33, and collapses; moving up by 40 gives about
    // -1.33 and expands. A pan towards the state the panel already has does nothing.
    const angle = Math.atan2(dy, e.clientX - from.x);
    if (angle > 0 && state.panelExpanded) state.setPanelExpanded(false);
    else if (angle < 0 && !state.panelExpanded) state.setPanelExpanded(true);
  };
  const archive = state.currentArchive;
  // An empty line name gets the fallback text as well, not just a missing one.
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

/**
 * The number shown is the position in the whole punch list. With the start punch at index 0, the
 * first control is therefore number 1, while punches that are not controls show a dash.
 */
function PunchCard({ punch, index, eventType }: { punch: Punch; index: number; eventType: EventType | null }) {
  // A point race shows the score of its controls; other events show the best split instead, except
  // on the first card, which has no leg before it.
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

/**
 * Texts and colours arrive ready made in values, so the sheet decides nothing beyond hiding the
 * navigate button when canNavigate is false. The status label takes the same colour as its value.
 */
function DeviceSheet({ values, onNavigate }: { values: DeviceSheetValues; onNavigate: () => void }) {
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
