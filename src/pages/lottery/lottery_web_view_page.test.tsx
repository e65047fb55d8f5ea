/*
 * Covers the lottery page from its pure helpers up to the page object: the address built from
 * route arguments, the time stamp, the frame's sandbox rights, the log line and the title. The
 * page's state is driven directly, without rendering a frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/util/log_util';
import { TokenUtil } from '@/util/token_util';
import { LotteryWebViewPage, lotteryAddress, lotterySandbox, lotteryTimestamp } from './lottery_web_view_page';

const origin = 'https://lottery.example.test';

describe('lottery address', () => {
  it.each([
    ['box of a timetable', { timetableId: 88 }, '/tbl', ['token', 'timetableId', 'timestamp']],
    ['prize page with user', { timetableId: 88, userId: 1001, lotteryUserId: 5, prizes: true }, '/tbl/redeem-prizes', ['token', 'timetableId', 'userId', 'timestamp']],
    ['prizes flag not true', { timetableId: 88, prizes: 'yes' }, '/tbl', ['token', 'timetableId', 'timestamp']],
  ])('%s', (_, args, path, keys) => {
    const url = lotteryAddress(args, 'tok&=1', 1_700_000_000_000_123, origin)!;
    expect(url.origin).toBe(origin);
    expect(url.pathname).toBe(path);
    // The exact list also shows that lotteryUserId is left out and that prizes changes the path
    // without becoming a parameter.
    expect([...url.searchParams.keys()]).toEqual(keys);
    expect(url.searchParams.get('token')).toBe('tok&=1');
    expect(url.searchParams.get('timetableId')).toBe('88');
    // The stamp lies below 2^53, so it is written digit for digit.
    expect(url.searchParams.get('timestamp')).toBe('1700000000000123');
    // The raw query is checked too: an unescaped & or = in the token would split it into further
    // parameters.
    expect(url.search).toContain('token=tok%26%3D1');
  });

  it.each([[null], ['88'], [[88]], [undefined]])('no map (%j): no address', (args) => {
    expect(lotteryAddress(args, 't', 1, origin)).toBeNull();
  });

  it('stamps microseconds, fresh at every opening', () => {
    const a = lotteryTimestamp();
    const b = lotteryTimestamp();
    // Holds even when both calls fall within one microsecond, since the second is at least the
    // first plus one.
    expect(b).toBeGreaterThan(a);
    // Dividing by 1000 turns microseconds into milliseconds, leaving five seconds of tolerance
    // against the wall clock.
    expect(Math.abs(a / 1000 - Date.now())).toBeLessThan(5_000);
  });

  it('never lets a same-origin frame keep its origin', () => {
    expect(lotterySandbox(origin, 'http://app.test')).toContain('allow-same-origin');
    expect(lotterySandbox(origin, origin)).not.toContain('allow-same-origin');
    expect(lotterySandbox(origin, origin)).not.toMatch(/allow-top-navigation/);
  });
});

describe('LotteryWebViewPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs the address without the token', () => {
    vi.spyOn(TokenUtil, 'loadToken').mockReturnValue('tok-SECRET-7');
    const lines: string[] = [];
    // Arguments are joined into one line each, so a token in any position of the call would be
    // found.
    vi.spyOn(Log, 'd').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    const page = new LotteryWebViewPage({ timetableId: 88 });
    const state = page.createState();
    // The host hands the state its page; here the page is given directly.
    Object.defineProperty(state, 'page', { value: page });
    state.initState();
    // The frame's address keeps the real token; only the logged copy is masked.
    expect(state.address).toContain('token=tok-SECRET-7');
    expect(lines.join('\n')).toContain('timetableId=88');
    expect(lines.join('\n')).not.toContain('SECRET');
  });

  it.each([
    [{ title: '我的奖品', prizes: true }, '我的奖品'],
    [{ timetableId: 1 }, '宝箱抽奖'],
    ['not a map', '宝箱抽奖'],
  ])('title for %j', (args, title) => {
    expect(new LotteryWebViewPage(args).title).toBe(title);
  });
});
