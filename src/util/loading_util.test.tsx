import { act, fireEvent, render, screen } from '@testing-library/react';
import { EasyLoadingUtil, LoadingUtil } from '@/util/loading_util';
import { LoadingHost } from '@/widgets/loading_host';

describe('LoadingUtil with its host', () => {
  afterEach(() => act(() => LoadingUtil.dismiss()));

  it('shows the status in the current theme, blocks touches, and ignores taps unless asked', () => {
    const pageTap = vi.fn();
    render(
      <div onClick={pageTap}>
        <LoadingHost />
      </div>,
    );
    act(() => {
      EasyLoadingUtil.orangeTheme();
      LoadingUtil.show('正在生成订单...');
    });
    const box = screen.getByRole('status');
    expect(box).toHaveTextContent('正在生成订单...');
    expect(box.style.background).toBe('rgb(253, 126, 20)');
    fireEvent.click(screen.getByTestId('loading_overlay'));
    expect(pageTap).not.toHaveBeenCalled();
    expect(LoadingUtil.isShowing).toBe(true);

    act(() => {
      EasyLoadingUtil.darkTheme();
      LoadingUtil.show(null, { dismissOnTap: true });
    });
    expect(screen.getByRole('status').style.background).toBe('rgb(33, 37, 41)');
    fireEvent.click(screen.getByTestId('loading_overlay'));
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
  });
});
