/*
 * Shows the user's messages page by page, filters them by month and marks them read. MsgList is
 * built with the page's month; after that, picks and the read-all button reach it as events on the
 * bus, to which it subscribes in its constructor. A refresh replaces the rows and a load appends
 * to them, with a generation number deciding which answers still count. Successful reads are
 * written into the messages already held and announced with MsgReadEvent, without a reload. The
 * list's dispose ends its subscriptions.
 */
import { useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import dayjs from 'dayjs';
import { MsgQueryMonthChangedEvent, MsgReadAllEvent, MsgReadEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import type { MsgModel } from '@/model/msg_model';
import { MsgService } from '@/service/msg_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { PagedList, useListState } from '@/widgets/refresh_box/paged_list';
import { RefreshController } from '@/widgets/refresh_box/refresh_box';
import { YearMonthPicker } from '@/widgets/date_picker/year_month_picker';
import { monthBounds, monthText, msgContent, msgDay, msgTitle } from './msg_texts';
import css from './msg_pages.module.css';
import { hitSlop, pressable } from '@/widgets/pressable';

/**
 * Serves as both the request size and the end test: a load that brings 49 rows ends the list,
 * while a full 50 leaves it open, so exactly 100 messages take a third, empty request to find the
 * end.
 */
const _pageSize = 50;
const _img = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/** One list of messages: pages of 50, one month or all, reads one or all. */
export class MsgList {
  items: MsgModel[] = [];
  month: Date | null;
  readonly controller = new RefreshController({ initialRefresh: true });
  private readonly _offs: (() => void)[];
  /**
   * Counts refreshes. A request remembers the number it started under and drops its rows if a
   * refresh has begun since.
   */
  private _generation = 0;

  constructor(month: Date | null) {
    this.month = month;
    // With deep off, MobX tracks the assignment of items but not pushes into the array or changes
    // to a message, so updates must assign a new array.
    makeAutoObservable<MsgList, '_offs' | '_generation'>(this, { controller: false, _offs: false, _generation: false }, { deep: false });
    this._offs = [
      EventBusUtil.on(MsgQueryMonthChangedEvent, (e) => this._onMonth(e.month.toDate())),
      EventBusUtil.on(MsgReadAllEvent, () => void this._allRead()),
    ];
  }

  /**
   * Emptying the list first brings the next refresh back to 50 rows; with 150 still held, it would
   * ask for 150 of the new month.
   */
  _onMonth(month: Date): void {
    this.month = month;
    this.items = [];
    void this.controller.requestRefresh();
  }

  /** Reloads what is shown (at least 50) from the start; a failed transfer keeps the list. */
  async _onRefresh(): Promise<void> {
    const generation = ++this._generation;
    const limit = Math.max(this.items.length, _pageSize);
    const rows = await MsgService.list(limit, this.month, 0);
    // A newer refresh, perhaps for another month, owns the list now; these rows would overwrite
    // its result.
    if (generation !== this._generation) return;
    this._setItems(rows);
    // The end mark goes even if few rows came back; the next load sets it again when it falls
    // short.
    this.controller.resetNoData();
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  load(clean = false): Promise<void> {
    return clean ? this._onRefresh() : this._onLoad();
  }

  /**
   * Appends the page that starts at the number of rows held. It reads the generation without
   * raising it, so a refresh overtakes a load but a load cannot discard a refresh.
   */
  async _onLoad(): Promise<void> {
    const generation = this._generation;
    const rows = await MsgService.list(_pageSize, this.month, this.items.length);
    if (generation !== this._generation) return;
    this._setItems([...this.items, ...rows]);
    if (rows.length < _pageSize) this.controller.loadNoData();
  }

  _setItems(items: MsgModel[]): void {
    this.items = items;
  }

  /**
   * A refusal and an exception both leave ok false and end in the same toast with the rows
   * untouched; the finally block takes the loading indicator away in either case.
   */
  async _allRead(): Promise<void> {
    LoadingUtil.show();
    let ok = false;
    try {
      ok = await MsgService.read();
    } catch (e) {
      Log.d('全部已读失败', e instanceof Error ? e.message : e);
    } finally {
      LoadingUtil.dismiss();
    }
    if (!ok) {
      void ToastUtil.showError('操作失败');
      return;
    }
    this._markRead(this.items);
    EventBusUtil.fire(new MsgReadEvent());
  }

  /** Marks an unread message read; the detail opens without waiting. */
  async _onReadMsg(m: MsgModel): Promise<void> {
    if (m.messageStatus !== 0 || m.messageId === null) return;
    let ok = false;
    try {
      ok = await MsgService.read({ idList: [m.messageId] });
    } catch (e) {
      Log.d('消息已读失败', e instanceof Error ? e.message : e);
    }
    // A failure shows no toast; the message stays unread, so the next tap tries again.
    if (!ok) return;
    this._markRead([m]);
    EventBusUtil.fire(new MsgReadEvent());
  }

  /**
   * Changes the messages in place, then assigns a copy of the array, since that assignment is what
   * observers notice.
   */
  _markRead(list: MsgModel[]): void {
    for (const m of list) m.messageStatus = 1;
    this.items = [...this.items];
  }

  dispose(): void {
    for (const off of this._offs) off();
    this.controller.dispose();
  }
}

/** The messages of the user, by month, read one by one or all at once. */
export class MsgCenterPage extends StatefulBasePage<_MsgCenterPageState> {
  constructor() {
    super({ title: '消息中心', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'msg-center-page' });
  }

  createState(): _MsgCenterPageState {
    return new _MsgCenterPageState();
  }
}

export class _MsgCenterPageState extends BasePageState<MsgCenterPage> {
  month: Date | null = null;

  actions(): ReactNode[] {
    return [
      <button key="all" type="button" className={css.allRead} onClick={() => EventBusUtil.fire(new MsgReadAllEvent())}>
        <img src={_img('icon_clean.png')} alt="" className={css.cleanIcon} />
        {AText.cs('全部已读', 0xffffffff, 14)}
      </button>,
    ];
  }

  /**
   * The picker opens on the chosen month, or the current one when none is chosen; closing it
   * without a pick leaves everything as it was.
   */
  async pickMonth(): Promise<void> {
    const { min, max } = monthBounds();
    const picked = await YearMonthPicker.show({ min, max, value: this.month ?? new Date() });
    if (!picked) return;
    this._choose(picked);
  }

  /** The first day of the picked month; the same month again changes nothing. */
  _choose(picked: Date): void {
    if (this.month && dayjs(this.month).isSame(picked, 'month')) return;
    this.month = dayjs(picked).startOf('month').toDate();
    EventBusUtil.fire(new MsgQueryMonthChangedEvent(dayjs(this.month)));
  }

  body(): ReactNode {
    return <_Center state={this} />;
  }
}

// `status` is passed apart: the message is read in place, so the row must see the change.
const MsgListItemWidget = observer(function MsgListItemWidget({ m, status, onRead }: { m: MsgModel; status: number | null; onRead: (m: MsgModel) => void }) {
  const unread = status === 0;
  return (
    <div className={css.row} data-testid={`msg-${m.messageId}`}>
      <span className={css.alarm}>
        <img src={_img('icon-alarm.png')} alt="" />
      </span>
      <div className={css.rowText}>
        <div className={css.rowHead}>
          {AText.cs(msgTitle(m), unread ? 0xff333333 : 0xff999999, 15, { weight: 500 })}
          {unread && <span className={css.dot} data-testid="unread-dot" />}
          <span className={css.rowDay}>{AText.cs(msgDay(m.createTime), 0xff999999, 12)}</span>
        </div>
        <div
          className={css.rowContent}
          {...pressable(() => {
            onRead(m);
            void Nav.toNamed('MessageDetail', m);
          })}
        >
          {AText.cs(msgContent(m), 0xff666666, 13, { maxLines: 3 })}
        </div>
      </div>
    </div>
  );
});

/** The list of the tab, kept while the page lives. */
export const MsgListWidget = observer(function MsgListWidget({ month }: { month: Date | null }) {
  // The month here is just the starting value: MsgList reads it in its constructor, and later
  // picks reach it through MsgQueryMonthChangedEvent.
  const list = useListState(() => new MsgList(month));
  return (
    <PagedList
      pages={list}
      errorText="加载数据发生错误"
      holdEmptied={false}
      className={css.list}
      itemKey={(m, i) => m.messageId ?? `i${i}`}
      estimateSize={90}
      label="消息列表"
      renderItem={(m) => <MsgListItemWidget m={m} status={m.messageStatus} onRead={(x) => void list._onReadMsg(x)} />}
    />
  );
});

const _Center = observer(function _Center({ state }: { state: _MsgCenterPageState }) {
  return (
    <div className={css.center}>
      <div className={css.bar}>
        <span className={css.tab}>{AText.cs('系统消息', 0xfff58036, 15, { weight: 600 })}</span>
        <button type="button" className={`${css.monthButton} ${hitSlop}`} onClick={() => void state.pickMonth()}>
          {AText.cs(monthText(state.month), 0xff666666, 13)}
          <AIcon icon="chevron_down" size={14} color={0xff666666} />
        </button>
      </div>
      <MsgListWidget month={state.month} />
    </div>
  );
});

/** The route "MessageCenter". */
export default function MsgCenterRoute() {
  const [page] = useState(() => new MsgCenterPage());
  return <BasePageHost page={page} />;
}
