import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import dayjs from 'dayjs';
import { ModelConstants } from '@/constant/model_constants';
import { SystemConstants } from '@/constant/system_constants';
import { Container } from '@/kit/container';
import type { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { StringFormatEx } from '@/util/extensions/string_format_ex';
import { loadFailureView } from '@/util/future_builder_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { BaseAppBar } from '@/widgets/base/base_page_builder';
import { BaseView } from '@/widgets/base/base_view';
import { addDays, clampDay, firstOfMonth, samePage, type CalendarFormat } from '@/widgets/calendar/calendar_dates';
import { CalendarFormatToggle } from '@/widgets/calendar/calendar_format_toggle';
import { PagedCalendar } from '@/widgets/calendar/paged_calendar';
import { CourseCardWidget } from '@/widgets/course_card_widget';
import { EdgeInsets } from '@/widgets/insets';
import { YearMonthPicker } from '@/widgets/date_picker/year_month_picker';
import { RefreshBox } from '@/widgets/refresh_box/refresh_box';
import { TextTabBar } from '@/widgets/text_tab_bar';
import { WindowedList } from '@/widgets/windowed_list/windowed_list';
import { CourseActionButton } from '@/pages/home/wait_course_card';
import { openBoxLottery } from '@/pages/main/lottery_poll';
import { CourseScheduleController, scheduleFirstWeekday } from './course_schedule_controller';
import { scheduleButtons, scheduleTimeText, scheduleTitle, type ScheduleButton } from './course_schedule_texts';
import css from './course_schedule_page.module.css';

const _controller = () => Container.find(CourseScheduleController);
const _primary = '#F58036';

/** The focused day of the page `n` pages on: a month's first day, or the same weekday; kept within the range. */
export function turnedDay(focus: Date, n: number, format: CalendarFormat, first: Date, last: Date): Date {
  const day = format === 'month' ? new Date(focus.getFullYear(), focus.getMonth() + n, 1) : addDays(focus, 7 * n);
  return clampDay(day, first, last);
}

/** A picked month: the calendar turns to it (and reports the page), or, when it is the page shown, only selects its first day. */
export function pickMonth(c: CourseScheduleController, month: Date): void {
  const s = c.state;
  const shown = s.pageDay ?? s.focusedDay ?? firstOfMonth(new Date());
  const day = clampDay(firstOfMonth(month), s.firstDay, s.lastDay);
  if (samePage(shown, day, c.calendarFormat, scheduleFirstWeekday)) {
    s.setFocusedDay(day);
    return;
  }
  s.setFocusedDay(day);
  void c.onPageChanged(day);
}

async function _openMonthPicker(c: CourseScheduleController): Promise<void> {
  const s = c.state;
  const picked = await YearMonthPicker.show({ min: s.firstDay, max: s.lastDay, value: s.focusedDay ?? new Date() });
  if (picked !== null) pickMonth(c, picked);
}

/** The app bar's month; the query date is no observable, so a rebuild of the view also rebuilds the title. */
export const CourseScheduleTitle = observer(function CourseScheduleTitle({ c }: { c: CourseScheduleController }) {
  void c.viewVersion;
  return (
    <button type="button" className={css.title} data-testid="schedule-title" onClick={() => void _openMonthPicker(c)}>
      {AText.cs(scheduleTitle(c.state.focusedDay, SystemConstants.queryDate), 0xff333333, 17, { weight: 600 })}
      <AIcon icon="chevron_down" size={16} color={0xff333333} />
    </button>
  );
});

/** The "日程" tab: month title, status tabs, calendar and the list of the user's classes. */
export class CourseSchedulePage extends BaseView<CourseScheduleController> {
  constructor() {
    super(CourseScheduleController, undefined, 'course-schedule-page');
  }

  override appBar(): ReactNode {
    return <BaseAppBar title={<CourseScheduleTitle c={this.controller} />} background={0xffffffff} foreground={0xff333333} elevation={0} />;
  }

  body(): ReactNode {
    return this._buildView();
  }

  private _buildView(): ReactNode {
    return <_Body c={this.controller} />;
  }
}

const _Body = observer(function _Body({ c }: { c: CourseScheduleController }) {
  return (
    <div className={css.body} ref={(el) => c.loads.attach(el)}>
      <div className={css.divider} />
      <TextTabBar controller={c.tabController} labels={c.state.tabs} tabHeight={40} fontSize={15} />
      <div className={css.divider} />
      <CalendarWidget />
      <CalendarFormatToggle format={c.calendarFormat} onToggle={() => c.expand()} />
      <CourseScheduleOrderListView />
    </div>
  );
});

/** The month (or week) calendar of the tab: Monday first, dots on days with classes, no days of other months. */
export const CalendarWidget = observer(function CalendarWidget() {
  const c = _controller();
  const s = c.state;
  const marks = new Set(s.courseMonthList);
  const focus = s.pageDay ?? s.focusedDay ?? firstOfMonth(new Date());
  return (
    <div className={css.calendar}>
      <PagedCalendar
        focusedDay={focus}
        selectedDay={s.focusedDay}
        format={c.calendarFormat}
        firstDay={s.firstDay}
        lastDay={s.lastDay}
        firstWeekday={scheduleFirstWeekday}
        showAdjacentDays={false}
        markToday={false}
        rowHeight={42}
        hasDot={(day) => marks.has(dayjs(day).format('YYYY-MM-DD'))}
        dotColor={_primary}
        onDayTap={(day) => void c.onDaySelected(day, day)}
        onTurn={(n) => void c.onPageChanged(turnedDay(focus, n, c.calendarFormat, s.firstDay, s.lastDay))}
      />
    </div>
  );
});

/** The classes of the chosen day and tab, as the controller's load status says. */
export const CourseScheduleOrderListView = observer(function CourseScheduleOrderListView() {
  const c = _controller();
  const orders = c.state.courseOrders;
  if (c.status.isLoading) {
    return (
      <div className={css.loading} data-testid="schedule-loading">
        <SpinLoading color="primary" />
      </div>
    );
  }
  if (c.status.isError) {
    return (
      <div className={css.list}>
        {loadFailureView(c.loads.failureOf('list'), {
          text: '加载数据失败,请点击重试',
          retry: () => Promise.all([c.loadCourseOrderStatByMonth(), c.refreshCourseOrderData({ showLoading: true })]),
        })}
      </div>
    );
  }
  return (
    <RefreshBox
      controller={c.refreshController}
      onRefresh={() => {
        void c.loadCourseOrderStatByMonth();
        return c.refreshCourseOrderData();
      }}
      onLoading={() => c.loadMoreCourseOrderData()}
      loadingText="加载数据..."
      errorText="发生错误"
      emptyText="没有课程信息"
      isEmpty={orders.length === 0}
      className={css.list}
      testId="schedule-list"
      child={
        <WindowedList
          items={orders.slice()}
          itemKey={(e, i) => `${e.timetableId ?? 'x'}-${e.archiveId ?? 'x'}-${i}`}
          estimateSize={150}
          label="课程日程"
          renderItem={(e) => <CourseScheduleItem entry={e} c={c} />}
        />
      }
    />
  );
});

function _onButton(c: CourseScheduleController, b: ScheduleButton, entry: CourseOrderDetail): (() => unknown) | undefined {
  const action = b.action;
  if (action === null) return undefined;
  if (action === 'box') return () => openBoxLottery(entry.timetableId);
  return () => c.onWaitTap(action, entry);
}

/** One class: the course card with who, where and when, and its buttons. */
export function CourseScheduleItem({ entry, c }: { entry: CourseOrderDetail; c: CourseScheduleController }) {
  const status = entry.courseStatus ?? 0;
  const time = scheduleTimeText(entry.startTime, entry.endTime);
  const opens = entry.courseCategoryId === 1 || entry.courseCategoryId === 2;
  const detail = (
    <div className={css.detail}>
      <div className={css.who}>
        {AText.cs(entry.archiveName || '-', 0xff333333, 13, { maxLines: 1, overflow: 'ellipsis' })}
        {entry.fieldName !== null && (
          <>
            <span className={css.separator} />
            {AText.cs(entry.fieldName, 0xff666666, 12, { maxLines: 2, overflow: 'ellipsis' })}
          </>
        )}
      </div>
      {time !== null && AText.cs(time, 0xff999999, 12)}
    </div>
  );
  const footer = (
    <div className={css.buttons}>
      {scheduleButtons(entry).map((b) => (
        <CourseActionButton key={b.label} label={b.label} outline={b.outline} onPressed={_onButton(c, b, entry)} />
      ))}
    </div>
  );
  return (
    <CourseCardWidget
      institutionId={entry.institutionId}
      logo={entry.logo}
      institutionName={entry.institutionName}
      statusText={ModelConstants.courseStatusText[status] ?? ''}
      statusColor={ModelConstants.courseStatusColor[status] ?? 0xff999999}
      cover={entry.cover}
      tag={ModelConstants.courseEventTypeText[entry.eventType?.index ?? 0] ?? ''}
      title={StringFormatEx.fixAutoLines(entry.catalogName ?? '')}
      detail={detail}
      footer={footer}
      padding={10}
      margin={EdgeInsets.only({ left: 10, right: 10, top: 10 })}
      onTap={opens && entry.courseId !== null ? () => void c.goToCourseDetailPage(entry.courseId!) : undefined}
      testId={`schedule-entry-${entry.timetableId ?? 'x'}-${entry.archiveId ?? 'x'}`}
    />
  );
}
