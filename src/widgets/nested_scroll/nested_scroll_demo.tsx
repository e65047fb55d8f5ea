import { useState } from 'react';
import { u } from '@/util/screen_util';
import { DemoPagedList } from '../gallery/demo_paged_list';
import { WindowedList } from '../windowed_list/windowed_list';
import { MyCustomScrollCoordinator } from './my_custom_scroll_coordinator';
import { NestedScrollArea } from './nested_scroll_area';
import { NestedScrollPage } from './nested_scroll_page';
import styles from './nested_scroll_demo.module.css';

const _tabs = [
  { title: '近期活动', rows: 60, row: (i: number) => `第${i + 1}场 周末定向赛` },
  { title: '课程目录', rows: 25, row: (i: number) => `第${i + 1}课 地图与指北针` },
];

const _page = 20;
const _range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

// The first tab pages through its events and pulls to refresh; the page has to be at its top for that.
const _fetchEvents = (from: number, n: number) =>
  new Promise<number[]>((r) => setTimeout(() => r(_range(from, Math.max(0, Math.min(n, _tabs[0].rows - from)))), 300));

function _createControllers() {
  const coordinator = new MyCustomScrollCoordinator();
  const page = coordinator.pageScrollController();
  return { page, children: _tabs.map(() => coordinator.newChildScrollController()) };
}

/** Development page: a collapsing bar and a header that scroll away above two tabs of inner lists. */
export function NestedScrollDemo() {
  const [controllers] = useState(_createControllers);
  const [tab, setTab] = useState(0);

  return (
    <div className={styles.root} data-testid="nested-demo">
      <NestedScrollPage
        className={styles.page}
        controller={controllers.page}
        data-testid="nested-demo-page"
        appBar={
          <div className={styles.cover} data-testid="nested-demo-app-bar">
            森林公园定向场地
          </div>
        }
        appBarHeight={u(180)}
        appBarCollapsedHeight={u(44)}
        header={
          <div className={styles.facts} data-testid="nested-demo-header">
            <div>地址：滨江区森林公园东门</div>
            <div>面积：约 1.2 平方公里</div>
            <div>检查点：32 个</div>
          </div>
        }
        pinned={
          <div className={styles.tabs} role="tablist">
            {_tabs.map((t, i) => (
              <button
                key={t.title}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={tab === i ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
                onClick={() => setTab(i)}
              >
                {t.title}
              </button>
            ))}
          </div>
        }
      >
        {_tabs.map((t, i) => (
          <NestedScrollArea
            key={t.title}
            controller={controllers.children[i]}
            className={tab === i ? styles.list : `${styles.list} ${styles.hidden}`}
            data-testid={`nested-demo-list-${i}`}
          >
            {i === 0 ? (
              <DemoPagedList
                fetchPage={_fetchEvents}
                pageSize={_page}
                itemKey={(r) => r}
                estimateSize={48}
                label={t.title}
                renderItem={(r, reloads) => (
                  <div className={styles.row} data-reloads={reloads}>
                    {t.row(r)}
                  </div>
                )}
              />
            ) : (
              <WindowedList
                items={_range(0, t.rows)}
                itemKey={(r) => r}
                estimateSize={48}
                label={t.title}
                renderItem={(r) => <div className={styles.row}>{t.row(r)}</div>}
              />
            )}
          </NestedScrollArea>
        ))}
      </NestedScrollPage>
    </div>
  );
}
