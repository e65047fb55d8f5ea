import { act, render, screen } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { PageRoutes } from './page_routes';

// The route table in its order, with what each placeholder shows until its screen is built (null: a page of its own).
const table: Array<[string, string | null]> = [
  ['splash', null],
  ['login', null],
  ['home', null],
  ['map', null],
  ['courseRecommend', null],
  ['course-order-list', null],
  ['course_order_refund', null],
  ['course_order_details', null],
  ['change_mobile', null],
  ['changePassword', null],
  ['clock_in', null],
  ['course_rank_detail', null],
  ['my_coupon', null],
  ['course_track', null],
  ['person_data', null],
  ['device_management', null],
  ['device_details', null],
  ['course_card_list', null],
  ['AccountSettings', null],
  ['NotificationSettings', null],
  ['privacyManager', null],
  ['answer', null],
  ['course-order-after_sale', null],
  ['CourseOrderRefundDetail', null],
  ['ClockInResultPage', null],
  ['DevicePositionPage', null],
  ['BuyFlowPacket', null],
  ['MonthlyRenewal', null],
  ['FlowPacketRecord', null],
  ['PersonalData', null],
  ['UpdatePersonalData', null],
  ['BoxLottery', null],
  ['Archives', null],
  ['MessageCenter', null],
  ['MessageDetail', null],
  ['FieldDetail', null],
];

afterEach(() => act(() => Nav.reset()));

describe('PageRoutes', () => {
  it('holds exactly the 36 names, in order, with the rank details under its constant', () => {
    expect(Object.keys(PageRoutes.routes)).toEqual(table.map(([name]) => name));
    expect(PageRoutes.courseRankDetail).toBe('course_rank_detail');
  });

  it('opens the splash page at once', () => {
    Nav.setRoutes(PageRoutes.routes);
    render(<NavigatorHost initialRoute="splash" browserHistory={false} />);
    expect(screen.getByTestId('page-splash')).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each(table.filter(([, shown]) => shown !== null))('opens "%s" on its page: %s', async (name, shown) => {
    Nav.setRoutes(PageRoutes.routes);
    render(<NavigatorHost browserHistory={false} />);
    act(() => void Nav.toNamed(name, { any: 'argument' }));
    // The first lazily loaded page takes its time under a full parallel run.
    const page = await screen.findByTestId(`page-${name}`, {}, { timeout: 5000 });
    expect(page).toHaveTextContent(shown!);
    expect(page).toHaveTextContent('该页面尚未开放');
    expect(screen.getByTestId('app-bar')).toHaveTextContent(shown!);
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
