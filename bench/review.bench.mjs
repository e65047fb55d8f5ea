// The review tab of course details in headless chromium against the stand-in (stand-in build): a line of
// 500 results opened whole ("查看更多(497)") and the tab scrolled from top to bottom.
// Targets: no long task over 50 ms while the list opens and while it scrolls, scroll frame p95 <= 17 ms, the
// rows windowed.
// Run: npm run bench:review -- [--results 500] [--runs 3] [--step 80] [--port N]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../fake_backend/server.mjs';
import { quietStartUp } from '../fake_backend/start_up_pop_ups.mjs';
import { frameQuantiles, scrollThrough } from './bench_scroll.mjs';
import { buildForStandIn } from '../scripts/stand_in_build.mjs';
import { arg, benchPort, throttle } from './bench_args.mjs';
import { figure } from './bench_figures.mjs';
import { chromiumPath } from '../scripts/browser.mjs';

const RESULTS = arg('results', 500);
const RUNS = arg('runs', 3);
const STEP = arg('step', 80);
const PORT = benchPort(3);
const TASK_MS = 50;
const FRAME_MS = 17;
const STRICT = process.argv.includes('--strict');
const COURSE_ID = 5030;
const TIMETABLE_ID = 6301;
const LINE_ID = 7301;

const stored = (v) => JSON.stringify({ t: typeof v === 'boolean' ? 'bool' : 'text', v });
const surnames = ['林', '王', '陈', '赵', '刘', '孙', '黄', '吴', '周', '徐'];
const given = ['一鸣', '子涵', '思远', '一诺', '浩然', '雨桐', '梓萱', '俊杰', '欣怡', '宇航'];

/** The fixture line's results, grown to `count` rows as the backend ranks them. */
function manyResults(count) {
  return Array.from({ length: count }, (_, i) => ({
    courseResultId: 700000 + i,
    archiveId: 900000 + i,
    realName: `${surnames[i % 10]}${given[Math.floor(i / 10) % 10]}${i >= 100 ? Math.floor(i / 100) : ''}`,
    gender: 1 + (i % 2),
    groupName: '少年组',
    rank: i < count - 20 ? i + 1 : 0,
    elapsedTime: 2_400_000 + i * 7_350,
    status: i < count - 20 ? 1 : 2,
    questionNum: null,
    rightAnswerNum: null,
    score: 0,
    userId: 1001,
    distance: i % 25 === 0 ? null : Number((3.5 + (i % 17) / 10).toFixed(1)),
    deviceCategory: i % 40 === 0 ? 2 : 1,
  }));
}

async function newPage(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 677 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.route((url) => url.origin !== origin, (route) => route.abort('blockedbyclient'));
  const page = await throttle(await context.newPage());
  await page.addInitScript((entries) => {
    const d = new Date();
    const p = (n, w = 2) => String(n).padStart(w, '0');
    const now = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
    for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
    for (const k of ['NotiTips', 'autoRequestTime']) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t: 'text', v: now }));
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

const longest = (tasks) => Math.round(tasks.reduce((m, t) => Math.max(m, t), 0));

async function run(browser, origin) {
  const { context, page } = await newPage(browser, origin);
  await page.goto(`${origin}/?open=course_details&args=${COURSE_ID}`);
  await page.getByTestId('details-tabs').getByText('赛事回顾').click();
  await page.getByTestId('details-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
  const more = page.getByRole('button', { name: `查看更多(${RESULTS - 3})` });
  await more.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(800);
  await page.evaluate(() => window.__longTasks.splice(0));

  // Opened whole: from the tap to the frame after the list holds every row (only those near the screen
  // are in the page); -1 when that never happens.
  const expandMs = await more.evaluate(
    (button, count) =>
      new Promise((resolve) => {
        const started = performance.now();
        button.click();
        const whole = () => {
          const list = document.querySelector('[data-testid="line-info"] [data-testid="result-rows"]');
          const windowed = list?.querySelector('[role="listitem"]')?.getAttribute('aria-setsize');
          return windowed === String(count) || (list?.children.length ?? 0) >= count;
        };
        const check = () => {
          if (whole()) {
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
            return;
          }
          if (performance.now() - started > 20_000) resolve(-1);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    RESULTS,
  );
  await page.waitForTimeout(300);
  const expandTasks = await page.evaluate(() => window.__longTasks.splice(0));

  // How many rows the page holds at most while it scrolls.
  await page.evaluate(() => {
    window.__mostRows = 0;
    const count = () => {
      window.__mostRows = Math.max(window.__mostRows, document.querySelectorAll('[data-testid="result-row"]').length);
      window.__rowCounter = requestAnimationFrame(count);
    };
    count();
  });
  const requested = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  const scrolled = await scrollThrough(page, '[data-testid="course-review"]', STEP);
  const result = { ...scrolled, mostRows: await page.evaluate(() => (cancelAnimationFrame(window.__rowCounter), window.__mostRows)) };
  await page.waitForTimeout(300);
  const scrollTasks = await page.evaluate(() => window.__longTasks.splice(0));
  const mostRowsInPage = result.mostRows;
  await context.close();
  const q = frameQuantiles(result.frames);
  return {
    expandMs: Math.round(expandMs),
    expandLongestTaskMs: longest(expandTasks),
    mostRowsInPage,
    scrollHeightPx: result.height,
    scrollFrameMsP50: q(0.5),
    scrollFrameMsP95: q(0.95),
    scrollLongTasks: scrollTasks.length,
    scrollLongestTaskMs: longest(scrollTasks),
    // What the app asked for meanwhile (the frame's own polls go on below the details screen).
    requestsWhileScrolling: requested.filter((p) => !p.startsWith('/assets/')),
  };
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-review-'));
  let server;
  let browser;
  try {
    if ((await buildForStandIn(PORT, outDir)) !== 0) throw new Error('stand-in build failed');
    server = await startServer({ port: PORT, appDir: outDir, quiet: true });
    const entry = server.backend.world.lineReviews.find((e) => e.timetableId === TIMETABLE_ID && e.line.courseLineId === LINE_ID);
    entry.userResults = manyResults(RESULTS);
    for (const spec of quietStartUp([])) server.backend.override(spec);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, server.origin));
    console.log(JSON.stringify({ results: RESULTS, runs }, null, 2));
    const worstExpand = Math.max(...runs.map((r) => r.expandLongestTaskMs));
    const worstScroll = Math.max(...runs.map((r) => r.scrollLongestTaskMs));
    const p95 = [...runs.map((r) => r.scrollFrameMsP95)].sort((x, y) => x - y)[Math.floor(runs.length / 2)];
    const mostRows = Math.max(...runs.map((r) => r.mostRowsInPage));
    const strict = [
      figure(`review: longest task while ${RESULTS} results open`, `${worstExpand} ms`, `≤ ${TASK_MS} ms`, worstExpand <= TASK_MS),
      figure(`review: longest task while they scroll`, `${worstScroll} ms`, `≤ ${TASK_MS} ms`, worstScroll <= TASK_MS),
      figure(`review: scroll frame p95, median of ${RUNS}`, `${p95} ms`, `≤ ${FRAME_MS} ms`, p95 <= FRAME_MS),
      figure(`review: most result rows in the page at once`, `${mostRows}`, `windowed (< ${RESULTS})`, mostRows < RESULTS),
    ];
    if (STRICT && strict.includes(false)) process.exitCode = 1;
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
