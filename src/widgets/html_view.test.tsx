import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LaunchUtil } from '@/util/launch_util';
import { HtmlView, htmlText, sanitizeHtml } from './html_view';

describe('sanitizeHtml', () => {
  it.each([
    ['a handler', '<img src="x.png" onerror="alert(1)">', /onerror/],
    ['a script', '<p>a</p><script>alert(1)</script>', /script|alert/],
    ['a script address', '<a href="javascript:alert(1)">x</a>', /javascript/],
    ['a frame', '<iframe src="https://evil.example"></iframe>', /iframe/],
    ['a form', '<form action="/x"><input name="p"></form>', /form|input/],
    ['a style sheet', '<style>body{display:none}</style><p>t</p>', /style|display/],
  ])('drops %s', (_, html, bad) => {
    expect(sanitizeHtml(html)).not.toMatch(bad);
  });

  // Kept by the cleaning, made harmless by the view (see below and the journey over a course introduction).
  it.each([
    ['an overlay over the whole screen', '<div style="position:fixed;inset:0;z-index:9999">请重新登录</div>', 'position:fixed'],
    ['a link out of the app', '<a href="https://evil.example/login">登录</a>', 'href="https://evil.example/login"'],
  ])('keeps %s for the view to contain', (_, html, kept) => {
    expect(sanitizeHtml(html)).toContain(kept);
  });

  it('keeps text markup, links and pictures', () => {
    expect(sanitizeHtml('杭州<em>定向</em>营')).toBe('杭州<em>定向</em>营');
    expect(sanitizeHtml('<a href="https://a.example/x">x</a>')).toContain('href="https://a.example/x"');
    expect(sanitizeHtml('<img src="https://a.example/p.png">')).toContain('src="https://a.example/p.png"');
  });
});

describe('htmlText', () => {
  it.each([
    ['marks', '杭州<em>定向</em>营', '杭州定向营'],
    ['a picture with a handler and a script', '夜跑<img src="x" onerror="window.__x=1">定向社<script>window.__x=2</script>', '夜跑定向社'],
    ['entities and line breaks', ' A&amp;B<br>\n 俱乐部 ', 'A&B 俱乐部'],
    ['markup only', '<img src="x">', ''],
  ])('takes the text of %s', (_, html, text) => {
    expect(htmlText(html)).toBe(text);
    expect((window as { __x?: number }).__x).toBeUndefined();
  });
});

describe('HtmlView', () => {
  it('renders the cleaned fragment with its font size', () => {
    const { getByTestId } = render(<HtmlView html={'<em>定向</em><img src="x" onerror="alert(1)">'} fontSize={15} testId="h" />);
    const el = getByTestId('h');
    expect(el.querySelector('em')?.textContent).toBe('定向');
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(el.style.getPropertyValue('--html-font-size')).not.toBe('');
  });

  it.each([
    ['a web address', 'https://a.example/x', 'https://a.example/x'],
    ['an address of the app itself', '/login', '/login'],
    ['a link without an address', null, null],
  ])('a tap on a link to %s never navigates the app; a web address opens outside', (_, href, opened) => {
    const browse = vi.spyOn(LaunchUtil, 'gotoUrlBrowse').mockResolvedValue(true);
    const html = href === null ? '<a><b>看看</b></a>' : `<p>见<a href="${href}"><b>看看</b></a></p>`;
    const { getByText } = render(<HtmlView html={html} />);
    // The click lands on markup inside the link.
    expect(fireEvent.click(getByText('看看'))).toBe(false);
    expect(browse.mock.calls).toEqual(opened === null ? [] : [[opened]]);
    browse.mockRestore();
  });

  it('lets taps beside links through', () => {
    const browse = vi.spyOn(LaunchUtil, 'gotoUrlBrowse');
    const { getByText } = render(<HtmlView html="<p>定向</p>" />);
    expect(fireEvent.click(getByText('定向'))).toBe(true);
    expect(browse).not.toHaveBeenCalled();
    browse.mockRestore();
  });

  it('shows nothing for an absent fragment', () => {
    const { getByTestId } = render(<HtmlView html={null} testId="h" />);
    expect(getByTestId('h').innerHTML).toBe('');
  });
});
