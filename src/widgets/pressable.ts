import type { KeyboardEvent, MouseEvent } from 'react';
import slop from './hit_slop.module.css';

/** Enter (and Space for a button) presses a drawn control as a tap does. */
export function pressOnKey(e: KeyboardEvent<HTMLElement>): void {
  if (e.target !== e.currentTarget) return;
  const role = e.currentTarget.getAttribute('role');
  if (e.key === 'Enter' || (role !== 'link' && e.key === ' ')) {
    e.preventDefault();
    e.currentTarget.click();
  }
}

/**
 * Props that make a drawn box a control: focusable, tapped or pressed with Enter (and Space for a
 * button). The tap stays its own, so a card around it does not open too.
 */
export function pressable(onPress: () => void, opts: { role?: 'button' | 'link'; label?: string } = {}) {
  return {
    role: opts.role ?? 'button',
    tabIndex: 0,
    'aria-label': opts.label,
    onClick: (e: MouseEvent) => {
      e.stopPropagation();
      onPress();
    },
    onKeyDown: pressOnKey,
  };
}

/** The class of a small control whose hit area grows to 24 × 24 without drawing anything. */
export const hitSlop: string = slop.slop;

/**
 * One radio of a group drawn by the app: only the checked one is a Tab stop, Space or Enter checks it
 * and the group's arrow keys (`radioGroupKeys`) move between them. A disabled one can be reached but
 * not checked.
 */
export function radioProps(
  checked: boolean,
  onCheck: (() => void) | null,
  opts: { label?: string; describedBy?: string } = {},
) {
  return {
    role: 'radio',
    'aria-checked': checked,
    'aria-disabled': onCheck === null || undefined,
    'aria-label': opts.label,
    'aria-describedby': opts.describedBy,
    tabIndex: checked ? 0 : -1,
    onClick: onCheck ?? undefined,
    onKeyDown: pressOnKey,
  };
}

const _steps: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** The radio group's keys: arrows, Home and End move the focus to another radio and check it. */
export function radioGroupKeys(e: KeyboardEvent<HTMLElement>): void {
  const step = _steps[e.key];
  if (step === undefined && e.key !== 'Home' && e.key !== 'End') return;
  const radios = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]'));
  if (radios.length === 0) return;
  const at = radios.findIndex((r) => r.contains(document.activeElement));
  let next: number;
  if (e.key === 'Home') next = 0;
  else if (e.key === 'End') next = radios.length - 1;
  else next = at < 0 ? 0 : (at + step + radios.length) % radios.length;
  e.preventDefault();
  const target = radios[next];
  target.focus();
  if (target.getAttribute('aria-disabled') !== 'true') target.click();
}
