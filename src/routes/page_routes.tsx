import type { ComponentType, ReactNode } from 'react';
import { lazyPage } from '@/kit/lazy_page';
import type { RouteDef, RouteTable } from '@/kit/navigator';
import { SnapshotPage } from '@/pages/snapshot_page';

// Every page but the splash is loaded when its route first opens, so the first bundle holds the shell only.
const _placeholderPage = lazyPage(() => import('@/pages/placeholder_page'));

/** A route whose page comes with a later screen: an honest placeholder under the page's title. */
function _placeholder(name: string, title: string | null = name, binding?: () => void): RouteDef {
  const { Page, preload } = _placeholderPage;
  return { build: () => <Page name={name} title={title ?? name} />, binding, preload };
}

/** A route whose page module is loaded on first use, or ahead through `Nav.preload`. */
function _lazyRoute(load: () => Promise<{ default: ComponentType }>, binding?: () => void): RouteDef {
  const { Page, preload } = lazyPage(load);
  return { build: () => <Page />, binding, preload };
}

const _devBuild = import.meta.env.DEV || import.meta.env.VITE_PLATFORM === 'fake';

const _ArchivePickerDemo = lazyPage<{ args: unknown }>(() =>
  import('@/pages/dev/archive_picker_demo_page').then((m) => ({ default: m.ArchivePickerDemoPage })),
).Page;
const _ClockInDev = lazyPage<{ args: unknown }>(() => import('@/pages/clock/clock_dev_pages').then((m) => ({ default: m.ClockInDevPage }))).Page;
const _TrackHistoryDev = lazyPage<{ args: unknown }>(() =>
  import('@/pages/clock/clock_dev_pages').then((m) => ({ default: m.TrackHistoryDevPage })),
).Page;

/** The app's table of named routes. */
export class PageRoutes {
  static readonly courseRankDetail = 'course_rank_detail';

  static readonly routes: RouteTable = {
    splash: { build: () => <SnapshotPage /> },
    login: _lazyRoute(() => import('@/pages/personal_center/login_page')),
    // The main frame registers its five providers itself while this route is built (its page state).
    home: _lazyRoute(() => import('@/pages/main_page')),
    map: _placeholder('场地地图', null),
    courseRecommend: _placeholder('课程推荐'),
    'course-order-list': _lazyRoute(() => import('@/pages/order/course_order_list_page')),
    course_order_refund: _placeholder('申请退款'),
    course_order_details: _placeholder('订单详情'),
    change_mobile: _lazyRoute(() => import('@/pages/account/change_mobile_page')),
    changePassword: _lazyRoute(() => import('@/pages/account/change_password_page')),
    clock_in: _placeholder('课程排名'),
    [PageRoutes.courseRankDetail]: _placeholder('课程排名详情'),
    my_coupon: _placeholder('我的优惠券'),
    course_track: _placeholder('课程轨迹'),
    person_data: _placeholder('成绩评估'),
    device_management: _placeholder('设备管理'),
    device_details: _placeholder('设备详情'),
    course_card_list: _placeholder('课程卡'),
    AccountSettings: _lazyRoute(() => import('@/pages/account/account_settings_page')),
    NotificationSettings: _lazyRoute(() => import('@/pages/account/notification_settings_page')),
    privacyManager: _lazyRoute(() => import('@/pages/account/privacy_manager_page')),
    answer: _placeholder('打卡答题'),
    'course-order-after_sale': _placeholder('退款/售后'),
    CourseOrderRefundDetail: _placeholder('订单详情'),
    ClockInResultPage: _placeholder('打卡成功'),
    DevicePositionPage: _placeholder('设备位置'),
    BuyFlowPacket: _placeholder('购买加油包'),
    MonthlyRenewal: _placeholder('续费'),
    FlowPacketRecord: _placeholder('流量包记录', null),
    PersonalData: _lazyRoute(() => import('@/pages/account/personal_data_page')),
    UpdatePersonalData: _lazyRoute(() => import('@/pages/account/update_personal_data_page')),
    BoxLottery: _placeholder('宝箱抽奖', null),
    Archives: _lazyRoute(() => import('@/pages/personal_center/archives_management_page')),
    MessageCenter: _placeholder('消息中心', null),
    MessageDetail: _placeholder('消息详情', null),
    FieldDetail: _placeholder('场地详情', null),
  };

  /** Development pages, only in development and stand-in builds; opened with "?route=<name>". */
  static readonly devRoutes: RouteTable = _devBuild
    ? {
        __gallery: _lazyRoute(() => import('@/widgets/gallery/gallery_page').then((m) => ({ default: m.GalleryPage }))),
        __nested_demo: _lazyRoute(() =>
          import('@/widgets/nested_scroll/nested_scroll_demo').then((m) => ({ default: m.NestedScrollDemo })),
        ),
        __dialogs: _lazyRoute(() =>
          import('@/pages/dev/dialog_demo_page').then((m) => ({ default: m.DialogDemoPage })),
        ),
        __frame: _lazyRoute(() => import('@/pages/dev/frame_demo_page').then((m) => ({ default: m.FrameDemoPage }))),
        __update: _lazyRoute(() => import('@/pages/dev/update_demo_page').then((m) => ({ default: m.UpdateDemoPage }))),
      }
    : {};

  /**
   * Pages that are opened as page objects rather than by name, reachable from the development entry
   * ("?open=<key>&args=<json>") in development and stand-in builds; screens add theirs here.
   */
  static readonly devPages: Record<string, (args: unknown) => ReactNode> = _devBuild
    ? {
        // The member picker as its openers push it; the page shows what the picker returned.
        ArchivesPicker: (args) => <_ArchivePickerDemo args={args} />,
        ClockInPage: (args) => <_ClockInDev args={args} />,
        HistoryOfTrackPageAMap: (args) => <_TrackHistoryDev args={args} />,
      }
    : {};

  /**
   * The screen that a development start address asks to open above "home" once signed in:
   * "?open=<route or dev page>&args=<JSON>", or null (also in production builds).
   */
  static devOpenOf(search: string): { name: string; args: unknown } | null {
    if (!_devBuild) return null;
    const q = new URLSearchParams(search);
    const name = q.get('open');
    if (name === null || !(Object.hasOwn(PageRoutes.routes, name) || Object.hasOwn(PageRoutes.devPages, name))) return null;
    const raw = q.get('args');
    if (raw === null) return { name, args: null };
    try {
      return { name, args: JSON.parse(raw) as unknown };
    } catch {
      return null;
    }
  }

  /** The development route a start address asks for ("?route=__gallery"), or null. */
  static devRouteOf(search: string): string | null {
    const name = new URLSearchParams(search).get('route');
    return name !== null && Object.hasOwn(PageRoutes.devRoutes, name) ? name : null;
  }
}
