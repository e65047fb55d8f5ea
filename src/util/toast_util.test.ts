import { act, waitFor } from '@testing-library/react';

const toasts = () => [...document.querySelectorAll<HTMLElement>('.adm-toast-main div[style]')];
import { ToastUtil } from '@/util/toast_util';

describe('ToastUtil', () => {
  afterEach(() => act(() => ToastUtil.cancel()));

  it('shows nothing and yields false when the error condition is false', async () => {
    let result: boolean | null = null;
    await act(async () => {
      result = await ToastUtil.showError('网络错误', { condition: false });
    });
    expect(result).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('shows the error scheme, and a second toast replaces the first', async () => {
    await act(async () => {
      await ToastUtil.showError('第一条');
    });
    await waitFor(() => expect(toasts()).toHaveLength(1));
    const first = toasts()[0];
    expect(first).toHaveTextContent('第一条');
    expect(first.style.background).toBe('rgb(220, 53, 69)');
    expect(first.style.color).toBe('rgb(248, 249, 250)');
    await act(async () => {
      await ToastUtil.showInfo('第二条');
    });
    await waitFor(() => expect(toasts().map((e) => e.textContent)).toEqual(['第二条']));
  });
});
