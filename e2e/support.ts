// Journey fixtures: a stand-in per worker with a fresh world per test, fakes of the phone layers, the back key,
// the recorded requests, answer overrides, and a screenshot per journey under e2e/screens/.
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { test as base, expect, type CDPSession, type Page } from '@playwright/test';
import type { Override, RecordedRequest } from '../fake_backend/backend.mjs';
import type { SeedData } from '../fake_backend/fixtures/index.mjs';
import { startServer, type RunningStandIn } from '../fake_backend/server.mjs';
import { quietStartUp, type StartUpPopUpKind } from '../fake_backend/start_up_pop_ups.mjs';
import { E2E_OUT_DIR, E2E_PORT, STAND_IN, TRACK_PAGE } from './stand_in.mjs';

export { expect };

/** Settings of the fake phone layers, by layer (`{wechat: {installed: true, authCode: 'x'}}`). */
export type Fakes = Record<string, Record<string, unknown>>;

export interface RequestFilter {
  method?: string;
  path?: string | RegExp;
}

const SCREENS = join(import.meta.dirname, 'screens');

/**
 * This worker's stand-in, serving the one build. The worker it replaces (after a failure) may still be
 * letting go of the port: a busy port is tried again for a while.
 */
async function _startStandIn(): Promise<RunningStandIn> {
  const appDir = join(import.meta.dirname, '..', E2E_OUT_DIR);
  const giveUp = Date.now() + 15_000;
  for (;;) {
    try {
      return await startServer({ port: E2E_PORT, appDir, quiet: true });
    } catch (e) {
      const busy = (e as { code?: string }).code === 'EADDRINUSE';
      if (!busy) throw e;
      if (Date.now() > giveUp) throw new Error(`Port ${(e as { port?: number }).port ?? E2E_PORT} is in use: stop what holds it or choose another base with KESTREL_E2E_PORT`);
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

async function _control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${STAND_IN}/__test/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in control ${method} ${path}: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** The stand-in's control API. */
export const backend = {
  /** A fresh world; `today` ("YYYY-MM-DD") makes it as on that day (the fixtures' own: dates as written). */
  reset: (today?: string) => _control('POST', 'reset', today === undefined ? undefined : { today }),
  clearRequests: () => _control('POST', 'requests/clear'),
  /** Requests the app made since the reset, oldest first. */
  async requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const all = await _control<RecordedRequest[]>('GET', 'requests');
    return all.filter(
      (r) =>
        (!filter.method || r.method === filter.method.toUpperCase()) &&
        (typeof filter.path !== 'string' || r.path === filter.path) &&
        (!(filter.path instanceof RegExp) || filter.path.test(r.path)),
    );
  },
  /** Fixes one answer (status, JSON body or raw text, delay, times) until the next reset. */
  override: (spec: Override | Override[]) => _control('POST', 'override', spec),
  /** The world's data now, to check what a journey changed. */
  world: () => _control<SeedData>('GET', 'world'),
  /**
   * A fresh world whose start-up pop-ups of the kinds named come from its data; the others stay quiet
   * as in every journey (lottery boxes, pop-up coupons, activities in progress, unpaid orders).
   */
  async startUpPopUps(...live: StartUpPopUpKind[]): Promise<void> {
    await _control('POST', 'reset');
    await _control('POST', 'override', quietStartUp(live));
  },
};

function _slug(text: string): string {
  return text
    .trim()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}

/**
 * A real touch drag (through the browser's input pipeline) from one point to another. Each event carries
 * the time it stands for, so a fling is as fast on a loaded machine as on an idle one.
 */
export async function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number, opts: { fling?: boolean } = {}) {
  const steps = opts.fling ? 4 : 15;
  const stepMs = opts.fling ? 8 : 16;
  let at = Date.now() / 1000;
  const later = async (ms: number) => {
    at += ms / 1000;
    await new Promise((r) => setTimeout(r, ms));
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }], timestamp: at });
  for (let i = 1; i <= steps; i++) {
    await later(stepMs);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
      timestamp: at,
    });
  }
  // A resting finger lifts without a fling.
  await later(opts.fling ? stepMs : 120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at });
}

/** Saves a screenshot as e2e/screens/<name>.png. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: join(SCREENS, `${_slug(name)}.png`) });
}

/** Waits for the open and close animations, so that a screenshot shows a surface at rest. */
export function settleSurfaces(page: Page): Promise<unknown> {
  // A looping animation (a spinner) never finishes, nor does one in content the browser skips
  // (`content-visibility`): the looping ones are left out and the wait ends after 2 s.
  return page.evaluate(() => {
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
      .map((a) => a.finished.catch(() => undefined));
    return Promise.race([Promise.all(ending), new Promise((resolve) => setTimeout(resolve, 2000))]);
  });
}

/** A tap near the top of the screen, where no dialog, sheet or panel lies. */
export function tapAboveSurface(page: Page): Promise<void> {
  return page.mouse.click(187, 30);
}

/** Fires the phone's back key through the app's hook, or the browser's back when the app has none. */
export async function pressBack(page: Page): Promise<void> {
  const fired = await page.evaluate(async () => {
    const hook = (window as { __kestrelBack?: () => Promise<void> }).__kestrelBack;
    if (!hook) return false;
    await hook();
    return true;
  });
  if (!fired) await page.goBack();
}

interface _TrayEntry {
  id: number;
  title: string;
  body: string;
  payload: string | null;
}

/** What the stand-in build's window hook offers (see src/platform/fake_test_hook.ts). */
interface _TestHook {
  deliverPush(message: unknown): Promise<void>;
  pushShown(): number;
  pushAliases(): { alias: string; at: number }[];
  openAppLink(url: string): void;
  tray(): _TrayEntry[];
  tapTray(id: number): void;
  badge(): number;
}

type _W = { __kestrelTest: _TestHook };

/** The fake phone layers from outside: push messages, app links, the tray and the badge. */
export function phone(page: Page) {
  const ready = async () => {
    await page.waitForFunction(() => (window as { __kestrelTest?: unknown }).__kestrelTest !== undefined);
  };
  return {
    ready,
    deliverPush: async (message: unknown) => {
      await ready();
      await page.evaluate((m) => (window as unknown as _W).__kestrelTest.deliverPush(m), message);
    },
    openAppLink: async (url: string) => {
      await ready();
      await page.evaluate((u) => (window as unknown as _W).__kestrelTest.openAppLink(u), url);
    },
    pushShown: () => page.evaluate(() => (window as unknown as _W).__kestrelTest.pushShown()),
    pushAliases: () => page.evaluate(() => (window as unknown as _W).__kestrelTest.pushAliases()),
    tray: () => page.evaluate(() => (window as unknown as _W).__kestrelTest.tray()),
    tapTray: (id: number) => page.evaluate((i) => (window as unknown as _W).__kestrelTest.tapTray(i), id),
    badge: () => page.evaluate(() => (window as unknown as _W).__kestrelTest.badge()),
  };
}

const _storageKey = (key: string) => `CapacitorStorage.${key}`;
const _stored = (v: boolean | string) => JSON.stringify({ t: typeof v === 'boolean' ? 'bool' : 'text', v });

/**
 * Starts signed in as the seeded user: consent given, a working token stored and the notification
 * prompt just shown, so that none comes up (first load only). The home page's own location prompt
 * counts as just asked too, unless `locationAsked` is false.
 */
export async function signedIn(page: Page, { locationAsked = true }: { locationAsked?: boolean } = {}): Promise<void> {
  await page.addInitScript(
    ({ entries, notiTips, askedKey }) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(k, v);
      const d = new Date();
      const p = (n: number, w = 2) => String(n).padStart(w, '0');
      const now = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
      localStorage.setItem(notiTips, JSON.stringify({ t: 'text', v: now }));
      if (askedKey) localStorage.setItem(askedKey, JSON.stringify({ t: 'text', v: now }));
    },
    {
      entries: [
        [_storageKey('AgreeToPrivacyPolicy'), _stored(true)],
        [_storageKey('token'), _stored('tok-1001-seed')],
      ],
      notiTips: _storageKey('NotiTips'),
      askedKey: locationAsked ? _storageKey('autoRequestTime') : null,
    },
  );
}

/**
 * A newcomer's first sign-in on the world as `npm start` gives it, every start-up pop-up coming from its
 * data: the terms agreed, then the password form; ends once 首页 shows.
 */
export async function firstSignIn(page: Page): Promise<void> {
  await backend.reset();
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.AgreeToPrivacyPolicy', JSON.stringify({ t: 'bool', v: true }));
    localStorage.setItem('CapacitorStorage.loginType', JSON.stringify({ t: 'int', v: 0 }));
  });
  await page.goto('/');
  await page.getByTestId('login-mobile').fill('13800138000');
  await page.getByTestId('login-password').fill('123456');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('page-home')).toBeVisible();
}

/** Opens a screen above "home", signed in, through the development entry of stand-in builds. */
export async function openSignedIn(page: Page, name: string, args?: unknown): Promise<void> {
  await signedIn(page);
  const q = new URLSearchParams({ open: name });
  if (args !== undefined) q.set('args', JSON.stringify(args));
  await page.goto(`/?${q.toString()}`);
}

interface JourneyFixtures {
  /** Fake phone-layer settings for the test; `test.use({fakes: {...}})` or `setFakes` before `open`. */
  fakes: Fakes;
  app: {
    open(path?: string): Promise<void>;
    setFakes(fakes: Fakes): Promise<void>;
    back(): Promise<void>;
    screenshot(name: string): Promise<void>;
  };
  _freshWorld: void;
  _journeyScreen: void;
}

export const test = base.extend<JourneyFixtures, { _standIn: void }>({
  _standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright wants the fixture argument destructured
    async ({}, provide) => {
      const running = await _startStandIn();
      await provide();
      await running.close();
    },
    { scope: 'worker', auto: true, timeout: 30_000 },
  ],

  baseURL: STAND_IN,

  fakes: [{}, { option: true }],

  _freshWorld: [
    // eslint-disable-next-line no-empty-pattern -- Playwright wants the fixture argument destructured
    async ({}, provide) => {
      await backend.startUpPopUps();
      await provide();
    },
    { auto: true },
  ],

  page: async ({ page, fakes }, provide) => {
    // Journeys stay on this machine: anything but the stand-in and its track map page (pictures on the
    // file storage, outside pages) is refused at once instead of waiting for a network.
    await page.route(
      (url) => url.origin !== STAND_IN && url.origin !== TRACK_PAGE && url.protocol.startsWith('http'),
      (route) => route.abort('blockedbyclient'),
    );
    await page.addInitScript((f) => {
      (window as { __kestrelFakes?: unknown }).__kestrelFakes = f;
    }, fakes);
    await provide(page);
  },

  _journeyScreen: [
    async ({ page }, provide, testInfo) => {
      await provide();
      // One picture per journey, as it ended, for a person to look at.
      const spec = basename(testInfo.file).replace(/\.spec\.ts$/, '');
      await saveScreen(page, `${spec}-${testInfo.title}`).catch(() => {});
    },
    { auto: true },
  ],

  app: async ({ page }, provide) => {
    await provide({
      open: async (path = '/') => {
        await page.goto(path);
      },
      setFakes: async (fakes) => {
        await page.addInitScript((f) => {
          (window as { __kestrelFakes?: unknown }).__kestrelFakes = f;
        }, fakes);
      },
      back: () => pressBack(page),
      screenshot: (name) => saveScreen(page, name),
    });
  },
});
