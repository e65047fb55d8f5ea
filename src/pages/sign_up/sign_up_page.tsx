import { SpinLoading } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AddCircleOutline, CheckCircleFill, CheckOutline, DownOutline } from 'antd-mobile-icons';
import { Nav, type RouteName } from '@/kit/navigator';
import { ActivityCourse } from '@/model/course/activity_course/activity_course';
import type { JsonObject } from '@/model/json_read';
import type { CourseCatalog } from '@/model/course/catalog/catalog';
import type { Archive } from '@/model/my/archive';
import type { OrderResult } from '@/model/order/order_result';
import { pickArchives } from '@/pages/personal_center/archive/archive_picker';
import { InsuranceService } from '@/service/insurance_service';
import { WechatService } from '@/service/wechat_service';
import { DialogUtil } from '@/util/dialog_util';
import { FormatUtil } from '@/util/format_util';
import { LaunchUtil } from '@/util/launch_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { handPayment, WechatUtil, type WechatPaymentWatch } from '@/util/wechat_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { assetImage } from '@/widgets/app_images';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { RoundedButton } from '@/widgets/rounded_button';
import { moneyText, platformFeeText, SignUpModel, type SignUpExit } from './sign_up_state';
import { showCouponSheet, showCourseCardSheet, showFeeSheet } from './sign_up_sheets';
import { SignUpSuccessPage, SignUpSuccessPage2 } from './sign_up_success_page';
import css from './sign_up_page.module.css';
import { pressable, pressOnKey } from '@/widgets/pressable';

const _red = 0xffdc3545;
const _grey = 0xff999999;

/** A small progress circle before a busy text. */
function _busy(size: number, text: string, textSize: number): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <SpinLoading color="#999999" style={{ '--size': `${size}px` } as CSSProperties} />
      {AText.cs(text, _grey, textSize)}
    </span>
  );
}

/** The enrolment page "报名" of one course. */
export class SignUpPage extends StatefulBasePage<_SignUpPageState> {
  constructor(readonly course: ActivityCourse) {
    super({ title: '报名', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'sign-up-page' });
  }

  createState(): _SignUpPageState {
    return new _SignUpPageState();
  }
}

export class _SignUpPageState extends BasePageState<SignUpPage> {
  private _model: SignUpModel | null = null;
  _payments: WechatPaymentWatch | null = null;
  private _picking = false;

  get model(): SignUpModel {
    this._model ??= new SignUpModel(this.page.course);
    return this._model;
  }

  initState(): void {
    this._payments = WechatUtil.watchPayments((r) => this._onPayAnswer(r.errCode));
    this.model.loadAfterFirstFrame(() => this.mounted);
  }

  dispose(): void {
    this._payments?.cancel();
    this._payments = null;
  }

  _onCourseCatalogPressed(catalog: CourseCatalog): Promise<void> {
    return this.model.toggleCatalog(catalog);
  }

  _onArchivePressed(archive: Archive): Promise<void> {
    return this.model.removeArchive(archive);
  }

  /** Opens the member picker; the check runs once it has returned, after this action has ended. */
  _onAddArchivePressed(): Promise<void> {
    // One picker at a time: the button is usable again before the picker has returned.
    if (this._picking) return Promise.resolve();
    this._picking = true;
    void pickArchives({
      selected: this.model.archives,
      requiredFlags: this.page.course.archiveRequiredValues ?? 1,
    })
      .finally(() => (this._picking = false))
      .then((archives) => this.model.setArchives(archives))
      .catch((e: unknown) => Log.e('成员选择失败', e));
    return Promise.resolve();
  }

  async _onCouponPressed(): Promise<void> {
    const refusal = this.model.couponSheetRefusal();
    if (refusal === null) await showCouponSheet(this.model);
    else if ('alert' in refusal) await DialogUtil.showAlertDialog(refusal.alert);
    else void ToastUtil.showError(refusal.toast);
  }

  async _onCourseCardPressed(): Promise<void> {
    const refusal = this.model.cardSheetRefusal();
    if (refusal === null) await showCourseCardSheet(this.model);
    else await DialogUtil.showAlertDialog(refusal);
  }

  _showFeeDetail(): Promise<unknown> {
    return showFeeSheet(this.model);
  }

  _showServiceFee(): Promise<unknown> {
    return DialogUtil.showAlertDialog(
      <div style={{ textAlign: 'start' }}>{platformFeeText(this.model.serviceCharge)}</div>,
      {
        title: '平台服务费',
      },
    );
  }

  /** The outside page where insurance is bought; only a web address leaves the app. */
  async _onInsurancePressed(): Promise<void> {
    let url: string | null;
    try {
      url = await InsuranceService.getInsuranceJumpUrl();
    } catch (e) {
      // The HTTP client has reported the failure.
      Log.e('保险地址获取失败', e);
      return;
    }
    if (!url || !(await LaunchUtil.gotoUrlBrowse(url))) void ToastUtil.show('暂无保险信息');
  }

  async _onSignUp(): Promise<void> {
    const m = this.model;
    let exit: SignUpExit | null = null;
    LoadingUtil.show('检查报名资格...');
    try {
      await m.recheckForSubmission();
      const refusal = m.refusal();
      if (refusal !== null) {
        void ToastUtil.showError(refusal);
        return;
      }
      LoadingUtil.show('提交报名信息...');
      exit = await m.apply();
    } finally {
      LoadingUtil.dismiss();
    }
    if (exit === null) return;
    if (exit.kind === 'waiting') this._replaceBy(() => <SignUpSuccessPage2 order={exit.order} />);
    else if (exit.kind === 'success') this._replaceBy(() => <SignUpSuccessPage order={exit.order} />);
    else void this._askToPay(exit.order);
  }

  private async _askToPay(order: OrderResult): Promise<void> {
    const yes = await DialogUtil.showConfirmDialog('\n订单提交成功, 是否立即支付？', { title: '提示' });
    if (yes !== true) {
      this._replaceByNamed('course-order-list', 1);
      return;
    }
    const result = order.result;
    const handed = result !== null && (await handPayment(() => WechatService.payWithWeChat(result), this._payments));
    if (handed) return;
    await ToastUtil.showError('无法发起支付, 请与客服联系\n你可以在“我的”->“课程订单”中查看订单信息');
    this._replaceByNamed('course-order-list');
  }

  _onPayAnswer(errCode: number): void {
    const outcome = this.model.onPayAnswer(errCode);
    const order = this.model.orderResult;
    if (outcome === 'paid' && order) {
      this._replaceBy(() => <SignUpSuccessPage order={order} />);
    } else if (outcome === 'failed') {
      void DialogUtil.showAlertDialog('\n支付未能完成, 稍后你可以在“我的”->“课程订单”中查看', {
        title: '支付失败',
      }).then(() => {
        if (this.route) Nav.remove(this.route, true);
      });
    }
  }

  // Every way out after a submission replaces this page, so back never returns to it. It goes with true:
  // an order was made, and the course's places changed with it.
  private _replaceBy(build: () => ReactNode): void {
    const me = this.route;
    void Nav.to(build, { name: 'SignUpSuccessPage' });
    if (me) Nav.remove(me, true);
  }

  private _replaceByNamed(name: RouteName, args?: unknown): void {
    const me = this.route;
    void Nav.toNamed(name, args);
    if (me) Nav.remove(me, true);
  }

  body(): ReactNode {
    return <_Body state={this} />;
  }
}

const _Body = observer(function _Body({ state }: { state: _SignUpPageState }) {
  const m = state.model;
  return (
    <div className={css.root}>
      <div className={css.scroll}>
        <_Catalogs state={state} />
        <div className={css.separator} />
        <_Members state={state} />
        {m.course.invitationCodeEnabled === 1 && (
          <>
            <div className={css.separator} />
            <div className={css.row} style={{ justifyContent: 'flex-start' }}>
              {AText.cs('邀请码', 0xff333333, 14)}
              {AText.cs('*', _red, 14)}
              <InvitationCodeField model={m} />
            </div>
          </>
        )}
        <div className={css.separator} />
        <_Prices state={state} />
        <div className={css.separator} />
        {!m.schoolClass && m.course.includedInsurance !== 1 && (
          <>
            <div className={css.row} {...pressable(() => void state._onInsurancePressed())} data-testid="insurance-row">
              <div className={css.rowTitle}>
                {AText.cs('购买保险', 0xff333333, 14)}
                {AText.cs('保险需单独购买，报名费不包含保险费用', _red, 12)}
              </div>
              <AIcon icon="chevron_right" size={16} color={_grey} />
            </div>
            <div className={css.separator} />
          </>
        )}
      </div>
      <_Footer state={state} />
    </div>
  );
});

const _Catalogs = observer(function _Catalogs({ state }: { state: _SignUpPageState }) {
  const m = state.model;
  const all = m.catalogs;
  void m.tokenVersion;
  let list: ReactNode;
  if (all === null) {
    list = <div className={css.catalog}>{_busy(20, '目录加载中...', 14)}</div>;
  } else if (all.length === 0) {
    list = <div className={css.catalog}>{AText.cs('没有课程目录', _red, 14)}</div>;
  } else {
    const shown = m.showAllCatalogs ? all : all.slice(0, 5);
    list = shown.map((c, i) => (
      <div
        key={c.courseCatalogId ?? i}
        className={css.catalog}
        role="checkbox"
        aria-checked={c.selected}
        tabIndex={0}
        onClick={() => void state._onCourseCatalogPressed(c)}
        onKeyDown={pressOnKey}
      >
        {AText.cs(c.name ?? '-', c.selected ? 0xff333333 : 0xff666666, 13, { maxLines: 2, overflow: 'ellipsis' })}
        {c.selected ? (
          <CheckCircleFill fontSize={20} color="#f58036" aria-hidden="true" />
        ) : (
          <span style={{ width: 18, height: 18, border: '1px solid #999', borderRadius: '50%' }} />
        )}
      </div>
    ));
  }
  return (
    <div className={css.section}>
      <div style={{ paddingBottom: 10 }}>
        {AText.cs('请选择参加活动课程目录', 0xff666666, 14)}
        {AText.cs('*', _red, 14)}
      </div>
      {list}
      {all !== null && !m.showAllCatalogs && all.length > 10 && (
        <div className={css.more} {...pressable(() => m.showAll())}>
          {`更多活动目录(${all.length - 5})`}
          <DownOutline fontSize={12} aria-hidden="true" />
        </div>
      )}
    </div>
  );
});

const _Members = observer(function _Members({ state }: { state: _SignUpPageState }) {
  const m = state.model;
  void m.tokenVersion;
  return (
    <div className={css.section}>
      <div>
        {AText.cs('添加成员', 0xff333333, 14)}
        {AText.cs('*', _red, 14)}
      </div>
      <div className={css.chips}>
        {m.archives.map((a, i) => (
          <span
            key={a.archiveId ?? i}
            className={css.chip}
            style={{ background: a.token !== null ? '#f58036' : '#999' }}
            data-testid="member-chip"
            data-checked={a.token !== null}
          >
            {a.token !== null ? <CheckOutline fontSize={16} aria-hidden="true" /> : <span style={{ width: 5 }} />}
            {a.archiveName ?? '-'}
            <button
              type="button"
              className={css.chipRemove}
              title="移除"
              aria-label="移除"
              onClick={() => void state._onArchivePressed(a)}
            >
              ×
            </button>
          </span>
        ))}
        <RoundedButton
          outline={true}
          guard={true}
          height={32}
          radius={4}
          onPressed={m.checking ? undefined : () => state._onAddArchivePressed()}
          child={
            m.checking ? (
              _busy(14, '核验中...', 13)
            ) : (
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '0 8px' }}>
                <AddCircleOutline fontSize={15} aria-hidden="true" />
                {AText.cs('新增', 0xfff58036, 13)}
              </span>
            )
          }
          busyChild={_busy(14, '选择中...', 13)}
        />
      </div>
      {m.checkMessages.map((r) => (
        <div key={r} className={css.reason}>
          {`• ${r}`}
        </div>
      ))}
    </div>
  );
});

const InvitationCodeField = observer(function InvitationCodeField({ model }: { model: SignUpModel }) {
  const [editing, setEditing] = useState(false);
  return (
    <span className={css.codeBox}>
      <input
        className={css.code}
        inputMode="numeric"
        maxLength={4}
        placeholder="请输入邀请码"
        value={model.invitationCode}
        onChange={(e) => model.setInvitationCode(e.target.value)}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        data-testid="invitation-code"
      />
      {editing && model.invitationCode !== '' && (
        <button
          type="button"
          className={css.codeClear}
          aria-label="清除"
          // Keeps the focus in the field, so the tap is not lost to the blur.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => model.setInvitationCode('')}
        >
          ×
        </button>
      )}
    </span>
  );
});

function _amount(v: number | null | undefined, shown: boolean): string {
  return shown && v !== null && v !== undefined ? `¥${moneyText(v)}` : '-';
}

const _Prices = observer(function _Prices({ state }: { state: _SignUpPageState }) {
  const m = state.model;
  const p = m.priceResult;
  const chosen = m.selectedArchives2.length > 0 && m.selectedCatalogs.length > 0;
  const shown = chosen && p !== null;
  const color = chosen ? _red : _grey;
  const row = (title: ReactNode, v: number | null | undefined, key: string) => (
    <div className={css.row} key={key}>
      {typeof title === 'string' ? AText.cs(title, 0xff333333, 14) : title}
      {AText.cs(_amount(v, shown), color, 15)}
    </div>
  );
  return (
    <div>
      {m.deductionEnabled && m.couponEnabled && (
        <div className={css.row}>{AText.cs('提示: 课程卡和优惠券只能二选一', _red, 14)}</div>
      )}
      {row('课程总价', p?.totalAmount, 'total')}
      {!m.schoolClass && [
        row('场地使用费', p?.fieldFee, 'field'),
        row('地图使用费', p?.mapFee, 'map'),
        row(
          <span className={css.rowTitleInline}>
            {AText.cs('平台服务费', 0xff333333, 14)}
            <img
              src={assetImage('doubt.png')}
              width={24}
              height={24}
              alt="平台服务费说明"
              className={css.help}
              {...pressable(() => void state._showServiceFee())}
            />
          </span>,
          p?.platformFee,
          'platform',
        ),
      ]}
      {m.deductionEnabled && <_CardRow state={state} />}
      {m.couponEnabled && <_CouponRow state={state} />}
    </div>
  );
});

// A row that opens a choice is a button; without one to offer it stays a button, disabled and out of the Tab order.
function _rowPress(onPress: (() => void) | null) {
  return onPress ? pressable(onPress) : { role: 'button', 'aria-disabled': true };
}

const _CardRow = observer(function _CardRow({ state }: { state: _SignUpPageState }) {
  const m = state.model;
  const has = m.cardRemainNum > 0;
  const end = m.useCourseCard ? AText.cs('次数卡', _red, 14) : AText.cs(has ? '选择课程卡' : '暂无课程卡', _grey, 14);
  return (
    <div
      className={css.row}
      {..._rowPress(has ? () => void state._onCourseCardPressed() : null)}
      data-testid="sign-up-card-row"
    >
      {AText.cs('课程卡', 0xff333333, 14)}
      <span className={css.rowEnd}>
        {end}
        {(m.useCourseCard || has) && <AIcon icon="chevron_right" size={16} color={_grey} />}
      </span>
    </div>
  );
});

const _CouponRow = observer(function _CouponRow({ state }: { state: _SignUpPageState }) {
  const m = state.model;
  const c = m.selectedCoupon;
  const p = m.priceResult;
  // Struck through while the backend has not taken the coupon off.
  const unapplied = p === null || (p.discountAmount ?? 0) <= 0;
  const end =
    c === null ? (
      AText.cs(m.coupons.length === 0 ? '暂无优惠券' : '选择优惠券', _grey, 14)
    ) : (
      <span
        data-testid="coupon-amount"
        data-applied={!unapplied}
        style={{ color: '#DC3545', fontSize: 14, textDecoration: unapplied ? 'line-through wavy' : undefined }}
      >
        减{FormatUtil.currencySpan(c.couponAmt, { color: _red, size: 14 })}
      </span>
    );
  return (
    <div
      className={css.row}
      {..._rowPress(m.coupons.length > 0 ? () => void state._onCouponPressed() : null)}
      data-testid="sign-up-coupon-row"
    >
      {AText.cs('优惠券', 0xff333333, 14)}
      <span className={css.rowEnd}>
        {end}
        {(c !== null || m.coupons.length > 0) && <AIcon icon="chevron_right" size={16} color={_grey} />}
      </span>
    </div>
  );
});

const _Footer = observer(function _Footer({ state }: { state: _SignUpPageState }) {
  const m = state.model;
  const p = m.priceResult;
  let left: ReactNode = null;
  if (m.settling) {
    left = AText.cs('计算中...', _grey, 12);
  } else if (p !== null) {
    left = (
      <>
        <span data-testid="sign-up-total">
          {AText.cs('合计: ', 0xff333333, 14)}
          {FormatUtil.currencySpan(p.realAmount ?? 0, { color: _red, size: 14 })}
        </span>
        {(p.discountAmount ?? 0) > 0 && AText.cs(`已优惠 ¥${moneyText(p.discountAmount ?? 0)}`, _red, 12)}
        {!m.schoolClass && (
          <span className={css.feeLink} {...pressable(() => void state._showFeeDetail())}>
            费用说明
          </span>
        )}
      </>
    );
  }
  return (
    <div className={css.footer}>
      <div className={css.footerLeft}>{left}</div>
      <div className={css.footerRight}>
        <RoundedButton
          outline={false}
          guard={true}
          width="100%"
          height={40}
          onPressed={m.canSubmit ? () => state._onSignUp() : undefined}
          child={AText.cs('提交报名', 0xffffffff, 16)}
          busyChild={AText.cs('提交报名中...', 0xffffffff, 16)}
        />
      </div>
    </div>
  );
});

/** The sign-up of a course, pushed with its record. */
export function SignUpRoute({ course }: { course: ActivityCourse }) {
  const [page] = useState(() => new SignUpPage(course));
  return <BasePageHost page={page} />;
}

/** The development entry: the course record comes as the start address's JSON. */
export function SignUpDevPage({ args }: { args: unknown }) {
  const [course] = useState(() => ActivityCourse.fromJson((args ?? {}) as JsonObject));
  return <SignUpRoute course={course} />;
}
