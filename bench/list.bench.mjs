// A RefreshBox of 1,000 course cards in a windowed list, in headless chromium at 375 x 677 (production
// build): the longest task while the first rows appear (the page's script evaluation apart), the longest task and the frame p95 while it
// scrolls from top to bottom, the longest task while a page of 20 is appended at the end, and the most
// rows in the DOM at once. Targets: no task over 50 ms, frame p95 <= 17 ms, at most 3 screens of rows.
// Run: npm run bench:list -- [--cards 1000] [--page 20] [--step 80] [--runs 3] [--strict]
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromiumPath } from '../scripts/browser.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
import { arg, throttle } from './bench_args.mjs';
import { figure } from './bench_figures.mjs';
import { frameQuantiles } from './bench_scroll.mjs';

const CARDS = arg('cards', 1000);
const STEP = arg('step', 80);
const PAGE = arg('page', 20);
const RUNS = arg('runs', 3);
const STRICT = process.argv.includes('--strict');
const TARGET_MS = 50;
const FRAME_TARGET_MS = 17;
const SCREENS_TARGET = 3;

// The page under test, without JSX so it needs no transform of its own. A page of 20 more cards is
// appended when the bench clears the no-more-data mark.
const ENTRY = `
import '@/app.css';
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '@/util/antd_render';
import { RefreshBox, RefreshController } from '@/widgets/refresh_box/refresh_box';
import { WindowedList } from '@/widgets/windowed_list/windowed_list';
import { CourseCardWidget } from '@/widgets/course_card_widget';
import { AText } from '@/widgets/a_text';

installAntdRender();
const CARDS = ${CARDS};
const PAGE = ${PAGE};
const categories = ['竞赛', '周末活动', '校外培训', '校内培训'];
const course = (i) => ({ id: i, name: '西湖周末定向越野体验 第' + (i + 1) + '期', tag: categories[i % 4] });
const rows = Array.from({ length: CARDS }, (_, i) => course(i));

function App() {
  const [controller] = useState(() => {
    const c = new RefreshController({ initialRefresh: true });
    window.__controller = c;
    return c;
  });
  const [items, setItems] = useState([]);
  const onRefresh = async () => {
    performance.mark('bench-rows');
    setItems(rows);
    controller.loadNoData();
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__benchReady = true; }));
  };
  const onLoading = async () => {
    setItems((old) => [...old, ...Array.from({ length: PAGE }, (_, i) => course(old.length + i))]);
    controller.loadNoData();
  };
  return h('div', { style: { height: '100%' } },
    h(RefreshBox, {
      controller, onRefresh, onLoading, errorText: '发生错误', loadingText: '加载数据...',
      isEmpty: items.length === 0,
      child: h(WindowedList, {
        items, itemKey: (c) => c.id, estimateSize: 120, label: '课程列表',
        renderItem: (c) => h(CourseCardWidget, {
          margin: '5px 10px', padding: 10, title: c.name, tag: c.tag,
          institutionName: '飞鹰定向俱乐部', institutionId: 1, statusText: '待上课', statusColor: 0xffffc107,
          detail: AText.cs('杭州市西湖区 · 2.3km', 0xff999999, 12),
        }),
      }),
    }));
}
createRoot(document.getElementById('root')).render(h(App));
`;

const HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>RefreshBox bench</title>
<link rel="stylesheet" href="/bench.css"></head><body><div id="root"></div>
<script type="module" src="/bench.js"></script></body></html>`;

function entryPlugin() {
  const id = 'virtual:bench-refreshbox';
  return {
    name: 'bench-refreshbox-entry',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load: (resolved) => (resolved === `\0${id}` ? ENTRY : null),
  };
}

async function buildPage(outDir) {
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), entryPlugin()],
    resolve: { alias: { '@': join(ROOT, 'src') } },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      // A profile (BENCH_PROFILE) reads with the code's own names.
      minify: process.env.BENCH_PROFILE ? false : undefined,
      cssCodeSplit: false,
      rollupOptions: {
        input: 'virtual:bench-refreshbox',
        output: { entryFileNames: 'bench.js', chunkFileNames: '[name].js', assetFileNames: (a) => (a.name?.endsWith('.css') ? 'bench.css' : 'assets/[name][extname]') },
      },
    },
  });
  writeFileSync(join(outDir, 'index.html'), HTML);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };

function serve(dir) {
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    const file = join(dir, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const longest = (tasks) => Math.round(tasks.reduce((m, t) => Math.max(m, t.duration), 0));

async function runOnce(browser, url) {
  const page = await browser.newPage({ viewport: { width: 375, height: 677 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await throttle(page);
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // The most rows in the DOM at once, over the whole run.
    window.__maxRows = 0;
    new MutationObserver(() => {
      const list = document.querySelector('[role="list"]');
      if (list) window.__maxRows = Math.max(window.__maxRows, list.childElementCount);
    }).observe(document, { childList: true, subtree: true });
  });
  let cdp;
  if (process.env.BENCH_PROFILE) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 60_000 });
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
  }
  await page.waitForTimeout(500);
  const loadTasks = await page.evaluate(() => window.__longTasks.splice(0));
  // The page's script is evaluated before the rows are asked for: its tasks end before the mark.
  const rowsAsked = await page.evaluate(() => performance.getEntriesByName('bench-rows')[0].startTime);
  const evalTasks = loadTasks.filter((t) => t.start + t.duration <= rowsAsked);
  const rowTasks = loadTasks.filter((t) => t.start + t.duration > rowsAsked);
  if (process.env.BENCH_DEBUG) console.log(rowsAsked, JSON.stringify(loadTasks));

  // Scrolls a fixed step per frame, as a steady finger would, until the end of the list.
  const scroll = await page.evaluate(
    (step) =>
      new Promise((resolve) => {
        const box = document.querySelector('[data-testid="refresh-box"]');
        const frames = [];
        let last = performance.now();
        const started = last;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          const max = box.scrollHeight - box.clientHeight;
          if (box.scrollTop >= max - 1) {
            resolve({ frames, ms: now - started, height: box.scrollHeight, viewport: box.clientHeight });
            return;
          }
          box.scrollTop = Math.min(max, box.scrollTop + step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    STEP,
  );
  await page.waitForTimeout(300);
  const scrollTasks = await page.evaluate(() => window.__longTasks.splice(0));

  // At the end of the list: clear the mark so that the box loads the next page by itself.
  await page.evaluate(() => window.__controller.resetNoData());
  await page.waitForFunction((n) => document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') === String(n), CARDS + PAGE, { timeout: 10_000 });
  await page.waitForTimeout(300);
  const appendTasks = await page.evaluate(() => window.__longTasks.splice(0));
  const rows = await page.evaluate(() => {
    const items = [...document.querySelectorAll('[role="listitem"]')];
    const heights = items.map((r) => r.getBoundingClientRect().height);
    return { max: window.__maxRows, rowHeight: heights.reduce((a, b) => a + b, 0) / Math.max(1, heights.length) };
  });
  await page.close();

  const p = frameQuantiles(scroll.frames);
  return {
    scriptLongestMs: longest(evalTasks),
    firstRowsLongestMs: longest(rowTasks),
    scrollLongestMs: longest(scrollTasks),
    frameP95Ms: p(0.95),
    appendLongestMs: longest(appendTasks),
    maxRowsInDom: rows.max,
    screensInDom: +((rows.max * rows.rowHeight) / scroll.viewport).toFixed(2),
    frames: scroll.frames.length,
    scrollHeightPx: scroll.height,
  };
}

function table(results) {
  const head =
    '| run | script evaluation: longest task (ms) | first rows: longest task (ms) | scroll: longest task (ms) | scroll: frame p95 (ms) | append 20: longest task (ms) | most rows in DOM | screens of rows |';
  const rule = '|---|---|---|---|---|---|---|---|';
  const lines = results.map(
    (r, i) =>
      `| ${i + 1} | ${r.scriptLongestMs} | ${r.firstRowsLongestMs} | ${r.scrollLongestMs} | ${r.frameP95Ms} | ${r.appendLongestMs} | ${r.maxRowsInDom} | ${r.screensInDom} |`,
  );
  return [head, rule, ...lines].join('\n');
}

const worst = (results, key) => Math.max(...results.map((r) => r[key]));
const middle = (results, key) => [...results.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(results.length / 2)];

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-refreshbox-'));
  let server;
  let browser;
  try {
    await buildPage(outDir);
    server = await serve(outDir);
    const url = `http://127.0.0.1:${server.address().port}/`;
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(await runOnce(browser, url));
    console.log(`${CARDS} course cards, ${PAGE} appended, scrolled ${STEP} px per frame, 375 x 677`);
    console.log(table(results));
    const first = worst(results, 'firstRowsLongestMs');
    const scrolled = worst(results, 'scrollLongestMs');
    const appended = worst(results, 'appendLongestMs');
    const p95 = middle(results, 'frameP95Ms');
    const screens = worst(results, 'screensInDom');
    const ok = [
      figure('list: longest task while the first rows appear', `${first} ms`, `≤ ${TARGET_MS} ms`, first <= TARGET_MS),
      figure(`list: longest task while ${CARDS} cards scroll`, `${scrolled} ms`, `≤ ${TARGET_MS} ms`, scrolled <= TARGET_MS),
      figure(`list: scroll frame p95, median of ${RUNS}`, `${p95} ms`, `≤ ${FRAME_TARGET_MS} ms`, p95 <= FRAME_TARGET_MS),
      figure(`list: longest task while ${PAGE} are appended`, `${appended} ms`, `≤ ${TARGET_MS} ms`, appended <= TARGET_MS),
      figure('list: screens of rows in the DOM at most', `${screens}`, `≤ ${SCREENS_TARGET}`, screens <= SCREENS_TARGET),
    ].every(Boolean);
    console.log(`script evaluation, before the rows are asked for (not a target): longest task ${worst(results, 'scriptLongestMs')} ms`);
    if (!ok && STRICT) process.exitCode = 1;
  } finally {
    await browser?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
