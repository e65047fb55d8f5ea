import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { ResponseData } from '@/model/response_data';
import { DecodeError } from '@/util/failure_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { SnackUtil } from '@/util/snack_util';
import { MemoryPreferenceStore, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';
import { HttpUtil, encodeBody, pathSegment } from './http_util';

const api = installFakeBackend();
const base = apiOrigins()[0];

let toasts: string[];
let snacks: Array<[string, string]>;
let order: string[];
let unauthorized: number;

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  await TokenUtil.init();
  toasts = [];
  snacks = [];
  order = [];
  unauthorized = 0;
  vi.spyOn(ToastUtil, 'showError').mockImplementation(async (m) => {
    toasts.push(m);
    order.push('toast');
    return true;
  });
  vi.spyOn(SnackUtil, 'showError').mockImplementation((m, t) => void snacks.push([m, t]));
  vi.spyOn(LoadingUtil, 'dismiss').mockImplementation(() => void order.push('dismiss'));
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  HttpUtil.setUnauthorizedHandler(() => {
    unauthorized++;
    order.push('login');
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const answer = (method: string, status: number, body: unknown) => api.override(method, '/t/x', { status, body });
const answerRaw = (raw: string) => api.override('GET', '/t/x', { raw });
const sent = () => api.requests({ path: '/t/x' })[0];

describe('what goes out', () => {
  it('drops null query values, repeats list keys and adds the stored token', async () => {
    answer('GET', 200, envelope(null));
    await TokenUtil.addToken('tok-1');
    await HttpUtil.get('/t/x', { queryParameters: { a: 1, b: null, c: undefined, ids: [3, 7], on: true } });
    expect(sent().search).toBe('?a=1&ids=3&ids=7&on=true');
    expect(sent().headers.token).toBe('tok-1');
  });

  it('sends no token header when none is stored', async () => {
    answer('GET', 200, envelope(null));
    await HttpUtil.get('/t/x');
    expect(sent().headers).not.toHaveProperty('token');
  });

  it.each([
    [
      'a map: top-level nulls dropped, nested nulls kept',
      { a: null, n: { x: null }, l: [null], b: 't' },
      '{"n":{"x":null},"l":[null],"b":"t"}',
    ],
    ['a bare text, unquoted', '13800138000', '13800138000'],
    ['a bare integer, as its digits', 12, '12'],
    ['a record, through its writer', new ResponseData(7, null, { k: 1 }), '{"code":7,"data":{"k":1}}'],
    ['a map holding a record', { r: { toJson: () => ({ archiveId: 3 }) } }, '{"r":{"archiveId":3}}'],
  ])('a POST body of %s', async (_case, data, text) => {
    answer('POST', 200, envelope(null));
    await HttpUtil.post('/t/x', { data });
    expect(sent().bodyText).toBe(text);
    expect(sent().headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends query-only POSTs with an empty body', async () => {
    answer('POST', 200, envelope(null));
    await HttpUtil.post('/t/x', { queryParameters: { portrait: 'https://p/1.png', none: null } });
    expect(sent().bodyText).toBe('');
    expect(sent().query).toEqual({ portrait: 'https://p/1.png' });
  });

  it('percent-encodes a path segment so it cannot leave its place', () => {
    expect(pathSegment('../a b?x=1#y')).toBe('..%2Fa%20b%3Fx%3D1%23y');
    expect(pathSegment(12)).toBe('12');
    expect(encodeBody(null)).toBeUndefined();
  });
});

describe('one client for every call', () => {
  it('is set up once, while each call keeps its own token and reporting', async () => {
    const create = vi.spyOn(axios, 'create');
    api.override('GET', '/t/x', { status: 200, body: envelope(null, 500, '甲') });
    api.override('GET', '/t/y', { status: 200, body: envelope(null, 500, '乙') });
    await TokenUtil.addToken('tok-1');
    // In flight together: the quiet call must not silence the other, nor the other make it speak.
    await Promise.all([HttpUtil.get('/t/x', { showError: false }), HttpUtil.get('/t/y')]);
    await TokenUtil.removeToken();
    await HttpUtil.get('/t/y');
    expect(toasts).toEqual(['乙', '乙']);
    expect(api.requests({ path: '/t/x' }).map((r) => r.headers.token)).toEqual(['tok-1']);
    expect(api.requests({ path: '/t/y' }).map((r) => r.headers.token)).toEqual(['tok-1', undefined]);
    expect(create.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

describe('a token carried by an answer', () => {
  it.each([
    ['code 200 with a map holding the token', 200, envelope({ token: 'new' }), 'new'],
    ['code 200 with a list', 200, envelope([{ token: 'new' }]), 'old'],
    ['code 500 with a map holding the token', 200, envelope({ token: 'new' }, 500, 'x'), 'old'],
    ['HTTP 201 with code 200', 201, envelope({ token: 'new' }), 'old'],
    ['code 200 with a map without it', 200, envelope({ userId: 1 }), 'old'],
  ])('%s', async (_case, status, body, stored) => {
    await TokenUtil.addToken('old');
    answer('GET', status, body);
    await HttpUtil.get('/t/x');
    expect(TokenUtil.loadToken()).toBe(stored);
  });

  it('fails the call through the error hook when the token is not text', async () => {
    await TokenUtil.addToken('old');
    answer('GET', 200, envelope({ token: 5 }));
    await expect(HttpUtil.get('/t/x')).rejects.toThrow();
    expect(TokenUtil.loadToken()).toBe('old');
    expect(snacks).toEqual([['网络通信错误，请检查网络连接', '网络错误']]);
  });
});

describe('answers the backend refuses', () => {
  it.each([
    ['401 with a token stored', 401, 'tok', true, ['您的登录已过期，请重新登录'], ['dismiss', 'toast', 'login']],
    ['403 with a token stored', 403, 'tok', true, ['您的登录已过期，请重新登录'], ['dismiss', 'toast', 'login']],
    ['401 without a token', 401, null, true, ['您还没有登录，请先登录'], ['toast', 'login']],
    ['401 with showError false', 401, null, false, [], ['login']],
    ['401 with a token and showError false', 401, 'tok', false, [], ['dismiss', 'login']],
  ])('%s', async (_case, code, token, showError, shown, steps) => {
    if (token) await TokenUtil.addToken(token);
    answer('GET', 200, envelope(null, code, '登录已失效'));
    const r = await HttpUtil.get('/t/x', { showError });
    expect(r.code).toBe(code);
    expect(toasts).toEqual(shown);
    expect(order).toEqual(steps);
    expect(unauthorized).toBe(1);
  });

  it.each([
    ['HTTP 401 on a request that shows nothing (the lottery list)', 401, 'tok', false, [], ['dismiss', 'login']],
    ['HTTP 403 without a token', 403, null, false, [], ['login']],
    ['HTTP 401 shown', 401, null, true, [['网络通信错误，请检查网络连接', '网络错误']], ['login']],
  ])('%s fails the call and leads to sign-in once', async (_case, status, token, showError, snack, steps) => {
    if (token) await TokenUtil.addToken(token);
    answer('GET', status, envelope(null, status));
    await expect(HttpUtil.get('/t/x', { showError, showLog: false })).rejects.toThrow();
    expect(snacks).toEqual(snack);
    expect(toasts).toEqual([]);
    expect(order).toEqual(steps);
  });

  it.each([
    ['code 404', 200, envelope(null, 404, '无'), true, ['服务器没有找到您请求的数据']],
    ['another code with msg', 200, envelope(null, 500, '手机号已被绑定'), true, ['手机号已被绑定']],
    ['another code without msg', 200, envelope(null, 500), true, ['服务器无法完成请求']],
    ['HTTP 201 judged by its status', 201, envelope(null, 200, '已创建'), true, ['已创建']],
    ['another code with showError false', 200, envelope(null, 500, 'x'), false, []],
  ])('%s', async (_case, status, body, showError, shown) => {
    answer('GET', status, body);
    const r = await HttpUtil.get('/t/x', { showError });
    expect(r).toBeInstanceOf(ResponseData);
    expect(toasts).toEqual(shown);
    expect(snacks).toEqual([]);
    expect(unauthorized).toBe(0);
  });
});

describe('failed transfers', () => {
  const network: [string, string] = ['网络通信错误，请检查网络连接', '网络错误'];
  const server: [string, string] = ['服务器发生了一些小问题，请稍后再试', '服务器错误'];

  it.each([
    ['HTTP 404', () => answer('GET', 404, envelope(null, 404)), network],
    ['HTTP 502', () => answer('GET', 502, { error: 'Bad Gateway' }), server],
    ['HTTP 500 with an envelope', () => answer('GET', 500, envelope(null, 401)), server],
    ['a list body', () => answerRaw('[{"code":200}]'), network],
    ['a text body', () => answerRaw('"ok"'), network],
    ['a body that is not JSON', () => answerRaw('<html>'), network],
    ['an envelope without an integer code', () => answerRaw('{"code":"200","data":{}}'), network],
    ['no connection', () => api.server.use(http.get(`${base}/t/x`, () => HttpResponse.error())), network],
  ])('%s fails the call with a snack bar and no toast', async (_case, arrange, snack) => {
    arrange();
    await expect(HttpUtil.get('/t/x')).rejects.toThrow();
    expect(snacks).toEqual([snack]);
    expect(toasts).toEqual([]);
    expect(unauthorized).toBe(0);
  });

  it.each([
    ['a body that is not JSON', () => answerRaw('<html>')],
    ['a list body', () => answerRaw('[{"code":200}]')],
    ['an envelope without an integer code', () => answerRaw('{"code":"200","data":{}}')],
    ['an envelope whose message is not text', () => answerRaw('{"code":500,"msg":[],"data":null}')],
  ])('%s fails as a DecodeError', async (_case, arrange) => {
    arrange();
    await expect(HttpUtil.get('/t/x')).rejects.toBeInstanceOf(DecodeError);
  });

  it('reports nothing with showError false, and the call still fails', async () => {
    answer('GET', 502, null);
    await expect(HttpUtil.get('/t/x', { showError: false })).rejects.toThrow();
    expect(snacks).toEqual([]);
  });

  it('gives up after 20 seconds with the time-out snack bar', async () => {
    vi.useFakeTimers();
    api.override('GET', '/t/x', { delayMs: 60_000, body: envelope(null) });
    const call = HttpUtil.get('/t/x').then(
      () => 'answered',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(19_900);
    expect(snacks).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(await call).toBe('failed');
    expect(snacks).toEqual([['连接服务器超时，请稍后再试', '网络错误']]);
  });
});

describe('the debug log', () => {
  it('never holds the token, a password digest, an SMS code or a one-click token', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    Log.setEnabled(true);
    try {
      await TokenUtil.addToken('tok-secret-1');
      api.override('POST', '/t/x', { body: envelope({ token: 'tok-secret-2', userId: 1 }) });
      await HttpUtil.post('/t/x', { data: { username: '13800138000', password: 'e10adc3949ba59abbe56e057f20f883e' } });
      await HttpUtil.post('/t/x', {
        queryParameters: { newPwd: 'fcccca750f896af3625966911a276bc8', verifyCode: '482913' },
      });
      await HttpUtil.post('/t/x', { data: 'jv-one-click-secret', secretBody: true });
    } finally {
      Log.setEnabled(import.meta.env.DEV);
    }
    const dump = lines.join('\n');
    expect(dump).toContain('/t/x');
    expect(dump).toContain('13800138000');
    for (const secret of [
      'tok-secret-1',
      'tok-secret-2',
      'e10adc3949ba59abbe56e057f20f883e',
      'fcccca750f896af3625966911a276bc8',
      '482913',
      'jv-one-click-secret',
    ]) {
      expect(dump).not.toContain(secret);
    }
    // the token itself still travelled
    expect(
      api
        .requests({ path: '/t/x' })
        .every((r) => r.headers.token === 'tok-secret-1' || r.headers.token === 'tok-secret-2'),
    ).toBe(true);
  });
});
