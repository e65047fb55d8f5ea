// Switching the main frame's tabs in headless chromium against the stand-in (stand-in build): each tab tapped from
// each other one, in a fresh start each time, after the first tab has been looked at for a second; the time from the
// tap to the first frame that paints the tab's content and the longest task from the tap to a few frames after.
// Per tab: the slowest of its starting tabs (median of the runs each). Targets: 100 ms; no task over 50 ms.
// Run: npm run bench:tabs -- [--runs 3] [--port N] [--cpu N]
import { arg, atCpu, benchPort } from './bench_args.mjs';
import { signedInPage, timedTap, withStandInApp } from './bench_app.mjs';
import { figure } from './bench_figures.mjs';
import { median } from './bench_support.mjs';

const RUNS = arg('runs', 3);
const PORT = benchPort(7);
const TARGET_MS = 100;
const TASK_MS = 50;
const LOOK_MS = 1000;

/** Each tab and what shows its content. */
const TABS = [
  { name: '首页', content: '[data-testid="home-ads"]' },
  { name: '场地', content: '[data-testid^="field-card-"]' },
  { name: '日程', content: '[data-testid="schedule-title"]' },
  { name: '我的', content: '[data-testid="personal-header"]' },
];

async function switchOnce(browser, origin, from, to) {
  const { context, page } = await signedInPage(browser, origin);
  try {
    await page.goto(`${origin}/`);
    await page.locator(TABS[0].content).first().waitFor();
    if (from !== TABS[0]) {
      await page.getByRole('tab', { name: from.name }).click();
      await page.locator(from.content).first().waitFor();
    }
    await page.waitForTimeout(LOOK_MS);
    return await timedTap(page, page.getByRole('tab', { name: to.name }), to.content);
  } finally {
    await context.close();
  }
}

await withStandInApp('tabs', PORT, async ({ server, browser }) => {
  for (const to of TABS) {
    const pairs = [];
    for (const from of TABS.filter((t) => t !== to)) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await switchOnce(browser, server.origin, from, to));
      const ms = runs.map((r) => Math.round(r.ms));
      const tasks = runs.map((r) => r.longestTask);
      console.log(`${from.name} → ${to.name}: tap to content ${ms.join(', ')} ms; longest task ${tasks.join(', ')} ms`);
      pairs.push({ ms: ms.includes(-1) ? Infinity : median(ms), task: median(tasks) });
    }
    const ms = Math.max(...pairs.map((p) => p.ms));
    const task = Math.max(...pairs.map((p) => p.task));
    figure(atCpu(`tab ${to.name}: tap to content painted, slowest start`), `${ms} ms`, `≤ ${TARGET_MS} ms`, ms <= TARGET_MS);
    figure(atCpu(`tab ${to.name}: longest task of the switch, slowest start`), `${task} ms`, `≤ ${TASK_MS} ms`, task <= TASK_MS);
  }
});
