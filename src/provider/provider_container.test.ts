import { Container } from '@/kit/container';
import { Nav, type RouteName } from '@/kit/navigator';
import { HttpUtil } from '@/util/http_util';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { ArchiveProvider } from './archive_provider';
import type { BaseProvider } from './base_provider';
import { CardProvider } from './card_provider';
import { CouponProvider } from './coupon_provider';
import { CourseProvider } from './course_provider';
import { DeviceProvider } from './device_provider';
import { FieldProvider } from './field_provider';
import { OrderProvider } from './order_provider';
import { providerTestSetUp, providerTestTearDown, type Reports } from './provider_test_support';

const api = installFakeBackend();
const mainFrame = [OrderProvider, ArchiveProvider, DeviceProvider, CardProvider, CouponProvider] as const;
let reports: Reports;

const registered = () => mainFrame.filter((cls) => Container.isRegistered(cls));
const current = () => mainFrame.map((cls) => Container.find<BaseProvider>(cls));
const stack = () => Nav.stack.map((e) => e.name);

beforeEach(async () => {
  reports = await providerTestSetUp();
  Nav.reset();
  HttpUtil.setUnauthorizedHandler(() => void Nav.offAllNamed('login'));
  Nav.setRoutes({
    login: { build: () => null },
    // The main frame registers its five providers while its route is being built.
    home: {
      build: () => {
        Container.put(new OrderProvider());
        Container.put(new ArchiveProvider());
        Container.put(new DeviceProvider());
        Container.put(new CardProvider());
        Container.put(new CouponProvider());
        return null;
      },
    },
    // Course details register theirs lazily; a class already registered keeps its instance.
    details: {
      binding: () => {
        Container.lazyPut(CourseProvider, () => new CourseProvider());
        Container.lazyPut(FieldProvider, () => new FieldProvider());
      },
      build: () => null,
    },
  });
});

afterEach(() => {
  Nav.reset();
  providerTestTearDown();
});

describe('providers in the container', () => {
  it('live as long as "home", and a new "home" registers fresh ones', async () => {
    void Nav.offAllNamed('home');
    expect(registered()).toEqual([...mainFrame]);
    const first = current();
    expect(await (first[0] as OrderProvider).hasUnpaidOrder()).toBe(true);

    void Nav.toNamed('details' as RouteName);
    Nav.back();
    expect(current()).toEqual(first);

    void Nav.offAllNamed('login');
    expect(registered()).toEqual([]);

    void Nav.offAllNamed('home');
    const second = current();
    second.forEach((p, i) => expect(p).not.toBe(first[i]));
  });

  it('are dropped when an expired sign-in sends the user to "login", and the one that asked still answers', async () => {
    void Nav.offAllNamed('home');
    const orders = Container.find(OrderProvider);
    api.override('GET', '/cms/v1/archive/group/stat-apply-course', { body: envelope(null, 401, '登录已失效') });
    await expect(orders.myCourseOrderDetailStatByMonth(null, '2024-12')).rejects.toThrow('请求失败[401]');
    expect(reports.toasts).toEqual(['您的登录已过期，请重新登录']);
    expect(stack()).toEqual(['login']);
    expect(registered()).toEqual([]);
    expect(await orders.myCourseOrders(null, 10, 0, null, 0)).toEqual(expect.any(Array));
  });

  it('handed out first on another route die with that route', () => {
    void Nav.offAllNamed('home');
    const mapField = Container.put(new FieldProvider());
    void Nav.toNamed('details' as RouteName);
    const course = Container.find(CourseProvider);
    expect(Container.find(FieldProvider)).toBe(mapField);
    Nav.back();
    expect(Container.isRegistered(CourseProvider)).toBe(false);
    expect(Container.find(FieldProvider)).toBe(mapField);
    expect(course).toBeInstanceOf(CourseProvider);
  });
});
