import { act, waitFor } from '@testing-library/react';

const toasts = () => [...document.querySelectorAll<HTMLElement>('[role="alert"]')];
import { ToastUtil, userFacingText } from '@/util/toast_util';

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

describe('userFacingText', () => {
  it.each([
    ['a Chinese message', '您的登录已过期，请重新登录', '您的登录已过期，请重新登录'],
    ['the time-out key', 'common:timeout', '请求超时，请稍后再试'],
    ['an English error', 'Network Error', '操作失败，请稍后再试'],
    ['an exception text', 'TypeError: x is undefined', '操作失败，请稍后再试'],
    ['a mixed message', '请求失败[500]', '请求失败[500]'],
    ['digits only', '13800138000', '13800138000'],
    ['an empty text', '', '操作失败，请稍后再试'],
  ])('%s', (_case, input, expected) => {
    expect(userFacingText(input)).toBe(expected);
  });
});
