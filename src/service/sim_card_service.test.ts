import { envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { itCallsTheBackend, type ServiceCall } from '@/test/service_calls';
import { SimCardService } from './sim_card_service';

const api = installFakeBackend();

installSeedUser({ ignoreUnauthorized: true });

const imei = '862817050123456';
const cardNo = '1440312345678';
const iccid = '89860321245712345678';
const packageOrder = (no: string) => api.world.simPackageOrders.find((o) => o.packageOrderNo === no);

const calls: ServiceCall[] = [
  {
    name: 'info',
    run: () => SimCardService.info(imei),
    method: 'GET',
    path: `/dms/v1/sim/card/query-card-info/${imei}`,
    check: (r: Awaited<ReturnType<typeof SimCardService.info>>) => {
      expect(r).toMatchObject({ msisdn: cardNo, iccid, packageName: '月套餐512M', packageCanUsage: 392 });
      expect(r?.statusText).toBe('正常使用');
    },
    empty: null,
  },
  {
    name: 'simCardPackageList',
    run: () => SimCardService.simCardPackageList(cardNo, 2),
    method: 'GET',
    path: '/dms/v1/sim/card/list-simcard-package',
    query: { cardNo, packageType: '2' },
    check: (r: Awaited<ReturnType<typeof SimCardService.simCardPackageList>>) =>
      expect(r.map((p) => [p.packageName, p.totalPrice, p.minPeriod])).toEqual([
        ['流量加油包2G（3期）', 30, 3],
        ['体验加油包100M', 1, 1],
        ['流量加油包500M', 10, 1],
        ['流量加油包1G', 18, 1],
        ['流量加油包3G', 45, 1],
      ]),
    empty: [],
  },
  {
    name: 'buyPackage4App',
    run: () => SimCardService.buyPackage4App(cardNo, iccid, '', 18.0, 9712, '流量加油包1G', 2, 1),
    method: 'POST',
    path: '/oms/v1/sim/package/order/buy-package-4-app',
    bodyText: JSON.stringify({
      cardNo,
      iccid,
      imei: '',
      packageAmount: 18,
      packageId: 9712,
      packageName: '流量加油包1G',
      packageType: 2,
      period: 1,
    }),
    check: (r: Awaited<ReturnType<typeof SimCardService.buyPackage4App>>) => {
      expect(r?.order).toMatchObject({ packageName: '流量加油包1G', orderStatus: 0, realAmount: 18 });
      expect(r?.result.packageValue).toBe('Sign=WXPay');
    },
    empty: null,
  },
  {
    name: 'payOrderOrBuyAgain4App paying a left-over order',
    run: () => SimCardService.payOrderOrBuyAgain4App('SP20241120081000002', false),
    method: 'POST',
    path: '/oms/v1/sim/package/order/pay-order-4-app',
    bodyText: 'SP20241120081000002',
    check: (r: Awaited<ReturnType<typeof SimCardService.payOrderOrBuyAgain4App>>) =>
      expect(r?.order?.packageOrderNo).toBe('SP20241120081000002'),
    empty: null,
  },
  {
    name: 'payOrderOrBuyAgain4App buying again',
    run: () => SimCardService.payOrderOrBuyAgain4App('SP20241008193500001', true),
    method: 'POST',
    path: '/oms/v1/sim/package/order/buy-again-4-app',
    bodyText: 'SP20241008193500001',
    check: (r: Awaited<ReturnType<typeof SimCardService.payOrderOrBuyAgain4App>>) => {
      expect(r?.order).toMatchObject({ packageName: '月套餐512M（12期）', period: 12, orderStatus: 0 });
      expect(r?.order?.packageOrderNo).not.toBe('SP20241008193500001');
    },
    empty: null,
  },
  {
    name: 'cancelOrder4App',
    run: () => SimCardService.cancelOrder4App('SP20241120081000002'),
    method: 'POST',
    path: '/oms/v1/sim/package/order/cancel-order',
    bodyText: 'SP20241120081000002',
    check: (r: boolean) => {
      expect(r).toBe(true);
      expect(packageOrder('SP20241120081000002')?.orderStatus).toBe(4);
    },
    empty: false,
  },
  {
    name: 'simFlowPacketOrderList',
    run: () => SimCardService.simFlowPacketOrderList(1, imei, 10, 0),
    method: 'GET',
    path: '/oms/v1/sim/package/order/list-4-user',
    query: { packageType: '1', limit: '10', offset: '0', imei },
    check: (r: Awaited<ReturnType<typeof SimCardService.simFlowPacketOrderList>>) =>
      expect(r.map((o) => [o.packageOrderNo, o.orderStatus, o.packageAmount])).toEqual([
        ['SP20241008193500001', 1, 96],
        ['SP20240901120000003', 4, 72],
      ]),
    empty: [],
  },
];

describe('SimCardService at the network', () => {
  itCallsTheBackend(api, calls);
});

describe('SimCardService and the code of the answer', () => {
  const order = {
    mchId: '1600000001',
    order: { packageOrderNo: 'SP1' },
    result: { sign: 's', prepayId: 'p', partnerId: 'm', appId: 'wx0', packageValue: 'Sign=WXPay', timeStamp: '1', nonceStr: 'n' },
  };

  it.each([
    ['buyPackage4App', '/oms/v1/sim/package/order/buy-package-4-app', () => SimCardService.buyPackage4App(cardNo, iccid, '', 10, 9711, 'x', 2, 1)],
    ['payOrderOrBuyAgain4App', '/oms/v1/sim/package/order/pay-order-4-app', () => SimCardService.payOrderOrBuyAgain4App('SP1', false)],
    ['payOrderOrBuyAgain4App again', '/oms/v1/sim/package/order/buy-again-4-app', () => SimCardService.payOrderOrBuyAgain4App('SP1', true)],
  ])('%s hands no pay parameters on when the backend refused the order', async (_case, path, run) => {
    api.override('POST', path, { body: envelope(order, 500, '套餐已下架') });
    expect(await run()).toBeNull();
    api.override('POST', path, { body: envelope(order) });
    expect(await run()).not.toBeNull();
  });

  it.each<[string, string, () => Promise<unknown>, unknown, unknown]>([
    ['info', `/dms/v1/sim/card/query-card-info/${imei}`, () => SimCardService.info(imei), { iccid }, { iccid }],
    ['simCardPackageList', '/dms/v1/sim/card/list-simcard-package', () => SimCardService.simCardPackageList(cardNo, 1), [{ packageId: 1 }], [{ packageId: 1 }]],
    ['simFlowPacketOrderList', '/oms/v1/sim/package/order/list-4-user', () => SimCardService.simFlowPacketOrderList(1, '', 10, 0), { rows: [{ packageOrderNo: 'SP1' }] }, [{ packageOrderNo: 'SP1' }]],
  ])('%s reads a well-formed data whatever the code', async (_case, path, run, data, read) => {
    api.override('GET', path, { body: envelope(data, 500) });
    expect(await run()).toMatchObject(read as object);
  });

  it('a device number cannot leave its path segment', async () => {
    expect(await SimCardService.info('8628/../../ums/v1/user/cancel')).toBeNull();
    const [sent] = api.requests();
    expect(sent.path).toBe('/dms/v1/sim/card/query-card-info/8628%2F..%2F..%2Fums%2Fv1%2Fuser%2Fcancel');
  });
});

describe('a data plan against the stand-in', () => {
  it('a top-up bought without the tracker number shows in that tracker records and cancels once', async () => {
    const bought = await SimCardService.buyPackage4App(cardNo, iccid, '', 10.0, 9711, '流量加油包500M', 2, 1);
    const no = bought!.order!.packageOrderNo!;
    const list = await SimCardService.simFlowPacketOrderList(2, imei, 10, 0);
    expect(list.map((o) => o.packageOrderNo)).toEqual([no, 'SP20241120081000002']);
    expect(await SimCardService.cancelOrder4App(no)).toBe(true);
    expect(await SimCardService.cancelOrder4App(no)).toBe(false);
    expect(await SimCardService.payOrderOrBuyAgain4App(no, false)).toBeNull();
  });
});
