import type { CSSProperties, ReactNode } from 'react';
import css from './headings.module.css';

/** The screen's title for screen readers, where the design draws none. */
export function ScreenTitle({ text, id }: { text: string; id?: string }) {
  return (
    <h1 id={id} className={css.hidden}>
      {text}
    </h1>
  );
}

/** A heading of the given level that looks as its content and its own class alone would. */
export function PlainHeading(props: {
  level: 1 | 2;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}) {
  const Tag = props.level === 1 ? 'h1' : 'h2';
  const className = props.className ? `${css.plain} ${props.className}` : css.plain;
  return (
    <Tag className={className} style={props.style} data-testid={props.testId}>
      {props.children}
    </Tag>
  );
}
