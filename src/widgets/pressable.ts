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
