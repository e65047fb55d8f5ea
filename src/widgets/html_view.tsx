import { memo, useMemo, type CSSProperties } from 'react';
import DOMPurify from 'dompurify';
import { u } from '@/util/screen_util';
import css from './html_view.module.css';

// Backend HTML may carry anything; only layout and text markup reach the DOM.
const _forbidTags = ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'style', 'link', 'meta', 'base'];

const _config = {
  FORBID_TAGS: _forbidTags,
  FORBID_ATTR: ['srcset'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|data:image\/(?:png|jpe?g|gif|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** The backend fragment with scripts, frames, forms, styles sheets, handlers and script addresses taken out. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, _config);
}

/** The text of a backend fragment without its tags, for places that show plain text (a title). */
export function htmlText(html: string): string {
  const text = DOMPurify.sanitize(html, { ..._config, RETURN_DOM: true })?.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

export interface HtmlViewProps {
  /** The fragment as the backend sent it; null or empty shows nothing. */
  html: string | null | undefined;
  /** Font size in design units for every element of the fragment. */
  fontSize?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** Shows a backend HTML fragment, sanitised, with one font size on every element. */
export const HtmlView = memo(function HtmlView({ html, fontSize, color, className, style, testId }: HtmlViewProps) {
  const clean = useMemo(() => (html ? sanitizeHtml(html) : ''), [html]);
  const vars = {
    ...style,
    ...(fontSize !== undefined ? { ['--html-font-size' as string]: u(fontSize) } : {}),
    ...(color !== undefined ? { color } : {}),
  } as CSSProperties;
  return (
    <div
      className={[css.html, fontSize !== undefined ? css.sized : '', className ?? ''].join(' ')}
      style={vars}
      data-testid={testId}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
});
