import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { Container } from '@/kit/container';
import { Nav } from '@/kit/navigator';
import { HttpUtil } from '@/util/http_util';
import { RecordReadError } from '@/model/json_read';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { DecodeError, isTimeout, RequestFailedError, RequestTimeoutError } from '@/util/failure_util';
import { Log } from '@/util/log_util';
import { SnackUtil } from '@/util/snack_util';
import { MemoryPreferenceStore, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';
import { readList, readRows } from '@/model/data_readers';
import { BaseProvider, ProviderResponse } from './base_provider';

class _TestProvider extends BaseProvider {
  data(r: ProviderResponse): unknown {
    return this.dataOf(r);
  }

  done(r: ProviderResponse): boolean {
    return this.isDone(r);
  }
}

const api = installFakeBackend();
const base = apiOrigins()[0];

let toasts: Array<[string, boolean | undefined]>;
let snacks: Array<[string, string]>;
let logs: string[];
let p: _TestProvider;

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  await TokenUtil.init();
  toasts = [];
  snacks = [];
  logs = [];
  vi.spyOn(ToastUtil, 'showError').mockImplementation(async (m, o) => {
    toasts.push([m, o?.condition]);
    return true;
  });
  vi.spyOn(SnackUtil, 'showError').mockImplementation((m, t) => void snacks.push([m, t]));
  vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  Log.setEnabled(true);
  Nav.reset();
  Nav.setRoutes({ login: { build: () => null }, home: { build: () => null } });
  HttpUtil.setUnauthorizedHandler(() => void Nav.offAllNamed('login'));
  void Nav.offAllNamed('home');
  p = Container.put(new _TestProvider());
});

afterEach(() => {
  Container.reset();
  Nav.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const answer = (method: string, status: number, body: unknown) => api.override(method, '/t/x', { status, body });
const answerRaw = (raw: string, contentType?: string, status = 200) =>
  api.override('GET', '/t/x', { raw, contentType, status });
const sent = () => api.requests({ path: '/t/x' })[0];
const routes = () => Nav.stack.map((e) => e.name);
const reported = () => ({ toasts: toasts.filter(([, c]) => c !== false).map(([m]) => m), snacks });

describe('what goes out', () => {
  it.each([
    ['GET asking for errors', () => p.get('/t/x'), 'true'],
    ['GET asking for none', () => p.get('/t/x', { showError: false }), undefined],
    ['POST', () => p.post('/t/x', { a: 1 }), 'true'],
  ])('%s: content type, "showError" and the stored token', async (_case, call, showError) => {
    api.override('*', '/t/x', { body: envelope(null) });
    await TokenUtil.addToken('tok-7');
    await call();
    await TokenUtil.removeToken();
    await call();
    const [withToken, without] = api.requests({ path: '/t/x' });
    expect(withToken.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', token: 'tok-7' });
    expect(withToken.headers.showerror).toBe(showError);
    expect(without.headers).not.toHaveProperty('token');
    expect(without.headers.showerror).toBe(showError);
  });

  it('cleans the query in place and repeats list keys on the wire', async () => {
    answer('GET', 200, envelope(null));
    const query: Record<string, unknown> = { a: null, b: 'x', c: 3, d: ['1', '2'], e: true, f: 30.25, g: undefined };
    expect(BaseProvider.trimQuery(query)).toBe(query);
    expect(query).toEqual({ b: ['x'], c: ['3'], d: ['1', '2'], e: ['true'], f: ['30.25'] });
    expect(BaseProvider.trimQuery(undefined)).toBeUndefined();
    await p.get('/t/x', { query: { a: null, b: 'x', c: 3, d: ['1', '2'] } });
    expect(sent().search).toBe('?b=x&c=3&d=1&d=2');
  });

  it.each([
    ['a map, as a JSON object with its nulls', { courseOrderId: 77, refundRemark: null }, '{"courseOrderId":77,"refundRemark":null}'],
    ['an integer, as its digits', 42, '42'],
    ['a text, unquoted', '15', '15'],
  ])('a POST body of %s', async (_case, body, text) => {
    answer('POST', 200, envelope(null));
    await p.post('/t/x', body);
    expect(sent().bodyText).toBe(text);
  });

  it('keeps one client for the provider and refuses to run before the container set it up', async () => {
    answer('GET', 200, envelope(null));
    const create = vi.spyOn(axios, 'create');
    const fresh = Container.put(new (class _Other extends _TestProvider {})());
    await fresh.get('/t/x');
    await fresh.get('/t/x');
    await fresh.post('/t/x', 1).catch(() => {});
    expect(create).toHaveBeenCalledTimes(1);
    await expect(new _TestProvider().get('/t/x')).rejects.toThrow(/before the container/);
  });

  it('logs both ends of the exchange without the token', async () => {
    await TokenUtil.addToken('tok-secret');
    answer('GET', 200, envelope({ n: 1 }));
    await p.get('/t/x', { query: { q: '西湖' } });
    const text = logs.join('\n');
    expect(text).not.toContain('tok-secret');
    expect(text).toContain(`Request: GET ${base}/t/x?q=`);
    expect(text).toMatch(/showError: true/);
    expect(text).toContain('statusCode: 200');
    expect(text).toContain('data: ResponseData(code: 200');
  });
});

describe('what the user is told', () => {
  const expired = '您的登录已过期，请重新登录';
  const server: [string, string] = ['服务器发生了一些小问题，请稍后再试', '服务器错误'];

  it.each([
    ['code 200', 200, envelope({}), true, 'tok', [], [], false],
    ['code 401 with a token', 200, envelope(null, 401, 'x'), true, 'tok', [expired], [], true],
    ['code 403 without a token', 200, envelope(null, 403), true, null, ['您还没有登录，请先登录'], [], true],
    ['code 401 with showError false', 200, envelope(null, 401), false, 'tok', [], [], true],
    ['code 404', 200, envelope(null, 404, '无'), true, 'tok', ['服务器没有找到您请求的数据'], [], false],
    ['code 500 with msg', 200, envelope(null, 500, '课程已下架'), true, 'tok', ['课程已下架'], [], false],
    ['code 500 without msg: never the raw JSON', 200, { code: 500, data: null }, true, 'tok', ['服务器无法完成请求'], [], false],
    ['code 500 with showError false', 200, envelope(null, 500, '课程已下架'), false, 'tok', [], [], false],
    ['HTTP 401', 401, envelope(null, 401), true, 'tok', [], [server], true],
    ['HTTP 403 with showError false', 403, envelope(null, 403), false, 'tok', [], [], true],
    ['HTTP 503 with showError false', 503, envelope(null, 503), false, 'tok', [], [], false],
    ['HTTP 204 with an empty body', 204, null, true, 'tok', [], [], false],
  ])('%s', async (_case, status, body, showError, token, shown, snack, toLogin) => {
    if (token) await TokenUtil.addToken(token);
    if (body === null) answerRaw('', undefined, status);
    else answer('GET', status, body);
    await p.get('/t/x', { showError });
    expect(reported()).toEqual({ toasts: shown, snacks: snack });
    expect(routes()).toEqual(toLogin ? ['login'] : ['home']);
  });

  it('reports a failing POST code even though POST has no showError option', async () => {
    answer('POST', 200, envelope(null, 500, '退款金额有误'));
    await p.post('/t/x', {});
    expect(reported().toasts).toEqual(['退款金额有误']);
  });
});

describe('the result rule and the action rule', () => {
  it.each([
    ['2xx with data', () => answer('GET', 200, envelope({ id: 1 })), { id: 1 }, true],
    ['a failing code with data still gives data', () => answer('GET', 200, envelope([1], 500, 'x')), [1], false],
    ['code 200 without data', () => answer('GET', 200, envelope(null)), 200, true],
    ['an empty body', () => answerRaw(''), 200, false],
    ['HTTP 500 with code 500', () => answer('GET', 500, envelope({ id: 1 }, 500)), 500, false],
    ['HTTP 502 with code 200', () => answer('GET', 502, envelope({ id: 1 })), 200, false],
    ['a failed transfer', () => api.server.use(http.get(`${base}/t/x`, () => HttpResponse.error())), 0, false],
  ])('%s', async (_case, arrange, result, done) => {
    arrange();
    const r = await p.get('/t/x');
    if (typeof result === 'number') {
      expect(() => p.data(r)).toThrow(new RequestFailedError(result));
      expect(() => p.data(r)).toThrow(`请求失败[${result}]`);
    } else {
      expect(p.data(r)).toEqual(result);
    }
    expect(p.done(r)).toBe(done);
  });

  it('reports nothing for a failed transfer', async () => {
    api.server.use(http.get(`${base}/t/x`, () => HttpResponse.error()));
    const r = await p.get('/t/x');
    expect(r.status).toBeNull();
    expect(reported()).toEqual({ toasts: [], snacks: [] });
  });

  it.each([
    ['another content type', '{"code":200}', 'text/html; charset=utf-8'],
    ['a text that is not JSON', '<html>', undefined],
    ['a JSON list', '[{"code":200}]', undefined],
    ['an object without an integer code', '{"code":"200","data":{}}', undefined],
    ['a real code', '{"code":200.5}', undefined],
  ])('a body that is %s fails with a decoding error and reports nothing', async (_case, raw, type) => {
    answerRaw(raw, type);
    await expect(p.get('/t/x')).rejects.toBeInstanceOf(DecodeError);
    expect(reported()).toEqual({ toasts: [], snacks: [] });
  });

  it('reads data in the shape a member asks for, or fails with a decoding error', () => {
    const rec = (o: Record<string, unknown>) => o.id;
    expect(readRows({ rows: [{ id: 1 }, { id: 2 }] }, rec)).toEqual([1, 2]);
    expect(readList([{ id: 3 }], rec)).toEqual([3]);
    expect(() => readRows({ list: [] }, rec)).toThrow(RecordReadError);
    expect(() => readList([{ id: 1 }, 2], rec)).toThrow(RecordReadError);
    expect(() => readList({ rows: [] }, rec)).toThrow(RecordReadError);
  });
});

describe('time-outs', () => {
  it('a GET gives up after 5 seconds with its path, aborts the request and shows nothing', async () => {
    vi.useFakeTimers();
    api.override('GET', '/t/x', { delayMs: 8000, body: envelope(null, 500, '迟到的错误') });
    const call = p.get('/t/x', { query: { id: 1 } }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4900);
    expect(api.requests({ path: '/t/x' })).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    const error = await call;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect((error as Error).message).toBe('/t/x');
    expect(isTimeout(error)).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(reported()).toEqual({ toasts: [], snacks: [] });
  });

  it('a POST gives up after 5 seconds with the time-out toast', async () => {
    vi.useFakeTimers();
    api.override('POST', '/t/x', { delayMs: 8000, body: envelope(true) });
    const call = p.post('/t/x', { courseOrderId: 1 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    const error = await call;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect((error as Error).message).toBe('请求超时，请稍后再试');
    expect(toasts).toEqual([['请求超时，请稍后再试', undefined]]);
  });

  it('an answer just inside the bound is delivered', async () => {
    vi.useFakeTimers();
    api.override('GET', '/t/x', { delayMs: 4000, body: envelope({ ok: 1 }) });
    const call = p.get('/t/x');
    await vi.advanceTimersByTimeAsync(4500);
    expect(p.data(await call)).toEqual({ ok: 1 });
  });
});
