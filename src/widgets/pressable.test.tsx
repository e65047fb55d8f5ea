import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { radioGroupKeys, radioProps } from './pressable';

const names = ['满100减20', '满99.5减20', '已过期', '不使用优惠券'];

// The third cannot be chosen.
function Group() {
  const [checked, setChecked] = useState(0);
  return (
    <div role="radiogroup" aria-label="优惠券" onKeyDown={radioGroupKeys}>
      {names.map((n, i) => (
        <div key={n} {...radioProps(checked === i, i === 2 ? null : () => setChecked(i))}>
          {n}
        </div>
      ))}
    </div>
  );
}

const radio = (name: string) => screen.getByRole('radio', { name });
const checkedName = () => screen.getAllByRole('radio').find((r) => r.getAttribute('aria-checked') === 'true')?.textContent;

describe('a radio group drawn by the app', () => {
  it('has one Tab stop, the checked radio', () => {
    render(<Group />);
    expect(screen.getAllByRole('radio').map((r) => r.tabIndex)).toEqual([0, -1, -1, -1]);
  });

  it.each([
    ['ArrowDown', '满100减20', '满99.5减20', '满99.5减20'],
    ['ArrowRight', '满100减20', '满99.5减20', '满99.5减20'],
    ['ArrowUp', '满100减20', '不使用优惠券', '不使用优惠券'],
    ['ArrowDown', '满99.5减20', '已过期', '满99.5减20'],
    ['End', '满100减20', '不使用优惠券', '不使用优惠券'],
    ['Home', '不使用优惠券', '满100减20', '满100减20'],
  ])('%s from %s goes to %s; checked: %s', (key, from, to, checked) => {
    render(<Group />);
    fireEvent.click(radio(from));
    radio(from).focus();
    fireEvent.keyDown(radio(from), { key });
    expect(document.activeElement).toBe(radio(to));
    expect(checkedName()).toBe(checked);
  });

  it.each([' ', 'Enter'])('"%s" checks the focused radio, not a disabled one', (key) => {
    render(<Group />);
    fireEvent.keyDown(radio('不使用优惠券'), { key });
    expect(checkedName()).toBe('不使用优惠券');
    fireEvent.keyDown(radio('已过期'), { key });
    expect(checkedName()).toBe('不使用优惠券');
    expect(radio('已过期')).toHaveAttribute('aria-disabled', 'true');
  });
});
