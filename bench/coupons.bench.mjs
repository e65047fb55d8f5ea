// Long tasks while 500 coupons of one state tab of the coupon wallet ("可使用" course coupons: thresholds,
// scopes with and without targets, expiry) scroll from top to bottom, loaded page by page as the list
// reaches its end, in headless chromium (production build).
// Target: no long task over 50 ms while scrolling. Run: npm run bench:coupons -- [--coupons 500] [--step 80] [--strict]
import { longest, scrollToLoadedEnd, takeLongTasks, withBenchPage } from './bench_page.mjs';
import { arg } from './bench_args.mjs';
import { figure } from './bench_figures.mjs';

const COUPONS = arg('coupons', 500);
const STEP = arg('step', 80);
const STRICT = process.argv.includes('--strict');
const TARGET_MS = 50;

const ENTRY = `
import '@/app.css';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '@/util/antd_render';
import { Coupon } from '@/model/coupon/coupon';
import { CouponStatus } from '@/model/enums';
import { CouponService } from '@/service/coupon_service';
import { MyCouponListView } from '@/pages/personal_center/coupon/my_coupon_page';

installAntdRender();
const limits = [0, 100, 99.5, 200];
const all = Array.from({ length: ${COUPONS} }, (_, i) =>
  Coupon.fromJson({
    couponId: 20000 + i,
    couponCode: 'BENCH' + i,
    couponCodeStatus: 1,
    couponType: i % 3 === 0 ? 2 : 1,
    category: 1,
    couponAmt: 5 + (i % 20),
    amtLimit: limits[i % 4],
    institutionName: i % 11 === 0 ? null : '杭州定向运动俱乐部',
    expiresTime: '2025-0' + (1 + (i % 9)) + '-28 23:59:59',
    targets: i % 6 === 0 ? [{ targetId: 1, targetName: '西溪湿地少儿定向挑战赛' }, { targetId: 2, targetName: '世纪公园亲子定向周末营' }] : [],
  }),
);
window.__loaded = 0;
CouponService.userCouponList = async (_category, _status, { limit = 10, offset = 0 } = {}) => {
  const rows = all.slice(offset, offset + limit);
  window.__loaded = Math.max(window.__loaded, offset + rows.length);
  return rows;
};
requestAnimationFrame(() => requestAnimationFrame(() => { window.__benchReady = true; }));
createRoot(document.getElementById('root')).render(
  h('div', { style: { height: '100vh', display: 'flex', flexDirection: 'column' } }, h(MyCouponListView, { kindOf: () => 1, status: CouponStatus.unused })),
);
`;

const report = await withBenchPage('coupons', ENTRY, async (page) => {
  await page.waitForFunction(() => window.__loaded > 0);
  await page.waitForTimeout(300);
  const loadTasks = await takeLongTasks(page);
  const scroll = await scrollToLoadedEnd(page, { step: STEP, total: COUPONS });
  await page.waitForTimeout(300);
  const scrollTasks = await takeLongTasks(page);
  const rowsInDom = await page.getByTestId('coupon-item').count();
  return {
    coupons: COUPONS,
    loaded: scroll.loaded,
    rowsInDomAtEnd: rowsInDom,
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
const ok = figure(
  `coupons: longest task while ${COUPONS} scroll`,
  `${report.longestTaskWhileScrollingMs} ms`,
  `≤ ${TARGET_MS} ms`,
  report.over === 0,
);
if (!ok && STRICT) process.exitCode = 1;
