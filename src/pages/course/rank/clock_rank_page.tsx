/*
 * Shows a calendar with marked days and, below it, the results of the selected day. The calendar
 * controller reports each change to the page state, which copies the selected day and then
 * requests the marks of its month and, if the day changed, its results. The two loads run
 * independently, each with its own counter, and the newest request wins. A failed first load of
 * marks replaces the whole page with an error, while a failed load of results affects just the
 * list. Both components draw from that one state object, and a date confirmed in the picker goes
 * the opposite way, from state to controller.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ModelConstants } from '@/constant/model_constants';
import { WidgetConstants } from '@/constant/widget_constants';
import { Nav } from '@/kit/navigator';
import type { CourseResult } from '@/model/course/result/course_result';
import { CourseResultService } from '@/service/course_result_service';
import { DateUtil } from '@/util/date_util';
import { DialogUtil } from '@/util/dialog_util';
import { Log } from '@/util/log_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { CalendarController } from '@/widgets/calendar/calendar_controller';
import { dayOf, sameDay, sameMonth } from '@/widgets/calendar/calendar_dates';
import { ControlledCalendar } from '@/widgets/calendar/paged_calendar';
import { CalendarFormatToggle } from '@/widgets/calendar/calendar_format_toggle';
import { DatePickerModel } from '@/widgets/date_picker/date_picker_model';
import { MyDatePickerPage } from '@/widgets/date_picker/my_date_picker_page';
import { MyRCalendarCustomWidget } from '@/widgets/my_r_calendar_custom_widget';
import { EdgeInsets } from '@/widgets/insets';
import { ShadowBox } from '@/widgets/shadow_box';
import { ToolWidget } from '@/widgets/tool_widget';
import css from './rank_pages.module.css';

/**
 * 1 January 2000, as months count from 0. The calendar and the date picker share it as their
 * earliest day.
 */
const _firstDay = new Date(2000, 0, 1);
const _serviceError = '服务出错啦...';

type _Load = 'loading' | 'done' | 'error';

/** The user's results day by day over a month or week calendar. */
export class ClockRankPage extends StatefulBasePage<_ClockRankPageState> {
  constructor() {
    super({ title: '课程排名', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'clock-rank-page' });
  }

  createState(): _ClockRankPageState {
    return new _ClockRankPageState();
  }
}

/**
 * The selected day exists twice, as selectedDate here and as selectedDay in the controller.
 * Requests and the heading use the first, the calendar and showsDayResults the second, so code
 * that changes one must bring the other along.
 */
export class _ClockRankPageState extends BasePageState<ClockRankPage> {
  readonly _controller: CalendarController;
  selectedDate: Date;
  /**
   * Replace this array as a whole instead of pushing into it: ClockRankBody compares the reference
   * to decide whether the day cells must be rebuilt.
   */
  markedDays: Date[] = [];
  dayResults: CourseResult[] = [];
  /**
   * Governs the whole page and is set by the first load alone; detailsLoad governs the list under
   * the calendar.
   */
  firstLoad: _Load = 'loading';
  detailsLoad: _Load = 'loading';
  // Each load counts up; an answer for a month or day that is no longer selected is dropped.
  private _marksSeq = 0;
  private _detailsSeq = 0;
  private _unlisten: (() => void) | null = null;

  constructor(now: Date = new Date()) {
    super();
    this.selectedDate = now;
    // The calendar ends at the same date it opens on, so days after it lie outside its range.
    this._controller = new CalendarController({ selectedDay: now, firstDay: _firstDay, lastDay: now, format: 'month' });
  }

  get heading(): string {
    return `每日排名（${this.selectedDate.getFullYear()}年-${this.selectedDate.getMonth() + 1}月）`;
  }

  /** The day list shows only on a marked day. */
  get showsDayResults(): boolean {
    return this.markedDays.some((d) => sameDay(d, this._controller.selectedDay));
  }

  /**
   * The listener hears format and page changes as well as day changes, which is why the handler
   * compares the days itself.
   */
  initState(): void {
    this._unlisten = this._controller.addListener(() => this._onCalendarChanged());
  }

  onFirstFrame(): void {
    void this.runOnce.run(() => this._firstLoadAll());
  }

  /**
   * Raising both counters makes requests already in flight outdated, so the loaders drop their
   * answers when they arrive after disposal.
   */
  dispose(): void {
    this._unlisten?.();
    this._marksSeq++;
    this._detailsSeq++;
  }

  private async _firstLoadAll(): Promise<void> {
    try {
      // The marks are awaited first because their failure fails the page. The results follow
      // without being awaited, since _loadDetails catches its own errors and reports them through
      // detailsLoad.
      await this._loadData();
      this.setState(() => (this.firstLoad = 'done'));
    } catch (e) {
      Log.e('课程排名加载失败', e);
      this.setState(() => (this.firstLoad = 'error'));
      // Without this return, the results would be requested for a page that shows nothing but the
      // error.
      return;
    }
    void this._loadDetails();
  }

  _onCalendarChanged(): void {
    const day = this._controller.selectedDay;
    // A notification that keeps the day, such as switching to the week view, skips the results.
    // The new date is stored before either loader is called, because both read selectedDate for
    // their request.
    if (!sameDay(day, this.selectedDate)) {
      Log.d('选中日期：', DateUtil.formatDate(day, 'yyyy-MM-dd'));
      this.setState(() => (this.selectedDate = day));
      void this._loadDetails();
    }
    // The marks are requested on every notification, even within the same month. A failure ends in
    // the log here, so it neither becomes an unhandled rejection nor touches firstLoad.
    void this._loadData().catch((e: unknown) => Log.e('每日标记加载失败', e));
  }

  /** The marked days of the selected date's month; a later load's failure keeps the marks there are. */
  async _loadData(): Promise<void> {
    // Number and month are taken before the await, so the answer can be compared with what is
    // selected by then. If January's request is number 1 and February's is number 2, January's
    // late answer finds 1 against 2 and is ignored.
    const seq = ++this._marksSeq;
    const month = this.selectedDate;
    const list = await CourseResultService.courseResultStatUserByDay(DateUtil.formatDate(month, 'yyyy-MM'));
    // The whole list is converted before anything is stored, so one bad entry rejects the answer
    // and leaves the old marks intact. A null entry counts as bad too: its date reads as
    // undefined, which is no string.
    const days = list.map((item) => {
      const text = (item as { date?: unknown } | null)?.date;
      const parsed = typeof text === 'string' ? DateUtil.parse(text) : null;
      if (!parsed) throw new Error(`不是日期: ${String(text)}`);
      return dayOf(parsed.toDate());
    });
    // The counter catches a newer request; the month test also catches a selected date that has
    // moved to another month without one. A move within the month passes that test, since the
    // marks cover the month. A dropped answer returns normally, so the first load still counts as
    // done.
    if (seq !== this._marksSeq || !sameMonth(month, this.selectedDate)) return;
    this.setState(() => (this.markedDays = days));
    Log.d('标记天数：', days.length, days, '选中日期：', this.selectedDate);
  }

  /** The results of the selected date. */
  async _loadDetails(): Promise<void> {
    const seq = ++this._detailsSeq;
    const day = this.selectedDate;
    // The previous day's results stay in dayResults while this runs, but DayList checks the load
    // state first and doesn't show them.
    this.setState(() => (this.detailsLoad = 'loading'));
    try {
      const list = await CourseResultService.courseResultList(DateUtil.formatDate(day, 'yyyy-MM-dd'));
      if (seq !== this._detailsSeq) return;
      this.setState(() => {
        this.dayResults = list;
        this.detailsLoad = 'done';
      });
    } catch (e) {
      // Failures are checked for staleness as well; otherwise an old request's error could replace
      // the newer day's results.
      if (seq !== this._detailsSeq) return;
      Log.e('当日成绩加载失败', e);
      this.setState(() => (this.detailsLoad = 'error'));
    }
  }

  /** The date picker; a confirmed date is selected and shown in month mode. */
  async openDatePicker(now: Date = new Date()): Promise<void> {
    // The picker opens on the selected date and ranges from the calendar's first day up to the
    // current time.
    const model = new DatePickerModel(this.selectedDate, { minTime: _firstDay, maxTime: now });
    const picked = await DialogUtil.showStatefulModalBottomSheet<Date>(
      (_, close) => (
        <div style={{ height: 280 }}>
          <MyDatePickerPage pickerModel={model} close={close} onConfirm={(d) => this.confirmDate(d)} />
        </div>
      ),
      { enableDrag: false },
    );
    // The date itself is applied through onConfirm; the value the sheet yields merely decides
    // whether to redraw.
    if (picked) this.setState();
  }

  confirmDate(date: Date): void {
    // Must be worked out before selectedDate is overwritten, or the days would always be equal and
    // the results would not load.
    const changed = !sameDay(date, this.selectedDate);
    // Storing the date before telling the controller makes the listener see an unchanged day, so
    // it reloads just the marks. The results are therefore requested explicitly below, once. In
    // the opposite order the listener would request them too.
    this.setState(() => (this.selectedDate = date));
    this._controller.setSelectedDay(date);
    if (changed) void this._loadDetails();
    this._controller.setFormat('month');
  }

  body(): ReactNode {
    return <ClockRankBody state={this} />;
  }
}

const ClockRankBody = observer(function ClockRankBody({ state }: { state: _ClockRankPageState }) {
  // The holder keeps the cell renderer between renders, and being mutated in place it triggers no
  // render itself. The hook has to stay above the early returns, because React needs the same
  // hooks in the same order on each render.
  const [cells] = useState(() => ({ markedDays: [] as Date[], widget: new MyRCalendarCustomWidget([]) }));
  if (state.firstLoad === 'loading') return <>{WidgetConstants.dataLoadingWithParams({ text: '正在加载课程排名' })}</>;
  if (state.firstLoad === 'error') return <div className={css.serviceError}>{_serviceError}</div>;
  // A new array means new marks, so the renderer is rebuilt before the calendar below uses it;
  // other redraws reuse the old one.
  if (cells.markedDays !== state.markedDays) {
    cells.markedDays = state.markedDays;
    cells.widget = new MyRCalendarCustomWidget(state.markedDays);
  }
  const c = state._controller;
  return (
    <ShadowBox
      color={0xffffffff}
      margin={EdgeInsets.only({ left: 10, right: 10, bottom: 10 })}
      className={css.clockCard}
      child={
        <>
          <button type="button" className={css.heading} onClick={() => void state.openDatePicker()}>
            {AText.cs(state.heading, 0xff333333, 16, { weight: 600 })}
          </button>
          <ControlledCalendar
            controller={c}
            weekHeader={cells.widget.buildWeekListWidget()}
            renderDay={(day, kinds) => cells.widget.buildDateTime(day, kinds)}
            rowHeight={40}
          />
          <CalendarFormatToggle format={c.format} onToggle={() => c.toggleFormat()} />
          <div className={css.dayList}>
            <DayList state={state} />
          </div>
        </>
      }
    />
  );
});

const DayList = observer(function DayList({ state }: { state: _ClockRankPageState }) {
  if (state.detailsLoad === 'loading') return <>{WidgetConstants.dataLoadingWithParams({ text: '正在加载详细数据' })}</>;
  if (state.detailsLoad === 'error') return <div className={css.serviceError}>{_serviceError}</div>;
  // Checked after loading and error, so a day without a mark shows the no-data view even if the
  // service returned results for it.
  if (!state.showsDayResults) return <>{WidgetConstants.noData}</>;
  return (
    <>
      {state.dayResults.map((r, i) => (
        <div key={`${r.timetableId}-${r.courseLineId}-${r.archiveId}-${i}`}>
          {i > 0 && <div className={css.thinDivider} />}
          <ClockListViewItem result={r} />
        </div>
      ))}
    </>
  );
});

/** One participant's result of a course on the selected day; a tap opens the line's rank list. */
export function ClockListViewItem({ result: r }: { result: CourseResult }) {
  // The three ids together tell the detail page which result was tapped, and they also go into the
  // row's key in DayList.
  const open = () =>
    void Nav.toNamed('course_rank_detail', {
      timetableId: r.timetableId,
      courseLineId: r.courseLineId,
      archiveId: r.archiveId,
    });
  // Missing values are filled in field by field: no rank counts as 0, a missing line name leaves
  // its place blank, and a missing archive name, course name or head count shows "-". A head count
  // of 0 is still printed as 0, because ?? replaces null and undefined only.
  return (
    <button type="button" className={css.clockItem} onClick={open} data-testid="clock-list-item">
      {ToolWidget.rankIconWidget(r.rank ?? 0)}
      <span className={css.clockItemText}>
        <span className={css.lineTop}>
          <span className={css.grow}>{AText.cs(r.archiveName ?? '-', 0xff333333, 15, { weight: 600, maxLines: 1 })}</span>
          {AText.cs(r.lineName ?? '', 0xff666666, 13, { maxLines: 1 })}
        </span>
        {AText.cs(r.courseName ?? '-', 0xff333333, 14, { maxLines: 2 })}
        {AText.cs(r.catalogName, 0xff999999, 13, { maxLines: 1 })}
        <span className={css.lineTop}>
          <span className={css.grow}>
            {AText.cs(`比赛形式：${ModelConstants.courseEventTypeText[r.eventType.index] ?? ''}`, 0xff666666, 13, {
              maxLines: 1,
            })}
          </span>
          {AText.cs(`人数: ${r.num ?? '-'}`, 0xff666666, 13)}
        </span>
      </span>
      <AIcon icon="chevron_right" size={18} color={0xff999999} />
    </button>
  );
}

/** The route "clock_in". */
export default function ClockRankRoute() {
  // The initializer runs once per mount, so redrawing the route keeps the same page object instead
  // of starting over with a new one.
  const [page] = useState(() => new ClockRankPage());
  return <BasePageHost page={page} />;
}
