// The stand-in backend behind MSW, for unit tests: the same routes, world and fixtures as `npm start`.
// In a test file: `const api = installFakeBackend();` then `api.requests()`, `api.override(...)`, `api.world`.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { setupServer } from 'msw/node';
import { Env } from '@/config/env';
import {
  createBackend,
  type FakeBackend,
  type Override,
  type RecordedRequest,
} from '../../fake_backend/backend.mjs';
import type { World } from '../../fake_backend/world.mjs';
import { FIXTURE_DAY } from '../../fake_backend/fixtures/days.mjs';

export type { Override, RecordedRequest };

const _escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The backend addresses the app may be built against (production, beta, test). */
export function apiOrigins(): string[] {
  const env = Env.current;
  return [...new Set([env.apiBaseProd, env.apiBaseBeta, env.apiBaseTest])];
}

/** MSW handlers that answer every request under `bases` from `backend`; paths it does not know stay unhandled. */
export function backendHandlers(backend: FakeBackend, bases: string[] = apiOrigins()): HttpHandler[] {
  return bases.map((base) => {
    const basePath = new URL(base).pathname.replace(/\/+$/, '');
    return http.all(new RegExp(`^${_escape(base)}/`), async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.slice(basePath.length) || '/';
      // Returning nothing lets `onUnhandledRequest: 'error'` name the missing endpoint.
      if (!backend.knows(request.method, path)) return undefined;
      const bodyText = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.text();
      const reply = await backend.handle({
        method: request.method,
        url: path + url.search,
        headers: Object.fromEntries(request.headers.entries()),
        bodyText,
      });
      return new HttpResponse(reply.body === '' ? null : reply.body, { status: reply.status, headers: reply.headers });
    });
  });
}

// Seeded dates read as the fixtures write them; what runs now still runs around the test's clock.
export const fakeBackend = createBackend({ today: FIXTURE_DAY });
// The stand-in also plays the map service's web interface (reverse geocoding, place search).
export const mswServer = setupServer(...backendHandlers(fakeBackend, [...apiOrigins(), Env.current.amapWebOrigin]));

export interface RequestFilter {
  method?: string;
  path?: string | RegExp;
}

/** The backend requests made since the last reset (each test starts empty), oldest first. */
export function capturedRequests(filter: RequestFilter = {}): RecordedRequest[] {
  return fakeBackend.requests().filter((r) => {
    if (filter.method && r.method !== filter.method.toUpperCase()) return false;
    if (typeof filter.path === 'string' && r.path !== filter.path) return false;
    if (filter.path instanceof RegExp && !filter.path.test(r.path)) return false;
    return true;
  });
}

/** Fixes the answer of one method and path until the test ends (or for `times` answers). */
export function overrideAnswer(method: string, path: string, answer: Omit<Override, 'method' | 'path'>): void {
  fakeBackend.override({ ...answer, method, path });
}

/** An envelope, for overrides: `{code, msg, data}`. */
export function envelope(data: unknown, code = 200, msg: string | null = code === 200 ? '操作成功' : null) {
  return { code, msg, data };
}

export interface FakeBackendHandle {
  readonly world: World;
  readonly backend: FakeBackend;
  readonly server: typeof mswServer;
  requests: typeof capturedRequests;
  override: typeof overrideAnswer;
}

/** Starts MSW for the calling test file; resets handlers, overrides, recordings and the world after each test. */
export function installFakeBackend(): FakeBackendHandle {
  beforeAll(() => mswServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    mswServer.resetHandlers();
    fakeBackend.reset();
  });
  afterAll(() => mswServer.close());
  return {
    get world() {
      return fakeBackend.world;
    },
    backend: fakeBackend,
    server: mswServer,
    requests: capturedRequests,
    override: overrideAnswer,
  };
}
