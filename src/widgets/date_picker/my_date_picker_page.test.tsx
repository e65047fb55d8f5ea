/*
 * Renders the picker page with a real DatePickerModel and checks what its two buttons report
 * through close and onConfirm.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { DatePickerModel } from './date_picker_model';
import { MyDatePickerPage } from './my_date_picker_page';

describe('MyDatePickerPage', () => {
  it('done closes with the model date (its clock time kept) and then confirms', () => {
    const start = new Date(2024, 4, 6, 9, 45);
    // Both callbacks write to one list, so the assertion covers their order as well as their
    // arguments.
    const calls: string[] = [];
    const close = vi.fn((r?: Date) => calls.push(`close:${r?.getTime()}`));
    const onConfirm = vi.fn((r: Date) => calls.push(`confirm:${r.getTime()}`));
    render(<MyDatePickerPage pickerModel={new DatePickerModel(start)} onConfirm={onConfirm} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(calls).toEqual([`close:${start.getTime()}`, `confirm:${start.getTime()}`]);
  });

  it('cancel closes without a result', () => {
    const close = vi.fn();
    const onConfirm = vi.fn();
    render(<MyDatePickerPage pickerModel={new DatePickerModel()} onConfirm={onConfirm} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The empty argument list matters: close must not receive the click event, which would look
    // like a result.
    expect(close).toHaveBeenCalledWith();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
