// Shared by the benches that drive the whole app against the stand-in (stand-in build): the build and the
// server, a signed-in phone page, and a watch from one tap to the frame that paints what it opens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../fake_backend/server.mjs';
import { quietStartUp } from '../fake_backend/start_up_pop_ups.mjs';
import { buildForStandIn } from '../scripts/stand_in_build.mjs';
import { throttle } from './bench_args.mjs';
import { chromiumPath, PHONE_CONTEXT } from '../scripts/browser.mjs';

const stored = (v) => JSON.stringify({ t: typeof v === 'boolean' ? 'bool' : 'text', v });

/**
 * Builds the app for the stand-in on `port`, serves it and runs `fn({ server, browser, fresh })`; `fresh()` gives
 * the stand-in a new world without start-up pop-ups (as it starts).
 */
export async function withStandInApp(name, port, fn) {
  const outDir = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  let server;
  let browser;
  try {
    if ((await buildForStandIn(port, outDir)) !== 0) throw new Error('stand-in build failed');
    server = await startServer({ port, appDir: outDir, quiet: true });
    const fresh = () => {
      server.backend.reset();
      for (const spec of quietStartUp([])) server.backend.override(spec);
    };
    fresh();
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    return await fn({ server, browser, fresh });
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}


/**
 * A new phone context and its page, signed in with consent given, location and notifications granted and their
 * prompts just shown, only the stand-in reachable; its CPU throttled by `--cpu`. Long tasks go to `__longTasks`.
 */
export async function signedInPage(browser, origin) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript(
    (entries) => {
      for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
      const d = new Date();
      const p = (n, w = 2) => String(n).padStart(w, '0');
      const now = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
      for (const k of ['NotiTips', 'autoRequestTime'])
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t: 'text', v: now }));
      window.__kestrelFakes = {
        map: { location: { latitude: 28.1829, longitude: 112.9433 } },
        permissions: { status: { location: 'granted', locationWhenInUse: 'granted', notification: 'granted' } },
      };
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    },
    [
      ['AgreeToPrivacyPolicy', stored(true)],
      ['token', stored('tok-1001-seed')],
    ],
  );
  const page = await throttle(await context.newPage());
  return { context, page };
}

// In the page: from the next pointer-down, the time to the first frame in which `selector` is visible, and the
// longest task from the tap to a few frames after it, kept in `__tapped`.
const WATCH = (selector) => {
  window.__tapped = undefined;
  let started = 0;
  let arrived = null;
  let after = 0;
  const sample = () => {
    const now = performance.now();
    if (arrived === null && [...document.querySelectorAll(selector)].some((el) => el.checkVisibility())) arrived = now;
    if (arrived !== null) after++;
    if (after < 5 && now - started < 15_000) {
      requestAnimationFrame(sample);
      return;
    }
    // Long-task entries come in a task of their own, after the task they time.
    setTimeout(() => {
      const tasks = window.__longTasks.filter((t) => t.start + t.duration > started).map((t) => t.duration);
      window.__tapped = {
        ms: arrived === null ? -1 : arrived - started,
        longestTask: Math.round(Math.max(0, ...tasks)),
      };
    }, 50);
  };
  window.addEventListener(
    'pointerdown',
    () => {
      started = performance.now();
      requestAnimationFrame(sample);
    },
    { capture: true, once: true },
  );
};

/** Taps `target` (a locator) and resolves with `{ ms, longestTask }`: tap to `selector` painted, longest task. */
export async function timedTap(page, target, selector) {
  await page.evaluate(WATCH, selector);
  await target.click();
  return (await page.waitForFunction(() => window.__tapped ?? false, null, { timeout: 20_000 })).jsonValue();
}

const RECOMMEND = '/search/v1/course/search-homepage-recommend-course2';

/**
 * Makes 首页's recommended list `count` courses long: the stand-in's courses repeated under new ids and names,
 * answered to the next three first-page loads of a start (later pages are the stand-in's own).
 */
export async function manyRecommendedCourses(origin, count) {
  const rows = [];
  for (let pageNo = 1; rows.length < count; pageNo++) {
    const r = await (
      await fetch(`${origin}${RECOMMEND}?pageNo=${pageNo}&limit=10&courseCategoryId=2`, {
        headers: { token: 'tok-1001-seed' },
      })
    ).json();
    if (r.data.rows.length === 0) pageNo = 0;
    for (const c of r.data.rows)
      if (rows.length < count)
        rows.push({ ...c, courseId: 100000 + rows.length, courseName: `${c.courseName} 第${rows.length + 1}期` });
  }
  return { path: RECOMMEND, times: 3, body: { code: 200, msg: '操作成功', data: { rows, total: rows.length } } };
}
