// The first opening of five screens in headless chromium against the stand-in (stand-in build): from the tap
// to the first frame that paints the new screen's heading, median of 5 cold starts each, and whether any frame
// in between showed an empty screen or a loading state. The screen the tap is on has been up a second, as a
// user looks at it before tapping. Targets: median <= 100 ms, no blank frame.
// Run: npm run bench:opening -- [--runs 5] [--port N] [--strict]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../fake_backend/server.mjs';
import { quietStartUp } from '../fake_backend/start_up_pop_ups.mjs';
import { buildForStandIn } from '../scripts/stand_in_build.mjs';
import { arg, benchPort } from './bench_args.mjs';
import { figure } from './bench_figures.mjs';
import { median } from './bench_support.mjs';

const RUNS = arg('runs', 5);
const PORT = benchPort(6);
const STRICT = process.argv.includes('--strict');
const TARGET_MS = 100;
const LOOK_MS = 1000;

const stored = (v) => JSON.stringify({ t: typeof v === 'boolean' ? 'bool' : 'text', v });

/** Each screen: where the user starts, what is done there first, the tap, and the route and heading it opens. */
const SCREENS = [
  {
    name: '课程详情',
    start: '/',
    ready: (page) => page.getByTestId('course-item-cover').first().waitFor(),
    tap: (page) => page.getByTestId('course-item-cover').first(),
    route: 'course_details',
    heading: { text: '课程详情' },
  },
  {
    name: '我的 → 课程订单',
    start: '/',
    ready: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '课程订单' }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: '课程订单' }),
    route: 'course-order-list',
    // Its heading is the order search.
    heading: { selector: 'h1 input[placeholder="搜索我的订单"]' },
  },
  {
    name: '报名',
    start: '/?open=course_details&args=5002',
    ready: (page) => page.getByTestId('details-footer').getByRole('button', { name: /^(立即报名|领券报名)$/ }).waitFor(),
    tap: (page) => page.getByTestId('details-footer').getByRole('button', { name: /^(立即报名|领券报名)$/ }),
    route: 'SignUpPage',
    heading: { selector: 'h1', text: '报名' },
  },
  {
    name: '设备详情',
    start: '/?open=device_management',
    ready: (page) => page.getByTestId('device-row-862817050123456').waitFor(),
    tap: (page) => page.getByTestId('device-row-862817050123456'),
    route: 'device_details',
    heading: { selector: 'h1', text: '设备详情' },
  },
  {
    name: '活动直播 (打卡)',
    start: '/?open=course_details&args=5030',
    ready: async (page) => {
      await page.getByTestId('details-header').waitFor();
      await page.getByTestId('details-tabs').getByText('赛事回顾').click();
      await page.getByTestId('review-session').nth(2).locator('.adm-collapse-panel-header').click();
      await page.getByTestId('line-info').getByRole('button', { name: '查看活动直播' }).waitFor();
    },
    tap: (page) => page.getByTestId('line-info').getByRole('button', { name: '查看活动直播' }),
    route: 'ClockInPage',
    heading: { selector: 'h1', text: '打卡' },
  },
];

// In the page: from the next pointer-down on, samples every frame until the first one whose top visible layer
// is `route` showing its heading, and a few after; keeps in `__opening` the time
// from the tap to that frame and whether any frame in between was blank (empty, or the loading state).
const WATCH_TAP = ({ route, heading }) => {
  const frames = [];
  let started = 0;
  let arrived = null;
  let after = 0;
  const topLayer = () => {
    const layers = [...document.querySelectorAll('[data-route]')].filter((l) => getComputedStyle(l).visibility !== 'hidden');
    return layers[layers.length - 1] ?? null;
  };
  // The heading: an element of `selector` that is laid out (holding `text` when given), else `text` anywhere.
  const shows = (top) =>
    heading.selector
      ? [...top.querySelectorAll(heading.selector)].some(
          (el) => el.getBoundingClientRect().height > 0 && (heading.text === undefined || el.textContent.includes(heading.text)),
        )
      : top.innerText.includes(heading.text);
  const sample = () => {
    const now = performance.now();
    const top = topLayer();
    const blank =
      top === null ||
      top.querySelector('[data-route-loading]') !== null ||
      (top.innerText.trim() === '' && top.querySelector('img, canvas, svg, iframe') === null);
    frames.push(blank);
    if (arrived === null && top?.dataset.route === route && shows(top)) arrived = now;
    if (arrived !== null) after++;
    if (after < 5 && now - started < 10_000) requestAnimationFrame(sample);
    else window.__opening = { ms: arrived === null ? -1 : arrived - started, blank: frames.some(Boolean) };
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

async function openOnce(browser, origin, screen) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 677 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.route((url) => url.origin !== origin, (route) => route.abort('blockedbyclient'));
  await context.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
    // Location and notifications granted before: no explanation sheet comes over the screens.
    window.__kestrelFakes = { permissions: { status: { location: 'granted', locationWhenInUse: 'granted', notification: 'granted' } } };
  }, [
    ['AgreeToPrivacyPolicy', stored(true)],
    ['token', stored('tok-1001-seed')],
  ]);
  const page = await context.newPage();
  try {
    await page.goto(`${origin}${screen.start}`);
    await screen.ready(page);
    await page.waitForTimeout(LOOK_MS);
    await page.evaluate(WATCH_TAP, { route: screen.route, heading: screen.heading });
    await screen.tap(page).click();
    return await (await page.waitForFunction(() => window.__opening ?? false, null, { timeout: 15_000 })).jsonValue();
  } finally {
    await context.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-opening-'));
let server;
let browser;
try {
  if ((await buildForStandIn(PORT, outDir)) !== 0) throw new Error('stand-in build failed');
  server = await startServer({ port: PORT, appDir: outDir, quiet: true });
  for (const spec of quietStartUp([])) server.backend.override(spec);
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  const verdicts = [];
  for (const screen of SCREENS) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(browser, server.origin, screen));
    const times = runs.map((r) => Math.round(r.ms));
    const m = times.includes(-1) ? Infinity : median(times);
    const blank = runs.filter((r) => r.blank).length;
    console.log(`${screen.name}: ${times.join(', ')} ms; blank frames in ${blank} of ${RUNS} openings`);
    verdicts.push(
      figure(`opening ${screen.name}: tap to heading painted, median of ${RUNS}`, `${m} ms`, `≤ ${TARGET_MS} ms`, m <= TARGET_MS),
      figure(`opening ${screen.name}: openings with a blank frame`, `${blank} of ${RUNS}`, 'none', blank === 0),
    );
  }
  if (STRICT && verdicts.includes(false)) process.exitCode = 1;
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
