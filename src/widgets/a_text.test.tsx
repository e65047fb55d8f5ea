import { fireEvent, render, screen } from '@testing-library/react';
import { AText, ATextSpan } from './a_text';

describe('AText', () => {
  it.each([
    ['cs builds colour and size', AText.cs('a', 0xff333333, 16, { weight: 600 }), { color: 'rgb(51, 51, 51)', fontSize: 'calc(16 * var(--u))', fontWeight: '600' }],
    ['colorSize is the error red', AText.colorSize('a', 12), { color: 'rgb(220, 53, 69)', fontSize: 'calc(12 * var(--u))' }],
    ['a given style replaces the built one', <AText key="s" text="a" color={0xff333333} size={16} style={{ color: 'red' }} />, { color: 'red', fontSize: '' }],
    ['one line with an ellipsis', AText.s('a', 12, { maxLines: 1, overflow: 'ellipsis' }), { textOverflow: 'ellipsis', whiteSpace: 'pre' }],
    ['two lines are clamped', AText.cs('a', 0xff000000, 14, { maxLines: 2 }), { WebkitLineClamp: '2', overflow: 'hidden' }],
  ])('%s', (_l, el, want) => {
    const { container } = render(el);
    const span = container.firstElementChild as HTMLElement;
    for (const [k, v] of Object.entries(want)) expect(span.style[k as 'color']).toBe(v);
  });
});

describe('ATextSpan', () => {
  it('is a link with the pointer only when it has a recogniser', () => {
    const tap = vi.fn();
    render(
      <p>
        {ATextSpan.c(0xfff58036, { text: '可点', recognizer: tap })}
        {ATextSpan.cs(0xff333333, 14, { text: '普通' })}
      </p>,
    );
    const link = screen.getByRole('link');
    expect(link).toHaveTextContent('可点');
    expect(link.style.cursor).toBe('pointer');
    expect(screen.getByText('普通').style.cursor).toBe('');
    fireEvent.click(link);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
