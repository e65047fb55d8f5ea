// Long tasks while a RefreshBox of 1,000 course cards scrolls from top to bottom in
// headless chromium (production build). Target: no long task over 50 ms.
// Run: node scripts/bench_refreshbox.mjs [--cards 1000] [--step 80] [--strict]
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { scrollThrough } from './bench_scroll.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const CARDS = arg('cards', 1000);
const STEP = arg('step', 80);
const STRICT = process.argv.includes('--strict');
const TARGET_MS = 50;

// The page under test, without JSX so it needs no transform of its own.
const ENTRY = `
import '@/app.css';
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '@/util/antd_render';
import { RefreshBox, RefreshController } from '@/widgets/refresh_box/refresh_box';
import { CourseCardWidget } from '@/widgets/course_card_widget';
import { AText } from '@/widgets/a_text';

installAntdRender();
const CARDS = ${CARDS};
const categories = ['竞赛', '周末活动', '校外培训', '校内培训'];
const rows = Array.from({ length: CARDS }, (_, i) => ({ id: i, name: '西湖周末定向越野体验 第' + (i + 1) + '期', tag: categories[i % 4] }));

function App() {
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  const [items, setItems] = useState([]);
  const onRefresh = async () => {
    setItems(rows);
    controller.loadNoData();
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__benchReady = true; }));
  };
  return h('div', { style: { height: '100%' } },
    h(RefreshBox, {
      controller, onRefresh, onLoading: async () => undefined, errorText: '发生错误', loadingText: '加载数据...',
      isEmpty: items.length === 0,
      child: h('div', null, items.map((c) => h(CourseCardWidget, {
        key: c.id, margin: '5px 10px', padding: 10, title: c.name, tag: c.tag,
        institutionName: '飞鹰定向俱乐部', institutionId: 1, statusText: '待上课', statusColor: 0xffffc107,
        detail: AText.cs('杭州市西湖区 · 2.3km', 0xff999999, 12),
      }))),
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

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-refreshbox-'));
  let server;
  let browser;
  try {
    await buildPage(outDir);
    server = await serve(outDir);
    const url = `http://127.0.0.1:${server.address().port}/`;
    browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
    const page = await browser.newPage({ viewport: { width: 375, height: 677 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 60_000 });
    await page.waitForTimeout(500);
    const cards = await page.locator('[data-testid="course-card"]').count();
    const loadTasks = await page.evaluate(() => window.__longTasks.splice(0));

    // Scrolls a fixed step per frame, as a steady finger would, until the end of the list.
    const scroll = await scrollThrough(page, '[data-testid="refresh-box"]', STEP);
    await page.waitForTimeout(300);
    const scrollTasks = await page.evaluate(() => window.__longTasks.splice(0));

    const worst = scrollTasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const sorted = [...scroll.frames].sort((a, b) => a - b);
    const p = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
    const over = scrollTasks.filter((t) => t.duration > TARGET_MS);
    const report = {
      cards,
      scrollHeightPx: scroll.height,
      scrollMs: Math.round(scroll.ms),
      frames: scroll.frames.length,
      frameMsP50: +p(0.5).toFixed(1),
      frameMsP95: +p(0.95).toFixed(1),
      frameMsMax: +p(1).toFixed(1),
      longTasksWhileScrolling: scrollTasks.length,
      longestTaskWhileScrollingMs: Math.round(worst),
      longTasksWhileLoading: loadTasks.length,
      longestTaskWhileLoadingMs: Math.round(loadTasks.reduce((m, t) => Math.max(m, t.duration), 0)),
    };
    console.log(JSON.stringify(report, null, 2));
    const ok = over.length === 0 && cards === CARDS;
    console.log(ok ? `OK: no long task over ${TARGET_MS} ms while scrolling` : `OVER TARGET: ${over.length} long task(s) over ${TARGET_MS} ms while scrolling`);
    if (!ok && STRICT) process.exitCode = 1;
  } finally {
    await browser?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
