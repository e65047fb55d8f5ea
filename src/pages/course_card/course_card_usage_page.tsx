/*
 * Shows two tabs for one institution: where its cards were used and which were bought. The
 * institution id travels from the route through the page to both tabs, and each tab builds its own
 * paged list around a service call bound to that id. A generic tab and list box carry the shared
 * layout, so the two tabs differ only in their fetch, label, key and row. The rows reuse the frame
 * and institution line of the card list page.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { UserCourseCardLog } from '@/model/course/card/user_course_card_log';
import type { UserCourseCardOrder } from '@/model/course/card/user_course_card_order';
import { CourseCardService } from '@/service/course_card_service';
import { FormatUtil } from '@/util/format_util';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { KeepAliveWrapper, TabBarView } from '@/widgets/keep_alive_wrapper';
import { PagedItems } from '@/widgets/refresh_box/paged_items';
import { PagedList, useListState } from '@/widgets/refresh_box/paged_list';
import { TabController } from '@/widgets/tab_controller';
import { TextTabBar } from '@/widgets/text_tab_bar';
import { InstitutionLine, RecordFrame } from './course_card_list_page';
import css from './course_card.module.css';

const _dark = 0xff333333;
const _orange = 0xfff58036;
const _grey = 0xff999999;

/** "使用&购买记录": where an institution's card was used and which cards were bought there. */
export class CourseCardUsagePage extends StatefulBasePage<_CourseCardUsagePageState> {
  constructor(readonly institutionId: number) {
    super({ title: '使用&购买记录', bgType: PageBgType.image, bgColor: 0x00000000, testId: 'course-card-usage-page' });
  }

  createState(): _CourseCardUsagePageState {
    return new _CourseCardUsagePageState();
  }
}

export class _CourseCardUsagePageState extends BasePageState<CourseCardUsagePage> {
  readonly tabs = ['使用记录', '购买记录'] as const;
  /**
   * The count must match the number of labels above and of children in the tab view, and all of
   * them keep the same order: usage first, purchases second. A further tab needs a change in each
   * place.
   */
  readonly tabController = new TabController(2);

  body(): ReactNode {
    return <_Tabs state={this} />;
  }
}

const _Tabs = observer(function _Tabs({ state }: { state: _CourseCardUsagePageState }) {
  // Both tabs get the id the page was constructed with, which is readonly, so they show the same
  // institution.
  const id = state.page.institutionId;
  return (
    <div className={css.recordPage} style={{ background: 'transparent' }}>
      <TextTabBar className={css.tabBar} controller={state.tabController} labels={state.tabs} tabHeight={44} />
      <div className={css.tabPages}>
        <TabBarView controller={state.tabController}>
          <CourseCardUsageRecordListView institutionId={id} />
          <CourseCardPurchaseRecordListView institutionId={id} />
        </TabBarView>
      </div>
    </div>
  );
});

/** One records list of an institution: paged by offset, ending at a short page. */
export class CardRecordList<T> {
  /**
   * Owned by this object and released in its dispose; the list box reads its rows from here.
   */
  readonly records: PagedItems<T>;

  constructor(fetch: (limit: number, offset: number) => Promise<T[]>) {
    // The paged rows call with offset first, while fetch takes the limit first, so the two are
    // swapped here. Both are numbers, so the type checker would not notice a mix-up: a first load
    // with offset 0 and limit 10 must become fetch(10, 0). No option turns off the end mark, so a
    // page shorter than the limit ends the list.
    this.records = new PagedItems<T>((offset, limit) => fetch(limit, offset));
  }

  /**
   * Pass true to start again from offset 0. A plain call goes on after the rows held, so with 10
   * records loaded the next request has offset 10.
   */
  _onLoad(clean = false): Promise<void> {
    return this.records.load(clean);
  }

  dispose(): void {
    this.records.dispose();
  }
}

/** The usage records of an institution's card. */
export function usageRecordList(institutionId: number): CardRecordList<UserCourseCardLog> {
  // The id is captured when the list is built, so each page it loads belongs to the same
  // institution; another institution needs a new list.
  return new CardRecordList((limit, offset) => CourseCardService.courseCardUseLog(limit, offset, institutionId));
}

/** The card purchases at an institution. */
export function purchaseRecordList(institutionId: number): CardRecordList<UserCourseCardOrder> {
  return new CardRecordList((limit, offset) => CourseCardService.courseCardOrders(limit, offset, institutionId));
}

/**
 * The shared body of both tabs. The type parameter ties the list, the key and the row renderer to
 * one record type, so a usage row cannot be paired with the purchase fetch.
 */
function RecordTab<T>({
  make,
  label,
  itemKey,
  renderItem,
  testId,
}: {
  /**
   * A function and not a finished list, so the tab decides when the list is built.
   */
  make: () => CardRecordList<T>;
  label: string;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T) => ReactNode;
  testId: string;
}) {
  // The list comes through a hook because make returns a new, empty list at every call; calling it
  // directly in the render body would lose the loaded rows at each render.
  const list = useListState(make);
  return (
    <KeepAliveWrapper
      keepAlive={true}
      child={<_RecordBox list={list} label={label} itemKey={itemKey} renderItem={renderItem} testId={testId} />}
    />
  );
}

const _RecordBox = observer(function _RecordBox<T>({
  list,
  label,
  itemKey,
  renderItem,
  testId,
}: {
  list: CardRecordList<T>;
  label: string;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T) => ReactNode;
  testId: string;
}) {
  // Takes the paged rows out of the wrapper, so the list widget works on the same object that
  // CardRecordList loads and disposes.
  return (
    <PagedList
      pages={list.records}
      holdEmptied={false}
      className={css.recordBox}
      testId={testId}
      itemKey={itemKey}
      estimateSize={150}
      label={label}
      renderItem={renderItem}
    />
  );
});

/** The tab "使用记录". */
export function CourseCardUsageRecordListView({ institutionId }: { institutionId: number }) {
  // The make function closes over the id given here. A record without a log id is keyed by its
  // position, for example "i0" for the first row, so such a key belongs to the place in the list
  // and not to the record.
  return (
    <RecordTab
      make={() => usageRecordList(institutionId)}
      label="使用记录"
      itemKey={(r: UserCourseCardLog, i) => r.cardLogId ?? `i${i}`}
      renderItem={(r) => <UsageRecord record={r} />}
      testId="card-usage-records"
    />
  );
}

/** The tab "购买记录". */
export function CourseCardPurchaseRecordListView({ institutionId }: { institutionId: number }) {
  // Same structure as the usage tab, but bound to the purchase fetch and keyed by the card order
  // id.
  return (
    <RecordTab
      make={() => purchaseRecordList(institutionId)}
      label="购买记录"
      itemKey={(r: UserCourseCardOrder, i) => r.cardOrderId ?? `i${i}`}
      renderItem={(r) => <PurchaseRecord record={r} />}
      testId="card-purchase-records"
    />
  );
}

/** One use of a card: the course, the uses deducted and left, the remark and the course order. */
export function UsageRecord({ record: r }: { record: UserCourseCardLog }) {
  // The fallbacks use ?? and so replace only missing values: a count of 0 or an empty remark is
  // shown as sent, while a null remark becomes a slash. Counts fall back to 0, and the other texts
  // to nothing after their label.
  return (
    <RecordFrame testId="card-usage-record">
      <InstitutionLine name={r.institutionName} color={_dark} />
      {AText.cs(r.courseName ?? '', _dark, 16)}
      <div className={css.ends}>
        {AText.cs(`抵扣次数: ${r.deductionNum ?? 0}`, _orange, 13)}
        {AText.cs(`剩余次数: ${r.remainNum ?? 0}次`, _orange, 13)}
      </div>
      {AText.cs(`备注: ${r.remark ?? '/'}`, _dark, 13)}
      {AText.cs(`使用时间: ${r.createTime ?? ''}`, _grey, 12)}
      {AText.cs(`课程单号: ${r.courseOrderNo ?? ''}`, _grey, 12)}
    </RecordFrame>
  );
}

/** One card bought: the card, the amount paid, the time and the card order. */
export function PurchaseRecord({ record: r }: { record: UserCourseCardOrder }) {
  // A missing amount is shown as ¥0, the same as an amount of 0, so the row alone does not tell
  // the two apart.
  return (
    <RecordFrame testId="card-purchase-record">
      <InstitutionLine name={r.institutionName} color={_dark} />
      <div className={css.ends}>
        {AText.cs(r.cardName ?? '', 0xff000000, 16)}
        <span>{FormatUtil.currencySpan(r.realAmount ?? 0, { color: 0xffdc3545, size: 18 })}</span>
      </div>
      {AText.cs(`购买时间: ${r.createTime ?? ''}`, _grey, 12)}
      {AText.cs(`订单编号: ${r.cardOrderNo ?? ''}`, _grey, 12)}
    </RecordFrame>
  );
}

/** The usage page as a pushed screen. */
export function CourseCardUsageRoute({ institutionId }: { institutionId: number }) {
  // The page is built from the id present at the first render. A different id passed to the same
  // mounted component does not change it; showing another institution takes a new mount, as a new
  // push gives.
  const [page] = useState(() => new CourseCardUsagePage(institutionId));
  return <BasePageHost page={page} />;
}
