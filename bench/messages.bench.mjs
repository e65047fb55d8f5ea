// Long tasks while 500 messages (ten pages of 50, loaded as the list reaches its end) scroll from top
// to bottom in the message centre's list, in headless chromium (production build).
// Target: no long task over 50 ms, and the list never moves by itself when a page is added. Run: npm run bench:messages -- [--messages 500] [--strict]
import { longest, takeLongTasks, withBenchPage } from './bench_page.mjs';
import { arg } from './bench_args.mjs';
import { figure } from './bench_figures.mjs';

const MESSAGES = arg('messages', 500);
const STEP = arg('step', 80);
const STRICT = process.argv.includes('--strict');
const TARGET_MS = 50;

const ENTRY = `
import '@/app.css';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '@/util/antd_render';
import { MsgModel } from '@/model/msg_model';
import { MsgService } from '@/service/msg_service';
import { MsgListWidget } from '@/pages/message/msg_center_page';

installAntdRender();
const text = '您报名的周末定向活动将于本周六上午九点在森林公园南门集合，请提前十五分钟到场签到并领取打卡器。';
const all = Array.from({ length: ${MESSAGES} }, (_, i) =>
  MsgModel.fromJson({
    messageId: 9000 + i,
    messageTitle: i % 4 === 0 ? null : '活动通知' + (i + 1),
    messageType: i % 3,
    messageStatus: i % 5 === 0 ? 0 : 1,
    messageContent: text.slice(0, 20 + (i % 5) * 10),
    createTime: '2024-05-' + String(1 + (i % 28)).padStart(2, '0') + ' 09:30:00',
  }),
);
window.__loaded = 0;
MsgService.list = async (limit, _month, offset) => {
  const rows = all.slice(offset, offset + limit);
  window.__loaded = Math.max(window.__loaded, offset + rows.length);
  return rows;
};
requestAnimationFrame(() => requestAnimationFrame(() => { window.__benchReady = true; }));
createRoot(document.getElementById('root')).render(
  h('div', { style: { height: '100vh', display: 'flex', flexDirection: 'column' } }, h(MsgListWidget, { month: null })),
);
`;

const report = await withBenchPage('messages', ENTRY, async (page) => {
  await page.waitForFunction(() => window.__loaded > 0);
  const loadTasks = await takeLongTasks(page);
  const scroll = await page.evaluate(
    ({ step, total }) =>
      new Promise((resolve, reject) => {
        const list = document.querySelector('[aria-label="消息列表"]');
        let box = list.parentElement;
        while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
        let frames = 0;
        let expected = 0;
        let jump = 0;
        const started = performance.now();
        const tick = () => {
          frames++;
          // Only the bench moves the list: any other change means the list jumped on its own.
          jump = Math.max(jump, Math.abs(box.scrollTop - expected));
          const max = box.scrollHeight - box.clientHeight;
          if (window.__loaded >= total && box.scrollTop >= max - 1) {
            resolve({ frames, ms: performance.now() - started, height: box.scrollHeight, loaded: window.__loaded, jump });
            return;
          }
          if (performance.now() - started > 120_000) return reject(new Error('list did not reach its end'));
          box.scrollTop = Math.min(max, box.scrollTop + step);
          expected = box.scrollTop;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP, total: MESSAGES },
  );
  await page.waitForTimeout(300);
  const scrollTasks = await takeLongTasks(page);
  const rowsInDom = await page.locator('[data-testid^="msg-"]').count();
  return {
    messages: MESSAGES,
    loaded: scroll.loaded,
    rowsInDomAtEnd: rowsInDom,
    scrollHeightPx: scroll.height,
    scrollFrames: scroll.frames,
    scrollMs: Math.round(scroll.ms),
    largestJumpPx: Math.round(scroll.jump),
    longTasksWhileLoading: loadTasks.length,
    longestTaskWhileLoadingMs: longest(loadTasks),
    longTasksWhileScrolling: scrollTasks.length,
    longestTaskWhileScrollingMs: longest(scrollTasks),
    over: scrollTasks.filter((t) => t.duration > TARGET_MS).length,
  };
});
console.log(JSON.stringify(report, null, 2));
const JUMP_LIMIT_PX = 100;
const tasksOk = figure(
  `messages: longest task while ${MESSAGES} scroll`,
  `${report.longestTaskWhileScrollingMs} ms`,
  `≤ ${TARGET_MS} ms`,
  report.over === 0,
);
const jumpOk = figure('messages: largest jump of the list by itself', `${report.largestJumpPx} px`, `< ${JUMP_LIMIT_PX} px`, report.largestJumpPx < JUMP_LIMIT_PX);
const ok = tasksOk && jumpOk;
if (!ok && STRICT) process.exitCode = 1;
