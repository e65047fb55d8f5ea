import { act, render, screen } from '@testing-library/react';
import { SnackUtil } from '@/util/snack_util';
import { ToastUtil } from '@/util/toast_util';
import { SnackHost } from './snack_host';

// What a screen reader hears from a live region: the text of every node added inside it.
function heard(region: HTMLElement): string[] {
  const said: string[] = [];
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n.textContent) said.push(n.textContent);
  }).observe(region, { childList: true, subtree: true });
  return said;
}

describe('toasts and snack bars to a screen reader', () => {
  afterEach(() => {
    act(() => ToastUtil.cancel());
    SnackUtil.resetForTests();
  });

  it('draws each inside a lasting polite live region, so each is read once as it comes', async () => {
    render(<SnackHost />);
    await act(() => ToastUtil.show('已复制'));
    const toastRegion = document.getElementById('toast-live-region')!;
    const snackRegion = screen.getByTestId('snack_host');
    for (const r of [toastRegion, snackRegion]) {
      expect(r).toHaveAttribute('role', 'status');
      expect(r).toHaveAttribute('aria-live', 'polite');
    }
    const toasts = heard(toastRegion);
    const snacks = heard(snackRegion);
    await act(() => ToastUtil.show('已复制'));
    await act(() => ToastUtil.showError('timeout of 5000ms exceeded'));
    await act(async () => SnackUtil.show(0xff333333, null, { title: '提示', message: '请开启定位' }));
    await act(async () => {});
    // A repeated text comes again; the failure in Chinese; the snack bar once, title and message.
    expect(toasts.filter((t) => t === '已复制')).toHaveLength(1);
    expect(toasts.some((t) => t.includes('操作失败，请稍后再试'))).toBe(true);
    expect(snacks).toEqual(['提示请开启定位']);
    // No toast or snack bar is a live region of its own, or it would be read twice.
    expect(toastRegion.querySelectorAll('[role], [aria-live]')).toHaveLength(0);
    expect(snackRegion.querySelectorAll('[role], [aria-live]')).toHaveLength(0);
    // The text is in the page once, where it is drawn.
    expect(screen.getAllByText('操作失败，请稍后再试')).toHaveLength(1);
  });
});
