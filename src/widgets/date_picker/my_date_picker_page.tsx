/*
 * Renders a DatePickerModel as three wheels with cancel and done below. The model is the single
 * source of the date: each render reads its labels and indexes, onChange writes a moved wheel
 * back, and a forced rerender then shows the lists the model has rebuilt. Done hands the model's
 * current date to close and then to onConfirm, while cancel closes with no value. Changes are
 * written to the model as the wheels move, so cancelling does not undo them there.
 */
import { useReducer, type CSSProperties } from 'react';
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { Nav } from '@/kit/navigator';
import { cssColor, type AColor } from '../color';
import { type DatePickerModel } from './date_picker_model';
import { i18nObjInLocale, LocaleType } from './i18n_model';
import styles from './my_date_picker_page.module.css';

export interface PickerTextStyle {
  color: AColor;
  fontSize: number;
}

/** The look of the wheel date picker. */
export class DatePickerTheme {
  readonly cancelStyle: PickerTextStyle;
  readonly doneStyle: PickerTextStyle;
  readonly itemStyle: PickerTextStyle;
  readonly backgroundColor: AColor;
  readonly containerHeight: number;
  readonly titleHeight: number;
  readonly itemHeight: number;

  /**
   * Each part falls back on its own, so a caller can pass just the fields that differ. An explicit
   * 0 is kept, since only null and undefined take the default.
   */
  constructor(o: Partial<DatePickerTheme> = {}) {
    this.cancelStyle = o.cancelStyle ?? { color: 0x8a000000, fontSize: 12 };
    this.doneStyle = o.doneStyle ?? { color: 0xff00a24e, fontSize: 12 };
    this.itemStyle = o.itemStyle ?? { color: 0xff333333, fontSize: 16 };
    this.backgroundColor = o.backgroundColor ?? 0x00000000;
    this.containerHeight = o.containerHeight ?? 200;
    this.titleHeight = o.titleHeight ?? 36;
    this.itemHeight = o.itemHeight ?? 42;
  }
}

export interface MyDatePickerPageProps {
  locale?: LocaleType;
  theme?: DatePickerTheme;
  /**
   * Changed in place by the wheels. The caller must pass the same instance across renders, or the
   * choice made so far is lost.
   */
  pickerModel: DatePickerModel;
  onConfirm?: (date: Date) => void;
  /** Closes the sheet the picker is shown in; the navigator's back by default. */
  close?: (result?: Date) => void;
}

/**
 * Collects labels from index 0 until the callback returns null. Each item's value is its index as
 * a string, which is what onChange turns back into a number.
 */
function _column(count: (i: number) => string | null) {
  const items: { label: string; value: string }[] = [];
  for (let i = 0; ; i++) {
    const label = count(i);
    if (label === null) break;
    items.push({ label, value: String(i) });
  }
  return items;
}

/** The year, month and day wheels with cancel and done below them. */
export function MyDatePickerPage({
  locale = LocaleType.zh,
  theme = new DatePickerTheme(),
  pickerModel,
  onConfirm,
  close = (result) => Nav.back(result),
}: MyDatePickerPageProps) {
  // The model is a plain object that React does not watch, so a counter is raised to force a
  // render after it changes.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const texts = i18nObjInLocale(locale);
  const m = pickerModel;
  const proportions = m.layoutProportions();
  const columns = [
    proportions[0] >= 1 ? _column((i) => m.leftStringAtIndex(i)) : [],
    proportions[1] >= 1 ? _column((i) => m.middleStringAtIndex(i)) : [],
    proportions[2] >= 1 ? _column((i) => m.rightStringAtIndex(i)) : [],
  ];
  // The indexes become strings to match the item values made in _column; numbers would select
  // nothing.
  const value = [String(m.currentLeftIndex()), String(m.currentMiddleIndex()), String(m.currentRightIndex())];

  const onChange = (next: PickerValue[]) => {
    // A column without a selection reports null, which counts as index 0.
    const idx = next.map((v) => Number(v ?? 0));
    // The view reports all three positions together, but just the leftmost one that differs is
    // applied. Setting the year can move the month and day indexes, so the reported positions of
    // the other wheels may already be out of date.
    if (idx[0] !== m.currentLeftIndex()) m.setLeftIndex(idx[0]);
    else if (idx[1] !== m.currentMiddleIndex()) m.setMiddleIndex(idx[1]);
    else if (idx[2] !== m.currentRightIndex()) m.setRightIndex(idx[2]);
    // The next render passes the model's own lists and indexes back to the wheels. Going from 31
    // March to February 2023, for example, the day column shrinks to 28 entries and stands at
    // index 27.
    rebuild();
  };

  // The minimum of 44 wins over the default title height of 36, so the touch area is taller than
  // its row. The top margin is then (36 - 44) / 2 = -4, which pulls the button upwards.
  const button = (style: PickerTextStyle, side: 'left' | 'right'): CSSProperties => ({
    height: theme.titleHeight,
    minWidth: 44,
    minHeight: 44,
    marginTop: (theme.titleHeight - 44) / 2,
    padding: side === 'left' ? '0 0 0 16px' : '0 16px 0 0',
    border: 'none',
    background: 'transparent',
    fontFamily: 'inherit',
    color: cssColor(style.color),
    fontSize: style.fontSize,
    cursor: 'pointer',
  });

  return (
    <div
      data-testid="date-picker"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', isolation: 'isolate', background: cssColor(theme.backgroundColor) }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <PickerView
          columns={columns}
          value={value}
          onChange={onChange}
          mouseWheel
          renderLabel={(item) => item.label}
          style={{
            '--height': `${theme.containerHeight}px`,
            '--item-height': `${theme.itemHeight}px`,
            '--item-font-size': `${theme.itemStyle.fontSize}px`,
            color: cssColor(theme.itemStyle.color),
            background: 'transparent',
          }}
        />
      </div>
      <div style={{ height: 1, background: cssColor(0xfff1f1f1) }} />
      <div style={{ height: theme.titleHeight, display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
        <button type="button" className={styles.action} style={button(theme.cancelStyle, 'left')} onClick={() => close()}>
          {texts.cancel}
        </button>
        <button
          type="button"
          className={styles.action}
          style={button(theme.doneStyle, 'right')}
          onClick={() => {
            // The date is read once, so close and onConfirm receive the same object. The sheet is
            // closed first, so anything onConfirm opens comes after that step.
            const result = m.currentTime;
            close(result);
            onConfirm?.(result);
          }}
        >
          {texts.done}
        </button>
      </div>
    </div>
  );
}
