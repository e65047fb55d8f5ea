// Local stand-in of the platform backend: `node fake_backend/server.mjs [--app dist]` (port: KESTREL_BACKEND_PORT, default 4010).
// Adding endpoints: write `routes/<resource>.mjs` exporting `register(r)` that calls `r.get|post(path, {auth: true}, (ctx) => ok(data))`
// (`ctx` has params, query, body, world, user; replies from reply.mjs), then list it in routes/index.mjs. Tests drive it through /__test/.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { standInHosts } from './app_settings.mjs';
import { createBackend } from './backend.mjs';
import { isPicturePath } from './pictures.mjs';
import { trackPageHtml, trackPortOf } from './track_page.mjs';

const _TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Paths of the backend itself: never answered with the app's index.html.
const _BACKEND_PREFIXES = [
  '/ums/',
  '/cms/',
  '/oms/',
  '/mms/',
  '/ims/',
  '/dms/',
  '/map/',
  '/search/',
  '/admin/',
  '/third/',
  '/fs/',
  '/v1/',
  '/protocol/',
  '/__test/',
];

function _readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The file of the built app for a path, falling back to index.html for the app's own routes. */
function _appFile(appDir, pathname) {
  let rel;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = resolve(appDir, `.${rel}`);
  if (file !== appDir && !file.startsWith(appDir + sep)) return null;
  if (existsSync(file) && statSync(file).isFile()) return file;
  // A picture the app does not hold is one of the records' pictures, which the stand-in draws.
  if (extname(rel) && (rel.startsWith('/assets/') || isPicturePath(rel))) return null;
  const index = join(appDir, 'index.html');
  return existsSync(index) ? index : null;
}

/**
 * The app's index.html told where this stand-in and its track page are, so that one build serves from any port
 * (the browser tests run one stand-in per worker).
 */
function _indexHtml(file, hosts) {
  const html = readFileSync(file, 'utf8');
  const script = `<script>window.__kestrelStandIn=${JSON.stringify(hosts).replace(/</g, '\\u003c')}</script>`;
  const at = html.search(/<script\b|<\/head>/i);
  return at < 0 ? script + html : html.slice(0, at) + script + html.slice(at);
}

function _sendFile(res, file, hosts) {
  const type = _TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Hashed assets may be cached; index.html must not be, so a rebuild shows at once.
  const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, { 'content-type': type, 'cache-control': cache });
  if (type.startsWith('text/html')) res.end(_indexHtml(file, hosts));
  else createReadStream(file).pipe(res);
}

/** The track map page on its own origin: the page on every GET, nothing else. */
function _trackServer(appOrigin) {
  const html = trackPageHtml(appOrigin);
  return createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : html);
  });
}

function _listen(server, port, host) {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolveListen(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function _close(server) {
  return new Promise((resolveClose) => {
    server.close(() => resolveClose(undefined));
    server.closeAllConnections();
  });
}

/**
 * Starts the stand-in, and beside it the track map page on the port `trackPort` (default: `trackPortOf(port)`).
 * The track page trusts the app on `appOrigin`, by default the stand-in's own origin (where it serves `appDir`).
 * @param {{port?: number, trackPort?: number, host?: string, appDir?: string | null, appOrigin?: string, quiet?: boolean}} [options]
 */
export async function startServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 4010;
  const appDir = options.appDir ? resolve(options.appDir) : null;
  /** @type {ReturnType<typeof createBackend>} */
  let backend;
  let hosts = {};

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', `http://${host}`);
      const method = (req.method ?? 'GET').toUpperCase();
      const isBackend = _BACKEND_PREFIXES.some((p) => url.pathname.startsWith(p));
      if (appDir && !isBackend && (method === 'GET' || method === 'HEAD') && !backend.knows(method, url.pathname)) {
        const file = _appFile(appDir, url.pathname);
        if (file) return _sendFile(res, file, hosts);
      }
      const bodyText = method === 'GET' || method === 'HEAD' ? '' : await _readBody(req);
      const reply = await backend.handle({ method, url: req.url ?? '/', headers: req.headers, bodyText });
      if (reply.status === 404 && !url.pathname.startsWith('/__test/')) {
        console.warn(`[stand-in] no route for ${method} ${url.pathname}`);
      }
      res.writeHead(reply.status, reply.headers);
      res.end(method === 'HEAD' ? undefined : reply.body);
    } catch (e) {
      console.error('[stand-in] request failed:', e);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('stand-in error');
    }
  });

  const actualPort = await _listen(server, port, host);
  const origin = `http://${host}:${actualPort}`;
  // Made once the port is known: the records' pictures are served from this origin.
  backend = createBackend({ pictureOrigin: origin });
  const track = _trackServer(options.appOrigin ?? origin);
  let trackPort;
  try {
    trackPort = await _listen(track, options.trackPort ?? trackPortOf(port), host);
  } catch (e) {
    await _close(server);
    throw e;
  }
  const trackOrigin = `http://${host}:${trackPort}`;
  hosts = standInHosts(origin, trackOrigin);
  if (!options.quiet) {
    console.log(`Kestrel stand-in backend listening on ${origin}${appDir ? ` (serving the app from ${appDir})` : ''}`);
    console.log(`Track map page on ${trackOrigin}`);
  }
  return {
    origin,
    port: actualPort,
    trackOrigin,
    backend,
    close: () => Promise.all([_close(server), _close(track)]).then(() => undefined),
  };
}

function _argValue(args, name) {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const port = Number(_argValue(args, '--port') ?? process.env.KESTREL_BACKEND_PORT ?? 4010);
  const appDir = _argValue(args, '--app') ?? null;
  if (appDir && !existsSync(join(resolve(appDir), 'index.html'))) {
    console.error(`[stand-in] ${appDir}/index.html not found: build the app first (npm start does it).`);
    process.exit(1);
  }
  const running = await startServer({ port, appDir });
  const stop = () => running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
