import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { URLConstants } from '@/constant/url_constants';
import { LaunchUtil } from '@/util/launch_util';
import { ToastUtil } from '@/util/toast_util';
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

  // What a tap on each link of backend HTML does; none navigates the app's own page.
  const origin = new URL(URLConstants.base).origin;
  const map = (href: string) =>
    `<img src="x.png" usemap="#m" alt="图"><map name="m"><area shape="rect" coords="0,0,10,10" href="${href}" alt="看看"></map>`;
  it.each([
    ['a web address', '<a href="https://a.example/x"><b>看看</b></a>', { browse: 'https://a.example/x' }],
    ['an image map area', map('https://evil.example/login'), { browse: 'https://evil.example/login' }],
    ['an address of the backend', '<a href="/notice/12"><b>看看</b></a>', { browse: `${origin}/notice/12` }],
    ['an address relative to the backend', '<a href="notice/12?a=1"><b>看看</b></a>', { browse: `${origin}/notice/12?a=1` }],
    ['an address without its scheme', '<a href="//b.example/x"><b>看看</b></a>', { browse: `${new URL(origin).protocol}//b.example/x` }],
    ['an image map area to the backend', map('/notice/12'), { browse: `${origin}/notice/12` }],
    ['a telephone number', '<a href="tel:0571-88061234"><b>看看</b></a>', { tel: '0571-88061234' }],
    ['a telephone number written out', '<a href="tel:%EF%BC%880571%EF%BC%89 88061234"><b>看看</b></a>', { tel: '（0571） 88061234' }],
    ['an image map area with a telephone number', map('tel:10086'), { tel: '10086' }],
    ['a mail address', '<a href="mailto:a@b.cn"><b>看看</b></a>', { refused: true }],
    ['an app scheme', '<a href="weixin://dl/scan"><b>看看</b></a>', { refused: true }],
    ['an intent', map('intent://scan/#Intent;scheme=zxing;end'), { refused: true }],
    ['a script address past the cleaning', '<a href=" java&#x0A;script:alert(1)"><b>看看</b></a>', { refused: true }],
    ['a place in the page', '<a href="#top"><b>看看</b></a>', { refused: true }],
    ['an empty address', '<a href=""><b>看看</b></a>', { refused: true }],
    ['a web address nothing can open', '<a href="https://a.example/x"><b>看看</b></a>', { browse: 'https://a.example/x', refused: true }],
    ['a link without an address', '<a><b>看看</b></a>', {}],
  ] as [string, string, { browse?: string; tel?: string; refused?: boolean }][])('a tap on %s', async (_, html, want) => {
    const browse = vi.spyOn(LaunchUtil, 'gotoUrlBrowse').mockResolvedValue(!want.refused);
    const tel = vi.spyOn(LaunchUtil, 'gotoTelPhone').mockResolvedValue(true);
    const toast = vi.spyOn(ToastUtil, 'show').mockResolvedValue(true);
    const { container, getByText } = render(<HtmlView html={`<p>见${html}</p>`} />);
    const target = container.querySelector('area') ?? getByText('看看');
    // The click lands on the area or on markup inside the link, and the app's page never follows it.
    expect(fireEvent.click(target)).toBe(false);
    await vi.waitFor(() => expect(toast.mock.calls).toEqual(want.refused ? [['无法打开此链接']] : []));
    expect(browse.mock.calls).toEqual(want.browse === undefined ? [] : [[want.browse]]);
    expect(tel.mock.calls).toEqual(want.tel === undefined ? [] : [[want.tel]]);
    vi.restoreAllMocks();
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
