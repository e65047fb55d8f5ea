// The stand-in's core, free of node:http so that unit tests can run it behind MSW:
// `handle({method, url, headers, bodyText})` -> `{status, headers, body}`.
import { registerAll } from './routes/index.mjs';
import { fail, json, raw } from './reply.mjs';
import { createRouter } from './router.mjs';
import { createWorld } from './world.mjs';
import { seedData } from './fixtures/index.mjs';
import { isPicturePath, movePictures, pictureSvg } from './pictures.mjs';

const _ALLOW_HEADERS = 'token, showError, content-type';
const _ALLOW_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

const _sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function _lowerHeaders(headers = {}) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function _query(searchParams) {
  /** @type {Record<string, string | string[]>} */
  const out = {};
  for (const [k, v] of searchParams) {
    const prev = out[k];
    if (prev === undefined) out[k] = v;
    else out[k] = Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

function _parseBody(bodyText, contentType = '') {
  if (!bodyText) return null;
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return _query(new URLSearchParams(bodyText));
  }
  if (contentType.includes('multipart/')) return bodyText;
  try {
    return JSON.parse(bodyText);
  } catch {
    // A bare text body (an SMS mobile number, a one-click login token) stays text.
    return bodyText;
  }
}

function _cors(origin) {
  return {
    'access-control-allow-origin': origin || '*',
    'access-control-allow-headers': _ALLOW_HEADERS,
    'access-control-allow-methods': _ALLOW_METHODS,
    'access-control-max-age': '600',
    // The app keeps its count-downs on the backend's clock, read from this header.
    'access-control-expose-headers': 'Date',
    vary: 'Origin',
  };
}

/**
 * `today` ("YYYY-MM-DD") is the China day the seeded dates are moved to (default: the day of each reset);
 * unit tests pin it to the fixtures' own day so that records read as written. With `pictureOrigin` the
 * records' pictures live on that origin, and the stand-in draws them.
 * @param {{register?: Array<(router: ReturnType<typeof createRouter>) => void>, today?: string, pictureOrigin?: string}} [options]
 */
export function createBackend(options = {}) {
  const router = createRouter();
  for (const register of options.register ?? [registerAll]) register(router);

  const freshWorld = (today = options.today) => {
    const seed = seedData(today ? { today } : {});
    if (!options.pictureOrigin) return createWorld(seed);
    const moved = movePictures(seed, options.pictureOrigin);
    const world = createWorld(moved.seed);
    world._pictureLabels = moved.labels;
    world._pictureOrigin = options.pictureOrigin;
    return world;
  };
  const state = {
    world: freshWorld(),
    /** @type {any[]} */
    requests: [],
    /** @type {Map<string, any>} */
    overrides: new Map(),
  };

  const _key = (method, path) => `${method.toUpperCase()} ${path}`;
  let _overrideSeq = 0;

  /** A fresh world; `today` ("YYYY-MM-DD") makes it as on that day instead of the backend's own. */
  function reset(today = undefined) {
    state.world = freshWorld(today);
    state.requests = [];
    state.overrides.clear();
  }

  /**
   * Fixes the answer of one method + path: `status` (default 200), `body` (JSON) or `raw` (text as
   * is), `delayMs`, `times` (how many answers; default until reset) and `query` (only requests whose
   * query has these values; null: the key is absent). The override set last wins where several match;
   * one without `times` replaces an earlier one of the same method, path and query.
   */
  function override(spec) {
    if (!spec || typeof spec.path !== 'string') throw new Error('override needs a path');
    const method = (spec.method ?? 'GET').toUpperCase();
    // One with `times` lies over what was set before and uncovers it when used up.
    const key =
      typeof spec.times === 'number'
        ? `#${++_overrideSeq}`
        : `${_key(method, spec.path)}${spec.query ? ` ${JSON.stringify(spec.query)}` : ''}`;
    state.overrides.delete(key);
    state.overrides.set(key, { ...spec, method, key });
  }

  function _queryMatches(want, query) {
    if (!want) return true;
    return Object.entries(want).every(([k, v]) => (v === null ? query[k] === undefined : query[k] === String(v)));
  }

  function _takeOverride(method, path, query) {
    const o = [...state.overrides.values()]
      .reverse()
      .find((c) => (c.method === method || c.method === '*') && c.path === path && _queryMatches(c.query, query));
    if (!o) return null;
    if (typeof o.times === 'number') {
      o.times -= 1;
      if (o.times <= 0) state.overrides.delete(o.key);
    }
    return o;
  }

  function _overrideReply(o) {
    const status = o.status ?? 200;
    if (typeof o.raw === 'string') return raw(o.raw, status, o.contentType);
    return json(o.body ?? null, status);
  }

  /** Whether a request would reach something other than the "no route" answer. */
  function knows(method, path) {
    const m = method.toUpperCase();
    if (m === 'OPTIONS' || path.startsWith('/__test/')) return true;
    return Boolean(
      [...state.overrides.values()].some((o) => (o.method === m || o.method === '*') && o.path === path) ||
        router.match(m, path),
    );
  }

  function _control(method, path, query, body) {
    if (method === 'GET' && path === '/__test/requests') {
      let list = state.requests;
      if (query.path) list = list.filter((r) => r.path === query.path);
      if (query.method) list = list.filter((r) => r.method === String(query.method).toUpperCase());
      return json(list);
    }
    if (method === 'POST' && path === '/__test/requests/clear') {
      state.requests = [];
      return json({ ok: true });
    }
    if (method === 'POST' && path === '/__test/reset') {
      if (body?.today !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(String(body.today))) {
        return json({ error: 'today must be YYYY-MM-DD' }, 400);
      }
      reset(body?.today);
      return json({ ok: true });
    }
    if (method === 'POST' && path === '/__test/override') {
      try {
        for (const spec of Array.isArray(body) ? body : [body]) override(spec);
      } catch (e) {
        return json({ error: String(e instanceof Error ? e.message : e) }, 400);
      }
      return json({ ok: true });
    }
    if (method === 'GET' && path === '/__test/world') return json(state.world.snapshot());
    return json({ error: `unknown control ${method} ${path}` }, 404);
  }

  /**
   * @param {{method: string, url: string, headers?: Record<string, string | string[] | undefined>, bodyText?: string}} input
   *   `url` is the path with its query ("/a/b?x=1"); an absolute address works too.
   * @returns {Promise<{status: number, headers: Record<string, string>, body: string}>}
   */
  async function handle(input) {
    const method = input.method.toUpperCase();
    const url = new URL(input.url, 'http://stand-in.local');
    const path = url.pathname;
    const headers = _lowerHeaders(input.headers);
    const cors = _cors(headers.origin);
    const bodyText = input.bodyText ?? '';
    const query = _query(url.searchParams);
    const body = _parseBody(bodyText, headers['content-type']);

    if (method === 'OPTIONS') return { status: 204, headers: cors, body: '' };

    if (path.startsWith('/__test/')) {
      let controlBody = null;
      try {
        controlBody = bodyText ? JSON.parse(bodyText) : null;
      } catch {
        return { ...json({ error: 'control body must be JSON' }, 400), headers: cors };
      }
      const reply = _control(method, path, query, controlBody);
      return { ...reply, headers: { ...reply.headers, ...cors } };
    }

    const req = { method, path, query, search: url.search, headers, body, bodyText, time: Date.now() };
    state.requests.push(req);

    let reply;
    const o = _takeOverride(method, path, query);
    if (o) {
      if (o.delayMs) await _sleep(o.delayMs);
      reply = _overrideReply(o);
    } else {
      reply = await _route(req);
    }
    return { ...reply, headers: { ...reply.headers, ...cors } };
  }

  async function _route(req) {
    const found = router.match(req.method, req.path);
    if (!found && req.method === 'GET' && isPicturePath(req.path)) {
      const svg = pictureSvg(req.path, state.world._pictureLabels?.get(req.path) ?? null);
      return raw(svg, 200, 'image/svg+xml');
    }
    if (!found) {
      return json({ status: 404, error: 'Not Found', path: req.path }, 404);
    }
    const { route, params } = found;
    const token = req.headers.token ?? null;
    const user = state.world.userByToken(token);
    if (route.auth && !user) return fail(401, '登录已失效，请重新登录');
    try {
      return await route.handler({ req, params, query: req.query, body: req.body, headers: req.headers, world: state.world, user, token });
    } catch (e) {
      console.error(`[stand-in] ${req.method} ${req.path} failed:`, e);
      return json({ code: 500, msg: '服务器内部错误', data: null }, 500);
    }
  }

  return {
    handle,
    knows,
    reset,
    override,
    routes: router.routes,
    get world() {
      return state.world;
    },
    /** Requests recorded since the last reset, oldest first (control calls and preflights are not recorded). */
    requests() {
      return state.requests;
    },
    clearRequests() {
      state.requests = [];
    },
  };
}
