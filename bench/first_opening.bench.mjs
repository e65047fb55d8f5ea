// The first opening of six screens in headless chromium against the stand-in (stand-in build): from the tap
// to the first frame that paints the new screen's heading, median of 5 cold starts each, and whether any frame
// in between showed an empty screen or a loading state. The screen the tap is on has been up a second, as a
// user looks at it before tapping. Targets: median <= 100 ms, no blank frame; for 课程详情 also the longest task
// from the tap until a few frames after the loaded screen, <= 50 ms.
// Run: npm run bench:opening -- [--runs 5] [--port N] [--cpu N] [--strict]
import { arg, atCpu, benchPort } from './bench_args.mjs';
import { signedInPage, withStandInApp } from './bench_app.mjs';
import { figure } from './bench_figures.mjs';
import { median } from './bench_support.mjs';

const RUNS = arg('runs', 5);
const PORT = benchPort(6);
const STRICT = process.argv.includes('--strict');
const TARGET_MS = 100;
const TASK_MS = 50;
const LOOK_MS = 1000;

/** Each screen: where the user starts, what is done there first, the tap, and the route and heading it opens. */
const SCREENS = [
  {
    name: '课程详情',
    start: '/',
    ready: (page) => page.getByTestId('course-item-cover').first().waitFor(),
    tap: (page) => page.getByTestId('course-item-cover').first(),
    route: 'course_details',
    heading: { text: '课程详情' },
    // The tap's longest task is a figure of its own, watched until the loaded screen is painted: the heading
    // shows while the course loads.
    longTask: true,
    content: '[data-testid="details-header"]',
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
    name: '我的 → 成员信息',
    start: '/',
    ready: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('members-section').waitFor();
    },
    // The section's title, as a user taps it.
    tap: (page) => page.getByTestId('members-section').getByText('成员信息', { exact: true }),
    route: 'Archives',
    heading: { selector: 'h1', text: '成员信息' },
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
// is `route` showing its heading (and `content`, when given), and a few after; keeps in `__opening` the time
// from the tap to that frame and whether any frame in between was blank (empty, or the loading state).
const WATCH_TAP = ({ route, heading, content }) => {
  const frames = [];
  let started = 0;
  let arrived = null;
  let loaded = content === undefined ? 0 : null;
  let after = 0;
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (started > 0 && e.startTime + e.duration > started) tasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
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
    if (loaded === null && top?.dataset.route === route && top.querySelector(content)?.checkVisibility()) loaded = now;
    if (arrived !== null && loaded !== null) after++;
    if (after < 5 && now - started < 10_000) requestAnimationFrame(sample);
    else {
      // Long-task entries come in a task of their own, after the task they time.
      setTimeout(() => {
        observer.disconnect();
        window.__opening = { ms: arrived === null ? -1 : arrived - started, blank: frames.some(Boolean), longestTask: Math.round(Math.max(0, ...tasks)) };
      }, 50);
    }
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
  const { context, page } = await signedInPage(browser, origin);
  try {
    await page.goto(`${origin}${screen.start}`);
    await screen.ready(page);
    await page.waitForTimeout(LOOK_MS);
    await page.evaluate(WATCH_TAP, { route: screen.route, heading: screen.heading, content: screen.content });
    await screen.tap(page).click();
    return await (await page.waitForFunction(() => window.__opening ?? false, null, { timeout: 15_000 })).jsonValue();
  } finally {
    await context.close();
  }
}

await withStandInApp('opening', PORT, async ({ server, browser }) => {
  const verdicts = [];
  for (const screen of SCREENS) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(browser, server.origin, screen));
    const times = runs.map((r) => Math.round(r.ms));
    const m = times.includes(-1) ? Infinity : median(times);
    const blank = runs.filter((r) => r.blank).length;
    const tasks = runs.map((r) => r.longestTask);
    console.log(`${screen.name}: ${times.join(', ')} ms; blank frames in ${blank} of ${RUNS} openings; longest tasks ${tasks.join(', ')} ms`);
    verdicts.push(
      figure(atCpu(`opening ${screen.name}: tap to heading painted, median of ${RUNS}`), `${m} ms`, `≤ ${TARGET_MS} ms`, m <= TARGET_MS),
      figure(atCpu(`opening ${screen.name}: openings with a blank frame`), `${blank} of ${RUNS}`, 'none', blank === 0),
    );
    if (screen.longTask) {
      const task = median(tasks);
      verdicts.push(figure(atCpu(`opening ${screen.name}: longest task from the tap to the loaded screen, median of ${RUNS}`), `${task} ms`, `≤ ${TASK_MS} ms`, task <= TASK_MS));
    }
  }
  if (STRICT && verdicts.includes(false)) process.exitCode = 1;
});
