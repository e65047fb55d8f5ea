/*
 * Keeps one set of lines for the session block opened last and decides which of them is shown.
 * Opening a block reaches _onPanelChanged through the panel's listener, which closes the other
 * blocks and starts a load. That load fills CourseReviewState, replaces the tab controller and
 * registers a controller per line before it reports success. From then on a tab change only moves
 * selectedLine, which goMonitor and goHistory read together with the selected session. Loads can
 * overlap, so a load checks after its awaits whether a newer one has begun.
 */
import { makeAutoObservable, makeObservable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Container } from '@/kit/container';
import { Nav, type RouteEntry } from '@/kit/navigator';
import type { ActivityCourse } from '@/model/course/activity_course/activity_course';
import type { SessionInfo } from '@/model/course/activity_course/session_info';
import type { CourseLine } from '@/model/course/line/course_line/course_line';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { ClockInPage } from '@/pages/clock/clock_in_page';
import { HistoryOfTrackPageAMap } from '@/pages/clock/history_of_track_page_amap';
import { LineProvider } from '@/provider/line_provider';
import { ResultProvider } from '@/provider/result_provider';
import { failureText } from '@/util/failure_util';
import { PermissionUtil } from '@/util/permission_util';
import { ToastUtil } from '@/util/toast_util';
import { BaseController, RxStatus } from '@/widgets/base/base_controller';
import { TabController } from '@/widgets/tab_controller';
import { CourseLineInfoController } from './course_line_info_controller';

/** Whether one session block is open; tells its listeners of every change. */
export class SessionPanelController {
  expanded: boolean;
  private readonly _listeners: (() => void)[] = [];

  constructor(expanded: boolean) {
    this.expanded = expanded;
    // The type argument names the private field so that it can be excluded: nothing renders from
    // the listener list. setExpanded becomes an action, so a block opening and the others closing
    // through its listeners reach observers as one change.
    makeAutoObservable<SessionPanelController, '_listeners'>(this, { _listeners: false });
  }

  addListener(listener: () => void): void {
    this._listeners.push(listener);
  }

  setExpanded(expanded: boolean): void {
    // Returning on an unchanged value keeps listeners from hearing of changes that did not happen,
    // as when an already closed block is told to close.
    if (this.expanded === expanded) return;
    this.expanded = expanded;
    // The loop runs over a copy, so a listener added during the round is first called at the next
    // change.
    for (const l of [...this._listeners]) l();
  }

  toggle(): void {
    this.setExpanded(!this.expanded);
  }
}

/** Which session and line the review tab shows. */
export class CourseReviewState {
  selectedSession: SessionInfo | null = null;
  courseLines: CourseLine[] = [];
  selectedLine: CourseLine | null = null;

  constructor() {
    // The values are held by reference: replacing one notifies observers, while this state does
    // not itself convert the fields inside a session or line.
    makeAutoObservable(this, { selectedSession: observableRef, courseLines: observableRef, selectedLine: observableRef });
  }

  selectSession(session: SessionInfo | null): void {
    this.selectedSession = session;
  }

  setCourseLines(lines: CourseLine[]): void {
    this.courseLines = lines;
  }

  selectLine(line: CourseLine | null): void {
    this.selectedLine = line;
  }
}

/** The review tab of one course-details screen: a block per session, the lines of the open one. */
export class CourseReviewController extends BaseController {
  /**
   * Looked up during construction, so LineProvider has to be registered before this controller is
   * made.
   */
  readonly lineProvider = Container.find(LineProvider);
  readonly state = new CourseReviewState();
  /** The blocks' sessions: those the course offers (status 1), in order. */
  readonly sessions: SessionInfo[];
  /**
   * Runs parallel to sessions: index i is the same block in both. Empty until onInit.
   */
  sessionControllers: SessionPanelController[] = [];
  private _catalogTabController: TabController | null = null;
  private _tabListener: IReactionDisposer | null = null;
  /** The details screen's route: line controllers leave the container with it. */
  private readonly _route: RouteEntry | undefined = Nav.currentRoute;
  /**
   * Number of the newest load; a load holding a smaller number is out of date.
   */
  private _loads = 0;

  constructor(
    readonly course: ActivityCourse,
    readonly detailsTag: string,
  ) {
    super();
    // A course without session infos gives no blocks. Indexes count the kept sessions only:
    // statuses 1, 0, 1 give blocks 0 and 1.
    this.sessions = (course.sessionInfos ?? []).filter((s) => s.status === 1);
    makeObservable<CourseReviewController, '_catalogTabController'>(this, { _catalogTabController: observableRef });
  }

  /**
   * A read before lines have loaded creates a controller for the current number of lines, so
   * callers do not get null.
   */
  get catalogTabController(): TabController {
    return this._catalogTabController ?? this._setTabController(new TabController(this.state.courseLines.length));
  }

  override onInit(): void {
    this.sessionControllers = this.sessions.map((_, i) => {
      // The first panel is constructed open, which calls no listener; its session is therefore
      // selected and loaded explicitly below.
      const panel = new SessionPanelController(i === 0);
      panel.addListener(() => this._onPanelChanged(i));
      return panel;
    });
    const first = this.sessions[0] ?? null;
    this.state.selectSession(first);
    if (first) void this.loadCourseCatalogLines(first.courseStatus, first.timetableId);
  }

  override onClose(): void {
    this._tabListener?.();
    this._tabListener = null;
  }

  // Opening a block closes the others and loads its lines; closing keeps what was loaded.
  private _onPanelChanged(i: number): void {
    // The closings triggered below come back through this method too and end here. With block 0
    // open, opening block 2 calls this for 2, then for 0, which returns, and only session 2 is
    // loaded.
    if (!this.sessionControllers[i].expanded) return;
    this.sessionControllers.forEach((p, j) => {
      if (j !== i) p.setExpanded(false);
    });
    const session = this.sessions[i];
    this.state.selectSession(session);
    void this.loadCourseCatalogLines(session.courseStatus, session.timetableId);
  }

  /** The lines of a session; only the latest call writes the lines, the selection and the status. */
  async loadCourseCatalogLines(courseStatus: number | null, timetableId: number | null): Promise<void> {
    // If session A starts load 1 and session B load 2, A's late answer finds 1 !== 2 and leaves
    // B's lines alone.
    const load = ++this._loads;
    const current = () => load === this._loads;
    this.change(null, RxStatus.loading());
    this.state.setCourseLines([]);
    try {
      // Thrown inside the try, so a session without a timetable id ends in the error status like a
      // failed request.
      if (timetableId === null) throw new Error('场次信息异常');
      const lines =
        courseStatus === 2
          ? await this.lineProvider.queryResultLineByTimetableId(timetableId)
          : await this.lineProvider.queryLineByTimetableId(timetableId);
      if (!current()) return;
      if (lines.length === 0) {
        this.change(null, RxStatus.empty());
        return;
      }
      const first = lines[0];
      // One line without an id fails the whole load, because the id goes into requests and
      // controller tags. The separate test of the first line narrows its type for the call below.
      if (lines.some((l) => l.courseLineId === null) || first.courseLineId === null) throw new Error('路线信息异常');
      // One action shows observers the lines, their tabs and the selection together. The reaction
      // set up on the new tab controller does not run at once, so the first line is selected by
      // hand.
      runInAction(() => {
        this.state.setCourseLines(lines);
        this._setTabController(new TabController(lines.length));
        this.state.selectLine(first);
      });
      await this.loadLatestLine(first.courseLineId, courseStatus, timetableId, current);
      if (!current()) return;
      // Controllers are registered before success is reported, since success brings up line views
      // that are handed the tags of these controllers.
      this._startLines(lines, courseStatus, timetableId);
      this.change(null, RxStatus.success());
    } catch (e) {
      // A failure of an outdated load is dropped, so it cannot cover the newer session's status.
      if (current()) this.change(null, RxStatus.error(failureText(e)));
    }
  }

  /** The latest record of an ended session's line, else the line's control points. */
  async loadLatestLine(
    courseLineId: number,
    courseStatus: number | null,
    timetableId: number,
    current: () => boolean = () => true,
  ): Promise<void> {
    if (courseStatus === 2) {
      const latest = await this.lineProvider.queryLatestLine4Timetable(courseLineId, timetableId);
      if (current()) this.state.selectLine(latest);
      return;
    }
    // The points are written onto the selected line object itself; during a load that is the first
    // entry of courseLines, so both show them.
    const points = await this.lineProvider.lineRuleByLineId(courseLineId);
    const line = this.state.selectedLine;
    if (current() && line) line.linePoints = points;
  }

  /** Every line of the session gets its controller, started now; one already there for it stays. */
  private _startLines(lines: readonly CourseLine[], courseStatus: number | null, timetableId: number): void {
    // This runs after awaits, when another route may be on top; running it in the stored route
    // ties the registrations to the details screen.
    Nav.runInRoute(this._route, () => {
      Container.lazyPut(LineProvider, () => new LineProvider());
      Container.lazyPut(ResultProvider, () => new ResultProvider());
      for (const line of lines) {
        // The assertion holds because loadCourseCatalogLines has rejected lists containing a line
        // without an id.
        const tag = CourseLineInfoController.tagOf(this.detailsTag, timetableId, line.courseLineId!);
        if (Container.isRegistered(CourseLineInfoController, tag)) continue;
        Container.put(new CourseLineInfoController(line, courseStatus, this.detailsTag, timetableId), { tag });
      }
    });
  }

  /** The tag of a line's controller in the selected session. */
  lineTag(line: CourseLine): string | null {
    // Must be built from the same three parts as in _startLines, or the view would ask for a tag
    // nobody registered.
    const timetableId = this.state.selectedSession?.timetableId ?? null;
    if (timetableId === null || line.courseLineId === null) return null;
    return CourseLineInfoController.tagOf(this.detailsTag, timetableId, line.courseLineId);
  }

  private _setTabController(controller: TabController): TabController {
    // Without this the previous controller's reaction would go on writing selectedLine from its
    // own index.
    this._tabListener?.();
    this._catalogTabController = controller;
    // Switching tabs only changes which line view shows.
    this._tabListener = reaction(
      () => controller.index,
      (index) => this.state.selectLine(this.state.courseLines[index] ?? null),
    );
    return controller;
  }

  /** The live monitor of the selected line, for nobody in particular. */
  async goMonitor(): Promise<void> {
    // Permission comes first, and a refusal ends the call before the line is even looked at.
    if (!(await PermissionUtil.requestLocation(ClockInPage.monitorLocationText))) return;
    const line = this.state.selectedLine;
    if (line === null || line.courseLineId === null) {
      void ToastUtil.showError('没有路线信息');
      return;
    }
    const session = this.state.selectedSession;
    // Put together from the course, the selected session and the line rather than read from an
    // existing order.
    const detail = new CourseOrderDetail({
      institutionId: this.course.institutionId,
      institutionName: this.course.institutionName,
      courseId: this.course.courseId,
      courseName: this.course.courseName,
      catalogName: session?.sessionName ?? null,
      courseLineId: line.courseLineId,
      courseStatus: session?.courseStatus ?? null,
      timetableId: session?.timetableId ?? null,
      signStatus: 0,
      address: '',
      distance: 0,
    });
    await ClockInPage.open(detail, { courseLineId: line.courseLineId, locationText: null, notifyCourseChanged: false });
  }

  /** The track history of one participant on the selected line; only devices of category 1 record tracks. */
  async goHistory(archiveId: number, deviceCategory: number | null): Promise<void> {
    // A null category is refused as well, and before the line is checked, so such a member gets
    // this message even when no line is selected.
    if (deviceCategory !== 1) {
      void ToastUtil.showError('该成员无轨迹数据');
      return;
    }
    const courseLineId = this.state.selectedLine?.courseLineId ?? null;
    const timetableId = this.state.selectedSession?.timetableId ?? null;
    if (courseLineId === null || timetableId === null) {
      void ToastUtil.showError('没有路线信息');
      return;
    }
    await HistoryOfTrackPageAMap.open({
      courseId: this.course.courseId,
      courseName: this.course.courseName,
      archiveId,
      courseLineId,
      timetableId,
    });
  }
}
