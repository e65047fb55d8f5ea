// npm run bench: production build, the JS and CSS sent before the first screen, the median time to the
// first painted screen over cold loads in headless chromium, and the median screen change from the tap
// on "登录" to the painted main frame against the stand-in (port KESTREL_BENCH_PORT, default 4390).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startServer } from '../fake_backend/server.mjs';
import { ROOT, buildForStandIn, viteBuild } from '../scripts/stand_in_build.mjs';

const OUT = 'dist/bench';
const STAND_IN_OUT = 'dist/bench-stand-in';
const STAND_IN_PORT = Number(process.env.KESTREL_BENCH_PORT ?? 4390);
const LOADS = 5;
const JS_TARGET = 200 * 1024;
const FIRST_SCREEN_TARGET_MS = 1000;
// Set by the app when its first screen is up; first-contentful-paint when it sets none.
const FIRST_SCREEN_MARK = 'kestrel-first-screen';

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** The entry script, its module preloads and the style sheets that index.html sends first. */
function initialAssets(html) {
  const js = new Set();
  const css = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
    if (/^<script/i.test(tag) && attr('type') === 'module' && attr('src')) js.add(attr('src'));
    const rel = attr('rel');
    if (rel === 'modulepreload' && attr('href')) js.add(attr('href'));
    if (rel === 'stylesheet' && attr('href')) css.add(attr('href'));
  }
  return { js: [...js], css: [...css] };
}

function measure(files) {
  return files.map((url) => {
    const data = readFileSync(join(ROOT, OUT, url.replace(/^\//, '')));
    return { url, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length };
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function firstScreenTimes(origin) {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  const times = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A new context each time: empty cache, a cold load.
      const context = await _context(browser);
      // Only the app's own files: the production backend is not reachable from here.
      await context.route((url) => url.origin !== origin, (route) => route.abort('blockedbyclient'));
      const page = await context.newPage();
      await page.goto(origin, { waitUntil: 'load' });
      const handle = await page.waitForFunction(
        (mark) => {
          const [m] = performance.getEntriesByName(mark);
          const [fcp] = performance.getEntriesByName('first-contentful-paint');
          return (m ?? fcp)?.startTime ?? false;
        },
        FIRST_SCREEN_MARK,
        { timeout: 10_000 },
      );
      times.push(await handle.jsonValue());
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const _context = (browser) =>
  browser.newContext({
    viewport: { width: 375, height: 677 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });

/**
 * Milliseconds from the tap on "登录" to the first frame that paints the main frame, over cold starts
 * with consent given: the tap's time, then the first animation frame whose DOM holds the main frame.
 */
async function screenChangeTimes(origin) {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  const times = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await _context(browser);
      await context.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.AgreeToPrivacyPolicy', JSON.stringify({ t: 'bool', v: true })),
      );
      const page = await context.newPage();
      await page.goto(origin, { waitUntil: 'load' });
      await page.getByTestId('login-mobile').fill('13800138000');
      await page.getByTestId('login-password').fill('123456');
      await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
      await page.evaluate(() => {
        const w = window;
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '登录');
        button.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), { capture: true });
        const watch = (t) => {
          if (w.__tapAt !== undefined && document.querySelector('[data-testid="page-home"]')) w.__paintedAt = t;
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
      await page.getByRole('button', { name: '登录', exact: true }).click();
      const handle = await page.waitForFunction(() => window.__paintedAt !== undefined && window.__paintedAt - window.__tapAt, null, {
        timeout: 10_000,
      });
      times.push(await handle.jsonValue());
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

console.log('Building for production ...');
if ((await viteBuild(OUT)) !== 0) {
  console.error('The build failed.');
  process.exit(1);
}

const assets = initialAssets(readFileSync(join(ROOT, OUT, 'index.html'), 'utf8'));
const js = measure(assets.js);
const css = measure(assets.css);
const sum = (rows, key) => rows.reduce((n, r) => n + r[key], 0);

const server = await startServer({ port: 0, appDir: join(ROOT, OUT), quiet: true });
let times;
try {
  times = await firstScreenTimes(server.origin);
} finally {
  await server.close();
}
const firstScreen = median(times);

console.log('Building for the stand-in ...');
if ((await buildForStandIn(STAND_IN_PORT, STAND_IN_OUT)) !== 0) {
  console.error('The stand-in build failed.');
  process.exit(1);
}
const standIn = await startServer({ port: STAND_IN_PORT, appDir: join(ROOT, STAND_IN_OUT), quiet: true });
let changes;
try {
  changes = await screenChangeTimes(standIn.origin);
} finally {
  await standIn.close();
}
const screenChange = median(changes);

const rows = [
  ...js.map((r) => [r.url, kb(r.bytes), kb(r.gzip), '']),
  ...css.map((r) => [r.url, kb(r.bytes), kb(r.gzip), '']),
  ['initial JS', kb(sum(js, 'bytes')), kb(sum(js, 'gzip')), sum(js, 'gzip') < JS_TARGET ? 'ok (< 200 KB gzip)' : 'OVER 200 KB gzip'],
  ['initial CSS', kb(sum(css, 'bytes')), kb(sum(css, 'gzip')), ''],
  [
    `first screen, median of ${LOADS}`,
    `${Math.round(firstScreen)} ms`,
    '',
    firstScreen < FIRST_SCREEN_TARGET_MS ? 'ok (< 1 s)' : 'OVER 1 s',
  ],
  [`screen change from tap to the next screen painted, median of ${LOADS}`, `${Math.round(screenChange)} ms`, '', ''],
];
const head = ['', 'bytes', 'gzip', 'target'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const r of rows) console.log(line(r));
console.log(`\nloads (ms): ${times.map((t) => Math.round(t)).join(', ')}`);
console.log(`screen changes, 登录 → 首页 (ms): ${changes.map((t) => Math.round(t)).join(', ')}`);
