import { get } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackend, type Router } from './backend.mjs';
import { json } from './reply.mjs';
import { buildCourse } from './fixtures/index.mjs';
import { JSDOM } from 'jsdom';
import { startServer } from './server.mjs';
import { registerAll } from './routes/index.mjs';

// A backend with two probe routes of its own, one of them behind the token check.
function backendWithRoutes() {
  return createBackend({
    register: [
      registerAll,
      (r: Router) => {
        r.get('/ums/v1/probe/whoami', { auth: true }, (ctx) => json({ code: 200, msg: null, data: { userId: ctx.user?.userId } }));
        r.post('/cms/v1/probe/:courseId/remove', (ctx) => {
          ctx.world.courses.length = 0;
          return json({ code: 200, data: ctx.params.courseId });
        });
      },
    ],
  });
}

const parse = (r: { body: string }) => JSON.parse(r.body);

describe('backend core', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'tok-nobody'],
  ])('answers envelope code 401 on HTTP 200 with %s', async (_name, token) => {
    const b = backendWithRoutes();
    const r = await b.handle({ method: 'GET', url: '/ums/v1/probe/whoami', headers: token ? { token } : {} });
    expect(r.status).toBe(200);
    expect(parse(r).code).toBe(401);
  });

  it('lets a seeded token through and tells the handler whose it is', async () => {
    const b = backendWithRoutes();
    const r = await b.handle({ method: 'GET', url: '/ums/v1/probe/whoami', headers: { Token: 'tok-1001-seed' } });
    expect(parse(r).data).toEqual({ userId: 1001 });
  });

  it('decodes path parameters and records the parsed JSON body', async () => {
    const b = backendWithRoutes();
    const r = await b.handle({
      method: 'POST',
      url: '/cms/v1/probe/%E8%A5%BF%E6%B9%96/remove?x=1',
      headers: { 'content-type': 'application/json' },
      bodyText: '{"archiveIds":[3,7]}',
    });
    expect(parse(r).data).toBe('西湖');
    expect(b.requests()[0]).toMatchObject({ method: 'POST', query: { x: '1' }, body: { archiveIds: [3, 7] } });
  });

  it('resets the world, the recordings and the overrides', async () => {
    const b = backendWithRoutes();
    await b.handle({ method: 'POST', url: '/cms/v1/probe/1/remove' });
    b.override({ path: '/health', status: 500 });
    expect(b.world.courses).toHaveLength(0);
    await b.handle({ method: 'POST', url: '/__test/reset' });
    expect(b.world.courses.length).toBeGreaterThan(0);
    expect(b.requests()).toEqual([]);
    expect((await b.handle({ method: 'GET', url: '/health' })).status).toBe(200);
  });

  it('sets overrides through the control API, delayed and for a number of times', async () => {
    const b = createBackend();
    const set = await b.handle({
      method: 'POST',
      url: '/__test/override',
      bodyText: JSON.stringify({ method: 'get', path: '/health', status: 503, body: { busy: true }, delayMs: 80, times: 2 }),
    });
    expect(set.status).toBe(200);
    const t0 = Date.now();
    const first = await b.handle({ method: 'GET', url: '/health' });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(70);
    expect([first.status, parse(first)]).toEqual([503, { busy: true }]);
    expect((await b.handle({ method: 'GET', url: '/health' })).status).toBe(503);
    expect((await b.handle({ method: 'GET', url: '/health' })).status).toBe(200);
    const listed = await b.handle({ method: 'GET', url: '/__test/requests?path=/health' });
    expect(parse(listed)).toHaveLength(3);
  });

  it('matches overrides by query and lays one with a count over the one it uncovers when used up', async () => {
    const b = createBackend();
    const status = async (url: string) => (await b.handle({ method: 'GET', url })).status;
    b.override({ path: '/health', query: { kind: 'a', page: null }, status: 501 });
    expect([await status('/health?kind=a'), await status('/health?kind=a&page=1'), await status('/health')]).toEqual([
      501, 200, 200,
    ]);
    b.override({ path: '/health', query: { kind: 'a', page: null }, status: 502, times: 1 });
    expect([await status('/health?kind=a'), await status('/health?kind=a')]).toEqual([502, 501]);
    b.override({ path: '/health', status: 503 });
    expect(await status('/health?kind=a')).toBe(503);
  });

  it('refuses an override without a path', async () => {
    const b = createBackend();
    const r = await b.handle({ method: 'POST', url: '/__test/override', bodyText: '{"status":500}' });
    expect(r.status).toBe(400);
  });

  it('answers HTTP 500 in the envelope when a handler throws', async () => {
    const b = createBackend({
      register: [
        (r: Router) =>
          r.get('/oms/v1/boom', () => {
            throw new Error('boom');
          }),
      ],
    });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await b.handle({ method: 'GET', url: '/oms/v1/boom' });
    spy.mockRestore();
    expect([r.status, parse(r).code]).toEqual([500, 500]);
  });

  it('serves both agreement pages in Chinese, whatever the nocache value', async () => {
    const b = createBackend();
    const service = await b.handle({ method: 'GET', url: '/protocol/service.html?nocache=1734912000000' });
    const privacy = await b.handle({ method: 'GET', url: '/protocol/privacy.html?nocache=1' });
    expect(service.headers['content-type']).toContain('text/html');
    expect(service.body).toContain('用户服务协议');
    expect(privacy.body).toContain('隐私政策');
  });

  it('builds fixtures with overrides and fresh ids', () => {
    const a = buildCourse({ courseName: '测试课程', price: 0.0 });
    const b = buildCourse();
    expect(a).toMatchObject({ courseName: '测试课程', price: 0, institutionName: '杭州定向运动俱乐部' });
    expect(a.courseId).not.toBe(b.courseId);
  });
});

describe('stand-in server', () => {
  let origin = '';
  let trackOrigin = '';
  let close: () => Promise<unknown> = async () => {};

  beforeAll(async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'kestrel-app-'));
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Kestrel</title>');
    writeFileSync(join(appDir, 'assets', 'main-abc.js'), 'console.log(1)');
    const running = await startServer({ port: 0, appDir, quiet: true });
    origin = running.origin;
    trackOrigin = running.trackOrigin;
    close = running.close;
  });
  afterAll(() => close());

  it('answers a preflight with the headers the app sends', async () => {
    const r = await fetch(`${origin}/ums/v1/user/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(r.headers.get('access-control-allow-headers')).toBe('token, showError, content-type');
    expect(r.headers.get('access-control-expose-headers')).toBe('Date');
  });

  it.each([
    ['/', 'text/html', 'Kestrel'],
    ['/course/detail', 'text/html', 'Kestrel'],
    ['/assets/main-abc.js', 'text/javascript', 'console.log'],
  ])('serves the app at %s', async (path, type, text) => {
    const r = await fetch(origin + path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
    expect(await r.text()).toContain(text);
  });

  it('tells the app it serves where this stand-in and its track page are, whatever port the app was built for', async () => {
    const html = await (await fetch(`${origin}/course/detail`)).text();
    const hosts = JSON.parse(/window\.__kestrelStandIn=(\{.*?\})<\/script>/.exec(html)![1]) as Record<string, string>;
    expect(hosts).toMatchObject({ VITE_API_BASE_PROD: origin, VITE_AGREEMENT_HOST: origin, VITE_TRACK_HOST: trackOrigin });
    expect(html).toContain('<title>Kestrel</title>');
  });

  it.each(['/assets/missing.js', '/cms/v1/unknown'])('does not answer %s with the app', async (path) => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await fetch(origin + path);
    spy.mockRestore();
    expect(r.status).toBe(404);
  });

  it.each(['/../../../etc/passwd', '/%2e%2e/%2e%2e/%2e%2e/etc/passwd'])('keeps %s outside the app folder out', async (path) => {
    // A raw request: fetch would normalise the dots away before sending.
    const text = await new Promise<string>((resolve, reject) => {
      get(`${origin}/`, { path }, (res) => {
        let out = '';
        res.on('data', (c) => (out += c));
        res.on('end', () => resolve(out));
      }).on('error', reject);
    });
    expect(text).not.toContain('root:');
  });

  it('serves the track map page on an origin of its own, trusting statements from the app origin only', async () => {
    expect(trackOrigin).not.toBe(origin);
    const r = await fetch(`${trackOrigin}/`);
    expect(r.headers.get('content-type')).toContain('text/html');
    const html = await r.text();
    expect(html).toContain(`const APP_ORIGIN = ${JSON.stringify(origin)};`);
    for (const fn of ['setUserLocation', 'setEventType', 'setImageLayer', 'setFence', 'setDevicePostion', 'addPunchs', 'setNextPont', 'addLocas', 'setUserPunchAndLocas', 'resetMap', 'setUserNames', 'setUserLocas', 'playTrack', 'stopTrack']) {
      expect(html).toContain(`${fn}(`);
    }
    expect((await fetch(`${trackOrigin}/`, { method: 'POST' })).status).toBe(405);

    const dom = new JSDOM(html, { runScripts: 'dangerously', url: `${trackOrigin}/#/clock` });
    const win = dom.window as typeof dom.window & { __trackPage: { log: string[] }; __ran?: number };
    const run = (from: string, statement: string) =>
      win.dispatchEvent(new win.MessageEvent('message', { origin: from, source: win, data: { tag: 'kestrel-web-view', kind: 'run', id: 1, statement } }));
    run('https://evil.example', 'window.__ran = 1');
    run(origin, 'window.setNextPont("62");');
    expect(win.__ran).toBeUndefined();
    expect(win.__trackPage.log).toEqual(['window.setNextPont("62");']);
    dom.window.close();
  });

  it('records a POST body and shows it under /__test/requests', async () => {
    await fetch(`${origin}/__test/reset`, { method: 'POST' });
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await fetch(`${origin}/health`, { method: 'POST', body: '{"a":1}', headers: { 'content-type': 'application/json' } });
    spy.mockRestore();
    const list = await (await fetch(`${origin}/__test/requests`)).json();
    expect(list).toMatchObject([{ method: 'POST', path: '/health', body: { a: 1 } }]);
  });
});
