/*
 * Drives FrameAppLinks with a fake link source and records the courses opened and toasts shown.
 * The first group feeds single links to openRoute; the second runs several frames one after
 * another, as they share SystemConstants.lastAppLink, which is what keeps a launch link from being
 * followed twice.
 */
import { Env } from '@/config/env';
import { SystemConstants } from '@/constant/system_constants';
import { AppLinksFake } from '@/platform/app_links/app_links_fake';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { FrameAppLinks } from './frame_app_links';

/**
 * Taken from the current environment, because openRoute compares a link's host with that same
 * setting.
 */
const host = new URL(Env.current.linkOrigin).host;
const link = (rest: string) => `https://${host}${rest}`;

let opened: number[];
let toasts: string[];

beforeEach(() => {
  opened = [];
  toasts = [];
  // This value outlives a frame, so one left over from another test could make start skip its
  // launch link.
  SystemConstants.lastAppLink = null;
  vi.spyOn(ToastUtil, 'show').mockImplementation(async (text) => {
    toasts.push(text);
    return true;
  });
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  SystemConstants.lastAppLink = null;
});

describe('FrameAppLinks.openRoute', () => {
  // Columns are the case, the link, the course IDs opened and the toasts. A courseId that is
  // present wins even when empty, so "courseId=&courseid=88" opens nothing rather than 88.
  it.each([
    ['courseid', link('/app/coursedetail?courseid=88'), [88], []],
    ['courseId before courseid', link('/app/coursedetail?courseId=12&courseid=88'), [12], []],
    ['any scheme on the link host', `kestrel://${host}/app/coursedetail?courseId=5`, [5], []],
    ['a course ID that is no integer', link('/app/coursedetail?courseId=abc'), [], []],
    ['an empty courseId, even with a courseid', link('/app/coursedetail?courseId=&courseid=88'), [], []],
    ['no course ID', link('/app/coursedetail'), [], []],
    ['a highlight', link('/app/moment?articleId=9'), [], []],
    ['another page of the app', link('/app/other?courseId=5'), [], []],
    ['a first segment other than app', link('/web/coursedetail?courseId=5'), [], []],
    ['another host', 'https://elsewhere.example.com/app/coursedetail?courseId=5', [], []],
    ['no address at all', 'not a link', [], []],
    ['the Alipay return', 'kestrel://backfromalipay?errCode=0&errStr=ok', [], ['支付宝支付结果：0 ok']],
    ['the Alipay return without values', 'kestrel://backfromalipay', [], ['支付宝支付结果： ']],
    ['markup in the Alipay values', 'kestrel://backfromalipay?errCode=<b>1</b>', [], ['支付宝支付结果：<b>1</b> ']],
  ])('%s', (_label, url, courses, shown) => {
    const links = new FrameAppLinks((id) => opened.push(id), new AppLinksFake());
    links.openRoute(url);
    expect(opened).toEqual(courses);
    expect(toasts).toEqual(shown);
    // The link is remembered only when a course was opened. It is compared as a parsed href, since
    // parsing may normalise the text.
    expect(SystemConstants.lastAppLink?.href ?? null).toBe(courses.length > 0 ? new URL(url).href : null);
  });
});

describe('FrameAppLinks.start', () => {
  it('follows the launch link once per run, and every later link', async () => {
    const launch = link('/app/coursedetail?courseid=88');
    const fake = new AppLinksFake({ launchUrl: launch });
    const first = new FrameAppLinks((id) => opened.push(id), fake);
    await first.start();
    expect(opened).toEqual([88]);
    first.dispose();

    // A new frame on the same source gets the same launch link, which matches the remembered one,
    // so start skips it.
    const second = new FrameAppLinks((id) => opened.push(id), fake);
    await second.start();
    expect(opened).toEqual([88]);
    // The comparison belongs to start alone; a link that arrives while the frame listens is
    // followed even if it repeats, hence the second 88.
    fake.open(launch);
    fake.open(link('/app/coursedetail?courseId=89'));
    expect(opened).toEqual([88, 88, 89]);
    second.dispose();
    // After dispose the frame no longer listens, so this open changes the source's latest link but
    // not the remembered one, which is still course 89.
    fake.open(launch);
    expect(opened).toEqual([88, 88, 89]);

    // The latest link is now the launch link again, which the last frame did not follow.
    const third = new FrameAppLinks((id) => opened.push(id), fake);
    await third.start();
    expect(opened).toEqual([88, 88, 89, 88]);
    third.dispose();
  });

  it('a frame after a later link does not follow the older launch link again', async () => {
    const fake = new AppLinksFake({ launchUrl: link('/app/coursedetail?courseid=88') });
    const first = new FrameAppLinks((id) => opened.push(id), fake);
    await first.start();
    // This makes 89 both the latest link and the remembered one, so the second frame finds nothing
    // new to follow.
    fake.open(link('/app/coursedetail?courseId=89'));
    first.dispose();
    const second = new FrameAppLinks((id) => opened.push(id), fake);
    await second.start();
    expect(opened).toEqual([88, 89]);
    second.dispose();
  });
});
