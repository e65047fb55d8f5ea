import { useRef, useState, type ReactNode } from 'react';
import { Collapse } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { ModelConstants } from '@/constant/model_constants';
import { WidgetConstants } from '@/constant/widget_constants';
import { Nav, useWillPop } from '@/kit/navigator';
import type { Archive } from '@/model/my/archive';
import type { AmountDetail } from '@/model/order/order_detail/amount_detail';
import type { OrderDetail } from '@/model/order/order_detail/order_detail';
import { FormatUtil } from '@/util/format_util';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { u } from '@/util/screen_util';
import { AText } from '@/widgets/a_text';
import { StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { CopyButton } from '@/widgets/copy_button';
import { CourseCardWidget } from '@/widgets/course_card_widget';
import { BottomSheetFrame } from '@/widgets/dialogs/dialog_surfaces';
import { EdgeInsets } from '@/widgets/insets';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShadowBox } from '@/widgets/shadow_box';
import {
  amountDetailRows,
  amountRows,
  amountStatus,
  archiveRows,
  canActOnUnpaid,
  canApplyRefund,
  detailStatusText,
  payLabel,
  payRow,
  showsAmounts,
  timeRows,
} from './course_order_detail_rules';
import css from './course_order_detail_page.module.css';
import listCss from './order_pages.module.css';
import { CourseOrderDetailState } from './course_order_detail_state';

const _red = 0xffdc3545;
const _grey = 0xff999999;
const _orange = 0xfff58036;

/** "订单详情": one course order; closing gives whether anything was done to it here. */
export class CourseOrderDetailPage extends StatefulBasePage<_CourseOrderDetailPageState> {
  constructor() {
    super({ title: '订单详情', bgType: PageBgType.image, bgColor: 0x00000000, testId: 'order-details-page' });
  }

  createState(): _CourseOrderDetailPageState {
    return new _CourseOrderDetailPageState();
  }
}

/** The order details's state with its views. */
export class _CourseOrderDetailPageState extends CourseOrderDetailState {
  async _openAmountSheet(entries: AmountDetail[], d: OrderDetail): Promise<void> {
    await Nav.showOverlay<void>(
      (close) => (
        <BottomSheetFrame radius={u(12)} enableDrag fullHeight={false} close={() => close()} testId="amount-sheet">
          <div className={css.amountSheet}>
            {entries.map((e, i) => (
              <_AmountEntry key={i} entry={e} order={d} />
            ))}
          </div>
        </BottomSheetFrame>
      ),
      { kind: 'sheet', barrierDismissible: true, name: 'sheet:amount-detail' },
    );
  }

  body(): ReactNode {
    return (
      <DetailsFrame state={this}>
        {FutureBuilderUtil.builder(
          this.runOnce.run(() => this._loadOrderDetail()),
          () => (
            <_Details state={this} />
          ),
          {
            onWaiting: WidgetConstants.dataLoadingWithParams({ text: '正在加载订单信息...' }),
          },
        )}
      </DetailsFrame>
    );
  }
}

function DetailsFrame({ state, children }: { state: _CourseOrderDetailPageState; children: ReactNode }) {
  useWillPop(() => state._onWillPop());
  return <div className={css.page}>{children}</div>;
}

const _Details = observer(function _Details({ state }: { state: _CourseOrderDetailPageState }) {
  const d = state.orderDetail;
  if (!d) return null;
  return (
    <div className={css.column} data-testid="order-details">
      <_Header state={state} d={d} />
      <_Card state={state} d={d} />
      {showsAmounts(d) && (
        <_Box testId="order-amounts">
          {amountRows(d).map(([label, value]) => (
            <_Row key={label} label={label} value={AText.cs(value, 0xff333333, 14)} />
          ))}
          <_Row label={payRow(d)[0]} value={AText.cs(payRow(d)[1], _red, 15, { weight: 'bold' })} />
        </_Box>
      )}
      <_Box testId="order-times">
        {timeRows(d).map(([label, value]) => (
          <_Row key={label} label={label} value={AText.cs(value, 0xff333333, 14)} />
        ))}
      </_Box>
      {d.archives.map((a, i) => (
        <ArchivePanel key={`${a.archiveId}-${i}`} state={state} archive={a} />
      ))}
    </div>
  );
});

const _Header = observer(function _Header({ state, d }: { state: _CourseOrderDetailPageState; d: OrderDetail }) {
  const countDown = state.surplusTime;
  return (
    <div className={css.header}>
      <div className={css.headLines}>
        {AText.cs(detailStatusText(d), 0xffffffff, 20, { weight: 500 })}
        {countDown !== '' && <span data-testid="count-down">{AText.cs(countDown, 0xffffffff, 13)}</span>}
        <div className={css.orderNo}>
          {AText.cs('订单编号: ', 0xffffffff, 13)}
          {AText.cs(d.courseOrderNo ?? '', 0xffffffff, 13)}
          <CopyButton text={d.courseOrderNo} message="订单编号已复制" />
        </div>
      </div>
      {canApplyRefund(d) && (
        <RoundedButton
          outline
          guard
          height={26}
          color={0x00000000}
          borderColor={0xffffffff}
          onPressed={() => state._refundRequestClick2()}
          child={AText.cs('申请退款', 0xffffffff, 12)}
          busyChild={AText.cs('处理中...', 0xffffffff, 12)}
        />
      )}
    </div>
  );
});

function _Card({ state, d }: { state: _CourseOrderDetailPageState; d: OrderDetail }) {
  const act = canActOnUnpaid(d);
  return (
    <CourseCardWidget
      testId="order-details-card"
      padding={10}
      margin={EdgeInsets.symmetric({ horizontal: 10 })}
      logo={d.logo}
      institutionName={d.institutionName}
      institutionId={d.institutionId}
      statusText={detailStatusText(d)}
      statusColor={ModelConstants.colorAt(ModelConstants.orderStatusColor, d.orderStatus.index)}
      cover={d.cover}
      tag={d.categoryName}
      title={d.courseName ?? ''}
      onTap={() => state.goToCourseDetailPage(d.courseId)}
      footer={
        (d.courseCategoryId === 4 || act) && (
          <div className={listCss.footer}>
            {d.courseCategoryId === 4 && (
              <span style={{ fontWeight: 'bold' }}>
                {AText.cs(`${payLabel(d)} `, _red, 12, { weight: 'bold' })}
                {FormatUtil.currencySpan(d.realAmount, { color: _red, size: 12 })}
              </span>
            )}
            {act && (
              <div className={listCss.buttons} onClick={(e) => e.stopPropagation()}>
                <RoundedButton
                  outline
                  guard
                  height={24}
                  onPressed={() => state._cancelItemClick()}
                  child={AText.cs('取消订单', 0xff666666, 12)}
                />
                <RoundedButton
                  outline={false}
                  guard
                  height={24}
                  onPressed={() => state._plyItemClick()}
                  child={AText.cs('去支付', 0xffffffff, 12)}
                />
              </div>
            )}
          </div>
        )
      }
    />
  );
}

function _Box({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} className={css.box}>
      <ShadowBox padding={EdgeInsets.symmetric({ vertical: 4, horizontal: 12 })} child={children} />
    </div>
  );
}

function _Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={css.row}>
      {AText.cs(label, _grey, 14)}
      <span className={css.value}>{value}</span>
    </div>
  );
}

function ArchivePanel({ state, archive }: { state: _CourseOrderDetailPageState; archive: Archive }) {
  const ref = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const rows = archiveRows(archive);
  const onChange = (keys: string[]) => {
    const opened = keys.includes('archive');
    setOpen(opened);
    // Let the panel open before it is brought into view.
    if (opened) setTimeout(() => ref.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' }), 300);
  };
  return (
    <div ref={ref} data-testid="archive-panel">
      <_Box testId={`archive-${archive.archiveId}`}>
        <Collapse
          activeKey={open ? ['archive'] : []}
          onChange={(k) => onChange(k as string[])}
          className={css.collapse}
        >
          <Collapse.Panel
            key="archive"
            title={
              <div className={css.panelHead}>
                {AText.cs('成员信息', 0xff333333, 15, { weight: 500 })}
                {rows.slice(0, 2).map(([label, value]) => (
                  <_Row key={label} label={label} value={AText.cs(value, 0xff333333, 14)} />
                ))}
              </div>
            }
          >
            {rows.slice(2).map(([label, value]) => (
              <_Row key={label} label={label} value={AText.cs(value, 0xff333333, 14)} />
            ))}
          </Collapse.Panel>
        </Collapse>
        <div className={css.panelButton}>
          <RoundedButton
            outline
            guard
            height={26}
            onPressed={() => state._showOrderActivityAmountDetail(archive.archiveId)}
            child={AText.cs('查看报名场次', _orange, 12)}
          />
        </div>
      </_Box>
    </div>
  );
}

function _AmountEntry({ entry, order }: { entry: AmountDetail; order: OrderDetail }) {
  const status = amountStatus(entry, order);
  return (
    <div data-testid="amount-entry">
      <ShadowBox
        padding={EdgeInsets.symmetric({ vertical: 8, horizontal: 12 })}
        child={
          <>
            <div className={css.entryHead}>
              {AText.cs('目录信息', 0xff333333, 15, { weight: 500 })}
              {AText.cs(status.text, status.orange ? _orange : _grey, 13)}
            </div>
            <div className={css.divider} />
            {amountDetailRows(entry).map(([label, value]) => (
              <_Row key={label} label={label} value={AText.cs(value, 0xff333333, 14)} />
            ))}
          </>
        }
      />
    </div>
  );
}

/** The route "course_order_details"; its argument is the order's ID. */
export default function CourseOrderDetailRoute() {
  const [page] = useState(() => new CourseOrderDetailPage());
  return <BasePageHost page={page} />;
}
