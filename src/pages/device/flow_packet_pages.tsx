import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { WidgetConstants } from '@/constant/widget_constants';
import type { SimCardPackage } from '@/model/device/sim/sim_card_package';
import type { SimPackageOrder } from '@/model/device/sim/sim_package_order/sim_package_order';
import { SimCardService } from '@/service/sim_card_service';
import { WechatService } from '@/service/wechat_service';
import { DialogUtil } from '@/util/dialog_util';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { ToastUtil } from '@/util/toast_util';
import { handPayment, WechatUtil, type WechatPaymentWatch } from '@/util/wechat_util';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { RoundedButton } from '@/widgets/rounded_button';
import { payNowText, priceLine } from './device_rules';
import css from './device_pages.module.css';

const _base = import.meta.env.BASE_URL;

/** Package type 1: monthly renewal; 2: a top-up. */
export type PackageType = 1 | 2;

interface _Kind {
  title: string;
  empty: string;
  success: string;
  failure: string;
}

const _kinds: Record<PackageType, _Kind> = {
  1: { title: '续费', empty: '没有流量续费包信息', success: '购买续费包成功', failure: '购买续费包失败' },
  2: { title: '购买加油包', empty: '没有流量加油包信息', success: '购买加油包成功', failure: '购买加油包失败' },
};

/** The toast of a payment answer: success, a failed start, or a failed purchase. */
export function packagePaymentText(type: PackageType, errCode: number): { text: string; error: boolean } {
  if (errCode === 0) return { text: _kinds[type].success, error: false };
  if (errCode === -1) return { text: '发起支付失败', error: true };
  return { text: _kinds[type].failure, error: true };
}

/** Hands an order's pay parameters to WeChat; says so when it cannot (the records say it as a plain toast). */
export async function paySimOrder(order: SimPackageOrder, watch: WechatPaymentWatch, { asError = true } = {}): Promise<void> {
  if (!(await handPayment(() => WechatService.payWithWeChat4SimPackage(order.result), watch))) {
    const text = '无法发起支付，请与客服联系';
    void (asError ? ToastUtil.showError(text) : ToastUtil.show(text));
  }
}

/** The data-plan packages of a tracker's SIM card, of one type, bought through WeChat Pay. */
export class FlowPacketPage extends StatefulBasePage<_FlowPacketPageState> {
  constructor(readonly packageType: PackageType) {
    super({ title: _kinds[packageType].title, bgType: PageBgType.image, bgColor: 0xffffffff, testId: `flow-packet-page-${packageType}` });
  }

  createState(): _FlowPacketPageState {
    return new _FlowPacketPageState();
  }
}

export class _FlowPacketPageState extends BasePageState<FlowPacketPage> {
  msisdn = '';
  iccid = '';
  imei = '';
  packages: SimCardPackage[] = [];
  private _watch: WechatPaymentWatch | null = null;

  initState(): void {
    this._watch = WechatUtil.watchPayments((r) => this._onPayAnswer(r.errCode));
  }

  dispose(): void {
    this._watch?.cancel();
  }

  _onPayAnswer(errCode: number): void {
    const { text, error } = packagePaymentText(this.page.packageType, errCode);
    void (error ? ToastUtil.showError(text) : ToastUtil.show(text));
  }

  async _load(): Promise<void> {
    const args = this.route?.args as Record<string, unknown> | null | undefined;
    const text = (k: string) => {
      const v = args?.[k];
      if (typeof v !== 'string') throw new Error(`missing ${k}`);
      return v;
    };
    this._setArgs(text('msisdn'), text('iccid'), text('imei'));
    const list = await SimCardService.simCardPackageList(this.msisdn, this.page.packageType);
    this._setPackages(list);
  }

  _setArgs(msisdn: string, iccid: string, imei: string): void {
    this.msisdn = msisdn;
    this.iccid = iccid;
    this.imei = imei;
  }

  _setPackages(list: SimCardPackage[]): void {
    this.packages = [...this.packages, ...list];
  }

  /** The order as sent: the price (not the total shown), and the IMEI only for a renewal. */
  orderOf(p: SimCardPackage): Parameters<typeof SimCardService.buyPackage4App> {
    const type = this.page.packageType;
    return [this.msisdn, this.iccid, type === 2 ? '' : this.imei, p.price ?? 0, p.packageId ?? 0, p.packageName ?? '', type, p.minPeriod ?? 0];
  }

  async _buy(p: SimCardPackage): Promise<void> {
    const sent = this.orderOf(p);
    const order = await SimCardService.buyPackage4App(...sent);
    if (order === null) {
      void ToastUtil.showError('无法获取订单信息');
      return;
    }
    await DialogUtil.showConfirmDialog(payNowText(order.order, sent[3]), {
      onAccept: async (close) => {
        close();
        if (this._watch) await paySimOrder(order, this._watch);
      },
      onCancel: (close) => {
        void ToastUtil.show('你可以在购买/续费记录中继续支付');
        close();
      },
    });
  }

  body(): ReactNode {
    return FutureBuilderUtil.builder(this.runOnce.run(() => this._load()), () => <_Grid state={this} />, {
      onWaiting: WidgetConstants.dataLoadingWithParams({ text: '正在加载流量包数据...' }),
      onError: '查询流量包数据出错',
    });
  }
}

/** One package: its name, "30.0元(3期)" and the buy button. */
export function FlowPacketGridItem({ pkg, packageType, onBuy }: { pkg: SimCardPackage; packageType: PackageType; onBuy: () => Promise<void> }) {
  return (
    <div className={css.packetTile} data-testid={`packet-${pkg.packageId}`}>
      <div className={css.packetImage} style={{ backgroundImage: `url(${_base}assets/images/flow_packet.png)` }}>
        {AText.cs(pkg.packageName ?? '-', 0xffffffff, 14, { weight: 500 })}
        {AText.cs(priceLine(pkg), 0xffffffff, 13)}
      </div>
      <RoundedButton
        outline={false}
        guard={true}
        color={0xffff5722}
        height={30}
        width="80%"
        onPressed={onBuy}
        child={AText.cs(packageType === 1 ? '续费包月' : '立即购买', 0xffffffff, 13)}
      />
    </div>
  );
}

const _Grid = observer(function _Grid({ state }: { state: _FlowPacketPageState }) {
  const type = state.page.packageType;
  if (state.packages.length === 0) return WidgetConstants.dataEmptyWithParams({ text: _kinds[type].empty });
  return (
    <div className={css.packetGrid}>
      {state.packages.map((p, i) => (
        <FlowPacketGridItem key={p.packageId ?? i} pkg={p} packageType={type} onBuy={() => state._buy(p)} />
      ))}
    </div>
  );
});

/** The route "BuyFlowPacket". */
export function BuyFlowPacketRoute() {
  const [page] = useState(() => new FlowPacketPage(2));
  return <BasePageHost page={page} />;
}

/** The route "MonthlyRenewal". */
export function MonthlyRenewalRoute() {
  const [page] = useState(() => new FlowPacketPage(1));
  return <BasePageHost page={page} />;
}
