// The field map with 99 fields in headless chromium (stand-in build):
// 1. from the list answer to 99 field markers drawn and the camera fitted (median of 5; target 300 ms);
// 2. long tasks while the 99 cards scroll from top to bottom (target: none over 50 ms).
// With `--layer web` the app is built with the production (canvas) map layer against the same stand-in; the
// markers count as drawn when one paint of the map's canvas holds all 99 new marker pictures.
// The answer's arrival is its resource entry's end, taken from an observer: the browser's resource-timing
// buffer stops at 250 entries, and the pictures of a start fill it.
// Run: npm run bench:fieldmap [-- --port N] [-- --no-build] [-- --layer web] [-- --cpu N]   (exit code 1 when a target is missed)
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ROOT, standInEnv, viteBuild } from '../scripts/stand_in_build.mjs';
import { startServer } from '../fake_backend/server.mjs';
import { quietStartUp } from '../fake_backend/start_up_pop_ups.mjs';
import { atCpu, benchPort, throttle } from './bench_args.mjs';
import { figure } from './bench_figures.mjs';
import { chromiumPath } from '../scripts/browser.mjs';

const textArg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const PORT = benchPort(5);
const LAYER = textArg('layer', 'fake');
if (LAYER !== 'fake' && LAYER !== 'web') throw new Error('--layer is "fake" or "web"');
const OUT = `dist/bench-${PORT}-${LAYER}`;
const ROUNDS = 5;
const FIT_TARGET_MS = 300;
const LONG_TASK_MS = 50;
const PATH = '/map/v1/field/query-list-4-user';

// 99 fields scattered over 长沙, a different set (ids and spread) each round; named after `names`' round.
function fields(round, names = round) {
  return Array.from({ length: 99 }, (_, i) => {
    const a = (i * 137.5 * Math.PI) / 180;
    const r = 0.01 + 0.002 * i * (1 + round * 0.15);
    return {
      fieldId: 70000 + round * 1000 + i,
      fieldName: `测试场地${names}-${i + 1}号定向公园`,
      address: `湖南省长沙市岳麓区测试路${i + 1}号`,
      addressLat: 28.2 + r * Math.sin(a),
      addressLng: 112.94 + r * Math.cos(a),
      cityId: 351,
      cityName: '长沙市',
      distance: 500 + i * 120,
      openTime: '08:00-18:00',
      fieldImage: null,
      courseSearchVo: i % 3 === 0 ? { courseId: 5101, courseName: '岳麓山少儿定向第1期' } : null,
    };
  });
}

const answer = (round, names) => ({ code: 200, msg: '操作成功', data: { rows: fields(round, names), total: 99 } });
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const stored = (v) => JSON.stringify({ t: typeof v === 'boolean' ? 'bool' : 'text', v });

if (!process.argv.includes('--no-build')) {
  console.log(`Building the app (${LAYER} map layer) against the stand-in into ${OUT} ...`);
  if ((await viteBuild(OUT, { ...standInEnv(PORT), VITE_PLATFORM: LAYER })) !== 0) process.exit(1);
}
const server = await startServer({ port: PORT, appDir: join(ROOT, OUT), quiet: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
let failed = false;
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 677 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  await context.addInitScript(
    ({ consent, token, path }) => {
      localStorage.setItem('CapacitorStorage.AgreeToPrivacyPolicy', consent);
      localStorage.setItem('CapacitorStorage.token', token);
      // The notification and location prompts were just shown, so none comes up.
      const d = new Date();
      const p = (n, w = 2) => String(n).padStart(w, '0');
      const now = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
      for (const k of ['NotiTips', 'autoRequestTime']) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t: 'text', v: now }));
      window.__kestrelFakes = {};
      window.__listAnswers = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name.includes(path)) window.__listAnswers.push(e.responseEnd);
      }).observe({ type: 'resource' });
      // The pictures each paint of the canvas map draws (a paint starts with its ground).
      window.__mapPaint = new Set();
      const proto = CanvasRenderingContext2D.prototype;
      const { fillRect, drawImage } = proto;
      const onMap = (ctx) => ctx.canvas.isConnected && ctx.canvas.closest('[data-testid="map-view"]');
      proto.fillRect = function (x, y, ...rest) {
        if (x === 0 && y === 0 && onMap(this)) window.__mapPaint = new Set();
        return fillRect.call(this, x, y, ...rest);
      };
      proto.drawImage = function (image, ...rest) {
        if (onMap(this)) {
          window.__mapPaint.add(image);
          window.__mapPaintedAt = performance.now();
        }
        return drawImage.call(this, image, ...rest);
      };
    },
    { consent: stored(true), token: stored('tok-1001-seed'), path: PATH },
  );
  const page = await throttle(await context.newPage());
  await page.route(
    (url) => url.origin !== server.origin && url.protocol.startsWith('http'),
    (r) => r.abort(),
  );
  // No start-up pop-up lies over the map.
  for (const quiet of quietStartUp()) server.backend.override(quiet);
  server.backend.override({ method: 'GET', path: PATH, body: answer(0) });
  await page.goto(`${server.origin}/`);
  if (LAYER === 'web') {
    // A web build reports no installed version, so the stand-in's published one is offered.
    await page.getByText('下次再说').click();
  }
  await page.getByRole('tab', { name: '场地' }).click();
  await page.getByTestId('field-card-70000').waitFor();
  await page.getByRole('button', { name: '切换地图视图' }).click();
  if (LAYER === 'fake') await page.locator('[data-testid="map-marker-FIELD_MARKER_70098"]').waitFor();
  else await page.waitForFunction(() => window.__mapPaint.size === 99);

  // One reload: the list answer of `round`, then the time from its arrival to all markers drawn and the camera moved.
  const reload = async (round, names) => {
    server.backend.override({ method: 'GET', path: PATH, body: answer(round, names) });
    const before = await page.getByTestId('map-view').getAttribute('data-camera');
    const done = page.evaluate(
      ({ prefix, before, layer }) =>
        new Promise((resolve) => {
          const answersBefore = window.__listAnswers.length;
          const shown = new Set(window.__mapPaint);
          // The canvas map fits the camera in the same step that hands it the markers, so the first paint
          // with all new pictures is also fitted. It may paint in a frame callback after this check's, so
          // its own time counts.
          const drawnAt = () => {
            if (layer === 'web') {
              const paint = window.__mapPaint;
              return paint.size === 99 && [...paint].every((image) => !shown.has(image)) ? window.__mapPaintedAt : null;
            }
            // The stand-in map paints its markers' pictures in the commit that places their buttons.
            const n = document.querySelectorAll(`[data-testid^="map-marker-FIELD_MARKER_${prefix}"]`).length;
            const camera = document.querySelector('[data-testid="map-view"]')?.getAttribute('data-camera');
            return n === 99 && camera !== before ? performance.now() : null;
          };
          const check = () => {
            const arrived = window.__listAnswers.length > answersBefore ? window.__listAnswers.at(-1) : null;
            const at = arrived !== null ? drawnAt() : null;
            if (at !== null) resolve(at - arrived);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      { prefix: String(70 + round), before, layer: LAYER },
    );
    // Opening and closing the search loads the full list again.
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    return done;
  };
  const report = (label, times) => {
    const m = median(times);
    console.log(
      `${label}: ${times.map((t) => t.toFixed(0)).join(', ')} ms; median ${m.toFixed(0)} ms (target ${FIT_TARGET_MS})`,
    );
    return m;
  };

  // Fields never seen before: every marker picture is drawn.
  const fresh = [];
  for (let round = 1; round <= ROUNDS; round++) fresh.push(await reload(round, round));
  // A reload of fields already shown (a location change, the search closed): same names, new places.
  const again = [];
  for (let round = ROUNDS + 1; round <= 2 * ROUNDS; round++) again.push(await reload(round, 1 + (round % ROUNDS)));
  const freshMedian = report('99 new markers drawn and camera fitted after the answer', fresh);
  const againMedian = report('99 markers of fields shown before, placed and fitted after the answer', again);
  const fitOk = [
    figure(atCpu('field map: 99 new markers drawn and fitted, median'), `${freshMedian.toFixed(0)} ms`, `≤ ${FIT_TARGET_MS} ms`, freshMedian <= FIT_TARGET_MS),
    figure(atCpu('field map: 99 markers shown before, placed and fitted, median'), `${againMedian.toFixed(0)} ms`, `≤ ${FIT_TARGET_MS} ms`, againMedian <= FIT_TARGET_MS),
  ];
  if (fitOk.includes(false)) failed = true;

  await page.getByRole('button', { name: '切换列表视图' }).click();
  await page.getByTestId('field-list').waitFor();
  const longTasks = await page.evaluate(async () => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask', buffered: false });
    const list = document.querySelector('[data-testid="field-list"]');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += 60;
      await frame();
    }
    await frame();
    observer.disconnect();
    return { tasks, height: list.scrollHeight, cards: list.children.length };
  });
  const worst = Math.max(0, ...longTasks.tasks);
  console.log(
    `scrolling ${longTasks.cards} cards (${longTasks.height} px): ${longTasks.tasks.length} long tasks, longest ${worst.toFixed(0)} ms (target none over ${LONG_TASK_MS})`,
  );
  if (!figure(atCpu(`field map: longest task while ${longTasks.cards} cards scroll`), `${worst.toFixed(0)} ms`, `≤ ${LONG_TASK_MS} ms`, worst <= LONG_TASK_MS)) failed = true;
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
