import { Container } from '@/kit/container';
import { Archive } from '@/model/my/archive';
import { Device } from '@/model/my/device';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { ArchiveProvider } from './archive_provider';
import { CardProvider } from './card_provider';
import { CouponProvider } from './coupon_provider';
import { DeviceProvider } from './device_provider';
import { failing, providerTestSetUp, providerTestTearDown, wire, type Reports } from './provider_test_support';

const api = installFakeBackend();
let reports: Reports;
let archives: ArchiveProvider;
let devices: DeviceProvider;
let cards: CardProvider;
let coupons: CouponProvider;

beforeEach(async () => {
  reports = await providerTestSetUp();
  archives = Container.put(new ArchiveProvider());
  devices = Container.put(new DeviceProvider());
  cards = Container.put(new CardProvider());
  coupons = Container.put(new CouponProvider());
});
afterEach(providerTestTearDown);

// The personal centre asks for no error reports: a failure shows nothing and reaches its controller.
describe('the personal centre statistics and lists', () => {
  it.each([
    ['userArchiveList', () => archives.userArchiveList(), '/ums/v1/user/archive/list-4-user', (r: unknown) => {
      expect((r as Archive[]).map((a) => a.realName)).toEqual(['林一鸣', '林一诺', null, '王小雨', '陈思远', '赵安然']);
    }],
    ['userDeviceList', () => devices.userDeviceList(), '/ums/v1/user/device/bind/list', (r: unknown) => {
      expect((r as Device[])[0]).toMatchObject({ imei: '862817050123456', archiveName: '林一鸣' });
    }],
    ['userCardStatistics', () => cards.userCardStatistics(), '/oms/v1/user/card/query-usercard-statistics', (r: unknown) => {
      expect(r).toEqual({ remainNum: 11, expireTime: '2025-06-30 23:59:59' });
    }],
    ['couponStatistics', () => coupons.couponStatistics(), '/mms/v1/coupon/code/query-coupon-statistics', (r: unknown) => {
      expect(r).toMatchObject({ couponNum: expect.any(Number), expireTime: expect.any(String) });
    }],
  ])('%s', async (_case, call, path, check) => {
    check(await call());
    expect(wire(api.requests({ path })[0])).toEqual({ method: 'GET', path, search: '', showError: undefined, body: undefined });
  });

  it.each([
    ['userArchiveList', '/ums/v1/user/archive/list-4-user', () => archives.userArchiveList()],
    ['userDeviceList', '/ums/v1/user/device/bind/list', () => devices.userDeviceList()],
    ['userCardStatistics', '/oms/v1/user/card/query-usercard-statistics', () => cards.userCardStatistics()],
    ['couponStatistics', '/mms/v1/coupon/code/query-coupon-statistics', () => coupons.couponStatistics()],
  ])('%s throws on a failure and tells the user nothing', async (_case, path, call) => {
    api.override('GET', path, failing);
    await expect(call()).rejects.toThrow('请求失败[500]');
    api.override('GET', path, { status: 500, body: envelope(null, 500) });
    await expect(call()).rejects.toThrow('请求失败[500]');
    expect(reports).toEqual({ toasts: [], snacks: [] });
  });

  it('a statistics answer that is not an object fails with a decoding error', async () => {
    api.override('GET', '/oms/v1/user/card/query-usercard-statistics', { body: envelope([8]) });
    await expect(cards.userCardStatistics()).rejects.toThrow('expected object');
  });
});

describe('claiming coupons', () => {
  it('claims an offered coupon once, then the backend refuses with its reason', async () => {
    expect(await coupons.claimCoupon(9211)).toBe(true);
    expect(wire(api.requests({ path: '/mms/v1/coupon/claim/9211' })[0])).toMatchObject({ method: 'GET', showError: 'true' });
    expect(api.world.coupons.some((c) => c.couponId === 9211 && c.userId === 1001)).toBe(true);
    expect(await coupons.claimCoupon(9211)).toBe(false);
    expect(reports.toasts).toEqual(['您已领取过该优惠券']);
  });

  it('claims a course\'s coupons with the bare course id as the body', async () => {
    expect(await coupons.autoClaimCoupon(5001)).toBe(true);
    expect(wire(api.requests({ path: '/mms/v1/coupon/auto-claim' })[0])).toMatchObject({ method: 'POST', showError: 'true', body: '5001' });
  });

  it.each([
    ['claimCoupon', 'GET', '/mms/v1/coupon/claim/9211', () => coupons.claimCoupon(9211)],
    ['autoClaimCoupon', 'POST', '/mms/v1/coupon/auto-claim', () => coupons.autoClaimCoupon(15)],
  ])('%s is false on a failing code or status', async (_case, method, path, call) => {
    api.override(method, path, { ...failing, times: 1 });
    expect(await call()).toBe(false);
    api.override(method, path, { status: 503, body: envelope(null) });
    expect(await call()).toBe(false);
  });
});
