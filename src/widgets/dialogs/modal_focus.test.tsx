import { act, fireEvent, screen } from '@testing-library/react';
import { Nav, useWillPop } from '@/kit/navigator';
import { renderHomeNavigator } from '@/test/home_navigator';
import { DialogUtil } from '@/util/dialog_util';
import { AlertAction, AlertSurface } from './dialog_surfaces';

beforeEach(() => {
  // jsdom lays nothing out: every control counts as shown.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  renderHomeNavigator();
});
afterEach(() => {
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const press = async (key: string, shiftKey = false) => {
  fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });
  await settle();
};
const focused = () => document.activeElement?.textContent ?? document.activeElement?.tagName;
const surface = () => screen.getByRole('alertdialog');

async function open(show: () => unknown) {
  act(() => void show());
  await settle();
}

describe('Tab in an open dialog', () => {
  it.each([
    ['the dialog itself', null, false, '取消'],
    ['the dialog itself', null, true, '确定'],
    ['the last button', '确定', false, '取消'],
    ['the first button', '取消', true, '确定'],
    ['the first button', '取消', false, '确定'],
    ['the body', 'body', false, '取消'],
    ['the body', 'body', true, '确定'],
  ])('from %s (%s), shift %s, goes to %s', async (_, from, shift, to) => {
    await open(() => DialogUtil.showConfirmDialog('删除该档案？'));
    if (from === 'body') (document.activeElement as HTMLElement | null)?.blur();
    else if (from !== null) screen.getByText(from).closest('button')!.focus();
    else surface().focus();
    await press('Tab', shift);
    expect(focused()).toBe(to);
  });

  it('stays on the one button of an alert, both ways, and never reaches the body', async () => {
    await open(() => DialogUtil.showAlertDialog('已保存'));
    for (const shift of [false, true, false]) {
      await press('Tab', shift);
      expect(focused()).toBe('确定');
    }
  });
});

function Kept() {
  useWillPop(() => false);
  return <AlertSurface title="必须选择" content="请先选择" actions={<AlertAction label="好的" onTap={() => {}} />} />;
}

describe('Escape in an open dialog or sheet', () => {
  it('closes only the surface on top; the one below has the keys again', async () => {
    await open(() => DialogUtil.showConfirmDialog('删除该档案？'));
    await open(() => DialogUtil.cupertinoActionSheet([1, 2], '选择', { textList: ['一', '二'] }));
    await press('Escape');
    expect(Nav.stack.filter((e) => e.isOverlay).map((e) => e.name)).toEqual(['dialog:confirm']);
    await press('Tab');
    expect(surface().contains(document.activeElement)).toBe(true);
  });

  it('leaves the focus in a surface that back keeps open, also from the body', async () => {
    await open(() => Nav.showOverlay(() => <Kept />, { kind: 'dialog' }));
    (document.activeElement as HTMLElement | null)?.blur();
    await press('Escape');
    expect(screen.getByText('请先选择')).toBeInTheDocument();
    expect(surface().contains(document.activeElement)).toBe(true);
  });
});
