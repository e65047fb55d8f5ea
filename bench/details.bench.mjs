// Course details in headless chromium (production build against the stand-in):
//   1. from a tap on a course card to the painted details page, median of 5 taps (target < 1 s);
//   2. long tasks while a 50 KB introduction scrolls from top to bottom (target: none over 50 ms).
// Run: npm run bench:details -- [--port N] [--strict]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startServer } from '../fake_backend/server.mjs';
import { ROOT, standInEnv } from '../scripts/stand_in_build.mjs';
import { benchPort, throttle } from './bench_args.mjs';
import { figure } from './bench_figures.mjs';
import { frameQuantiles } from './bench_scroll.mjs';
import { chromiumPath } from '../scripts/browser.mjs';

const PORT = benchPort(4);
const STRICT = process.argv.includes('--strict');
const TAPS = 5;
const PAINT_TARGET_MS = 1000;
const TASK_TARGET_MS = 50;
const COURSE_ID = 5010;
const INTRO_BYTES = 50 * 1024;

// A main frame of one course card, as the home page lists it, above the real navigator and opener.
const ENTRY = `
import '@/app.css';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { Container } from '@/kit/container';
import { Nav } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { Course } from '@/model/keyword_search/course_or_institution/course';
import { RecommendCourseItem2 } from '@/pages/course/recommend_course_item2';
import { CouponProvider } from '@/provider/coupon_provider';
import { installAntdRender } from '@/util/antd_render';
import { MemoryPreferenceStore, StorageUtil } from '@/util/storage_util';
import { TokenUtil } from '@/util/token_util';

installAntdRender();
const course = Course.fromJson({ courseId: ${COURSE_ID}, courseName: '世纪公园周末亲子定向营（冬令营）', courseCategoryId: 2, price: 128.0, applyNum: 18, applyStatus: 1, applyFlag: 1 });
function Home() {
  return h('div', { style: { padding: 10 }, 'data-testid': 'bench-home' }, h(RecommendCourseItem2, { course }));
}
await StorageUtil.init(new MemoryPreferenceStore());
await TokenUtil.init();
await TokenUtil.addToken('tok-1001-seed');
Container.put(new CouponProvider(), { permanent: true });
Nav.setRoutes({ home: { build: () => h(Home) } });
createRoot(document.getElementById('root')).render(h(NavigatorHost, { initialRoute: 'home', browserHistory: false }));
`;

const HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>course details bench</title>
<link rel="stylesheet" href="/bench.css"></head><body><div id="root"></div>
<script type="module" src="/bench.js"></script></body></html>`;

function entryPlugin() {
  const id = 'virtual:bench-course-details';
  return {
    name: 'bench-course-details-entry',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load: (resolved) => (resolved === `\0${id}` ? ENTRY : null),
  };
}

async function buildPage(outDir) {
  const env = standInEnv(PORT);
  const define = Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]));
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), entryPlugin()],
    resolve: { alias: { '@': join(ROOT, 'src') } },
    define,
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      cssCodeSplit: false,
      rollupOptions: {
        input: 'virtual:bench-course-details',
        output: { entryFileNames: 'bench.js', chunkFileNames: '[name]-[hash].js', assetFileNames: (a) => (a.name?.endsWith('.css') ? 'bench.css' : 'assets/[name][extname]') },
      },
    },
  });
  writeFileSync(join(outDir, 'index.html'), HTML);
}

/** About 50 KB of introduction: headed paragraphs, as an institution writes them. */
function longIntro() {
  const parts = [];
  for (let i = 1; new TextEncoder().encode(parts.join('')).length < INTRO_BYTES; i++) {
    parts.push(
      `<h4>第${i}节 定向技能练习</h4><p>教练先在草坪上用大幅地图讲解本节的技能要点，再把孩子分成四人小组，在家长陪同下练习二十分钟。` +
        `每组配一名助教，记录每位孩子的找点用时，课后发到家长群里，方便对比进步。</p><p><b>提示：</b>练习区域视线良好，家长可以在休息区看到全部练习点位。</p>`,
    );
  }
  return parts.join('');
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// Resolves, in the page, with the time from the card's touch to the frame after the details header appeared.
const TIMED_TAP = () =>
  new Promise((resolve) => {
    const card = document.querySelector('[data-testid="course-item-cover"]');
    const started = performance.now();
    const seen = () => {
      const header = document.querySelector('[data-testid="details-header"]');
      if (header && header.getBoundingClientRect().height > 0) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
        return;
      }
      requestAnimationFrame(seen);
    };
    card.click();
    requestAnimationFrame(seen);
  });

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-course-details-'));
  let server;
  let browser;
  try {
    await buildPage(outDir);
    server = await startServer({ port: PORT, appDir: outDir, quiet: true });
    const course = server.backend.world.courses.find((c) => c.courseId === COURSE_ID);
    course.activityDesc = longIntro();

    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const page = await browser.newPage({ viewport: { width: 375, height: 677 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await throttle(page);
    await page.route((url) => url.origin !== server.origin, (route) => route.abort('blockedbyclient'));
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(server.origin);
    await page.waitForSelector('[data-testid="course-item-cover"]');

    const taps = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(await page.evaluate(TIMED_TAP));
      await page.waitForSelector('[data-testid="course-section-0"]');
      if (i < TAPS - 1) {
        await page.evaluate(() => window.__kestrelBack());
        await page.waitForSelector('[data-testid="page-course-details"]', { state: 'detached' });
      }
    }

    // The last page stays: scroll its introduction to the end, a steady step per frame.
    await page.waitForTimeout(500);
    await page.evaluate(() => window.__longTasks.splice(0));
    const introBytes = await page.evaluate(() => new TextEncoder().encode(document.querySelector('[data-testid="course-section-0"]').innerHTML).length);
    const scroll = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const box = document.querySelector('[data-testid="course-intro-scroll"]');
          const frames = [];
          let last = performance.now();
          const started = last;
          const tick = (now) => {
            frames.push(now - last);
            last = now;
            const max = box.scrollHeight - box.clientHeight;
            if (box.scrollTop >= max - 1) {
              resolve({ frames, ms: now - started, height: box.scrollHeight });
              return;
            }
            box.scrollTop = Math.min(max, box.scrollTop + 60);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    await page.waitForTimeout(300);
    const tasks = await page.evaluate(() => window.__longTasks.splice(0));
    const worst = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const p = frameQuantiles(scroll.frames);

    const tapMedian = median(taps);
    console.log(
      JSON.stringify(
        {
          tapToPaintedMs: taps.map((t) => Math.round(t)),
          tapToPaintedMedianMs: Math.round(tapMedian),
          introHtmlBytes: introBytes,
          introScrollHeightPx: scroll.height,
          scrollMs: Math.round(scroll.ms),
          frameMsP50: p(0.5),
          frameMsP95: p(0.95),
          longTasksWhileScrolling: tasks.length,
          longestTaskWhileScrollingMs: Math.round(worst),
        },
        null,
        2,
      ),
    );
    const paintOk = tapMedian < PAINT_TARGET_MS;
    const scrollOk = tasks.every((t) => t.duration <= TASK_TARGET_MS);
    figure('details: tap on a card to the painted page, median of 5', `${Math.round(tapMedian)} ms`, '< 1 s', paintOk);
    figure('details: longest task while a 50 KB introduction scrolls', `${Math.round(worst)} ms`, `≤ ${TASK_TARGET_MS} ms`, scrollOk);
    if (STRICT && !(paintOk && scrollOk)) process.exitCode = 1;
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
