import { memo, useMemo, type CSSProperties, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { LaunchUtil } from '@/util/launch_util';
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

// A link in backend HTML never navigates the app's own page: a web address opens outside, anything else not at all.
function _onLinkClick(e: MouseEvent<HTMLDivElement>): void {
  const link = e.target instanceof Element ? e.target.closest('a') : null;
  if (!link || !e.currentTarget.contains(link)) return;
  e.preventDefault();
  const href = link.getAttribute('href');
  if (href) void LaunchUtil.gotoUrlBrowse(href);
}

/** Shows a backend HTML fragment, sanitised and kept inside its own box, with one font size on every element. */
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
      onClick={_onLinkClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
});
