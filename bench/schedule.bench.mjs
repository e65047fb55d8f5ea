// The "日程" tab in headless chromium against the stand-in (stand-in build): the long tasks while the
// calendar is swiped month by month (each swipe loads the month's marks and its first day's classes),
// and while a list of 300 classes scrolls from top to bottom. Target: no long task over 50 ms.
// Run: npm run bench:schedule -- [--swipes 12] [--classes 300] [--step 80]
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
import { chromiumPath, PHONE_CONTEXT } from '../scripts/browser.mjs';

const SWIPES = arg('swipes', 12);
const CLASSES = arg('classes', 300);
const STEP = arg('step', 80);
const PORT = benchPort(2);
const TASK_MS = 50;
const origin = `http://127.0.0.1:${PORT}`;
const LIST = '/cms/v1/archive/group/list-apply-course';

const control = (path, body) =>
  fetch(`${origin}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
// A fresh world without start-up pop-ups (boxes, coupons, activities, unpaid orders).
async function reset() {
  await control('reset');
  await control('override', quietStartUp([]));
}
const requests = async (path) =>
  (await (await fetch(`${origin}/__test/requests`)).json()).filter((r) => r.path === path);

const stored = (v) => JSON.stringify({ t: typeof v === 'boolean' ? 'bool' : 'text', v });

// Signed in, prompts counted as just shown, the "日程" tab open and its first list shown.
async function openSchedule(browser, ready, readyArg = null) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort('blockedbyclient'),
  );
  const page = await throttle(await context.newPage());
  await page.addInitScript(
    (entries) => {
      window.__kestrelFakes = {
        map: { location: { latitude: 28.1829, longitude: 112.9433 } },
        permissions: { status: { location: 'granted' } },
      };
      const d = new Date();
      const p = (n, w = 2) => String(n).padStart(w, '0');
      const now = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
      for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
      for (const k of ['NotiTips', 'autoRequestTime'])
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t: 'text', v: now }));
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    },
    [
      ['AgreeToPrivacyPolicy', stored(true)],
      ['token', stored('tok-1001-seed')],
    ],
  );
  await page.goto(origin);
  await page.waitForSelector('[data-testid="page-home"]');
  await page.getByRole('tab', { name: '日程' }).click();
  await page.waitForFunction(ready, readyArg, { timeout: 30_000 });
  await page.waitForTimeout(800);
  return { context, page };
}

const longest = (tasks) => Math.round(tasks.reduce((m, t) => Math.max(m, t), 0));

async function swipeRun(browser) {
  await reset();
  const { context, page } = await openSchedule(
    browser,
    () => document.querySelector('[data-testid="schedule-list"]') !== null,
  );
  await page.evaluate(() => window.__longTasks.splice(0));
  const box = await page.locator('[data-testid="paged-calendar"]').boundingBox();
  const y = box.y + box.height / 2;
  const perSwipe = [];
  const titles = [];
  for (let i = 0; i < SWIPES; i++) {
    const before = (await requests(LIST)).length;
    // A finger from right to left: the next month.
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 30, y, { steps: 12 });
    await page.mouse.up();
    await page.waitForFunction(() => document.querySelector('[data-testid="schedule-list"]') !== null);
    const deadline = Date.now() + 5000;
    while ((await requests(LIST)).length === before && Date.now() < deadline) await page.waitForTimeout(20);
    await page.waitForTimeout(350);
    titles.push(await page.locator('[data-testid="schedule-title"]').innerText());
    perSwipe.push(longest(await page.evaluate(() => window.__longTasks.splice(0))));
  }
  await context.close();
  return { swipes: SWIPES, titles, longestTaskMsPerSwipe: perSwipe, longestTaskMs: Math.max(...perSwipe) };
}

function manyClasses(n) {
  const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
  return Array.from({ length: n }, (_, i) => ({
    timetableId: 90000 + i,
    archiveId: i % 2 === 0 ? 2101 : 2102,
    archiveName: i % 2 === 0 ? '林一鸣' : '林一诺',
    institutionId: 3001,
    institutionName: '杭州定向运动俱乐部',
    courseId: 5001,
    courseCategoryId: 1,
    catalogName: `西溪周末训练 第${i + 1}场`,
    fieldName: '西溪湿地定向公园',
    startTime: `${day} 09:00:00`,
    endTime: `${day} 11:00:00`,
    eventType: (i % 5) + 1,
    courseStatus: i % 3,
    signStatus: i % 4 === 0 ? 1 : 0,
    resultFlag: i % 3 === 2 ? 1 : 0,
    ifExistBox: i % 7 === 0 ? 1 : 0,
    distance: i % 2 === 0 ? 120.0 : 900.0,
    addressLocation: { lon: 120.063217, lat: 30.271935 },
  }));
}

async function scrollRun(browser) {
  await reset();
  const rows = manyClasses(CLASSES);
  await control('override', {
    path: LIST,
    times: 1,
    body: { code: 200, msg: '操作成功', data: { rows, total: rows.length } },
  });
  const { context, page } = await openSchedule(
    browser,
    (n) =>
      document.querySelector('[data-testid="schedule-list"] [role="listitem"]')?.getAttribute('aria-setsize') ===
      String(n),
    CLASSES,
  );
  await page.evaluate(() => window.__longTasks.splice(0));
  const result = await scrollThrough(page, '[data-testid="schedule-list"]', STEP);
  const tasks = await page.evaluate(() => window.__longTasks.splice(0));
  await context.close();
  const q = frameQuantiles(result.frames);
  return {
    classes: CLASSES,
    scrollHeightPx: result.height,
    scrollMs: Math.round(result.ms),
    frameMsP50: q(0.5),
    frameMsP95: q(0.95),
    longTasks: tasks.length,
    longestTaskMs: longest(tasks),
  };
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-schedule-'));
  let server;
  let browser;
  try {
    if ((await buildForStandIn(PORT, outDir)) !== 0) throw new Error('stand-in build failed');
    server = await startServer({ port: PORT, appDir: outDir, quiet: true });
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const swipes = await swipeRun(browser);
    const scroll = await scrollRun(browser);
    console.log(JSON.stringify({ swipes, scroll }, null, 2));
    figure(
      `schedule: longest task over ${SWIPES} month swipes`,
      `${swipes.longestTaskMs} ms`,
      `≤ ${TASK_MS} ms`,
      swipes.longestTaskMs <= TASK_MS,
    );
    figure(
      `schedule: longest task while ${CLASSES} classes scroll`,
      `${scroll.longestTaskMs} ms`,
      `≤ ${TASK_MS} ms`,
      scroll.longestTaskMs <= TASK_MS,
    );
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
