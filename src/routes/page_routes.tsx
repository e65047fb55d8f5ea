import type { ComponentType, ReactNode } from 'react';
import { lazyPage } from '@/kit/lazy_page';
import { Nav, type RouteDef, type RouteEntry, type RouteTable } from '@/kit/navigator';
import type { OrganizationDetailsRequest } from '@/pages/organization/organization_details';
import { SnapshotPage } from '@/pages/snapshot_page';

// The table holds names and loaders only: every page but the splash is loaded when its route first opens
// (the navigator waits for it) or ahead, so the first bundle holds the shell only.

/** A route whose page module is loaded on first use, or ahead through `Nav.preload`. */
function _lazyRoute(load: () => Promise<{ default: ComponentType }>): RouteDef {
  const code = lazyPage(load);
  return { build: () => <code.Page />, code };
}

/** A lazy route whose binding comes with its code; a route opened before the binding is in is bound on arrival. */
function _lazyBoundRoute(load: () => Promise<{ default: ComponentType; binding: () => void }>): RouteDef {
  let binding: (() => void) | null = null;
  const unbound: RouteEntry[] = [];
  const code = lazyPage<object>(() =>
    load().then((m) => {
      binding = m.binding;
      for (const entry of unbound.splice(0)) if (entry.isActive) Nav.runInRoute(entry, m.binding);
      return m;
    }),
  );
  return {
    build: () => <code.Page />,
    binding: () => {
      if (binding) binding();
      else if (Nav.currentRoute) unbound.push(Nav.currentRoute);
    },
    code,
  };
}

const _devBuild = import.meta.env.DEV || import.meta.env.VITE_PLATFORM === 'fake';

const _ChangeLocation = lazyPage<object>(() =>
  import('@/pages/home/change_location_opener').then((m) => ({ default: m.ChangeLocationRoute })),
).Page;
const _DevCourseDetails = lazyPage<object>(() =>
  import('@/pages/course/details/details_page').then((m) => ({ default: m.CourseDetailsDevPage })),
).Page;
const _ArchivePickerDemo = lazyPage<{ args: unknown }>(() =>
  import('@/pages/dev/archive_picker_demo_page').then((m) => ({ default: m.ArchivePickerDemoPage })),
).Page;
const _NewDeviceDev = lazyPage<object>(() =>
  import('@/pages/device/new_device_page').then((m) => ({ default: m.NewDeviceDevPage })),
).Page;
const _ClockInDev = lazyPage<{ args: unknown }>(() =>
  import('@/pages/clock/clock_dev_pages').then((m) => ({ default: m.ClockInDevPage })),
).Page;
const _SignUpDev = lazyPage<{ args: unknown }>(() =>
  import('@/pages/sign_up/sign_up_page').then((m) => ({ default: m.SignUpDevPage })),
).Page;
const _CardBuyListDev = lazyPage<{ args: unknown }>(() =>
  import('@/pages/course_card/course_card_buy_list_page').then((m) => ({ default: m.CourseCardBuyListDevPage })),
).Page;
const _CourseCategoryListDev = lazyPage<{ args: unknown }>(() =>
  import('@/pages/category/course_category_list_view_page').then((m) => ({ default: m.CourseCategoryListDevPage })),
).Page;
const _CouponCourses = lazyPage<object>(() => import('@/pages/coupon/coupon_card_course_search_page')).Page;
const _Organization = lazyPage<{ request: OrganizationDetailsRequest }>(
  () => import('@/pages/organization/organization_details'),
).Page;
const _TrackHistoryDev = lazyPage<{ args: unknown }>(() =>
  import('@/pages/clock/clock_dev_pages').then((m) => ({ default: m.TrackHistoryDevPage })),
).Page;

type _DevRouteName = '__gallery' | '__nested_demo' | '__dialogs' | '__frame' | '__update';

declare module '@/kit/navigator' {
  // The table's names, and the development routes' in the builds that hold them.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the names are the keys it extends
  interface RouteNames extends Record<keyof typeof PageRoutes.routes | _DevRouteName, true> {}
}

/** The app's table of named routes. */
export class PageRoutes {
  static readonly courseRankDetail = 'course_rank_detail';

  static readonly routes = {
    splash: { build: () => <SnapshotPage /> },
    login: _lazyRoute(() => import('@/pages/personal_center/login_page')),
    // The main frame registers its five providers itself while this route is built (its page state).
    home: _lazyRoute(() => import('@/pages/main_page')),
    map: _lazyRoute(() => import('@/pages/map/map_page')),
    courseRecommend: _lazyRoute(() => import('@/pages/course/course_recommend_page')),
    'course-order-list': _lazyRoute(() => import('@/pages/order/course_order_list_page')),
    course_order_refund: _lazyRoute(() => import('@/pages/order/after_sale/course_order_refund_page')),
    course_order_details: _lazyRoute(() => import('@/pages/order/course_order_detail_page')),
    change_mobile: _lazyRoute(() => import('@/pages/account/change_mobile_page')),
    changePassword: _lazyRoute(() => import('@/pages/account/change_password_page')),
    clock_in: _lazyRoute(() => import('@/pages/course/rank/clock_rank_page')),
    [PageRoutes.courseRankDetail]: _lazyRoute(() => import('@/pages/course/rank/course_rank_details_page')),
    my_coupon: _lazyRoute(() => import('@/pages/personal_center/coupon/my_coupon_page')),
    course_track: _lazyRoute(() => import('@/pages/course/track/course_track_page')),
    person_data: _lazyRoute(() => import('@/pages/course/rank/sliver_person_data_page')),
    device_management: _lazyRoute(() => import('@/pages/device/device_list_page')),
    device_details: _lazyRoute(() => import('@/pages/device/device_details_page')),
    course_card_list: _lazyRoute(() => import('@/pages/course_card/course_card_list_page')),
    AccountSettings: _lazyRoute(() => import('@/pages/account/account_settings_page')),
    NotificationSettings: _lazyRoute(() => import('@/pages/account/notification_settings_page')),
    privacyManager: _lazyRoute(() => import('@/pages/account/privacy_manager_page')),
    answer: _lazyRoute(() => import('@/pages/clock/answer_page')),
    'course-order-after_sale': _lazyRoute(() => import('@/pages/order/after_sale/course_order_refund_list_page')),
    CourseOrderRefundDetail: _lazyRoute(() => import('@/pages/order/after_sale/course_order_refund_detail_page')),
    ClockInResultPage: _lazyRoute(() => import('@/pages/clock/clock_in_result_page')),
    DevicePositionPage: _lazyRoute(() => import('@/pages/device/device_position_page')),
    BuyFlowPacket: _lazyRoute(() =>
      import('@/pages/device/flow_packet_pages').then((m) => ({ default: m.BuyFlowPacketRoute })),
    ),
    MonthlyRenewal: _lazyRoute(() =>
      import('@/pages/device/flow_packet_pages').then((m) => ({ default: m.MonthlyRenewalRoute })),
    ),
    FlowPacketRecord: _lazyRoute(() => import('@/pages/device/flow_packet_record_page')),
    PersonalData: _lazyRoute(() => import('@/pages/account/personal_data_page')),
    UpdatePersonalData: _lazyRoute(() => import('@/pages/account/update_personal_data_page')),
    BoxLottery: _lazyRoute(() => import('@/pages/lottery/lottery_web_view_page')),
    Archives: _lazyRoute(() => import('@/pages/personal_center/archives_management_page')),
    MessageCenter: _lazyRoute(() => import('@/pages/message/msg_center_page')),
    MessageDetail: _lazyRoute(() => import('@/pages/message/msg_detail_page')),
    FieldDetail: _lazyBoundRoute(() =>
      Promise.all([import('@/pages/field/field_details_page'), import('@/pages/field/field_details_controller')]).then(
        ([page, controller]) => ({ default: page.default, binding: controller.fieldDetailBinding }),
      ),
    ),
  } as const satisfies RouteTable;

  // What each screen can open, loaded once it is up and the page is idle, so those open at once too.
  private static readonly _next: Readonly<Record<string, readonly (() => Promise<unknown>)[]>> = {
    home: [
      () => Nav.preload('course-order-list', 'device_management', 'MessageCenter', 'my_coupon', 'Archives'),
      () => import('@/pages/course/details/course_details_opener').then((m) => m.courseDetailsCode.preload()),
    ],
    course_details: [() => import('@/pages/sign_up/sign_up_opener').then((m) => m.signUpCode.preload())],
    'course-order-list': [() => Nav.preload('course_order_details')],
    device_management: [() => Nav.preload('device_details')],
  };

  /** Loads the code of what the named screen can open; never fails. */
  static preloadNextOf(this: void, name: string): void {
    for (const load of PageRoutes._next[name] ?? []) void load().catch(() => undefined);
  }

  /** Development pages, only in development and stand-in builds; opened with "?route=<name>". */
  static readonly devRoutes: Readonly<Partial<Record<_DevRouteName, RouteDef>>> = _devBuild
    ? ({
        __gallery: _lazyRoute(() => import('@/widgets/gallery/gallery_page').then((m) => ({ default: m.GalleryPage }))),
        __nested_demo: _lazyRoute(() =>
          import('@/widgets/nested_scroll/nested_scroll_demo').then((m) => ({ default: m.NestedScrollDemo })),
        ),
        __dialogs: _lazyRoute(() =>
          import('@/pages/dev/dialog_demo_page').then((m) => ({ default: m.DialogDemoPage })),
        ),
        __frame: _lazyRoute(() => import('@/pages/dev/frame_demo_page').then((m) => ({ default: m.FrameDemoPage }))),
        __update: _lazyRoute(() => import('@/pages/dev/update_demo_page').then((m) => ({ default: m.UpdateDemoPage }))),
      } satisfies Record<_DevRouteName, RouteDef>)
    : {};

  /**
   * Pages that are opened as page objects rather than by name, reachable from the development entry
   * ("?open=<key>&args=<json>") in development and stand-in builds; screens add theirs here.
   */
  static readonly devPages: Record<string, (args: unknown) => ReactNode> = _devBuild
    ? {
        ChangeLocationPage: () => <_ChangeLocation />,
        // The member picker as its openers push it; the page shows what the picker returned.
        ArchivesPicker: (args) => <_ArchivePickerDemo args={args} />,
        ClockInPage: (args) => <_ClockInDev args={args} />,
        HistoryOfTrackPageAMap: (args) => <_TrackHistoryDev args={args} />,
        SignUpPage: (args) => <_SignUpDev args={args} />,
        NewDevicePage: () => <_NewDeviceDev />,
        // Arguments: {"institutionId", "couponId", "couponAmt"}.
        CourseCardBuyListPage: (args) => <_CardBuyListDev args={args} />,
        // Arguments: {institutionId, courseCategoryId}.
        CourseCategoryListViewPage: (args) => <_CourseCategoryListDev args={args} />,
        // Arguments: {"couponId", "amtLimit"} or {"institutionId"}.
        CouponCardCourseSearchPage: () => <_CouponCourses />,
        // Arguments: {"institutionId", "isCourseCardTab", "title"}.
        OrganizationDetails: (args) => <_Organization request={args as OrganizationDetailsRequest} />,
        // Arguments: the course ID.
        course_details: () => <_DevCourseDetails />,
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
    if (name === null || !(Object.hasOwn(PageRoutes.routes, name) || Object.hasOwn(PageRoutes.devPages, name)))
      return null;
    const raw = q.get('args');
    if (raw === null) return { name, args: null };
    try {
      return { name, args: JSON.parse(raw) as unknown };
    } catch {
      return null;
    }
  }

  /** The development route a start address asks for ("?route=__gallery"), or null. */
  static devRouteOf(search: string): _DevRouteName | null {
    const name = new URLSearchParams(search).get('route');
    return name !== null && Object.hasOwn(PageRoutes.devRoutes, name) ? (name as _DevRouteName) : null;
  }
}
