import { useEffect, useState, type ReactNode } from 'react';
import { ShowCoursePageEvent, WaitCourseChangedEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import type { OrderResult } from '@/model/order/order_result';
import { EventBusUtil } from '@/util/event_bus_util';
import { FormatUtil } from '@/util/format_util';
import { AText } from '@/widgets/a_text';
import { assetImage } from '@/widgets/app_images';
import { StatelessBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShadowBox } from '@/widgets/shadow_box';
import css from './sign_up_page.module.css';

// Tells the schedule that a new course is on its way whenever a success page shows.
function WaitCourseChangedNotice() {
  useEffect(() => EventBusUtil.fire(new WaitCourseChangedEvent()), []);
  return null;
}

function _successBox(children: ReactNode, label: string, action: () => void): ReactNode {
  return (
    <div className={css.success}>
      <WaitCourseChangedNotice />
      <ShadowBox
        color={0xffffffff}
        padding={30}
        margin="0 10px 15px"
        width="calc(100% - 20px)"
        child={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
            <img src={assetImage('success.png')} width={142} height={142} alt="" style={{ objectFit: 'cover' }} />
            {children}
          </div>
        }
      />
      <div style={{ width: '80%', marginTop: 30 }}>
        <RoundedButton
          outline={false}
          guard={true}
          width="100%"
          height={40}
          onPressed={action}
          child={AText.cs(label, 0xffffffff, 16)}
        />
      </div>
    </div>
  );
}

function _orderRow(order: OrderResult): ReactNode {
  return (
    <div className={css.orderRow}>
      {AText.cs('订单编号', 0xff333333, 15)}
      {AText.cs(order.order.courseOrderNo, 0xff666666, 15)}
    </div>
  );
}

class _SignUpSuccessPage extends StatelessBasePage {
  constructor(readonly order: OrderResult) {
    super({ title: '报名成功', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'sign-up-success-page' });
  }

  /** Back to the main frame, on its schedule. */
  _showCourse(): void {
    Nav.until((e) => e.name === 'home');
    EventBusUtil.fire(new ShowCoursePageEvent(0, null, 0));
  }

  body(): ReactNode {
    return _successBox(
      <>
        {AText.cs('支付成功', 0xff333333, 15)}
        {FormatUtil.currencySpan(this.order.order.realAmount, { size: 26 })}
        <div style={{ height: 10 }} />
        {_orderRow(this.order)}
      </>,
      '查看课程',
      () => this._showCourse(),
    );
  }
}

class _SignUpSuccessPage2 extends StatelessBasePage {
  constructor(readonly order: OrderResult) {
    super({ title: '报名成功', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'sign-up-success-page2' });
  }

  _showOrderPressed(): void {
    void Nav.offNamedUntil('course-order-list', (e) => e.name === 'home');
  }

  body(): ReactNode {
    return _successBox(
      <>
        {AText.cs('报名信息提交成功等待机构确认', 0xff333333, 18)}
        <div style={{ height: 10 }} />
        {_orderRow(this.order)}
      </>,
      '查看订单',
      () => this._showOrderPressed(),
    );
  }
}

/** A paid or free enrolment. */
export function SignUpSuccessPage({ order }: { order: OrderResult }) {
  const [page] = useState(() => new _SignUpSuccessPage(order));
  return <BasePageHost page={page} />;
}

/** An enrolment that waits for the institution's confirmation. */
export function SignUpSuccessPage2({ order }: { order: OrderResult }) {
  const [page] = useState(() => new _SignUpSuccessPage2(order));
  return <BasePageHost page={page} />;
}
