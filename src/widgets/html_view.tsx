import { memo, useMemo, type CSSProperties, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { URLConstants } from '@/constant/url_constants';
import { LaunchUtil } from '@/util/launch_util';
import { u } from '@/util/screen_util';
import { ToastUtil } from '@/util/toast_util';
import css from './html_view.module.css';

// Backend HTML may carry anything; only layout and text markup reach the DOM.
const _forbidTags = ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'style', 'link', 'meta', 'base'];

const _config = {
  FORBID_TAGS: _forbidTags,
  FORBID_ATTR: ['srcset'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|data:image\/(?:png|jpe?g|gif|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

// A link address the cleaning would take out leaves the link pointing nowhere ("#"), so that a tap on it is
// refused with a word instead of falling dead.
DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'href' || !['A', 'AREA'].includes(node.nodeName)) return;
  // eslint-disable-next-line no-control-regex -- the blanks and control signs a browser skips in an address
  const compact = data.attrValue.replace(/[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g, '');
  if (!_config.ALLOWED_URI_REGEXP.test(compact)) data.attrValue = '#';
});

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

// The HTML comes from the backend, so its relative links are the backend's pages.
function _resolve(href: string): URL | null {
  try {
    return new URL(href, `${new URL(URLConstants.base).origin}/`);
  } catch {
    return null;
  }
}

function _telNumber(url: URL): string {
  const text = url.href.slice('tel:'.length).replace(/^\/\//, '');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

async function _openLink(href: string): Promise<void> {
  // An empty or in-page address is no page to open.
  const text = href.trim();
  const url = text === '' || text.startsWith('#') ? null : _resolve(text);
  if (url?.protocol === 'tel:') {
    await LaunchUtil.gotoTelPhone(_telNumber(url));
    return;
  }
  const opened = (url?.protocol === 'http:' || url?.protocol === 'https:') && (await LaunchUtil.gotoUrlBrowse(url.href));
  if (!opened) void ToastUtil.show('无法打开此链接');
}

// A link in backend HTML (an image map's areas too) never navigates the app's own page: a web address,
// relative ones included, opens outside, a telephone number in the dialler, anything else is refused.
function _onLinkClick(e: MouseEvent<HTMLDivElement>): void {
  const link = e.target instanceof Element ? e.target.closest('a, area') : null;
  if (!link || !e.currentTarget.contains(link)) return;
  e.preventDefault();
  const href = link.getAttribute('href');
  if (href !== null) void _openLink(href);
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
