import { makeAutoObservable, observable, observableRef } from 'mobx';
import { Container } from '@/kit/container';
import { Nav, type RouteEntry } from '@/kit/navigator';
import type { Catalog } from '@/model/course/order/catalog';
import type { Archive } from '@/model/my/archive';
import { OrderProvider } from '@/provider/order_provider';
import { OrderService } from '@/service/order_service';
import { DialogUtil } from '@/util/dialog_util';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { BaseController } from '@/widgets/base/base_controller';
import { makeObservableSubclass } from '@/widgets/base/observable';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { openChooseArchive } from './choose_archive_page';
import { CatalogArchive } from './widgets/refund_model/catalog_archive';
import { RefundModel } from './widgets/refund_model/refund_model';

/** What the route hands the refund application. */
export interface OrderRefundArgs {
  courseId: number | null;
  courseOrderId: number | null;
  courseCategoryId: number | null;
}

const _int = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);

/** The refund application's data: the order, its refundable entries, the rows and the amount. */
export class OrderRefundState {
  courseId: number | null = null;
  courseOrderId: number | null = null;
  courseCategoryId: number | null = null;
  refundAmount = 0;
  readonly catalogs: Catalog[] = observable.array<Catalog>([], { deep: false });
  refundModel = RefundModel.withEmptyRow();

  constructor() {
    // The rows are edited in place and the view is rebuilt by hand, so nothing derived from them is cached.
    makeAutoObservable(this, {
      catalogs: false,
      refundModel: observableRef,
      rows: false,
      hasMembers: false,
      isChosen: false,
    });
  }

  get rows(): CatalogArchive[] {
    return this.refundModel.catalogArchives;
  }

  get hasMembers(): boolean {
    return this.rows.some((r) => (r.archives?.length ?? 0) > 0);
  }

  /** Whether some row already names the entry. */
  isChosen(catalog: Catalog): boolean {
    return this.rows.some((r) => r.catalog !== null && r.catalog.courseCatalogId === catalog.courseCatalogId);
  }

  setArgs(args: OrderRefundArgs): void {
    this.courseId = args.courseId;
    this.courseOrderId = args.courseOrderId;
    this.courseCategoryId = args.courseCategoryId;
  }

  setCatalogs(catalogs: readonly Catalog[]): void {
    this.catalogs.splice(0, this.catalogs.length, ...catalogs);
  }

  setRefundAmount(amount: number): void {
    this.refundAmount = amount;
  }
}

/** The "refundAmount" of an amount answer as a number; 0 when absent or not a number. */
export function refundAmountOf(answer: unknown): number {
  const v = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).refundAmount : null;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Which icon a row offers: none with one entry, add on the last row while entries are left, else remove. */
export function rowIcon(index: number, rows: number, catalogs: number): 'add' | 'remove' | null {
  if (catalogs === 1) return null;
  return index === rows - 1 && index + 1 < catalogs ? 'add' : 'remove';
}

/** The first failing check of the application, or null when it may be sent. */
export function refundFormError(rows: readonly CatalogArchive[], reason: string): string | null {
  if (!rows.some((r) => r.catalog !== null)) return '请选择项目';
  if (!rows.some((r) => (r.archives?.length ?? 0) > 0)) return '请选择成员';
  if (reason.trim() === '') return '请输入退款原因';
  return null;
}

/** The refund application "申请退款": rows of catalogue entry and members, the amount, the reason. */
export class OrderRefundController extends BaseController {
  readonly state = new OrderRefundState();
  private _textEditingController: TextEditingController | null = null;
  readonly orderProvider: OrderProvider;
  // Only the answer to the latest amount request is shown.
  private _amountSeq = 0;
  private readonly _route: RouteEntry | undefined;

  constructor() {
    super();
    this.orderProvider = Container.find(OrderProvider);
    this._route = Nav.currentRoute;
    makeObservableSubclass(this, BaseController, [
      'state',
      '_textEditingController',
      'orderProvider',
      '_amountSeq',
      '_route',
    ]);
  }

  get textEditingController(): TextEditingController {
    this._textEditingController ??= new TextEditingController();
    return this._textEditingController;
  }

  onInit(): void {
    this.title = '申请退款';
    this.appBarForeground = 0xff666666;
    this.statusBarStyle = 'dark';
    const args = this._route?.args;
    if (args === null || typeof args !== 'object') return;
    const map = args as Record<string, unknown>;
    this.state.setArgs({
      courseId: _int(map.courseId),
      courseOrderId: _int(map.courseOrderId),
      courseCategoryId: _int(map.courseCategoryId),
    });
    void this._loadCatalogs();
  }

  async _loadCatalogs(): Promise<void> {
    const id = this.state.courseOrderId;
    if (id === null) return;
    try {
      const catalogs = await OrderService.queryCatalogByCourseOrderId(id);
      this.state.setCatalogs(catalogs);
      this.updateView();
    } catch (e) {
      // The HTTP client has reported it; the rows offer no entries and "确定" asks for one.
      Log.e('OrderRefundController: catalogue load failed', e instanceof Error ? e.message : e);
    }
  }

  async onChooseCatalog(index: number): Promise<void> {
    const catalogs = [...this.state.catalogs];
    const chosen = await DialogUtil.cupertinoActionSheet(catalogs, '', {
      textList: catalogs.map((c) => c.catalogName ?? ''),
      isDisabled: (c) => this.state.isChosen(c),
    });
    const row = this.state.rows[index];
    if (chosen === null || !row || this.state.isChosen(chosen)) return;
    this._setCatalog(row, chosen);
    this.updateView();
    // The row keeps its members, so the amount must follow the entry they now stand in.
    await this.calcAmount();
  }

  _setCatalog(row: CatalogArchive, catalog: Catalog): void {
    row.catalog = catalog;
  }

  async chooseArchives(courseId: number | null, courseCatalogId: number | null, index: number): Promise<void> {
    const row = this.state.rows[index];
    if (!row || courseCatalogId === null) return;
    const picked = await openChooseArchive(
      {
        courseId,
        courseOrderId: this.state.courseOrderId,
        courseCatalogId,
        courseCategoryId: this.state.courseCategoryId,
      },
      row.archives,
    );
    this._setArchives(row, picked);
    this.updateView();
    await this.calcAmount();
  }

  _setArchives(row: CatalogArchive, archives: Archive[] | null): void {
    row.archives = archives;
  }

  addCatalogArchive(): void {
    this.state.rows.push(new CatalogArchive());
    this.updateView();
  }

  async removeCatalogArchive(index: number): Promise<void> {
    this.state.rows.splice(index, 1);
    this.updateView();
    await this.calcAmount();
  }

  async calcAmount(): Promise<void> {
    const seq = ++this._amountSeq;
    if (!this.state.hasMembers || this.state.courseOrderId === null) {
      this.state.setRefundAmount(0);
      this.updateView();
      return;
    }
    let answer: unknown;
    try {
      answer = await this.orderProvider.orderRefundPrice2(this.state.rows, this.state.courseOrderId);
    } catch (e) {
      // The provider has reported it; the amount stays.
      Log.e('OrderRefundController: amount request failed', e instanceof Error ? e.message : e);
      return;
    }
    if (seq !== this._amountSeq) return;
    this.state.setRefundAmount(refundAmountOf(answer));
    this.updateView();
  }

  async refundOrderApply2(): Promise<void> {
    const reason = this.textEditingController.text;
    const error = refundFormError(this.state.rows, reason);
    if (error !== null) {
      void ToastUtil.showError(error);
      return;
    }
    const courseOrderId = this.state.courseOrderId;
    if (courseOrderId === null) {
      void ToastUtil.showError('无法获取订单信息');
      return;
    }
    this.state.refundModel.refundRemark = reason.trim();
    const done = await this.orderProvider.orderRefundApply2(
      this.state.rows,
      courseOrderId,
      this.state.refundModel.refundRemark,
    );
    if (this._route) Nav.remove(this._route, done);
  }

  /** "取消": leaves without a result. */
  cancel(): void {
    if (this._route) Nav.remove(this._route);
  }
}
