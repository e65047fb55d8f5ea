import { act, render, screen } from '@testing-library/react';
import { SnackUtil } from '@/util/snack_util';
import { ToastUtil } from '@/util/toast_util';
import { LiveRegion } from './live_region';
import { SnackHost } from './snack_host';

// What a screen reader hears: every text node added to the live region.
function heard(region: HTMLElement): string[] {
  const said: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n.textContent) said.push(n.textContent);
  });
  observer.observe(region, { childList: true, subtree: true, characterData: true });
  return said;
}

describe('LiveRegion', () => {
  afterEach(() => {
    act(() => ToastUtil.cancel());
    SnackUtil.resetForTests();
  });

  it('says each toast once, a repeated text again, and the snack bars from their lasting host', async () => {
    render(
      <>
        <LiveRegion />
        <SnackHost />
      </>,
    );
    const region = screen.getByTestId('live-region');
    const host = screen.getByTestId('snack_host');
    for (const r of [region, host]) expect(r).toHaveAttribute('aria-live', 'polite');
    const said = heard(region);
    const saidBySnack = heard(host);
    await act(() => ToastUtil.show('已复制'));
    await act(() => ToastUtil.show('已复制'));
    await act(() => ToastUtil.showError('timeout of 5000ms exceeded'));
    await act(async () => SnackUtil.show(0xff333333, null, { title: '提示', message: '请开启定位' }));
    expect(said).toEqual(['已复制', '已复制', '操作失败，请稍后再试']);
    expect(saidBySnack).toEqual(['提示请开启定位']);
    // Neither a toast nor a snack bar is a live region of its own, or it would be read twice.
    expect(screen.getAllByRole('status')).toEqual([region, host]);
    expect(document.querySelector('.adm-toast-main [aria-hidden="true"]')).toHaveTextContent('操作失败，请稍后再试');
  });

  it('empties itself once a message has been read', () => {
    vi.useFakeTimers();
    try {
      render(<LiveRegion />);
      act(() => void ToastUtil.show('保存成功'));
      expect(screen.getByRole('status')).toHaveTextContent('保存成功');
      act(() => vi.advanceTimersByTime(5000));
      expect(screen.getByRole('status')).toBeEmptyDOMElement();
    } finally {
      vi.useRealTimers();
    }
  });
});
