import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { CouponOutline, RightOutline, StopOutline } from 'antd-mobile-icons';
import { EventConstants } from '@/constant/event_constants';
import { Nav } from '@/kit/navigator';
import type { Coupon } from '@/model/coupon/coupon';
import type { CourseCardBuyOrder } from '@/model/course/card/course_card_buy_order/course_card_buy_order';
import type { CourseCard } from '@/model/institution/course_card';
import { CouponService } from '@/service/coupon_service';
import { CourseCardService } from '@/service/course_card_service';
import { WechatService } from '@/service/wechat_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { NumberPattern } from '@/util/extensions/number_pattern';
import { FormatUtil } from '@/util/format_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { handPayment, WechatUtil, type WechatPaymentWatch, type WechatPayResponse } from '@/util/wechat_util';
import { AText } from '@/widgets/a_text';
import { useModalFocus } from '@/widgets/dialogs/modal_focus';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { cssColor } from '@/widgets/color';
import { RoundedButton } from '@/widgets/rounded_button';
import { CourseCardItem } from './course_card_item';
import { cardDiscount, cardTotal, couponChoosable, purchaseStep } from './course_card_rules';
import css from './course_card.module.css';

const _red = 0xffdc3545;
const _grey = 0xff999999;
const _dark = 0xff333333;

/** The outcome of the coupon dialog: a coupon, none ("不使用优惠券"), or closed without a choice. */
type _CouponChoice = { coupon: Coupon | null };

/** "购买课程卡": one card, an optional coupon and the WeChat payment. */
export class CourseCardBuyPage extends StatefulBasePage<_CourseCardBuyPageState> {
  constructor(readonly card: CourseCard) {
    super({ title: '购买课程卡', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'course-card-buy-page' });
  }

  createState(): _CourseCardBuyPageState {
    return new _CourseCardBuyPageState();
  }
}

export class _CourseCardBuyPageState extends BasePageState<CourseCardBuyPage> {
  readonly numberFormat = new NumberPattern(',##0.00');
  coupons: Coupon[] = [];
  chosen: Coupon | null = null;
  private _watch: WechatPaymentWatch | null = null;

  get card(): CourseCard {
    return this.page.card;
  }

  get total(): number {
    return cardTotal(this.card, this.chosen);
  }

  get discount(): number {
    return cardDiscount(this.card, this.chosen);
  }

  initState(): void {
    void this._loadCoupons();
  }

  onFirstFrame(): void {
    this._watch = WechatUtil.watchPayments((r) => void this._onPayAnswer(r));
  }

  dispose(): void {
    this._watch?.cancel();
    this._watch = null;
  }

  private async _loadCoupons(): Promise<void> {
    const id = this.card.cardId;
    if (id === null) return;
    const usable = await CouponService.listByUsable(id);
    if (this.mounted) this.setState(() => this.coupons.push(...usable));
  }

  choose(coupon: Coupon | null): void {
    if (coupon !== null && !couponChoosable(this.card, coupon)) return;
    this.chosen = coupon;
  }

  async _openCouponDialog(): Promise<void> {
    const choice = await Nav.showOverlay<_CouponChoice>(
      (close) => <CouponChoiceDialog state={this} onChoose={(coupon) => close({ coupon })} />,
      { kind: 'dialog', barrierDismissible: true, name: 'dialog:card-coupons' },
    );
    if (choice) this.choose(choice.coupon);
  }

  /** "立即支付": creates the card order and pays what is due through WeChat. */
  async _buyCard(): Promise<void> {
    if (!(await WechatUtil.isAvailable())) {
      void ToastUtil.showError('微信未安装');
      return;
    }
    const cardId = this.card.cardId;
    const coupon = this.chosen;
    LoadingUtil.show('正在生成订单...');
    Log.d(`cardId: ${cardId}`);
    Log.d(`couponCode: ${coupon?.couponCode ?? null}`);
    try {
      if (cardId === null) throw new Error('card without an ID');
      const answer = await CourseCardService.buyCourseCard(cardId, coupon?.couponCode ?? null);
      LoadingUtil.dismiss();
      if (answer === null) {
        void ToastUtil.showError('无法获取订单信息');
        return;
      }
      await this._settle(answer);
    } catch (e) {
      Log.e('CourseCardBuyPage: purchase failed', e instanceof Error ? e.message : e);
      void ToastUtil.showError('无法生成订单，请与客服联系');
    } finally {
      LoadingUtil.dismiss();
    }
  }

  // Only an order with nothing due completes without WeChat; an amount due that cannot be paid is cancelled.
  private async _settle(answer: CourseCardBuyOrder): Promise<void> {
    const orderId = answer.order.cardOrderId;
    const step = purchaseStep(answer);
    if (step === 'complete') {
      this._complete();
      return;
    }
    if (step === 'pay' && answer.result !== null) {
      const result = answer.result;
      const handOver = () => WechatService.payWithWeChat(result, { extData: orderId === null ? null : String(orderId) });
      if (await handPayment(handOver, this._watch)) return;
    }
    void ToastUtil.showError('无法发起支付，请与客服联系');
    if (orderId !== null) await this._cancelOrder(orderId);
  }

  async _onPayAnswer(response: WechatPayResponse): Promise<void> {
    if (response.errCode === 0) {
      this._complete();
      return;
    }
    void ToastUtil.showError('支付失败');
    const text = response.extData?.trim() ?? '';
    if (/^-?\d+$/.test(text)) await this._cancelOrder(Number(text));
  }

  private async _cancelOrder(cardOrderId: number): Promise<void> {
    Log.d(`[微信]取消订单：${cardOrderId}`);
    await CourseCardService.orderCancel(cardOrderId);
  }

  private _complete(): void {
    void ToastUtil.show('购买课程卡成功');
    if (this.chosen !== null) EventBusUtil.fire(EventConstants.refreshCourseCard);
    if (this.route) Nav.remove(this.route, true);
  }

  body(): ReactNode {
    return <_Body state={this} />;
  }
}

const _Body = observer(function _Body({ state }: { state: _CourseCardBuyPageState }) {
  const chosen = state.chosen;
  return (
    <div className={css.buyPage}>
      <div className={css.buyScroll}>
        <CourseCardItem card={state.card} showBuy={false} />
        {state.coupons.length > 0 && (
          <div className={css.couponRow} role="button" onClick={() => void state._openCouponDialog()} data-testid="coupon-row">
            {AText.cs('优惠券', _dark, 14)}
            <span className={css.grow} />
            {chosen !== null ? (
              <span style={{ color: cssColor(_red) }}>
                -{FormatUtil.currencySpan(chosen.couponAmt ?? 0, { color: _red, size: 14 })}
              </span>
            ) : (
              AText.cs('选择优惠券', _grey, 14)
            )}
            <RightOutline color={cssColor(_grey)} />
          </div>
        )}
      </div>
      <div className={css.bar}>
        <div className={css.sums}>
          <span data-testid="card-total">
            {AText.cs('合计:', _dark, 14)}
            {FormatUtil.currencySpan(state.total, { color: _red, size: 14 })}
          </span>
          {chosen !== null && (
            <span data-testid="card-discount">
              {AText.cs('已优惠 ', _red, 12)}
              {FormatUtil.currencySpan(state.discount, { color: _red, size: 12 })}
            </span>
          )}
        </div>
        <RoundedButton
          className={css.payButton}
          outline={false}
          guard={true}
          height={40}
          onPressed={() => state._buyCard()}
          child={AText.cs('立即支付', 0xffffffff, 18)}
          busyChild={AText.cs('正在处理...', 0xffffffff, 18)}
        />
      </div>
    </div>
  );
});

const CouponChoiceDialog = observer(function CouponChoiceDialog({
  state,
  onChoose,
}: {
  state: _CourseCardBuyPageState;
  onChoose: (coupon: Coupon | null) => void;
}) {
  const f = state.numberFormat;
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  return (
    <div ref={ref} className={css.dialog} role="dialog" aria-modal="true" aria-label="选择优惠券">
      <div className={css.dialogTitle}>{AText.cs('选择优惠券', _dark, 17, { weight: 500 })}</div>
      <div className={css.dialogList} role="listbox">
        {/* not a coupon: never shown as the chosen one */}
        <div className={css.couponTile} role="option" aria-selected={false} onClick={() => onChoose(null)}>
          {AText.cs('不使用优惠券', _dark, 15)}
        </div>
        {state.coupons.map((c, i) => {
          const usable = couponChoosable(state.card, c);
          const main = usable ? _red : _grey;
          return (
            <div
              key={c.couponCode ?? `i${i}`}
              className={css.couponTile}
              role="option"
              aria-selected={state.chosen === c}
              aria-disabled={!usable}
              onClick={usable ? () => onChoose(c) : undefined}
              data-testid={`card-coupon-${c.couponCode ?? i}`}
            >
              <CouponOutline fontSize={24} color={cssColor(usable ? 0xff198754 : _grey)} />
              <div className={css.couponText}>
                <span style={{ color: cssColor(main) }}>
                  {AText.cs('¥', main, 15)}
                  {AText.cs(f.format(c.couponAmt ?? 0), main, 20)}
                </span>
                {AText.cs(`满￥${f.format(c.amtLimit ?? 0)}使用`, usable ? 0xff666666 : _grey, 13)}
              </div>
              {!usable && <StopOutline fontSize={18} color={cssColor(_grey)} aria-label="不可用" />}
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** The buy page as a routed screen, for the card it is opened with. */
export function CourseCardBuyRoute({ card }: { card: CourseCard }) {
  const [page] = useState(() => new CourseCardBuyPage(card));
  return <BasePageHost page={page} />;
}
