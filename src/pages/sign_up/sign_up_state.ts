import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { CourseChangedEvent } from '@/event/events';
import type { ActivityCourse } from '@/model/course/activity_course/activity_course';
import type { CourseCatalog } from '@/model/course/catalog/catalog';
import type { CourseCoupon } from '@/model/course/course_coupon/course_coupon';
import { DeductionType } from '@/model/enums';
import type { Archive } from '@/model/my/archive';
import type { OrderResult } from '@/model/order/order_result';
import type { PriceResult } from '@/model/order/price_result';
import type { ServiceCharge } from '@/model/service_charge';
import { CouponService } from '@/service/coupon_service';
import { CourseService } from '@/service/course_service';
import { InstitutionService } from '@/service/institution_service';
import { OrderService } from '@/service/order_service';
import { UserService } from '@/service/user_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { addPostFrameCallback } from '@/util/extensions/post_frame';
import { NumberPattern } from '@/util/extensions/number_pattern';

const _money = new NumberPattern(',##0.00');

/** An amount as the sign-up shows it: thousands grouped, two decimals. */
export function moneyText(v: number): string {
  return _money.format(v);
}

/** Entries that can still be signed up for: neither the session nor the entry is closed (2). */
export function offeredCatalogs(all: readonly CourseCatalog[]): CourseCatalog[] {
  return all.filter((c) => c.courseStatus !== 2 && c.status !== 2);
}

/** The refusal shown for a member the backend did not accept. */
export function refusalReason(msg: string | null | undefined, archiveName: string | null | undefined): string {
  return msg ? msg : `档案【${archiveName ?? ''}】不可以报名所选课程`;
}

/**
 * The coupon chosen for an order sum: the first eligible one, replaced by a later eligible one that takes off
 * more or covers the whole sum.
 */
export function bestCoupon(coupons: readonly CourseCoupon[], sum: number): CourseCoupon | null {
  let choice: CourseCoupon | null = null;
  for (const c of coupons) {
    if ((c.amtLimit ?? 0) > sum) continue;
    const amt = c.couponAmt ?? 0;
    if (choice === null || amt > (choice.couponAmt ?? 0) || amt >= sum) choice = c;
  }
  return choice;
}

/** The platform-fee explanation with the institution's rule: per person and attendance (1) or a share of the amount (2). */
export function platformFeeText(charge: ServiceCharge | null): string {
  const base = '平台服务费是平台为赛事或课程活动提供的各项服务支撑所收取的费用';
  const fee = moneyText(charge?.fee ?? 0);
  if (charge?.type === 1) return `${base}，每人次收取¥${fee}元`;
  if (charge?.type === 2) return `${base},按订单金额的${fee}%收取`;
  return base;
}

/** The invitation code as the backend takes it: a whole number, or absent. */
export function invitationCodeOf(text: string): number | null {
  const t = text.trim();
  return /^\d+$/u.test(t) ? Number.parseInt(t, 10) : null;
}

/**
 * The deduction a sign-up asks for, the same in its price and its submission: the course card while it
 * is in use, else the chosen coupon (the sheets keep only one of them chosen).
 */
export function deductionOf(useCourseCard: boolean, coupon: CourseCoupon | null): DeductionType | null {
  if (useCourseCard) return DeductionType.courseCard;
  return coupon ? DeductionType.coupon : null;
}

export type SignUpExit =
  | { kind: 'waiting'; order: OrderResult }
  | { kind: 'success'; order: OrderResult }
  | { kind: 'confirmPay'; order: OrderResult };

/** Choices, checks and price of one course's sign-up; the page adds the screens and dialogs. */
export class SignUpModel {
  catalogs: CourseCatalog[] | null = null;
  showAllCatalogs = false;
  archives: Archive[] = [];
  checking = false;
  checkMessages: string[] = [];
  coupons: CourseCoupon[] = [];
  cardRemainNum = 0;
  serviceCharge: ServiceCharge | null = null;
  priceResult: PriceResult | null = null;
  selectedCoupon: CourseCoupon | null = null;
  useCourseCard = false;
  priceCalcing = false;
  /** The user confirmed a coupon choice; from then on none is picked automatically. */
  couponChosen = false;
  invitationCode = '';
  orderResult: OrderResult | null = null;
  /** Bumped once per change; a check or price answer that is not the latest writes nothing. */
  private _checkSeq = 0;
  private _priceSeq = 0;
  // Tokens are written outside MobX's view of the archive records, so chips read this.
  tokenVersion = 0;

  constructor(readonly course: ActivityCourse) {
    makeObservable<SignUpModel, never>(this, {
      catalogs: observable,
      showAllCatalogs: observable,
      archives: observable,
      checking: observable,
      checkMessages: observable,
      coupons: observable,
      cardRemainNum: observable,
      serviceCharge: observable,
      priceResult: observable,
      selectedCoupon: observable,
      useCourseCard: observable,
      priceCalcing: observable,
      couponChosen: observable,
      invitationCode: observable,
      orderResult: observable,
      tokenVersion: observable,
      selectedCatalogs: computed,
      selectedArchives2: computed,
      settling: computed,
      canSubmit: computed,
      setInvitationCode: action,
      showAll: action,
    });
  }

  get courseId(): number {
    return this.course.courseId ?? 0;
  }

  get courseCategoryId(): number | null {
    return this.course.courseCategoryId;
  }

  get schoolClass(): boolean {
    return this.course.courseCategoryId === 4;
  }

  get couponEnabled(): boolean {
    return !this.schoolClass && this.course.couponEnabled === 1;
  }

  get deductionEnabled(): boolean {
    return !this.schoolClass && this.course.deductionEnabled === 1;
  }

  get selectedCatalogs(): CourseCatalog[] {
    void this.tokenVersion;
    return (this.catalogs ?? []).filter((c) => c.selected);
  }

  get selectedArchives2(): Archive[] {
    void this.tokenVersion;
    return this.archives.filter((a) => a.token !== null);
  }

  /** The course card covers one use per chosen entry; the number of members does not count. */
  get cardUsable(): boolean {
    return this.cardRemainNum >= this.selectedCatalogs.length;
  }

  /** A coupon in the sheet can be taken when the last total reaches its threshold. */
  couponUsable(coupon: CourseCoupon): boolean {
    return coupon.amtLimit <= (this.priceResult?.totalAmount ?? 0);
  }

  /** The entries' prices for every checked member: the sum the coupon thresholds are read against. */
  get orderSum(): number {
    const members = this.selectedArchives2.length;
    return this.selectedCatalogs.reduce((s, c) => s + (c.price ?? 0) * members, 0);
  }

  /** A change is being checked or priced: the total shown does not belong to the choice yet. */
  get settling(): boolean {
    return this.checking || this.priceCalcing;
  }

  get canSubmit(): boolean {
    return (
      !this.settling &&
      this.selectedArchives2.length > 0 &&
      this.priceResult !== null &&
      this.selectedCatalogs.length > 0
    );
  }

  /**
   * The start-up loads, set up after the page's first frame, so that the page shows as soon as it is pushed;
   * a page gone by then (`mounted` false) asks for nothing.
   */
  loadAfterFirstFrame(mounted: () => boolean): void {
    addPostFrameCallback(() => {
      if (mounted()) void this.load();
    });
  }

  /** Start-up loads, side by side. */
  load(): Promise<unknown> {
    const catalogs = CourseService.catalogListByCourseId(this.courseId).then((all) =>
      runInAction(() => {
        const offered = offeredCatalogs(all);
        if (offered.length === 1) offered[0].selected = true;
        this.showAllCatalogs = offered.length <= 10;
        this.catalogs = offered;
      }),
    );
    const institutionId = this.course.institutionId ?? 0;
    const deductions = this.schoolClass
      ? Promise.resolve()
      : Promise.all([
          UserService.userCardRemainnum(institutionId),
          CouponService.couponListByCourseId(this.courseId),
        ]).then(([remain, coupons]) => {
          runInAction(() => {
            this.cardRemainNum = remain;
            this.coupons = coupons;
          });
          const before = this.selectedCoupon?.couponId ?? null;
          this.autoUseCoupon();
          // Members may have been priced before the coupons came: price them with the coupon.
          if ((this.selectedCoupon?.couponId ?? null) !== before) void this.calcOrderPrice();
        });
    const charge = InstitutionService.serviceCharge(this.courseCategoryId ?? 0, institutionId).then((c) =>
      runInAction(() => (this.serviceCharge = c)),
    );
    return Promise.all([catalogs, deductions, charge]);
  }

  showAll(): void {
    this.showAllCatalogs = true;
  }

  setInvitationCode(text: string): void {
    this.invitationCode = text.replace(/\D/gu, '').slice(0, 4);
  }

  /** Flips one entry, then re-checks the members and prices the new choice. */
  async toggleCatalog(catalog: CourseCatalog): Promise<void> {
    runInAction(() => {
      catalog.selected = !catalog.selected;
      this.tokenVersion++;
    });
    await this._afterChange();
  }

  /** The members as the picker returned them. */
  async setArchives(archives: Archive[]): Promise<void> {
    runInAction(() => (this.archives = archives));
    await this._afterChange();
  }

  async removeArchive(archive: Archive): Promise<void> {
    runInAction(() => (this.archives = this.archives.filter((a) => a !== archive)));
    await this._afterChange();
  }

  private async _afterChange(): Promise<void> {
    if ((await this.checkArchives()) === null) return;
    this.autoUseCoupon();
    void this.calcOrderPrice();
  }

  /**
   * Asks the backend about every member for the chosen entries, one after the other. Yields whether all
   * passed, or null when a later check superseded this one (it then wrote nothing).
   */
  async checkArchives(): Promise<boolean | null> {
    const seq = ++this._checkSeq;
    runInAction(() => (this.checking = true));
    const ids = this.selectedCatalogs.map((c) => c.courseCatalogId ?? 0);
    const members = this.archives;
    const tokens = new Map<Archive, string | null>();
    const reasons: string[] = [];
    let ok = true;
    try {
      for (const a of members) {
        if (ids.length === 0) {
          tokens.set(a, null);
          ok = false;
          continue;
        }
        const r = await OrderService.orderCheckUser2(a.archiveId ?? 0, ids, this.courseCategoryId, null, this.courseId);
        if (seq !== this._checkSeq) return null;
        if (r.code === 200 && typeof r.data === 'string') {
          tokens.set(a, r.data);
        } else {
          tokens.set(a, null);
          ok = false;
          const reason = refusalReason(r.msg, a.archiveName);
          if (!reasons.includes(reason)) reasons.push(reason);
        }
      }
    } catch (e) {
      // The members asked before the failure keep their new answer; the reasons stay as they were.
      if (seq === this._checkSeq) this._writeTokens(tokens);
      throw e;
    } finally {
      if (seq === this._checkSeq) runInAction(() => (this.checking = false));
    }
    if (seq !== this._checkSeq) return null;
    runInAction(() => {
      this._writeTokens(tokens);
      this.checkMessages = reasons;
    });
    return ok;
  }

  private _writeTokens(tokens: Map<Archive, string | null>): void {
    runInAction(() => {
      for (const [a, t] of tokens) a.token = t;
      this.tokenVersion++;
    });
  }

  /**
   * The submission's fresh check; when it changes who passes, the shown total no longer belongs to the
   * choice, so it is priced again.
   */
  async recheckForSubmission(): Promise<void> {
    const passed = () => this.selectedArchives2.map((a) => a.archiveId).join(',');
    const before = passed();
    const result = await this.checkArchives();
    if (result !== null && passed() !== before) void this.calcOrderPrice();
  }

  /** Chooses the coupon for the current sum, or clears it where no coupon may be used. */
  autoUseCoupon(): void {
    runInAction(() => {
      if (
        !this.couponEnabled ||
        this.useCourseCard ||
        this.coupons.length === 0 ||
        this.priceResult?.totalAmount === 0
      ) {
        this.selectedCoupon = null;
        return;
      }
      const sum = this.orderSum;
      if (this.couponChosen) {
        // The user's own choice stays, but not below its threshold.
        if (this.selectedCoupon && this.selectedCoupon.amtLimit > sum) this.selectedCoupon = null;
        return;
      }
      this.selectedCoupon = bestCoupon(this.coupons, sum);
    });
  }

  /** Why the coupon sheet does not open: an alert while the card is chosen, a toast without a priced choice. */
  couponSheetRefusal(): { alert: string } | { toast: string } | null {
    if (this.useCourseCard) return { alert: '您已选择课程卡，不能使用优惠券！' };
    if (this.selectedCatalogs.length === 0 || this.selectedArchives2.length === 0)
      return { toast: '请先选择活动组别和成员' };
    return null;
  }

  /** Why the card sheet does not open. */
  cardSheetRefusal(): string | null {
    return this.selectedCoupon ? '您已使用优惠券，\n不能选择课程卡！' : null;
  }

  /** The coupon the user confirmed in the sheet (null: none); a new one is priced. */
  chooseCoupon(coupon: CourseCoupon | null): void {
    if ((coupon?.couponId ?? null) === (this.selectedCoupon?.couponId ?? null)) return;
    runInAction(() => {
      this.selectedCoupon = coupon;
      this.couponChosen = true;
    });
    void this.calcOrderPrice();
  }

  /** Whether the course card is used, as confirmed in its sheet; the choice is priced again. */
  chooseCourseCard(use: boolean): void {
    runInAction(() => (this.useCourseCard = use));
    void this.calcOrderPrice();
  }

  private get _deductionType(): DeductionType | null {
    return deductionOf(this.useCourseCard, this.selectedCoupon);
  }

  /** Prices the current choice; only the latest request's answer is kept. */
  async calcOrderPrice(): Promise<void> {
    const seq = ++this._priceSeq;
    runInAction(() => (this.priceCalcing = true));
    try {
      const archiveIds = this.selectedArchives2.map((a) => a.archiveId ?? 0);
      const catalogIds = this.selectedCatalogs.map((c) => c.courseCatalogId ?? 0);
      const result = await OrderService.orderPrice2(
        archiveIds,
        this.selectedCoupon?.couponCode ?? null,
        catalogIds,
        this.courseCategoryId,
        null,
        this.courseId,
        this._deductionType,
      );
      if (seq === this._priceSeq) runInAction(() => (this.priceResult = result));
    } finally {
      if (seq === this._priceSeq) runInAction(() => (this.priceCalcing = false));
    }
  }

  /** The refusal of a submission before any request, or null when it may go. */
  refusal(): string | null {
    if (this.selectedCatalogs.length === 0) return '请选择活动课程目录';
    if (this.selectedArchives2.length === 0) return this.archives.length > 0 ? '选择的成员无效' : '请选择成员';
    if (this.course.invitationCodeEnabled === 1 && invitationCodeOf(this.invitationCode) === null)
      return '请输入邀请码';
    return null;
  }

  /** Sends the order; null when the backend refused it (the HTTP client has said why). */
  async apply(): Promise<SignUpExit | null> {
    const order = await OrderService.orderApply2(
      this.selectedArchives2,
      this.selectedCoupon?.couponCode ?? null,
      this.selectedCatalogs.map((c) => c.courseCatalogId ?? 0),
      this.courseCategoryId,
      null,
      this.courseId,
      this._deductionType,
      invitationCodeOf(this.invitationCode),
    );
    runInAction(() => (this.orderResult = order));
    if (order === null) return null;
    if (order.order.courseCategoryId === 4) return { kind: 'waiting', order };
    if (order.order.realAmount === 0) return { kind: 'success', order };
    return { kind: 'confirmPay', order };
  }

  /** Takes the answer to the page's payment; a success tells the app that its courses changed. */
  onPayAnswer(errCode: number): 'paid' | 'failed' {
    if (errCode !== 0) return 'failed';
    EventBusUtil.fire(new CourseChangedEvent());
    return 'paid';
  }
}
