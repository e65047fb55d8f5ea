// Long tasks while 1,000 rank rows (the rank list's request limit) scroll from top to bottom and the
// results calendar swipes through twelve months, in headless chromium (production build).
// Target: no long task over 50 ms. Run: npm run bench:ranks -- [--rows 1000] [--strict]
import { longest, takeLongTasks, withBenchPage } from './bench_page.mjs';
import { arg } from './bench_args.mjs';
import { figure } from './bench_figures.mjs';

const ROWS = arg('rows', 1000);
const STEP = arg('step', 80);
const MONTHS = 12;
const STRICT = process.argv.includes('--strict');
const TARGET_MS = 50;

const ENTRY = `
import '@/app.css';
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '@/util/antd_render';
import { UserResult } from '@/model/course/result/user_result';
import { RankRows } from '@/pages/course/rank/course_rank_details_page';
import { CalendarController } from '@/widgets/calendar/calendar_controller';
import { ControlledCalendar } from '@/widgets/calendar/paged_calendar';
import { MyRCalendarCustomWidget } from '@/widgets/my_r_calendar_custom_widget';

installAntdRender();
const names = ['林一鸣', '周子航', '王子涵', '陈思远', '黄梓萱', '赵一诺', '孙雨桐'];
const rows = Array.from({ length: ${ROWS} }, (_, i) =>
  UserResult.fromJson({ archiveId: 3000 + i, realName: names[i % 7] + (i + 1), gender: 1 + (i % 2), rank: i + 1, elapsedTime: 600000 + i * 1234, status: i % 13 === 12 ? 2 : 1 }),
);
const today = new Date();
const marked = Array.from({ length: 40 }, (_, i) => new Date(today.getFullYear(), today.getMonth() - (i % 13), 1 + ((i * 7) % 28)));

function App() {
  const [controller] = useState(() => new CalendarController({ selectedDay: today, firstDay: new Date(2000, 0, 1), lastDay: today }));
  const [cells] = useState(() => new MyRCalendarCustomWidget(marked));
  requestAnimationFrame(() => requestAnimationFrame(() => { window.__benchReady = true; }));
  return h('div', { style: { height: '100%', display: 'flex', flexDirection: 'column' } },
    h(ControlledCalendar, { controller, rowHeight: 40, weekHeader: cells.buildWeekListWidget(), renderDay: (d, k) => cells.buildDateTime(d, k) }),
    h('div', { 'data-testid': 'bench-rows', style: { flex: 1, minHeight: 0, overflowY: 'auto' } },
      h(RankRows, { rows, onTap: () => undefined })));
}
createRoot(document.getElementById('root')).render(h(App));
`;

const report = await withBenchPage('rank-calendar', ENTRY, async (page) => {
  const loadTasks = await takeLongTasks(page);
  const scroll = await page.evaluate(
    (step) =>
      new Promise((resolve) => {
        const box = document.querySelector('[data-testid="bench-rows"]');
        let frames = 0;
        const started = performance.now();
        const tick = () => {
          frames++;
          const max = box.scrollHeight - box.clientHeight;
          if (box.scrollTop >= max - 1) {
            resolve({ frames, ms: performance.now() - started, height: box.scrollHeight });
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
  const scrollTasks = await takeLongTasks(page);

  const live = page.locator('[data-testid="paged-calendar"] [aria-hidden="false"]');
  const box = await live.boundingBox();
  const y = box.y + box.height / 2;
  for (let i = 0; i < MONTHS; i++) {
    await page.mouse.move(box.x + 60, y);
    await page.mouse.down();
    for (let s = 1; s <= 8; s++) await page.mouse.move(box.x + 60 + s * 30, y);
    await page.mouse.up();
    await page.waitForTimeout(450);
  }
  const swipeTasks = await takeLongTasks(page);
  const shown = await page.locator('[data-testid="paged-calendar"] [aria-hidden="false"] button').first().getAttribute('aria-label');
  return {
    rows: ROWS,
    scrollHeightPx: scroll.height,
    scrollFrames: scroll.frames,
    scrollMs: Math.round(scroll.ms),
    longTasksWhileLoading: loadTasks.length,
    longestTaskWhileLoadingMs: longest(loadTasks),
    longTasksWhileScrolling: scrollTasks.length,
    longestTaskWhileScrollingMs: longest(scrollTasks),
    monthsSwiped: MONTHS,
    firstDayShownAfterSwipes: shown,
    longTasksWhileSwiping: swipeTasks.length,
    longestTaskWhileSwipingMs: longest(swipeTasks),
    over: [...scrollTasks, ...swipeTasks].filter((t) => t.duration > TARGET_MS).length,
  };
});
console.log(JSON.stringify(report, null, 2));
const scrollOk = figure(`ranks: longest task while ${ROWS} rows scroll`, `${report.longestTaskWhileScrollingMs} ms`, `≤ ${TARGET_MS} ms`, report.longestTaskWhileScrollingMs <= TARGET_MS);
const swipeOk = figure(`ranks: longest task over ${MONTHS} month swipes`, `${report.longestTaskWhileSwipingMs} ms`, `≤ ${TARGET_MS} ms`, report.longestTaskWhileSwipingMs <= TARGET_MS);
const ok = scrollOk && swipeOk;
if (!ok && STRICT) process.exitCode = 1;
