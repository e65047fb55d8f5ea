import type { AriaAttributes, CSSProperties, KeyboardEventHandler, MouseEventHandler, ReactNode } from 'react';
import { u } from '@/util/screen_util';
import { cssColor, type AColor } from './color';
import { cssInsets, cssLength, type Insets } from './insets';

export interface BoxConstraints {
  minWidth?: number | string;
  maxWidth?: number | string;
  minHeight?: number | string;
  maxHeight?: number | string;
}

export interface ShadowBoxProps {
  /** Corner radii in design units (one number for all four) or CSS text; 8 when not given. */
  borderRadius?: number | string;
  shadowColor?: AColor;
  blurRadius?: number;
  spreadRadius?: number;
  padding?: Insets;
  color?: AColor;
  /** A complete decoration that replaces the one built from colour, radii and shadow. */
  decoration?: CSSProperties;
  size?: { width?: number | string; height?: number | string };
  width?: number | string;
  height?: number | string;
  constraints?: BoxConstraints;
  margin?: Insets;
  clipBehavior?: 'hardEdge' | 'none';
  child?: ReactNode;
  className?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
  testId?: string;
  /** What makes a tappable box a control for the keyboard and screen readers. */
  control?: AriaAttributes & { role?: string; tabIndex?: number; onKeyDown?: KeyboardEventHandler<HTMLElement> };
}

/** A box with a soft shadow and rounded corners. */
export function ShadowBox(props: ShadowBoxProps) {
  const decoration: CSSProperties = props.decoration ?? {
    background: cssColor(props.color),
    borderRadius: cssLength(props.borderRadius ?? 8),
    boxShadow: `0 0 ${u(props.blurRadius ?? 3)} ${u(props.spreadRadius ?? 1)} ${cssColor(props.shadowColor ?? 0x1f000000)}`,
  };
  const width = props.size ? props.size.width : props.width;
  const height = props.size ? props.size.height : props.height;
  const c = props.constraints;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    padding: cssInsets(props.padding),
    margin: cssInsets(props.margin),
    width: cssLength(width),
    height: cssLength(height),
    minWidth: cssLength(c?.minWidth),
    maxWidth: cssLength(c?.maxWidth),
    minHeight: cssLength(c?.minHeight),
    maxHeight: cssLength(c?.maxHeight),
    overflow: props.clipBehavior === 'hardEdge' ? 'hidden' : undefined,
    ...decoration,
  };
  return (
    <div
      className={props.className}
      style={style}
      onClick={props.onClick}
      data-testid={props.testId}
      {...props.control}
    >
      {props.child}
    </div>
  );
}
