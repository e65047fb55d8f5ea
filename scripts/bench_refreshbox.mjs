// Long tasks while a RefreshBox of 1,000 course cards scrolls from top to bottom in
// headless chromium (production build). Target: no long task over 50 ms.
// Run: node scripts/bench_refreshbox.mjs [--cards 1000] [--step 80] [--strict]
import { takeLongTasks, withBenchPage } from './bench_page.mjs';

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

await withBenchPage('refreshbox', ENTRY, async (page) => {
  const cards = await page.locator('[data-testid="course-card"]').count();
  const loadTasks = await takeLongTasks(page);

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
            resolve({ frames, ms: now - started, height: box.scrollHeight, start: started });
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
});
