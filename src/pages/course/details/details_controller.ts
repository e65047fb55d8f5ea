import { makeAutoObservable, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Container } from '@/kit/container';
import { Nav, type RouteEntry } from '@/kit/navigator';
import type { CourseComment } from '@/model/comment/course_comment/course_comment';
import { CouponStatus } from '@/model/enums';
import type { Coupon } from '@/model/coupon/coupon';
import type { ActivityCourse } from '@/model/course/activity_course/activity_course';
import type { CourseCoupon } from '@/model/course/course_coupon/course_coupon';
import type { Field } from '@/model/field/field';
import type { JsonObject } from '@/model/json_read';
import type { BasicUserInfo } from '@/model/user_basic_info';
import { CouponProvider } from '@/provider/coupon_provider';
import { CourseProvider } from '@/provider/course_provider';
import { FieldProvider } from '@/provider/field_provider';
import { UserService } from '@/service/user_service';
import { BadgeManager } from '@/util/badge_manager';
import { addPostFrameCallback } from '@/util/extensions/post_frame';
import { FailedLoads } from '@/util/failed_loads';
import { failureText } from '@/util/failure_util';
import { LaunchUtil } from '@/util/launch_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { BaseController, RxStatus } from '@/widgets/base/base_controller';
import { MyCustomScrollCoordinator, type MyCustomScrollController } from '@/widgets/nested_scroll';
import { TabController } from '@/widgets/tab_controller';
import { autoClaimBeforeSignUp, refuseSignUp, underSignUpCheck } from '@/pages/sign_up/sign_up_gate';
import { openSignUpPage } from '@/pages/sign_up/sign_up_opener';
import { chooseTeacher, showCouponSheet, showRefundSheet, showShareSheet } from './details_sheets';
import { applyStatusIdle, applyStatusLookOf, courseKindOf, hasRefundSheet } from './details_texts';

/** Heights in the page-scroll rule: the pinned tab bar and the collapsed app bar. */
const _pinnedTabBarHeight = 46;
const _collapsedAppBarHeight = 40;

/** What one course-details screen shows; the view reads it, the controller changes it. */
export class DetailsState {
  tabs: string[] = ['介绍', '目录', '回顾'];
  applyStatusText = applyStatusIdle.text;
  applyStatusColor = applyStatusIdle.color;
  applyStatusImage = applyStatusIdle.image;
  courseKind = '';
  titleOpacity = 0;
  tabOffset = 0;
  hasMobile = false;
  accredited = false;
  courseDetail: ActivityCourse | null = null;
  teachers: JsonObject[] = [];
  commentList: CourseComment[] = [];
  userCouponList: CourseCoupon[] = [];
  couponList: Coupon[] = [];
  selectedField: Field | null = null;

  constructor() {
    makeAutoObservable(this, {
      courseDetail: observableRef,
      selectedField: observableRef,
      teachers: observableRef,
      commentList: observableRef,
      userCouponList: observableRef,
      couponList: observableRef,
    });
  }

  /** Kind, tab names and apply status from the loaded course. */
  describeCourse(course: ActivityCourse): void {
    this.courseKind = courseKindOf(course.courseCategoryId);
    this.tabs = ['介绍', '目录', '回顾'].map((t) => this.courseKind + t);
    const look = applyStatusLookOf(course.applyStatus);
    this.applyStatusText = look.text;
    this.applyStatusColor = look.color;
    this.applyStatusImage = look.image;
  }

  setCourseDetail(course: ActivityCourse): void {
    this.courseDetail = course;
  }

  setSelectedField(field: Field): void {
    this.selectedField = field;
  }

  setTeachers(teachers: JsonObject[]): void {
    this.teachers = teachers;
  }

  setCommentList(comments: CourseComment[]): void {
    this.commentList = comments;
  }

  setUserCouponList(coupons: CourseCoupon[]): void {
    this.userCouponList = coupons;
  }

  setCouponList(coupons: Coupon[]): void {
    this.couponList = coupons;
  }

  setEligibility(hasMobile: boolean, accredited: boolean): void {
    this.hasMobile = hasMobile;
    this.accredited = accredited;
  }

  setTitleOpacity(opacity: number): void {
    this.titleOpacity = opacity;
  }

  setTabOffset(offset: number): void {
    this.tabOffset = offset;
  }
}

interface _Eligibility {
  user: BasicUserInfo | null;
  accredited: boolean;
}

/** The logic of one course-details screen, registered under the screen's tag. */
export class DetailsController extends BaseController {
  private _courseId: number | undefined;
  headerHeight = 0;
  appBarHeight = 0;
  /** The view attaches these to the header block and to the app bar's flexible area. */
  readonly headerKey: { current: HTMLElement | null } = { current: null };
  readonly appBarKey: { current: HTMLElement | null } = { current: null };
  scrollCoordinator: MyCustomScrollCoordinator | null = null;
  pageScrollController: MyCustomScrollController | null = null;
  childScrollController1: MyCustomScrollController | null = null;
  childScrollController2: MyCustomScrollController | null = null;
  private _tabController: TabController | null = null;
  readonly state = new DetailsState();
  readonly courseProvider = Container.find(CourseProvider);
  readonly fieldProvider = Container.find(FieldProvider);
  /** The route the screen was opened on; its arguments are the course ID. */
  private readonly _route: RouteEntry | undefined = Nav.currentRoute;
  private _loads = 0;
  private readonly _onPageScroll = () => this._followPageScroll();

  constructor() {
    super();
    makeObservable<DetailsController, '_courseId'>(this, {
      _courseId: observable,
      pageScrollController: observableRef,
      childScrollController1: observableRef,
      childScrollController2: observableRef,
    });
  }

  /** The main frame registers it; looked up at use, so a screen opened while the frame is still loading works. */
  get couponProvider(): CouponProvider {
    return Container.find(CouponProvider);
  }

  get courseId(): number {
    if (this._courseId === undefined) throw new Error('课程ID无效');
    return this._courseId;
  }

  get tabController(): TabController {
    return (this._tabController ??= new TabController(this.state.tabs.length));
  }

  /** True when coupons apply, the user holds none for the course and some can be claimed. */
  get hasCoupon(): boolean {
    const course = this.state.courseDetail;
    return course !== null && course.couponEnabled === 1 && this.state.userCouponList.length === 0 && this.state.couponList.length > 0;
  }

  /** How the page's load last ended; one that failed for want of a network runs again when it returns. */
  readonly loads = new FailedLoads();

  override onInit(): void {
    void this._load();
  }

  override onClose(): void {
    this.loads.dispose();
    super.onClose();
  }

  /** The error view's retry. */
  retryLoad(): void {
    this.onInit();
  }

  private async _load(): Promise<void> {
    BadgeManager.cleanBadge();
    // The container runs the first onReady; a retry makes its own, with new scroll controllers.
    if (this._loads++ > 0) setTimeout(() => this.onReady(), 0);
    const args = this._route?.args;
    runInAction(() => {
      this._courseId = typeof args === 'number' && Number.isInteger(args) ? args : undefined;
    });
    this.change(null, RxStatus.loading());
    try {
      const course = this._loadCourseDetails();
      const results = await Promise.allSettled([
        course,
        this._loadConsultantList(),
        this._loadCommentList(),
        this._loadUsableCoupons(),
        this.loadCoupons(),
        // Eligibility depends on the course's category, so it waits for the course record.
        this._checkAccredit(course),
      ]);
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
      const detail = this.state.courseDetail;
      if (detail === null) throw new Error('课程不存在');
      if (detail.sessionInfos === null) throw new Error('课程缺少场次信息');
      this.state.describeCourse(detail);
      this.change(null, RxStatus.success());
      this.loads.settle('course', null, async () => this.onInit());
    } catch (e) {
      this.change(null, RxStatus.error(failureText(e)));
      this.loads.settle('course', e, async () => this.onInit());
    }
    addPostFrameCallback(() => this._measure());
  }

  private _measure(): void {
    const header = this.headerKey.current;
    if (!header?.isConnected) return;
    this.headerHeight = header.getBoundingClientRect().height;
    this.appBarHeight = this.appBarKey.current?.getBoundingClientRect().height ?? 0;
  }

  override onReady(): void {
    this.pageScrollController?.removeListener(this._onPageScroll);
    const coordinator = new MyCustomScrollCoordinator();
    const page = coordinator.pageScrollController();
    const child1 = coordinator.newChildScrollController();
    const child2 = coordinator.newChildScrollController();
    page.addListener(this._onPageScroll);
    runInAction(() => {
      this.scrollCoordinator = coordinator;
      this.pageScrollController = page;
      this.childScrollController1 = child1;
      this.childScrollController2 = child2;
    });
  }

  private _followPageScroll(): void {
    const p = this.pageScrollController?.positions[0]?.pixels;
    if (p === undefined) return;
    // The frame after the load may come before the header is laid out; then the first scroll measures.
    if (this.appBarHeight === 0) this._measure();
    this.onPageScrolled(p);
  }

  /** The title fades in over the app bar's height; past the limit the tab spacers grow. Neither resets on the way back. */
  onPageScrolled(p: number): void {
    const limit = this.headerHeight + this.appBarHeight - _pinnedTabBarHeight - _collapsedAppBarHeight;
    if (p <= this.appBarHeight) this.state.setTitleOpacity(this.appBarHeight > 0 ? p / this.appBarHeight : 0);
    if (p > limit) this.state.setTabOffset(p - limit);
  }

  private async _loadCourseDetails(): Promise<void> {
    const course = await this.courseProvider.courseActivityDetail(this.courseId);
    this.state.setCourseDetail(course);
    await this.loadCourseField();
  }

  /** The course's field: exactly one must answer. */
  async loadCourseField(): Promise<void> {
    const fieldId = this.state.courseDetail?.fieldId;
    if (fieldId === null || fieldId === undefined) throw new Error('课程缺少场地');
    const fields = await this.fieldProvider.fieldList(fieldId);
    if (fields.length !== 1) throw new Error(`场地数量不符: ${fields.length}`);
    this.state.setSelectedField(fields[0]);
  }

  /** Reads the course record again (its places, its apply status); on a failure the screen keeps what it shows. */
  async reloadCourse(): Promise<void> {
    try {
      const course = await this.courseProvider.courseActivityDetail(this.courseId);
      this.state.setCourseDetail(course);
      this.state.describeCourse(course);
    } catch (e) {
      Log.e('DetailsController: course reload failed', e instanceof Error ? e.message : e);
    }
  }

  private async _loadConsultantList(): Promise<void> {
    this.state.setTeachers(await this.courseProvider.queryTeacherByCourseId(this.courseId));
  }

  private async _loadCommentList(): Promise<void> {
    this.state.setCommentList(await this.courseProvider.commentListByCourseId(this.courseId));
  }

  async _loadUsableCoupons(): Promise<void> {
    this.state.setUserCouponList(await this.courseProvider.usableCouponListByCourseId(this.courseId));
  }

  async loadCoupons(): Promise<boolean> {
    this.state.setCouponList(await this.courseProvider.couponListByCourseId(this.courseId));
    return true;
  }

  private async _checkAccredit(courseLoad?: Promise<unknown>): Promise<_Eligibility> {
    const user = await UserService.basicInfo();
    const hasMobile = (user?.mobile ?? '') !== '';
    if (courseLoad) await courseLoad.catch(() => undefined);
    const course = this.state.courseDetail;
    const accredited = course !== null && course.courseCategoryId === 1 ? await this.courseProvider.checkAccredit(this.courseId) : true;
    this.state.setEligibility(hasMobile, accredited);
    return { user, accredited };
  }

  /** Refreshes hasMobile and accredited; true when a user is signed in and may sign up. */
  async checkAccreditMethod(): Promise<boolean> {
    const { user, accredited } = await this._checkAccredit();
    return user !== null && accredited;
  }

  /** The sign-up button; settles once the sign-up page is up, so the button stays busy over its code's wait. */
  async singUp(): Promise<void> {
    const next = await underSignUpCheck(async () => {
      const { user, accredited } = await this._checkAccredit();
      if (user === null || !accredited) return { open: false, user } as const;
      if (this.hasCoupon) {
        const claimed = await autoClaimBeforeSignUp(() => this.couponProvider.autoClaimCoupon(this.courseId));
        if (claimed) await Promise.all([this.loadCoupons(), this._loadUsableCoupons()]);
      }
      return { open: true, user } as const;
    });
    const course = this.state.courseDetail;
    if (next.open) {
      // Back from 报名成功 (or the orders an order leads to), the screen shows the places as they are now.
      if (course) void openSignUpPage(course).then((ordered) => (ordered === true ? this.reloadCourse() : undefined));
      return Nav.whenOpened();
    }
    if (UserService.basicUserInfo === null) return refuseSignUp('noUser');
    // The request failed although a user is held: the HTTP client has already told why.
    if (next.user === null) return;
    if (!this.state.hasMobile) return refuseSignUp('noMobile');
    return refuseSignUp('notAccredited');
  }

  /** The "咨询" button: a consultant's number handed to the dialler. */
  async onChooseTeacher(): Promise<void> {
    const teachers = this.state.teachers;
    if (teachers.length === 0) {
      void ToastUtil.showError('没有咨询老师信息...');
      return;
    }
    const chosen = await chooseTeacher(teachers);
    const mobile = chosen?.mobile;
    if (typeof mobile === 'string' && mobile !== '') await LaunchUtil.gotoTelPhone(mobile);
    else if (typeof mobile === 'number') await LaunchUtil.gotoTelPhone(String(mobile));
  }

  /** The "领券" link: the claimable coupons in a sheet. */
  async showCouponList(): Promise<void> {
    if (this.state.couponList.length === 0) {
      void ToastUtil.showError('暂无可领取的优惠券');
      return;
    }
    await showCouponSheet(this.state.couponList, (c) => this._onClaimCoupon(c));
  }

  /** The refund link of a conditional rule. */
  async showRefundDetail(): Promise<void> {
    const course = this.state.courseDetail;
    if (course && hasRefundSheet(course.refundRuleType)) await showRefundSheet(course.refundRuleTypeValues);
  }

  /** The share icon. */
  async share(): Promise<void> {
    const course = this.state.courseDetail;
    if (course) await showShareSheet(course);
  }

  /** The claim handed to every coupon of the sheet; true when the backend accepted it. */
  async _onClaimCoupon(coupon: Coupon): Promise<boolean> {
    ToastUtil.cancel();
    if (coupon.couponCodeStatus !== CouponStatus.inactive) {
      void ToastUtil.showError('优惠券已被领取');
      return false;
    }
    const couponId = coupon.couponId;
    if (couponId === null) throw new Error('优惠券缺少ID');
    LoadingUtil.show('领取中...');
    try {
      const ok = await this.couponProvider.claimCoupon(couponId);
      if (!ok) return false;
      coupon.couponCodeStatus = CouponStatus.unused;
      // The backend holds the claim even when the reload fails or does not show it once: no expiry then.
      const reloaded = await Promise.all([this.loadCoupons(), this._loadUsableCoupons()]).then(
        () => true,
        () => false,
      );
      const same = reloaded ? this.state.couponList.filter((c) => c.couponId === couponId) : [];
      coupon.expiresTime = same.length === 1 ? same[0].expiresTime : null;
      return true;
    } finally {
      LoadingUtil.dismiss();
    }
  }
}
