import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { u } from '@/util/screen_util';
import { cssColor, type AColor } from './color';
import { hitSlop, pressOnKey } from './pressable';

export type TextWeight = number | 'normal' | 'bold';
export type TextDecoration = 'none' | 'underline' | 'line-through' | 'overline';
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface ATextProps {
  text: ReactNode;
  color?: AColor;
  /** Font size in design units. */
  size?: number;
  weight?: TextWeight;
  /** Line height as a multiple of the font size. */
  height?: number;
  decoration?: TextDecoration;
  /** A complete style that replaces the one built from colour, size, weight, height and decoration. */
  style?: CSSProperties;
  textAlign?: TextAlign;
  softWrap?: boolean;
  overflow?: TextOverflow;
  maxLines?: number;
  className?: string;
}

function _textStyle(p: {
  color?: AColor;
  size?: number;
  weight?: TextWeight;
  height?: number;
  decoration?: TextDecoration;
}): CSSProperties {
  const s: CSSProperties = {};
  if (p.color !== undefined) s.color = cssColor(p.color);
  if (p.size !== undefined) s.fontSize = u(p.size);
  if (p.weight !== undefined) s.fontWeight = p.weight;
  if (p.height !== undefined) s.lineHeight = p.height;
  if (p.decoration !== undefined) s.textDecoration = p.decoration;
  return s;
}

function _layoutStyle(p: Pick<ATextProps, 'textAlign' | 'softWrap' | 'overflow' | 'maxLines'>): CSSProperties {
  const s: CSSProperties = { whiteSpace: p.softWrap === false ? 'pre' : 'pre-wrap', overflowWrap: 'anywhere' };
  if (p.textAlign !== undefined) {
    s.textAlign = p.textAlign;
    s.display = 'block';
  }
  const cut = p.overflow !== undefined && p.overflow !== 'visible';
  if (p.maxLines === 1 || (p.softWrap === false && cut)) {
    s.display = 'block';
    s.whiteSpace = 'pre';
    s.overflow = 'hidden';
    s.textOverflow = p.overflow === 'ellipsis' ? 'ellipsis' : 'clip';
  } else if (p.maxLines !== undefined && p.maxLines > 1) {
    s.display = '-webkit-box';
    s.WebkitBoxOrient = 'vertical';
    s.WebkitLineClamp = p.maxLines;
    s.overflow = 'hidden';
  }
  return s;
}

/** The app's text: a style built from colour, size, weight, height and decoration unless `style` is given. */
export function AText(props: ATextProps) {
  const own = props.style ?? _textStyle(props);
  return (
    <span className={props.className} style={{ ..._layoutStyle(props), ...own }}>
      {props.text}
    </span>
  );
}

type _COpts = Pick<ATextProps, 'textAlign' | 'className'>;
type _SOpts = Pick<ATextProps, 'weight' | 'overflow' | 'maxLines' | 'className'>;
type _CSOpts = Pick<
  ATextProps,
  'weight' | 'height' | 'decoration' | 'textAlign' | 'softWrap' | 'overflow' | 'maxLines' | 'className'
>;

/** Text in a colour. */
AText.c = (text: ReactNode, color: AColor, opts: _COpts = {}) => <AText text={text} color={color} {...opts} />;
/** Text at a size. */
AText.s = (text: ReactNode, size: number, opts: _SOpts = {}) => <AText text={text} size={size} {...opts} />;
/** Text in a colour at a size: the form most screens use. */
AText.cs = (text: ReactNode, color: AColor, size: number, opts: _CSOpts = {}) => (
  <AText text={text} color={color} size={size} {...opts} />
);
/** Text in the error red at a size. */
AText.colorSize = (text: ReactNode, size: number) => <AText text={text} color={0xffdc3545} size={size} />;

export interface ATextSpanProps {
  text?: ReactNode;
  children?: ReactNode;
  color?: AColor;
  size?: number;
  weight?: TextWeight;
  /** A complete style that replaces the one built from colour, size and weight. */
  style?: CSSProperties;
  /** A tap handler; the span then shows the clickable pointer. */
  recognizer?: MouseEventHandler<HTMLSpanElement>;
}

/** A span of rich text: its text followed by its children, inheriting the surrounding style. */
export function ATextSpan(props: ATextSpanProps) {
  const own = props.style ?? _textStyle(props);
  const style: CSSProperties = props.recognizer ? { ...own, cursor: 'pointer' } : own;
  return (
    <span
      style={style}
      onClick={props.recognizer}
      {...(props.recognizer ? { role: 'link', tabIndex: 0, onKeyDown: pressOnKey, className: hitSlop } : {})}
    >
      {props.text}
      {props.children}
    </span>
  );
}

ATextSpan.c = (color: AColor, opts: Pick<ATextSpanProps, 'text' | 'children' | 'recognizer'> = {}) => (
  <ATextSpan color={color} {...opts} />
);
ATextSpan.s = (size: number, opts: Pick<ATextSpanProps, 'text' | 'children' | 'color'> = {}) => (
  <ATextSpan size={size} {...opts} />
);
ATextSpan.cs = (color: AColor, size: number, opts: Pick<ATextSpanProps, 'text' | 'children' | 'weight'> = {}) => (
  <ATextSpan color={color} size={size} {...opts} />
);
