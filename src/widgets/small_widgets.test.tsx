import { act, fireEvent, render, screen } from '@testing-library/react';
import { Clipboard } from '@capacitor/clipboard';
import { ToastUtil } from '@/util/toast_util';
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));

import { CloseSuffixWidget } from './close_suffix_widget';
import { CopyButton } from './copy_button';
import { Personal } from './personal';
import { ShadowBox } from './shadow_box';

describe('CopyButton', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(Clipboard.write).mockReset();
  });

  it('copies the text and then shows the message', async () => {
    const calls: string[] = [];
    vi.mocked(Clipboard.write).mockImplementation(async (o) => void calls.push(`copy:${o.string}`));
    vi.spyOn(ToastUtil, 'show').mockImplementation(async (m) => (calls.push(`toast:${m}`), true));
    render(<CopyButton text="KS20240601" message="订单编号已复制" />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制' })));
    expect(calls).toEqual(['copy:KS20240601', 'toast:订单编号已复制']);
  });

  it('does nothing without text', async () => {
    const write = vi.mocked(Clipboard.write);
    const toast = vi.spyOn(ToastUtil, 'show');
    render(<CopyButton text={null} message="退款单号已复制" />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(write).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('CloseSuffixWidget', () => {
  it('focuses first, then clears', () => {
    const calls: string[] = [];
    render(<CloseSuffixWidget controller={{ clear: () => calls.push('clear') }} focusNode={{ focus: () => calls.push('focus') }} />);
    fireEvent.click(screen.getByRole('button'));
    expect(calls).toEqual(['focus', 'clear']);
  });

  it('with onTap does only onTap', () => {
    const calls: string[] = [];
    render(
      <CloseSuffixWidget onTap={() => calls.push('tap')} controller={{ clear: () => calls.push('clear') }} focusNode={{ focus: () => calls.push('focus') }} />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(calls).toEqual(['tap']);
  });

  it('without anything does not react', () => {
    render(<CloseSuffixWidget />);
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

describe('ShadowBox', () => {
  it('uses a given decoration instead of colour, radii and shadow, and size over width and height', () => {
    render(
      <ShadowBox
        testId="box"
        color={0xffff0000}
        borderRadius={20}
        decoration={{ background: 'rgb(1, 2, 3)' }}
        size={{ width: '50px', height: '60px' }}
        width="10px"
        height="10px"
      />,
    );
    const box = screen.getByTestId('box');
    expect(box.style.background).toBe('rgb(1, 2, 3)');
    expect(box.style.borderRadius).toBe('');
    expect(box.style.boxShadow).toBe('');
    expect([box.style.width, box.style.height]).toEqual(['50px', '60px']);
  });

  it('defaults to radius 8 and a black shadow at 12 %', () => {
    render(<ShadowBox testId="box" />);
    const box = screen.getByTestId('box');
    expect(box.style.borderRadius).toBe('calc(8 * var(--u))');
    expect(box.style.boxShadow).toContain('rgba(0, 0, 0, 0.122)');
  });
});

describe('Personal.headPhoto', () => {
  it('shows the logo without a network picture for an empty address', () => {
    const { container } = render(Personal.headPhoto(''));
    const pictures = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual(['/assets/images/logo.png']);
  });

  it('asks for the picture at the shown size', () => {
    const { container } = render(Personal.headPhoto('https://oss.example.com/a.png', { size: 60 }));
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^https:\/\/oss\.example\.com\/a\.png\?x-oss-process=image\/resize,w_\d+$/);
  });
});
