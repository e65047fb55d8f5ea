// Shared by the browser benches: builds a page from an entry module (production build), serves it,
// and opens it in headless chromium with long tasks recorded in `window.__longTasks`.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { throttle } from './bench_args.mjs';
import react from '@vitejs/plugin-react';
import { chromiumPath } from '../scripts/browser.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

async function _build(name, entry, outDir) {
  const id = `virtual:bench-${name}`;
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [
      react(),
      {
        name: `bench-${name}-entry`,
        resolveId: (source) => (source === id ? `\0${id}` : null),
        load: (resolved) => (resolved === `\0${id}` ? entry : null),
      },
    ],
    resolve: { alias: { '@': join(ROOT, 'src') } },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      cssCodeSplit: false,
      rollupOptions: {
        input: id,
        output: {
          entryFileNames: 'bench.js',
          chunkFileNames: '[name].js',
          assetFileNames: (a) => (a.name?.endsWith('.css') ? 'bench.css' : 'assets/[name][extname]'),
        },
      },
    },
  });
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${name} bench</title>
<link rel="stylesheet" href="/bench.css"></head><body><div id="root"></div>
<script type="module" src="/bench.js"></script></body></html>`,
  );
}

function _serve(dir) {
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

/** Builds `entry` as a page, opens it at a phone viewport and runs `drive(page)`; cleans up after. */
export async function withBenchPage(name, entry, drive) {
  const outDir = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  let server;
  let browser;
  try {
    await _build(name, entry, outDir);
    server = await _serve(outDir);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const page = await browser.newPage({
      viewport: { width: 375, height: 677 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await throttle(page);
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 60_000 });
    await page.waitForTimeout(500);
    return await drive(page);
  } finally {
    await browser?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The long tasks recorded since the last call. */
export const takeLongTasks = (page) => page.evaluate(() => window.__longTasks.splice(0));

export const longest = (tasks) => Math.round(tasks.reduce((m, t) => Math.max(m, t.duration), 0));

/**
 * Scrolls the RefreshBox body `step` px a frame until `total` rows are loaded (the box loads pages as it
 * reaches its end) and its end is reached; resolves with the frames, the time, the height and the rows loaded
 * (read from `window.__loaded`, which the entry's stub service keeps).
 */
export function scrollToLoadedEnd(page, { step, total, limitMs = 120_000 }) {
  return page.evaluate(
    ({ step, total, limitMs }) =>
      new Promise((resolve, reject) => {
        const box = document.querySelector('[data-testid="refresh-box"]');
        let frames = 0;
        const started = performance.now();
        const tick = () => {
          frames++;
          const max = box.scrollHeight - box.clientHeight;
          if (window.__loaded >= total && box.scrollTop >= max - 1) {
            resolve({ frames, ms: performance.now() - started, height: box.scrollHeight, loaded: window.__loaded });
            return;
          }
          if (performance.now() - started > limitMs) return reject(new Error('list did not reach its end'));
          box.scrollTop = Math.min(max, box.scrollTop + step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step, total, limitMs },
  );
}
