import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BuilderConstants, NetImage } from './builder_constants';
import { Inset, Len, WidgetConstants } from './widget_constants';

describe('WidgetConstants.addInset', () => {
  it('sums insets side by side from zero', () => {
    const sum = WidgetConstants.addInset([WidgetConstants.insetLeft10, Inset.symmetric({ vertical: 7 })]);
    expect(sum).toEqual(new Inset(Len.px(7), Len.zero, Len.px(7), Len.r(10)));
    expect(sum.css).toBe('7px 0px 7px calc(10 * min(var(--u), calc(100dvh / 677)))');
    expect(WidgetConstants.addInset([])).toEqual(Inset.zero);
    expect(WidgetConstants.addInset([WidgetConstants.insetAll15, WidgetConstants.insetH15]).left.css).toBe(
      'calc(15px + 15 * min(var(--u), calc(100dvh / 677)))',
    );
  });
});

describe('WidgetConstants placeholders', () => {
  it('gives the empty box its 200 height unless isMin', () => {
    const { unmount } = render(<>{WidgetConstants.noData}</>);
    expect(screen.getByText('没有数据')).toBeInTheDocument();
    expect(screen.getByTestId('data-empty-box').style.height).not.toBe('');
    unmount();
    render(<>{WidgetConstants.dataEmptyWithParams({ isMin: true, text: '暂无订单' })}</>);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(screen.getByTestId('data-empty-box').style.height).toBe('');
  });

  it('shows the default error text, and runs the error tap when given', () => {
    const { unmount } = render(<>{WidgetConstants.dataErrorWithParams()}</>);
    expect(screen.getByText('加载数据失败')).toBeInTheDocument();
    unmount();
    const onTap = vi.fn();
    render(<>{WidgetConstants.dataErrorWithParams({ text: '加载数据失败,请点击重试', onTap })}</>);
    fireEvent.click(screen.getByText('加载数据失败,请点击重试'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('cuts a long placeholder text to one line with an ellipsis', () => {
    render(<>{WidgetConstants.dataEmptyWithParams({ text: '很长的说明'.repeat(20) })}</>);
    const style = screen.getByText('很长的说明'.repeat(20)).style;
    expect([style.overflow, style.whiteSpace, style.textOverflow]).toEqual(['hidden', 'nowrap', 'ellipsis']);
  });

  it('shows the default loading text', () => {
    render(<>{WidgetConstants.dataLoading}</>);
    expect(screen.getByText('正在加载数据...')).toBeInTheDocument();
  });
});

const _picture = () => document.querySelector('img[src*="oss.example"]')!;

describe('NetImage with the builder constants', () => {
  const builders = {
    frameBuilder: BuilderConstants.frameBuilder,
    loadingBuilder: BuilderConstants.loadingBuilder_40x40,
    errorBuilder: BuilderConstants.errorBuilder_40x40,
  };

  it('shows an indeterminate ring while loading, then fades the picture in', async () => {
    render(<NetImage src="https://oss.example/a.png" width={40} height={40} {...builders} />);
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    fireEvent.load(_picture());
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    expect(document.querySelector('[data-fade]')).toHaveAttribute('data-fade', 'in');
  });

  it('shows a picture from the memory cache at once, without fading', () => {
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(40);
    render(<NetImage src="https://oss.example/b.png" {...builders} />);
    complete.mockRestore();
    width.mockRestore();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[data-fade]')).toBeNull();
  });

  it('shows the logo when the picture fails', () => {
    render(<NetImage src="https://oss.example/c.png" {...builders} />);
    fireEvent.error(_picture());
    expect(screen.getByTestId('image-error').querySelector('img')!.getAttribute('src')).toContain('assets/images/logo.png');
  });
});
