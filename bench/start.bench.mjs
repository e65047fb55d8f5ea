// npm run bench:start: the JS and CSS sent before the first screen (production build, gzip), the median time from
// navigation to the consent dialog painted over cold loads in headless chromium, and the median screen change
// from the tap on "登录" to the painted main frame against the stand-in (port KESTREL_BENCH_PORT, default 4390).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../fake_backend/server.mjs';
import { ROOT, buildForStandIn } from '../scripts/stand_in_build.mjs';
import { benchPort, throttle } from './bench_args.mjs';
import { figure } from './bench_figures.mjs';
import { measureInitial } from './initial_size.mjs';
import { chromiumPath, PHONE_CONTEXT } from '../scripts/browser.mjs';

const OUT = 'dist/bench';
const STAND_IN_OUT = 'dist/bench-stand-in';
const STAND_IN_PORT = benchPort(0);
const LOADS = 5;
const SIZE_BUDGET = JSON.parse(readFileSync(join(ROOT, 'scripts/initial_size_budget.json'), 'utf8')).budgetBytes;
const FIRST_SCREEN_TARGET_MS = 1000;
const SCREEN_CHANGE_TARGET_MS = 1000;

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function firstScreenTimes(origin) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const times = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A new context each time: empty cache, a cold load.
      const context = await _context(browser);
      // Only the app's own files: the production backend is not reachable from here.
      await context.route(
        (url) => url.origin !== origin,
        (route) => route.abort('blockedbyclient'),
      );
      const page = await throttle(await context.newPage());
      // The first frame painted with the consent dialog in it, from navigation.
      await page.addInitScript(() => {
        const watch = () => {
          const dialog = document.querySelector('[data-testid="privacy-dialog"]');
          if (dialog && dialog.getBoundingClientRect().height > 0) window.__dialogAt = performance.now();
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
      await page.goto(origin);
      const handle = await page.waitForFunction(() => window.__dialogAt ?? false, null, { timeout: 10_000 });
      times.push(await handle.jsonValue());
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const _context = (browser) => browser.newContext(PHONE_CONTEXT);

/**
 * Milliseconds from the tap on "登录" to the first frame that paints the main frame, over cold starts
 * with consent given: the tap's time, then the first animation frame whose DOM holds the main frame.
 */
async function screenChangeTimes(origin) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const times = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await _context(browser);
      await context.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.AgreeToPrivacyPolicy', JSON.stringify({ t: 'bool', v: true })),
      );
      const page = await throttle(await context.newPage());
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
      const handle = await page.waitForFunction(
        () => window.__paintedAt !== undefined && window.__paintedAt - window.__tapAt,
        null,
        {
          timeout: 10_000,
        },
      );
      times.push(await handle.jsonValue());
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

console.log('Building for production ...');
const initial = await measureInitial(join(ROOT, OUT));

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

for (const f of initial.files) console.log(`${f.url}: ${kib(f.bytes)}, ${kib(f.gzip)} gzip`);
console.log(`loads (ms): ${times.map((t) => Math.round(t)).join(', ')}`);
console.log(`screen changes, 登录 → 首页 (ms): ${changes.map((t) => Math.round(t)).join(', ')}`);
figure(
  'start: JS + CSS before the first screen, gzip',
  kib(initial.gzip),
  `≤ ${kib(SIZE_BUDGET)}`,
  initial.gzip <= SIZE_BUDGET,
);
figure(
  `start: navigation to the consent dialog painted, median of ${LOADS}`,
  `${Math.round(firstScreen)} ms`,
  `< ${FIRST_SCREEN_TARGET_MS} ms`,
  firstScreen < FIRST_SCREEN_TARGET_MS,
);
figure(
  `start: tap on 登录 to the main frame painted, median of ${LOADS}`,
  `${Math.round(screenChange)} ms`,
  `< ${SCREEN_CHANGE_TARGET_MS} ms`,
  screenChange < SCREEN_CHANGE_TARGET_MS,
);
