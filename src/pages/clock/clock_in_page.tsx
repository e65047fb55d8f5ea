import type { ReactNode } from 'react';
import { CourseChangedEvent } from '@/event/events';
import { WidgetConstants } from '@/constant/widget_constants';
import { Nav } from '@/kit/navigator';
import type { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { EventBusUtil } from '@/util/event_bus_util';
import { PermissionUtil } from '@/util/permission_util';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';

export interface ClockInOpenOptions {
  /** Narrows the members to those applied to this line (the course-line monitor link). */
  courseLineId?: number | null;
  /** The explanation of the location request made before opening; null opens without asking. */
  locationText?: string | null;
  /** Fire `CourseChangedEvent` when the monitor closes, so schedules and order lists reload. */
  notifyCourseChanged?: boolean;
}

/** The live clock-in monitor of one participant: pushed as a page object, it has no route name. */
export class ClockInPage extends StatefulBasePage<_ClockInPageState> {
  /** Location explanation of the home page, the main frame and the schedule. */
  static readonly clockInLocationText = '打卡功能需要使用位置，如果您同意请选择“继续”，如果不同意请选择“以后再说”。';
  /** Location explanation of the course-line monitor link of course details. */
  static readonly monitorLocationText = '监控功能需要使用位置，如果您同意请选择“继续”，如果不同意请选择“以后再说”。';

  constructor(
    readonly orderDetail: CourseOrderDetail,
    readonly courseLineId: number | null = null,
  ) {
    super({ title: '打卡', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'clock-in-page' });
  }

  createState(): _ClockInPageState {
    return new _ClockInPageState();
  }

  /** The page under its host, for `Nav.to`. */
  build(): ReactNode {
    return <BasePageHost page={this} />;
  }

  /**
   * What every opener does: asks for the location first (unless `locationText` is null), pushes the monitor
   * and, when asked, fires `CourseChangedEvent` once it has closed. Resolves when the monitor has closed, or at
   * once when the location was refused.
   */
  static async open(detail: CourseOrderDetail, opts: ClockInOpenOptions = {}): Promise<void> {
    const text = opts.locationText === undefined ? ClockInPage.clockInLocationText : opts.locationText;
    if (text !== null && !(await PermissionUtil.requestLocation(text))) return;
    const page = new ClockInPage(detail, opts.courseLineId ?? null);
    await Nav.to(() => page.build(), { name: 'ClockInPage' });
    if (opts.notifyCourseChanged ?? true) EventBusUtil.fire(new CourseChangedEvent());
  }
}

export class _ClockInPageState extends BasePageState<ClockInPage> {
  body(): ReactNode {
    return WidgetConstants.dataLoadingWithParams({ text: '正在加载数据...' });
  }
}
