// Route table of the stand-in: method + path pattern ("/oms/v1/order/:orderId") -> handler.

/**
 * @typedef {object} RouteOptions
 * @property {boolean} [auth] the real backend wants a valid "token" header here
 *
 * @typedef {object} Route
 * @property {string} method upper case, or "*" for any
 * @property {string} pattern
 * @property {RegExp} regex
 * @property {string[]} keys
 * @property {boolean} auth
 * @property {(ctx: any) => any} handler
 */

function _compile(pattern) {
  const keys = [];
  const source = pattern
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1));
        return '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), keys };
}

export function createRouter() {
  /** @type {Route[]} */
  const routes = [];

  function add(method, pattern, optsOrHandler, maybeHandler) {
    const handler = typeof optsOrHandler === 'function' ? optsOrHandler : maybeHandler;
    const opts = typeof optsOrHandler === 'function' ? {} : (optsOrHandler ?? {});
    if (typeof handler !== 'function') throw new Error(`no handler for ${method} ${pattern}`);
    const { regex, keys } = _compile(pattern);
    routes.push({ method, pattern, regex, keys, auth: Boolean(opts.auth), handler });
  }

  return {
    routes,
    get: (pattern, opts, handler) => add('GET', pattern, opts, handler),
    post: (pattern, opts, handler) => add('POST', pattern, opts, handler),
    put: (pattern, opts, handler) => add('PUT', pattern, opts, handler),
    delete: (pattern, opts, handler) => add('DELETE', pattern, opts, handler),
    all: (pattern, opts, handler) => add('*', pattern, opts, handler),
    /** The route for a request, with its decoded path parameters; null when none. */
    match(method, path) {
      for (const route of routes) {
        if (route.method !== '*' && route.method !== method) continue;
        const m = route.regex.exec(path);
        if (!m) continue;
        /** @type {Record<string, string>} */
        const params = {};
        route.keys.forEach((key, i) => {
          params[key] = decodeURIComponent(m[i + 1]);
        });
        return { route, params };
      }
      return null;
    },
  };
}
