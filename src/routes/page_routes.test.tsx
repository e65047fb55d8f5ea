import { act, render, screen } from '@testing-library/react';
import { Nav, type RouteName } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { PageRoutes } from './page_routes';

// The route table in its order.
const names: RouteName[] = [
  'splash',
  'login',
  'home',
  'map',
  'courseRecommend',
  'course-order-list',
  'course_order_refund',
  'course_order_details',
  'change_mobile',
  'changePassword',
  'clock_in',
  'course_rank_detail',
  'my_coupon',
  'course_track',
  'person_data',
  'device_management',
  'device_details',
  'course_card_list',
  'AccountSettings',
  'NotificationSettings',
  'privacyManager',
  'answer',
  'course-order-after_sale',
  'CourseOrderRefundDetail',
  'ClockInResultPage',
  'DevicePositionPage',
  'BuyFlowPacket',
  'MonthlyRenewal',
  'FlowPacketRecord',
  'PersonalData',
  'UpdatePersonalData',
  'BoxLottery',
  'Archives',
  'MessageCenter',
  'MessageDetail',
  'FieldDetail',
];

afterEach(() => act(() => Nav.reset()));

describe('PageRoutes', () => {
  it('holds exactly the 36 names, in order, with the rank details under its constant', () => {
    expect(Object.keys(PageRoutes.routes)).toEqual(names);
    expect(PageRoutes.courseRankDetail).toBe('course_rank_detail');
  });

  it('names the routes for the type-check, which refuses a name the table does not hold', () => {
    Nav.setRoutes({ ...PageRoutes.routes, ...PageRoutes.devRoutes });
    expect(names.every((name) => Nav.hasRoute(name))).toBe(true);
    // @ts-expect-error a misspelt name is not a route
    expect(() => Nav.toNamed('AcountSettings')).toThrow(/AcountSettings/);
    expectTypeOf<'__gallery'>().toExtend<RouteName>();
  });

  it('opens the splash page at once', () => {
    Nav.setRoutes(PageRoutes.routes);
    render(<NavigatorHost initialRoute="splash" browserHistory={false} />);
    expect(screen.getByTestId('page-splash')).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('development routes', () => {
  it('are apart from the table and chosen only by their own names', () => {
    const names = Object.keys(PageRoutes.devRoutes);
    expect(names).toEqual(expect.arrayContaining(['__gallery', '__nested_demo', '__dialogs']));
    expect(names.every((n) => n.startsWith('__') && !Object.hasOwn(PageRoutes.routes, n))).toBe(true);
    expect(PageRoutes.devRouteOf('?route=__gallery')).toBe('__gallery');
    expect(PageRoutes.devRouteOf('?route=home')).toBeNull();
    expect(PageRoutes.devRouteOf('?route=toString')).toBeNull();
    expect(PageRoutes.devRouteOf('')).toBeNull();
  });
});

describe('development entry', () => {
  it.each([
    ['?open=clock_in&args=%7B%22courseId%22%3A5%7D', { name: 'clock_in', args: { courseId: 5 } }],
    ['?open=my_coupon', { name: 'my_coupon', args: null }],
    ['?open=toString', null],
    ['?open=nowhere', null],
    ['?open=my_coupon&args=%7Bbroken', null],
    ['', null],
  ])('%s opens %j', (search, expected) => {
    expect(PageRoutes.devOpenOf(search)).toEqual(expected);
  });
});
