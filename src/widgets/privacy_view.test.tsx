import { fireEvent, render, screen } from '@testing-library/react';
import { PrivacyView, privacyTitles, splitPrivacyText } from './privacy_view';

describe('splitPrivacyText', () => {
  it.each([
    [
      'two titles, the text ending with the second',
      '请阅读《用户协议》和《隐私政策》',
      ['请阅读', '《用户协议》', '和', '《隐私政策》', ''],
    ],
    ['starting with a title', '《服务协议》及说明', ['《服务协议》', '及说明']],
    ['a title twice', '《隐私协议》《隐私协议》', ['《隐私协议》', '《隐私协议》', '']],
    ['earliest title wins over list order', 'a《隐私政策》b《用户协议》', ['a', '《隐私政策》', 'b', '《用户协议》', '']],
    ['no title', '没有链接的文字', ['没有链接的文字']],
    ['empty text', '', ['']],
  ])('%s', (_l, text, parts) => {
    expect(splitPrivacyText(text, privacyTitles)).toEqual(parts);
  });

  it('on an equal index takes the earlier title of the list', () => {
    expect(splitPrivacyText('xAB', ['A', 'AB'])).toEqual(['x', 'A', 'B']);
    expect(splitPrivacyText('xAB', ['AB', 'A'])).toEqual(['x', 'AB', '']);
  });
});

describe('PrivacyView', () => {
  it('makes only the titles links and reports the tapped title', () => {
    const onTap = vi.fn();
    render(<PrivacyView text="同意《用户协议》与《隐私政策》" onTap={onTap} />);
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['《用户协议》', '《隐私政策》']);
    expect(links[0].style.textDecoration).toBe('underline');
    expect(links[0].style.color).toBe('rgb(220, 53, 69)');
    fireEvent.click(links[1]);
    expect(onTap).toHaveBeenCalledWith('《隐私政策》');
  });

  it('shows a later text, with its own links', () => {
    const { rerender } = render(<PrivacyView text="《用户协议》" onTap={() => undefined} />);
    rerender(<PrivacyView text="全新文字与《隐私政策》" onTap={() => undefined} />);
    expect(screen.getByTestId('privacy-view')).toHaveTextContent('全新文字与《隐私政策》');
    expect(screen.getByText('《隐私政策》')).toBeInTheDocument();
  });
});
