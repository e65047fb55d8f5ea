import { Container } from '@/kit/container';
import { Nav } from '@/kit/navigator';
import { Catalog } from '@/model/course/order/catalog';
import { Archive } from '@/model/my/archive';
import { OrderProvider } from '@/provider/order_provider';
import { installFakeBackend } from '@/test/msw_backend';
import { openPageState, recordToasts, settle, stubRoutes } from '@/test/page_test_support';
import { installSeedUser } from '@/test/seed_user';
import { DialogUtil } from '@/util/dialog_util';
import { ChooseArchivePage, canTick, openChooseArchive, refundingSuffix } from './choose_archive_page';
import { OrderRefundBinding } from './order_refund_binding';
import { OrderRefundController, refundAmountOf, refundFormError, rowIcon } from './order_refund_controller';
import { CatalogArchive } from './widgets/refund_model/catalog_archive';

vi.mock('./choose_archive_page', async (actual) => ({
  ...(await actual<typeof import('./choose_archive_page')>()),
  openChooseArchive: vi.fn(),
}));

const api = installFakeBackend();
installSeedUser({ ignoreUnauthorized: true });

const pricePath = '/oms/v1/course/order/count-refund-price2';
const member = (archiveId: number, refundFlag: number | null = 0) => Archive.fromJson({ archiveId, realName: `成员${archiveId}`, refundFlag });
const row = (courseCatalogId: number | null, archiveIds: number[] | null) => {
  const r = new CatalogArchive();
  if (courseCatalogId !== null) r.catalog = Catalog.fromJson({ courseCatalogId, catalogName: `目录${courseCatalogId}` });
  if (archiveIds) r.archives = archiveIds.map((id) => member(id));
  return r;
};
const priceBodies = () => api.requests({ path: pricePath }).map((r) => JSON.parse(r.bodyText ?? '{}') as unknown);

let toasts: string[];

beforeEach(() => {
  stubRoutes([]);
  toasts = recordToasts();
  Container.put(new OrderProvider());
});
afterEach(() => {
  Nav.reset();
  Container.reset();
  vi.mocked(openChooseArchive).mockReset();
});

/** The controller of a refund page opened for the camp order (three entries, three members). */
async function openRefund(args: unknown = { courseId: 5401, courseOrderId: 9135, courseCategoryId: 2 }) {
  void Nav.offAllNamed('home');
  void Nav.to(() => null, { name: 'OrderRefundPage', args, binding: () => new OrderRefundBinding().dependencies() });
  const entry = Nav.stack.at(-1)!;
  const c = Nav.runInRoute(entry, () => Container.find(OrderRefundController));
  await settle();
  return { c, result: entry.result };
}

describe('refund rows', () => {
  it.each([
    ['one entry', 0, 1, 1, null],
    ['three entries, one row', 0, 1, 3, 'add'],
    ['three entries, first of two', 0, 2, 3, 'remove'],
    ['three entries, last of two', 1, 2, 3, 'add'],
    ['three entries, last of three', 2, 3, 3, 'remove'],
    ['no entries loaded yet', 0, 1, 0, 'remove'],
  ] as const)('%s: %s', (_case, index, rows, catalogs, icon) => {
    expect(rowIcon(index, rows, catalogs)).toBe(icon);
  });

  it.each([
    ['no rows', [], '理由', '请选择项目'],
    ['no catalogue', [row(null, [1])], '理由', '请选择项目'],
    ['no members', [row(31, null), row(32, [])], '理由', '请选择成员'],
    ['a blank reason', [row(31, [5])], ' \n ', '请输入退款原因'],
    ['all there', [row(31, [5])], ' 行程有变 ', null],
  ])('checks in order: %s', (_case, rows, reason, error) => {
    expect(refundFormError(rows, reason)).toBe(error);
  });

  it.each([
    [{ refundAmount: 100 }, 100],
    [{ refundAmount: 12.5 }, 12.5],
    [{}, 0],
    [{ refundAmount: '100' }, 0],
    [null, 0],
  ])('an amount answer %j reads %j', (answer, amount) => {
    expect(refundAmountOf(answer)).toBe(amount);
  });
});

describe('the refund application', () => {
  it('reads its arguments, loads the entries and starts with one empty row', async () => {
    const { c } = await openRefund();
    expect(c.title).toBe('申请退款');
    expect([c.state.courseId, c.state.courseOrderId, c.state.courseCategoryId]).toEqual([5401, 9135, 2]);
    expect(c.state.catalogs.map((x) => x.courseCatalogId)).toEqual([6401, 6402, 6403]);
    expect(c.state.rows).toHaveLength(1);
    expect([c.state.rows[0].catalog, c.state.rows[0].archives]).toEqual([null, null]);
  });

  it('a failed entry load leaves the sheet empty and the form asks for an entry', async () => {
    api.override('GET', '/oms/v1/course/order/list-apply-catalog/9135', { body: { code: 500, msg: '失败', data: null } });
    const { c } = await openRefund();
    expect(c.state.catalogs).toHaveLength(0);
    c.textEditingController.setText('理由');
    await c.refundOrderApply2();
    expect(toasts.at(-1)).toBe('请选择项目');
  });

  it('greys entries a row names; a new entry for a row with members recomputes the amount for it', async () => {
    const { c } = await openRefund();
    const sheet = vi.spyOn(DialogUtil, 'cupertinoActionSheet');
    sheet.mockImplementationOnce(async (items) => items[1]);
    await c.onChooseCatalog(0);
    c.state.rows[0].archives = [member(2101)];
    let greyed: boolean[] = [];
    sheet.mockImplementationOnce(async (items, _t, opts) => {
      greyed = items.map((x, i) => opts!.isDisabled!(x, i));
      return items[2];
    });
    await c.onChooseCatalog(0);
    expect(greyed).toEqual([false, true, false]);
    expect(c.state.rows[0].catalog?.courseCatalogId).toBe(6403);
    expect(c.state.rows[0].archives?.map((a) => a.archiveId)).toEqual([2101]);
    expect(priceBodies().at(-1)).toEqual({ catalogArchives: [{ archiveIds: [2101], courseCatalogId: 6403 }], courseOrderId: 9135 });
    expect(c.state.refundAmount).toBe(50);

    // An entry another row names cannot be taken, even if the sheet gave it.
    c.addCatalogArchive();
    sheet.mockImplementationOnce(async (items) => items[2]);
    await c.onChooseCatalog(1);
    expect(c.state.rows[1].catalog).toBeNull();
  });

  it('the member picker, left with "取消", still recomputes; removing the only row with members sets 0 without a request', async () => {
    const { c } = await openRefund();
    c.state.rows[0].catalog = c.state.catalogs[1];
    c.state.rows[0].archives = [member(2101), member(2104)];
    vi.mocked(openChooseArchive).mockImplementation(async (_ids, members) => members);
    await c.chooseArchives(5401, 6402, 0);
    expect(vi.mocked(openChooseArchive).mock.calls[0][0]).toEqual({
      courseId: 5401,
      courseOrderId: 9135,
      courseCatalogId: 6402,
      courseCategoryId: 2,
    });
    expect(priceBodies()).toEqual([{ catalogArchives: [{ archiveIds: [2101, 2104], courseCatalogId: 6402 }], courseOrderId: 9135 }]);
    expect(c.state.refundAmount).toBe(100);

    c.addCatalogArchive();
    await c.removeCatalogArchive(0);
    expect(c.state.refundAmount).toBe(0);
    expect(priceBodies()).toHaveLength(1);
    expect(c.state.rows).toHaveLength(1);
  });

  it('only the latest amount request sets the amount; a failed one keeps it', async () => {
    const { c } = await openRefund();
    c.state.rows[0].catalog = c.state.catalogs[0];
    c.state.rows[0].archives = [member(2101)];
    api.override('POST', pricePath, { delayMs: 60, body: { code: 200, msg: null, data: { refundAmount: 999 } }, times: 1 });
    const slow = c.calcAmount();
    await settle(5);
    c.state.rows[0].archives = [member(2101), member(2104)];
    await c.calcAmount();
    expect(c.state.refundAmount).toBe(100);
    await slow;
    expect(c.state.refundAmount).toBe(100);

    api.override('POST', pricePath, { status: 500, body: null });
    await c.calcAmount();
    expect(c.state.refundAmount).toBe(100);
  });

  it('sends the rows with the trimmed reason and closes with the answer', async () => {
    const { c, result } = await openRefund();
    c.state.rows[0].catalog = c.state.catalogs[1];
    await c.refundOrderApply2();
    expect(toasts.at(-1)).toBe('请选择成员');
    c.state.rows[0].archives = [member(2101)];
    c.textEditingController.setText('   ');
    await c.refundOrderApply2();
    expect(toasts.at(-1)).toBe('请输入退款原因');
    c.textEditingController.setText('  寒假回老家 ');
    await c.refundOrderApply2();
    expect(await result).toBe(true);
    expect(c.state.refundModel.refundRemark).toBe('寒假回老家');
    expect(JSON.parse(api.requests({ path: '/oms/v1/course/order/refund-apply2' })[0].bodyText ?? '')).toEqual({
      catalogArchives: [{ archiveIds: [2101], courseCatalogId: 6402 }],
      courseOrderId: 9135,
      refundRemark: '寒假回老家',
    });
  });

  it('a refused application closes with false', async () => {
    const { c, result } = await openRefund();
    c.state.rows[0].catalog = c.state.catalogs[0];
    c.state.rows[0].archives = [member(2102)];
    c.textEditingController.setText('再申请一次');
    await c.refundOrderApply2();
    expect(await result).toBe(false);
  });
});

describe('the member picker', () => {
  it.each([
    [0, '', true],
    [1, '（申请退款中）', false],
    [null, '（申请退款中）', false],
    [2, '', false],
  ])('refundFlag %j: suffix %j, tickable %j', (flag, suffix, tickable) => {
    const a = member(1, flag);
    expect([refundingSuffix(a), canTick(a)]).toEqual([suffix, tickable]);
  });

  const ids = { courseId: 5401, courseOrderId: 9135, courseCatalogId: 6402, courseCategoryId: 2 };

  it('asks the activity variant for category 2, keeps given members not loaded, and saves the ticked ones', async () => {
    const kept = member(9999);
    const state = await openPageState(new ChooseArchivePage(ids), [kept]);
    const result = Nav.stack.at(-1)!.result;
    await state.runOnce.run(() => state.loadData());
    expect(api.requests({ path: '/oms/v1/course/order/detail/list-apply-archive-4-activity' })[0].query).toEqual({
      courseId: '5401',
      courseOrderId: '9135',
      courseCatalogId: '6402',
    });
    expect(state.archives.map((a) => [a.archiveId, a.refundFlag])).toEqual([
      [2101, 0],
      [2104, 0],
      [2102, 1],
    ]);
    state.toggle(state.archives[2]);
    state.toggle(state.archives[0]);
    state.toggle(state.archives[1]);
    state.toggle(state.archives[1]);
    state.save();
    expect(((await result) as Archive[]).map((a) => a.archiveId)).toEqual([9999, 2101]);
  });

  it('"取消" and back give the list it had; the event variant for other categories', async () => {
    const given = [member(2101)];
    const state = await openPageState(new ChooseArchivePage({ ...ids, courseCategoryId: 3 }), given);
    const result = Nav.stack.at(-1)!.result;
    await state.runOnce.run(() => state.loadData());
    expect(api.requests({ path: '/oms/v1/course/order/detail/list-apply-archive-4-event' })).toHaveLength(1);
    state.toggle(state.archives[1]);
    expect(state.leave()).toBe(false);
    expect(await result).toBe(given);
  });
});
