// Long tasks while 500 course orders (pages of 10, loaded as the list reaches its end) scroll from top to
// bottom in one tab of the order list, in headless chromium (production build).
// Target: no long task over 50 ms while scrolling. Run: npm run bench:orders -- [--orders 500] [--strict]
import { longest, scrollToLoadedEnd, takeLongTasks, withBenchPage } from './bench_page.mjs';
import { arg } from './bench_args.mjs';
import { figure } from './bench_figures.mjs';

const ORDERS = arg('orders', 500);
const STEP = arg('step', 80);
const STRICT = process.argv.includes('--strict');
const TARGET_MS = 50;

const ENTRY = `
import '@/app.css';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '@/util/antd_render';
import { CourseOrder } from '@/model/course/order/course_order';
import { OrderService } from '@/service/order_service';
import { CourseOrderListView2 } from '@/pages/order/course_order_list_page';

installAntdRender();
const names = ['西溪湿地少儿定向挑战赛', '世纪公园亲子定向周末营', '奥森公园定向进阶训练营（冬季班）', '东湖小学定向运动校内课'];
const all = Array.from({ length: ${ORDERS} }, (_, i) =>
  CourseOrder.fromJson({
    courseOrderId: 100000 + i,
    courseOrderNo: 'KO2024' + String(100000 + i).padStart(13, '0'),
    courseId: 5001 + (i % 4),
    courseName: names[i % 4],
    courseCategoryId: 1 + (i % 4),
    categoryName: ['赛事', '周末活动', '校外培训', '校内培训'][i % 4],
    institutionId: 3001 + (i % 4),
    institutionName: '杭州定向运动俱乐部',
    orderStatus: [0, 1, 4, 9][i % 4],
    orderType: i % 7 === 0 ? 3 : 0,
    salesType: 1 + (i % 2),
    realAmount: 30 + (i % 9) * 12.5,
    totalAmount: 128,
    catalogNum: 1 + (i % 3),
  }),
);
window.__loaded = 0;
OrderService.orderList4User = async (_status, { offset, limit }) => {
  const rows = all.slice(offset, offset + limit);
  window.__loaded = Math.max(window.__loaded, offset + rows.length);
  return rows;
};
const actions = { open: () => undefined, cancel: () => undefined, pay: () => undefined };
requestAnimationFrame(() => requestAnimationFrame(() => { window.__benchReady = true; }));
createRoot(document.getElementById('root')).render(
  h('div', { style: { height: '100vh', display: 'flex', flexDirection: 'column' } },
    h(CourseOrderListView2, { status: null, courseName: null, actions })),
);
`;

const report = await withBenchPage('orders', ENTRY, async (page) => {
  await page.waitForFunction(() => window.__loaded > 0);
  const loadTasks = await takeLongTasks(page);
  const scroll = await scrollToLoadedEnd(page, { step: STEP, total: ORDERS });
  await page.waitForTimeout(300);
  const scrollTasks = await takeLongTasks(page);
  const cardsInDom = await page.locator('[data-testid="order-card"]').count();
  return {
    orders: ORDERS,
    loaded: scroll.loaded,
    cardsInDomAtEnd: cardsInDom,
    scrollHeightPx: scroll.height,
    scrollFrames: scroll.frames,
    scrollMs: Math.round(scroll.ms),
    longTasksWhileLoading: loadTasks.length,
    longestTaskWhileLoadingMs: longest(loadTasks),
    longTasksWhileScrolling: scrollTasks.length,
    longestTaskWhileScrollingMs: longest(scrollTasks),
    over: scrollTasks.filter((t) => t.duration > TARGET_MS).length,
  };
});
console.log(JSON.stringify(report, null, 2));
const ok = figure(`orders: longest task while ${ORDERS} scroll`, `${report.longestTaskWhileScrollingMs} ms`, `≤ ${TARGET_MS} ms`, report.over === 0);
if (!ok && STRICT) process.exitCode = 1;
