// Scrolling three screens of the app in headless chromium against the stand-in (stand-in build): 首页 and 课程详情
// by ten wheel steps as a finger flicks, and 首页's list of 300 recommended courses from top to bottom at a steady
// step a frame. For each: the longest task and the frame p95 while it scrolls (median of the runs).
// Targets: no task over 50 ms; frame p95 <= 17 ms (no frame missed).
// Run: npm run bench:scroll -- [--runs 3] [--courses 300] [--port N] [--cpu N]
import { arg, atCpu, benchPort } from './bench_args.mjs';
import { manyRecommendedCourses, signedInPage, withStandInApp } from './bench_app.mjs';
import { figure } from './bench_figures.mjs';
import { frameQuantiles, scrollThrough } from './bench_scroll.mjs';
import { median } from './bench_support.mjs';

const RUNS = arg('runs', 3);
const COURSES = arg('courses', 300);
const PORT = benchPort(8);
const TASK_MS = 50;
const FRAME_MS = 17;
const WHEEL_STEPS = 10;
const WHEEL_PX = 120;
const WHEEL_GAP_MS = 100;

// In the page: the frame times from now until `__framesStop` is set.
const RECORD_FRAMES = () => {
  window.__frames = [];
  window.__framesStop = false;
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (!window.__framesStop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/** Ten wheel steps over the middle of the screen; resolves with the frames and the tasks meanwhile, and how far it went. */
async function wheel(page) {
  await page.mouse.move(187, 400);
  await page.evaluate(() => window.__longTasks.splice(0));
  await page.evaluate(RECORD_FRAMES);
  for (let i = 0; i < WHEEL_STEPS; i++) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(WHEEL_GAP_MS);
  }
  await page.waitForTimeout(300);
  await page.evaluate(() => (window.__framesStop = true));
  const frames = await page.evaluate(() => window.__frames.slice(1));
  const tasks = await page.evaluate(() => window.__longTasks.splice(0));
  // Nested scrolling may move an outer box first: how far each scrolled box went, together.
  const scrolled = await page.evaluate(() => [...document.querySelectorAll('*')].reduce((sum, el) => sum + el.scrollTop, 0));
  return { frames, tasks, scrolled };
}

const SCREENS = [
  {
    name: '首页, ten wheel steps',
    async run(page, origin) {
      await page.goto(`${origin}/`);
      await page.locator('[data-testid^="recommend-course-"]').first().waitFor();
      await page.waitForTimeout(800);
      return wheel(page);
    },
  },
  {
    name: `首页, ${COURSES} courses from top to bottom`,
    async run(page, origin, server) {
      server.backend.override(await manyRecommendedCourses(origin, COURSES));
      await page.goto(`${origin}/`);
      await page.waitForFunction(
        (n) => document.querySelector('[data-testid="home-courses"] [role="listitem"]')?.getAttribute('aria-setsize') === String(n),
        COURSES,
        { timeout: 30_000 },
      );
      await page.waitForTimeout(800);
      await page.evaluate(() => window.__longTasks.splice(0));
      const result = await scrollThrough(page, '[data-testid="home-refresh"]', 80);
      await page.waitForTimeout(100);
      const tasks = await page.evaluate(() => window.__longTasks.splice(0));
      return { frames: result.frames.slice(1), tasks, scrolled: result.height };
    },
  },
  {
    name: '课程详情, ten wheel steps',
    async run(page, origin) {
      await page.goto(`${origin}/?open=course_details&args=5002`);
      await page.getByTestId('details-header').waitFor();
      await page.waitForTimeout(800);
      return wheel(page);
    },
  },
];

await withStandInApp('scroll', PORT, async ({ server, browser, fresh }) => {
  for (const screen of SCREENS) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      fresh();
      const { context, page } = await signedInPage(browser, server.origin);
      try {
        const r = await screen.run(page, server.origin, server);
        runs.push({ task: Math.round(Math.max(0, ...r.tasks.map((t) => t.duration))), count: r.tasks.length, p95: frameQuantiles(r.frames)(0.95), scrolled: r.scrolled });
      } finally {
        await context.close();
      }
    }
    console.log(`${screen.name}: ${runs.map((r) => `${r.count} long tasks, longest ${r.task} ms, frame p95 ${r.p95} ms, scrolled ${r.scrolled} px`).join('; ')}`);
    const task = median(runs.map((r) => r.task));
    const p95 = median(runs.map((r) => r.p95));
    figure(atCpu(`scroll ${screen.name}: longest task, median of ${RUNS}`), `${task} ms`, `≤ ${TASK_MS} ms`, task <= TASK_MS);
    figure(atCpu(`scroll ${screen.name}: frame p95, median of ${RUNS}`), `${p95} ms`, `≤ ${FRAME_MS} ms`, p95 <= FRAME_MS);
  }
});
