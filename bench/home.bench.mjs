// The home page in headless chromium against the stand-in (stand-in build): how long after the main
// frame's first frame its sections are painted (median of 5 starts), and the long tasks while a list
// of 300 recommended courses scrolls from top to bottom. Targets: 1 s; no long task over 50 ms.
// Run: npm run bench:home -- [--runs 5] [--courses 300] [--step 80]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../fake_backend/server.mjs';
import { frameQuantiles, scrollThrough } from './bench_scroll.mjs';
import { buildForStandIn } from '../scripts/stand_in_build.mjs';
import { arg, benchPort, throttle } from './bench_args.mjs';
import { manyRecommendedCourses } from './bench_app.mjs';
import { figure } from './bench_figures.mjs';
import { chromiumPath } from '../scripts/browser.mjs';

const RUNS = arg('runs', 5);
const COURSES = arg('courses', 300);
const STEP = arg('step', 80);
const PORT = benchPort(1);
const PAINT_MS = 1000;
const TASK_MS = 50;
const origin = `http://127.0.0.1:${PORT}`;

const control = (path, body) =>
  fetch(`${origin}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });

const stored = (v) => JSON.stringify({ t: typeof v === 'boolean' ? 'bool' : 'text', v });

// Signed in, with the location and notification prompts counted as just shown, and the device at one place.
async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 677 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.route((url) => url.origin !== origin, (route) => route.abort('blockedbyclient'));
  const page = await throttle(await context.newPage());
  await page.addInitScript((entries) => {
    window.__kestrelFakes = { map: { location: { latitude: 28.1829, longitude: 112.9433 } }, permissions: { status: { location: 'granted' } } };
    const d = new Date();
    const p = (n, w = 2) => String(n).padStart(w, '0');
    const now = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
    for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
    for (const k of ['NotiTips', 'autoRequestTime']) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t: 'text', v: now }));
    // The frame's first frame: the paint after the main frame first appears; then each section's first paint.
    window.__marks = {};
    const seen = (name, selector) => {
      if (window.__marks[name] === undefined && document.querySelector(selector)) {
        window.__marks[name] = -1;
        requestAnimationFrame((t) => (window.__marks[name] = t));
      }
    };
    new MutationObserver(() => {
      seen('frame', '[data-testid="page-home"]');
      seen('ads', '[data-testid="home-ads"]');
      seen('fields', '[data-testid="home-hot-fields"]');
      seen('courses', '[data-testid^="recommend-course-"]');
      seen('boxes', '[data-testid="home-coupon-box"]');
    }).observe(document, { childList: true, subtree: true });
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  }, [
    ['AgreeToPrivacyPolicy', stored(true)],
    ['token', stored('tok-1001-seed')],
  ]);
  return { context, page };
}

async function paintRun(browser) {
  await control('reset');
  const { context, page } = await newPage(browser);
  await page.goto(origin);
  await page.waitForFunction(() => ['frame', 'ads', 'fields', 'courses', 'boxes'].every((k) => (window.__marks[k] ?? -1) > 0), null, { timeout: 30_000 });
  const marks = await page.evaluate(() => window.__marks);
  await context.close();
  return Math.max(marks.ads, marks.fields, marks.courses, marks.boxes) - marks.frame;
}

async function scrollRun(browser) {
  await control('reset');
  // The three first-page loads of a start (before the fix and twice after it) answer all the courses.
  await control('override', await manyRecommendedCourses(origin, COURSES));
  const { context, page } = await newPage(browser);
  await page.goto(origin);
  await page.waitForFunction(() => document.querySelector('[data-testid="home-courses"] [role="listitem"]')?.getAttribute('aria-setsize') === String(300), null, { timeout: 30_000 });
  await page.waitForTimeout(800);
  await page.evaluate(() => window.__longTasks.splice(0));
  const result = await scrollThrough(page, '[data-testid="home-refresh"]', STEP);
  const tasks = await page.evaluate(() => window.__longTasks.splice(0));
  await context.close();
  const q = frameQuantiles(result.frames);
  return {
    courses: COURSES,
    scrollHeightPx: result.height,
    scrollMs: Math.round(result.ms),
    frameMsP50: q(0.5),
    frameMsP95: q(0.95),
    longTasks: tasks.length,
    longestTaskMs: Math.round(tasks.reduce((m, t) => Math.max(m, t), 0)),
  };
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-home-'));
  let server;
  let browser;
  try {
    if ((await buildForStandIn(PORT, outDir)) !== 0) throw new Error('stand-in build failed');
    server = await startServer({ port: PORT, appDir: outDir, quiet: true });
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const paints = [];
    for (let i = 0; i < RUNS; i++) paints.push(Math.round(await paintRun(browser)));
    const median = [...paints].sort((a, b) => a - b)[Math.floor(paints.length / 2)];
    const scroll = await scrollRun(browser);
    console.log(JSON.stringify({ sectionsPaintedMs: paints, medianMs: median, scroll }, null, 2));
    figure(`home: sections painted after the frame's first frame, median of ${RUNS}`, `${median} ms`, `≤ ${PAINT_MS} ms`, median <= PAINT_MS);
    figure(`home: longest task while ${COURSES} courses scroll`, `${scroll.longestTaskMs} ms`, `≤ ${TASK_MS} ms`, scroll.longestTaskMs <= TASK_MS);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
