// Long tasks while 200 search results with HTML names (the keyword in <em>, some with markup the
// sanitiser removes) scroll from top to bottom in the "全部" tab, loaded page by page as the list
// reaches its end, in headless chromium (production build).
// Target: no long task over 50 ms while scrolling. Run: npm run bench:search -- [--results 200] [--step 80] [--strict]
import { longest, scrollToLoadedEnd, takeLongTasks, withBenchPage } from './bench_page.mjs';
import { arg } from './bench_args.mjs';
import { figure } from './bench_figures.mjs';

const RESULTS = arg('results', 200);
const STEP = arg('step', 80);
const STRICT = process.argv.includes('--strict');
const TARGET_MS = 50;

const ENTRY = `
import '@/app.css';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '@/util/antd_render';
import { Institution } from '@/model/institution/institution';
import { Course } from '@/model/keyword_search/course_or_institution/course';
import { CourseOrInstitution } from '@/model/keyword_search/course_or_institution/course_or_institution';
import { SearchService } from '@/service/search_service';
import { SearchListView } from '@/pages/search/search_list_view';

installAntdRender();
const hostile = '<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>';
// One hit in five an institution, one in seven with markup to take out.
const all = Array.from({ length: ${RESULTS} }, (_, i) => {
  const marked = i % 7 === 0 ? hostile : '';
  if (i % 5 === 4) {
    return new CourseOrInstitution({
      type: 2,
      institution: new Institution({
        institutionId: 7000 + i,
        institutionName: '长沙<em>岳麓山</em>定向俱乐部' + marked + ' 第' + (i + 1) + '家',
        introduce: '<p>扎根<b>岳麓山</b>，开设少儿<em>定向</em>入门班与周末公开赛。</p>',
        praiseRate: i % 3 === 0 ? null : 90 + (i % 10),
      }),
    });
  }
  return new CourseOrInstitution({
    type: 1,
    course: new Course({
      courseId: 8000 + i,
      courseCategoryId: 1 + (i % 3),
      categoryName: ['赛事', '周末活动', '校外培训'][i % 3],
      courseName: '<em>岳麓山</em>少儿定向第' + (i + 1) + '期' + marked,
      price: 99 + (i % 4) * 10,
      handPrice: i % 2 === 0 ? 89 : null,
      applyNum: i % 9,
      applyStatus: 1,
      distance: 800 + i * 37,
      applyFlag: 1,
    }),
  });
});
window.__loaded = 0;
SearchService.searchAllByKeyword = async (_keyword, pageNo) => {
  const rows = all.slice((pageNo - 1) * 10, pageNo * 10);
  window.__loaded = Math.max(window.__loaded, (pageNo - 1) * 10 + rows.length);
  return rows;
};
requestAnimationFrame(() => requestAnimationFrame(() => { window.__benchReady = true; }));
createRoot(document.getElementById('root')).render(
  h('div', { style: { height: '100vh', display: 'flex', flexDirection: 'column' } }, h(SearchListView, { keyword: '岳麓山', type: 0 })),
);
`;

const report = await withBenchPage('search', ENTRY, async (page) => {
  await page.waitForFunction(() => window.__loaded > 0);
  await page.waitForTimeout(300);
  const loadTasks = await takeLongTasks(page);
  const scroll = await scrollToLoadedEnd(page, { step: STEP, total: RESULTS });
  await page.waitForTimeout(300);
  const scrollTasks = await takeLongTasks(page);
  const rowsInDom = await page.getByRole('listitem').count();
  return {
    results: RESULTS,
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
    markupRan: await page.evaluate(() => window.__ran ?? null),
  };
});
console.log(JSON.stringify(report, null, 2));
const tasksOk = figure(`search: longest task while ${RESULTS} results scroll`, `${report.longestTaskWhileScrollingMs} ms`, `≤ ${TARGET_MS} ms`, report.over === 0);
const markupOk = figure('search: markup of the names that ran', report.markupRan ?? 'none', 'none', report.markupRan === null);
const ok = tasksOk && markupOk;
if (!ok && STRICT) process.exitCode = 1;
