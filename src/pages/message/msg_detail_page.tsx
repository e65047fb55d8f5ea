/*
 * Draws one message and, for categories that have a target, a button that leads to it.
 * goToMessageTarget chooses by category: it unwinds to the first page and fires a schedule event,
 * opens the clock-in page, or replaces the current page with the coupon, card or lottery route.
 * What it needs beyond the category comes from the message's extend text or content, and a
 * category without a branch, such as 7, does nothing.
 */
import { useState, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { CourseChangedEvent, ShowCoursePageEvent } from '@/event/events';
import { Nav, useRouteArgs } from '@/kit/navigator';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import type { MsgModel } from '@/model/msg_model';
import { ClockInPage } from '@/pages/clock/clock_in_page';
import { CatalogService } from '@/service/catalog_service';
import { UserService } from '@/service/user_service';
import { DateUtil } from '@/util/date_util';
import { EventBusUtil } from '@/util/event_bus_util';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { AText } from '@/widgets/a_text';
import { StatelessBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { RoundedButton } from '@/widgets/rounded_button';
import { extendObject, hasTarget, msgContent, msgTitle } from './msg_texts';
import css from './msg_pages.module.css';

const _isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The day the schedule opens on for a catalogue message: the entry's start day, today without an ID. */
async function _scheduleDay(extend: string | null): Promise<string | null> {
  // Digits alone count as an ID, with blanks around them allowed: " 1234 " gives 1234, while "12a"
  // and "-5" are no ID and lead to today.
  const id = extend !== null && /^\d+$/.test(extend.trim()) ? Number(extend.trim()) : null;
  if (id === null) return dayjs().format('YYYY-MM-DD 00:00:00');
  try {
    const start = DateUtil.parse((await CatalogService.courseCatalog(id)).startTime);
    // Drops the time of day, so 2025-03-09 09:30:00 becomes 2025-03-09 00:00:00; an entry without
    // a start gives null, as a failed lookup does.
    return start ? start.format('YYYY-MM-DD 00:00:00') : null;
  } catch (e) {
    Log.d('目录信息加载失败', e instanceof Error ? e.message : e);
    return null;
  }
}

/** What "去查看" does for one message. */
export async function goToMessageTarget(m: MsgModel): Promise<void> {
  const category = m.messageTypeCategory;
  if (category === 0) {
    // The lookup starts before the pages are popped and is awaited only for the event, so the
    // navigation does not wait for the network. _scheduleDay catches a failed lookup, so the event
    // still fires, with a null day.
    const day = _scheduleDay(m.extend);
    Nav.until((e) => Nav.stack.indexOf(e) === 0);
    EventBusUtil.fire(new ShowCoursePageEvent(0, await day, 2));
  } else if (category === 1) {
    const json = extendObject(m.extend);
    if (json === null) return;
    await ClockInPage.open(CourseOrderDetail.fromJson(json), { locationText: null, notifyCourseChanged: false });
    EventBusUtil.fire(new CourseChangedEvent());
  } else if (category === 2 || category === 4) {
    void Nav.offNamed('my_coupon', { tabIndex: (m.messageContent ?? '').includes('课程卡券') ? 1 : 0 });
  } else if (category === 3 || category === 5 || category === 6) {
    void Nav.offNamed('course_card_list');
  } else if (category === 8 || category === 9) {
    const json = extendObject(m.extend);
    const lotteryUserId = json?.lotteryUserId;
    const timetableId = json?.timetableId;
    // A missing or unreadable extend leaves both values undefined, so it ends in the same toast as
    // a missing number; "3" as a string fails too.
    if (!_isInt(lotteryUserId) || !_isInt(timetableId)) {
      void ToastUtil.showError('参数不足，无法跳转到宝箱兑换界面', { toastLength: 'long' });
      return;
    }
    void Nav.offNamed('BoxLottery', {
      title: '宝箱抽奖',
      timetableId,
      lotteryUserId,
      userId: UserService.basicUserInfo?.userId ?? undefined,
      prizes: category === 9,
    });
  }
}

class _MsgDetailPage extends StatelessBasePage {
  constructor(private readonly message: () => MsgModel | null) {
    super({ title: '消息详情' });
  }

  body(): ReactNode {
    const m = this.message();
    if (!m) return null;
    return (
      <div className={css.detail} data-testid="msg-detail">
        <div className={css.detailHead}>
          {AText.cs(msgTitle(m), m.messageStatus === 0 ? 0xff333333 : 0xff999999, 17, { weight: 600 })}
          {AText.cs(m.createTime ?? '', 0xff999999, 12)}
        </div>
        <div className={css.detailBody}>{AText.cs(msgContent(m), 0xff333333, 15)}</div>
        {hasTarget(m.messageTypeCategory) && (
          <div className={css.detailBar}>
            <RoundedButton outline={false} guard={true} width="100%" height={40} onPressed={() => goToMessageTarget(m)} child={AText.cs('去查看', 0xffffffff, 16)} />
          </div>
        )}
      </div>
    );
  }
}

/** The route "MessageDetail"; its argument is the message. */
export default function MsgDetailRoute() {
  const args = useRouteArgs<MsgModel | null>();
  // The initializer runs on mount, so the page keeps the argument of the first render.
  const [page] = useState(() => new _MsgDetailPage(() => args));
  return <BasePageHost page={page} />;
}
