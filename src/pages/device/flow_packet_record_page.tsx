import { useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ModelConstants } from '@/constant/model_constants';
import { FlowPacketListSearchEvent } from '@/event/events';
import { Nav, useRouteArgs } from '@/kit/navigator';
import type { FlowPacketRecord } from '@/model/device/flow_packet/flow_packet_record';
import { SimCardService } from '@/service/sim_card_service';
import { DialogUtil } from '@/util/dialog_util';
import { EventBusUtil } from '@/util/event_bus_util';
import { ToastUtil } from '@/util/toast_util';
import { WechatUtil, type WechatPaymentWatch } from '@/util/wechat_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { KeepAliveWrapper, TabBarView } from '@/widgets/keep_alive_wrapper';
import { PagedList, useListState } from '@/widgets/refresh_box/paged_list';
import { PagedItems } from '@/widgets/refresh_box/paged_items';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShadowBox } from '@/widgets/shadow_box';
import { TabController } from '@/widgets/tab_controller';
import { TextTabBar } from '@/widgets/text_tab_bar';
import { orderAmountLine, recordButtons } from './device_rules';
import { packagePaymentText, paySimOrder, type PackageType } from './flow_packet_pages';
import css from './device_pages.module.css';

const _base = import.meta.env.BASE_URL;
const _titles = ['购买记录', '续费记录'] as const;
const _types: readonly PackageType[] = [2, 1];

/** The empty text of a list: by its filter. */
export function recordsEmptyText(filter: string): string {
  return filter === '' ? '没有数据' : `没有与“${filter}”相关的数据`;
}

/** The search field's events: "搜索" sends the text trimmed, the keyboard as typed, a change only once cleared. */
export class RecordSearch {
  text = '';

  constructor() {
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
    if (text.trim() === '') EventBusUtil.fire(new FlowPacketListSearchEvent(text));
  }

  search(): void {
    EventBusUtil.fire(new FlowPacketListSearchEvent(this.text.trim()));
  }

  submit(): void {
    EventBusUtil.fire(new FlowPacketListSearchEvent(this.text));
  }
}

/** One tab's orders of a package type, filtered by device number. */
export class FlowPacketRecordList {
  filter: string;
  readonly records: PagedItems<FlowPacketRecord>;
  private readonly _watch: WechatPaymentWatch;
  private readonly _off: () => void;

  constructor(
    readonly packageType: PackageType,
    imei: string | null,
  ) {
    this.filter = imei ?? '';
    this.records = new PagedItems((offset, limit) =>
      SimCardService.simFlowPacketOrderList(this.packageType, this.filter, limit, offset),
    );
    this._watch = WechatUtil.watchPayments((r) => this._onPayAnswer(r.errCode));
    this._off = EventBusUtil.on(FlowPacketListSearchEvent, (e) => this._onSearch(e.keyword));
    makeAutoObservable<FlowPacketRecordList, '_watch' | '_off'>(this, { records: false, _watch: false, _off: false, packageType: false });
  }

  get emptyText(): string {
    return recordsEmptyText(this.filter);
  }

  /** Every search reloads from the start, with the event's text as the filter. */
  _onSearch(keyword: string): void {
    this.filter = keyword;
    void this.records.controller.requestRefresh();
  }

  // The watch answers only the list that handed the payment over, so its type is the paid record's.
  _onPayAnswer(errCode: number): void {
    const { text, error } = packagePaymentText(this.packageType, errCode);
    if (error) void ToastUtil.showError(text);
    else {
      void ToastUtil.show(text);
      void this.records.controller.requestRefresh({ keepPosition: true });
    }
  }

  async payOrder(record: FlowPacketRecord): Promise<void> {
    const order = await SimCardService.payOrderOrBuyAgain4App(record.packageOrderNo, record.orderStatus === 1);
    if (order === null) {
      void ToastUtil.show('无法获取订单信息');
      return;
    }
    await paySimOrder(order, this._watch, { asError: false });
  }

  async cancelOrder(record: FlowPacketRecord): Promise<void> {
    await DialogUtil.showConfirmDialog('确认取消订单？', {
      onAccept: async (close) => {
        if (!(await SimCardService.cancelOrder4App(record.packageOrderNo))) return;
        void this.records.controller.requestRefresh();
        void ToastUtil.show('取消成功');
        close();
      },
    });
  }

  dispose(): void {
    this._watch.cancel();
    this._off();
    this.records.dispose();
  }
}

const _RecordCard = observer(function _RecordCard({ list, record }: { list: FlowPacketRecordList; record: FlowPacketRecord }) {
  const status = record.orderStatus ?? 0;
  const buttons = recordButtons(record.orderStatus, list.packageType);
  return (
    <ShadowBox
      className={css.recordCard}
      color={0xffffffff}
      borderRadius={8}
      testId={`record-${record.packageOrderNo}`}
      child={
        <div className={css.recordInner}>
          <div className={css.recordImage} style={{ backgroundImage: `url(${_base}assets/images/flow_packet.png)` }}>
            {AText.cs(record.packageName ?? '-', 0xffffffff, 12, { weight: 500 })}
            {AText.cs(orderAmountLine(record.packageAmount, record.period), 0xffffffff, 11)}
          </div>
          <div className={css.recordText}>
            <div className={css.recordHead}>
              <span className={css.recordName}>{AText.cs(record.packageName ?? '-', 0xff333333, 14, { weight: 500 })}</span>
              {AText.cs(ModelConstants.orderStatusText[status] ?? '', ModelConstants.orderStatusColor[status] ?? 0xff999999, 13)}
            </div>
            {AText.cs(`订 单 号：${record.packageOrderNo}`, 0xff999999, 12)}
            {AText.cs(`下单时间：${record.createTime ?? ''}`, 0xff999999, 12)}
            {(buttons.cancel || buttons.pay) && (
              <div className={css.recordButtons}>
                {buttons.cancel && (
                  <RoundedButton outline={true} guard={true} height={24} onPressed={() => list.cancelOrder(record)} child={AText.cs('取消订单', 0xfff58036, 12)} />
                )}
                {buttons.pay && (
                  <RoundedButton outline={false} guard={true} height={24} onPressed={() => list.payOrder(record)} child={AText.cs(buttons.pay, 0xffffffff, 12)} />
                )}
              </div>
            )}
          </div>
        </div>
      }
    />
  );
});

/** One tab: kept alive, its own orders and subscriptions. */
export const FlowPacketRecordListViewItem = observer(function FlowPacketRecordListViewItem({
  packageType,
  imei,
}: {
  packageType: PackageType;
  imei: string | null;
}) {
  const list = useListState(() => new FlowPacketRecordList(packageType, imei));
  return (
    <KeepAliveWrapper
      keepAlive={true}
      child={
        <PagedList
          pages={list.records}
          emptyText={list.emptyText}
          holdEmptied={false}
          className={css.recordsBox}
          testId={`records-${packageType}`}
          itemKey={(r) => r.packageOrderNo}
          estimateSize={128}
          label={packageType === 2 ? '购买记录' : '续费记录'}
          renderItem={(r) => <_RecordCard list={list} record={r} />}
        />
      }
    />
  );
});

/** The route "FlowPacketRecord": the data-plan orders in two swiping tabs under a device-number search. */
export default observer(function FlowPacketRecordPage() {
  const args = useRouteArgs<unknown>();
  const imei = typeof args === 'string' ? args : null;
  const [tabs] = useState(() => new TabController(2));
  const [search] = useState(() => new RecordSearch());
  return (
    <div className={css.recordPage} data-testid="flow-packet-record-page">
      <div className={css.searchBar}>
        <button type="button" className={css.back} aria-label="返回" onClick={() => Nav.back()}>
          <AIcon icon="arrow_back" size={22} color={0xff333333} />
        </button>
        <form
          className={css.searchBox}
          onSubmit={(e) => {
            e.preventDefault();
            search.submit();
          }}
        >
          <input
            className={css.searchInput}
            placeholder="请输入你要搜索的设备号"
            aria-label="设备号"
            enterKeyHint="search"
            value={search.text}
            onChange={(e) => search.setText(e.target.value)}
          />
          <button type="button" className={css.searchButton} onClick={() => search.search()}>
            {AText.cs('搜索', 0xffffffff, 13)}
          </button>
        </form>
      </div>
      <TextTabBar controller={tabs} labels={_titles} tabHeight={44} />
      <div className={css.thinDivider} />
      <div className={css.recordTabs}>
        <TabBarView controller={tabs} swipeable>
          {_types.map((t) => (
            <FlowPacketRecordListViewItem key={t} packageType={t} imei={imei} />
          ))}
        </TabBarView>
      </div>
    </div>
  );
});
