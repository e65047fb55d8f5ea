import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { renderHomeNavigator } from '@/test/home_navigator';
import { CommonUtils, DialogUtil } from '@/util/dialog_util';
import { sortMenuPlacement } from '@/widgets/dialogs/dialog_surfaces';

beforeEach(() => {
  renderHomeNavigator();
});
afterEach(() => act(() => Nav.reset()));

/** Opens a surface inside act and gives its promise wrapped, so awaiting the call does not wait for the result. */
function show<T>(open: () => Promise<T>): { result: Promise<T> } {
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  return { result };
}

const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
const tapBarrier = () =>
  act(async () => {
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await new Promise((r) => setTimeout(r, 0));
  });
const back = () => act(() => Nav.handleBackKey());
const overlays = () => Nav.stack.filter((e) => e.isOverlay).length;

describe('DialogUtil.showAlertDialog', () => {
  it('yields true for "确定", ignores the barrier and yields null on back', async () => {
    const first = show(() => DialogUtil.showAlertDialog('内容', { title: '标题' }));
    expect(screen.getByText('标题')).toBeInTheDocument();
    await tapBarrier();
    expect(overlays()).toBe(1);
    tap('确定');
    expect(await first.result).toBe(true);

    const second = show(() => DialogUtil.showAlertDialog('内容'));
    await back();
    expect(await second.result).toBeNull();
  });
});

describe('DialogUtil.showConfirmDialog', () => {
  it.each([
    ['确定', true],
    ['取消', null],
  ])('without actions, "%s" yields %s', async (label, expected) => {
    const { result } = show(() => DialogUtil.showConfirmDialog('删除该档案？'));
    tap(label);
    expect(await result).toBe(expected);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with barrierDismissible %s a barrier tap leaves %i surface open', async (dismissible, left) => {
    const { result } = show(() => DialogUtil.showConfirmDialog('内容', { barrierDismissible: dismissible }));
    await tapBarrier();
    expect(overlays()).toBe(left);
    if (left === 0) expect(await result).toBeNull();
  });

  it('runs a given action instead of closing, and closes with what the action passes', async () => {
    const onAccept = vi.fn();
    const { result } = show(() =>
      DialogUtil.showConfirmDialog<string>('内容', {
        onAccept,
        onCancel: (close) => close('cancelled'),
      }),
    );
    tap('确定');
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(overlays()).toBe(1);
    tap('取消');
    expect(await result).toBe('cancelled');
  });
});

describe('DialogUtil.cupertinoActionSheet', () => {
  const items = [{ id: 1 }, { id: 2 }, { id: 3 }];
  const textList = ['一', '二', '三'];

  it('yields the chosen item, and null for "取消", a barrier tap and back', async () => {
    const chosen = show(() => DialogUtil.cupertinoActionSheet(items, '选择', { textList }));
    expect(screen.getByText('选择')).toBeInTheDocument();
    tap('二');
    expect(await chosen.result).toBe(items[1]);

    for (const dismiss of [() => tap('取消'), tapBarrier, back]) {
      const { result } = show(() => DialogUtil.cupertinoActionSheet(items, '', { textList }));
      await dismiss();
      expect(await result).toBeNull();
    }
  });

  it('marks the item equal to initialData as default and draws the others grey', () => {
    show(() => DialogUtil.cupertinoActionSheet(items, '', { textList, initialData: items[2] }));
    const rows = screen.getAllByRole('button').filter((b) => textList.includes(b.textContent ?? ''));
    expect(rows.map((r) => r.hasAttribute('data-default'))).toEqual([false, false, true]);
    expect(screen.getByText('一')).toHaveStyle({ color: 'rgb(102, 102, 102)' });
    expect(screen.getByText('三').style.color).toBe('');
  });

  it('has no default and only grey rows when initialData matches none; an empty title shows no title', () => {
    show(() => DialogUtil.cupertinoActionSheet(items, '', { textList, initialData: { id: 9 } }));
    expect(document.querySelector('[data-default]')).toBeNull();
    for (const t of textList) expect(screen.getByText(t)).toHaveStyle({ color: 'rgb(102, 102, 102)' });
    expect(screen.getByTestId('action-sheet').firstElementChild!.children).toHaveLength(3);
  });

  it('offers one action per label of textList', () => {
    show(() => DialogUtil.cupertinoActionSheet(items, '', { textList: ['一', '二'] }));
    expect(screen.getByTestId('action-sheet').firstElementChild!.children).toHaveLength(2);
  });

  it('greys the items isDisabled names; tapping one keeps the sheet open', async () => {
    const { result } = show(() =>
      DialogUtil.cupertinoActionSheet(items, '', { textList, isDisabled: (item) => item.id !== 3 }),
    );
    expect(screen.getByText('一')).toHaveStyle({ color: 'rgb(204, 204, 204)' });
    expect(screen.getByText('一').closest('button')).toHaveAttribute('aria-disabled', 'true');
    tap('一');
    tap('二');
    expect(overlays()).toBe(1);
    tap('三');
    expect(await result).toBe(items[2]);
  });

  it('builds rows with actionBuilder and finds the default through equals', async () => {
    class Pick {
      constructor(readonly id: number) {}
      equals(o: unknown) {
        return o instanceof Pick && o.id === this.id;
      }
    }
    const picks = [new Pick(1), new Pick(2)];
    const { result } = show(() =>
      DialogUtil.cupertinoActionSheet(picks, '', {
        initialData: new Pick(2),
        actionBuilder: (p, i) => <b>{`第${i + 1}项#${p.id}`}</b>,
      }),
    );
    expect(screen.getByText('第2项#2').closest('button')).toHaveAttribute('data-default');
    tap('第1项#1');
    expect(await result).toBe(picks[0]);
  });
});

describe('DialogUtil.showStatefulModalBottomSheet', () => {
  it('rebuilds its content and closes with the builder value, or null on a barrier tap', async () => {
    let count = 0;
    const { result } = show(() =>
      DialogUtil.showStatefulModalBottomSheet<number>((rebuild, close) => (
        <div>
          <button type="button" onClick={() => rebuild(() => count++)}>{`count ${count}`}</button>
          <button type="button" onClick={() => close(count)}>
            done
          </button>
        </div>
      )),
    );
    tap('count 0');
    tap('count 1');
    tap('done');
    expect(await result).toBe(2);

    const other = show(() => DialogUtil.showStatefulModalBottomSheet(() => <p>sheet</p>, { isScrollControlled: true }));
    await tapBarrier();
    expect(await other.result).toBeNull();
  });
});

describe('DialogUtil.showConfirmModalBottom', () => {
  it('"继续注销" runs the action and stays open; "取消" closes with null', async () => {
    const confirm = vi.fn();
    const { result } = show(() => DialogUtil.showConfirmModalBottom('注销后数据无法恢复', confirm));
    tap('继续注销');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(overlays()).toBe(1);
    tap('取消');
    expect(await result).toBeNull();
  });
});

describe('CommonUtils.showChooseDialog', () => {
  it.each([
    ['upper half', 100, 40, 677, { below: true, listTop: 120, arrowTop: 108 }],
    ['exactly half way', 338.5, 40, 677, { below: false, listBottom: 358.5, arrowBottom: 346.5 }],
    ['lower half', 500, 40, 677, { below: false, listBottom: 197, arrowBottom: 185 }],
    ['not a number', NaN, 40, 677, { below: false, listBottom: NaN, arrowBottom: NaN }],
  ])('an anchor in the %s', (_l, y, h, screenH, expected) => {
    expect(sortMenuPlacement(y, h, screenH)).toEqual(expected);
  });

  it('closes, then calls back with the row; the selected row is orange', async () => {
    const onSelected = vi.fn(() => expect(overlays()).toBe(0));
    const { result } = show(() =>
      CommonUtils.showChooseDialog(onSelected, 1, { width: 80, height: 40 }, { x: 0, y: 600 }),
    );
    expect(screen.getByTestId('sort-menu')).toHaveAttribute('data-direction', 'up');
    expect(screen.getByText('价格优先')).toHaveStyle({ color: 'rgb(245, 128, 54)' });
    expect(screen.getByText('智能排序')).toHaveStyle({ color: 'rgb(51, 51, 51)' });
    tap('时间优先');
    await result;
    expect(onSelected).toHaveBeenCalledWith(2, '时间优先');
  });

  it.each(['sort-menu-layer', 'sort-menu'])('a tap on %s closes without a call', async (testId) => {
    const onSelected = vi.fn();
    const { result } = show(() =>
      CommonUtils.showChooseDialog(onSelected, null, { width: 80, height: 40 }, { x: 0, y: 50 }),
    );
    expect(screen.getByTestId('sort-menu')).toHaveAttribute('data-direction', 'down');
    act(() => void fireEvent.click(screen.getByTestId(testId)));
    await result;
    expect(onSelected).not.toHaveBeenCalled();
    expect(overlays()).toBe(0);
  });
});

describe('the names of dialogs and sheets', () => {
  it.each([
    ['an alert, by its title', () => DialogUtil.showAlertDialog('确定要删除吗？', { title: '删除成员' }), 'alertdialog', '删除成员'],
    ['an alert without a title, by its text', () => DialogUtil.showAlertDialog('确定要删除吗？'), 'alertdialog', '确定要删除吗？'],
    ['an action sheet, by its title', () => DialogUtil.cupertinoActionSheet([1, 2], '选择性别', { textList: ['男', '女'] }), 'dialog', '选择性别'],
    ['an action sheet without a title, by its first item', () => DialogUtil.cupertinoActionSheet([1, 2], '', { textList: ['拍照', '相册'] }), 'dialog', '拍照'],
    [
      'a bottom sheet, by its first text',
      () =>
        DialogUtil.showStatefulModalBottomSheet(() => (
          <div>
            <span aria-hidden="true">×</span>
            <p>设备IMEI: 862817050654321</p>
          </div>
        )),
      'dialog',
      '设备IMEI: 862817050654321',
    ],
  ] as const)('%s', (_case, open, role, name) => {
    show(open);
    expect(screen.getByRole(role, { name })).toHaveAttribute('aria-modal', 'true');
  });
});
