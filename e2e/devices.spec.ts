import type { Page } from '@playwright/test';
import { backend, expect, openSignedIn, saveScreen, settleSurfaces, test } from './support';

const toast = (page: Page) => page.locator('.adm-toast-main');
const simArgs = { msisdn: '1440312345678', iccid: '89860321245712345678', imei: '862817050123456' };

test.describe('devices', () => {
  test('the list opens a tracker, whose unbinding reloads the list', async ({ page }) => {
    await openSignedIn(page, 'device_management');
    await expect(page.getByText('套餐购买&续费记录')).toBeVisible();
    await expect(page.getByTestId('device-row-862817050123456')).toContainText('林一鸣');
    await saveScreen(page, 'devices-list');
    await page.getByTestId('device-row-862817050123456').click();
    await expect(page.getByText('设备物联网卡套餐信息')).toBeVisible();
    await expect(page.getByText('临时绑定')).toBeVisible();
    await expect(page.getByText('120M')).toBeVisible();
    await expect(page.getByText('查询中...')).toHaveCount(0);
    await saveScreen(page, 'devices-details');
    await page.getByRole('button', { name: '解除绑定' }).click();
    await expect(page.getByText('确定解除设备绑定？')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    await expect(toast(page)).toHaveText('设备已成功解除绑定');
    await expect(page.getByTestId('device-row-862817050123456')).toHaveCount(0);
    expect(await backend.requests({ method: 'GET', path: '/ums/v1/user/device/bind/list' })).toHaveLength(2);
  });

  test('a tracker never located shows "-" and keeps "位置查看" off', async ({ page }) => {
    await openSignedIn(page, 'device_details', '862817050777001');
    await expect(page.getByText('永久绑定')).toBeVisible();
    await expect(page.getByText('在线', { exact: true })).toBeVisible();
    await expect(page.getByTestId('sim-block')).toContainText('到期时间: -');
    await expect(page.getByRole('button', { name: '位置查看' })).toBeDisabled();
  });

  test.describe('binding', () => {
    test.use({ fakes: { scanner: { codes: ['https://k.example/d?imei=862817059998887'] }, permissions: { status: { camera: 'granted' } } } });

    test('scans the number, picks one member and binds', async ({ page }) => {
      // A member without a tracker of its own.
      await openSignedIn(page, 'NewDevicePage');
      await expect(page.getByRole('button', { name: '绑定设备' })).toBeDisabled();
      await page.getByRole('button', { name: '扫描设备' }).click();
      await expect(page.getByLabel('设备号')).toHaveValue('862817059998887');
      await page.getByRole('button', { name: '选择成员' }).click();
      await page.getByText('陈思远').click();
      await page.getByText('确定', { exact: true }).click();
      await expect(page.getByLabel('档案成员')).toHaveValue('陈思远');
      await saveScreen(page, 'devices-bind');
      await page.getByRole('button', { name: '绑定设备' }).click();
      await expect(toast(page)).toHaveText('设备绑定成功');
      const [bind] = await backend.requests({ method: 'POST', path: '/dms/v1/user/device/bind' });
      expect(bind.body).toEqual({ archiveId: 2105, imei: '862817059998887' });
    });
  });

  test.describe('data plans', () => {
    test.use({ fakes: { wechat: { installed: true, payResult: 0 } } });

    test('buys a top-up with an empty IMEI and toasts the payment once', async ({ page }) => {
      await openSignedIn(page, 'BuyFlowPacket', simArgs);
      await expect(page.getByText('30.0元(3期)')).toBeVisible();
      // Without a total the tile shows the price the order charges.
      await expect(page.getByTestId('packet-9715')).toContainText('1.0元(1期)');
      await saveScreen(page, 'devices-top-up');
      await page.getByTestId('packet-9714').getByRole('button', { name: '立即购买' }).click();
      await expect(page.getByText('订单提交成功，需支付30.0元，是否立即支付？')).toBeVisible();
      await page.getByText('确定', { exact: true }).click();
      await expect(toast(page)).toHaveText('购买加油包成功');
      const [buy] = await backend.requests({ method: 'POST', path: '/oms/v1/sim/package/order/buy-package-4-app' });
      expect(buy.body).toMatchObject({ imei: '', packageAmount: 30, packageType: 2, period: 3, packageId: 9714 });
    });

    test('renews from the details with the tracker\'s IMEI, and the details reload on return', async ({ page }) => {
      await openSignedIn(page, 'device_details', '862817050123456');
      await page.getByRole('button', { name: '续费', exact: true }).click();
      await page.getByTestId('packet-9701').getByRole('button', { name: '续费包月' }).click();
      await page.getByText('确定', { exact: true }).click();
      await expect(toast(page)).toHaveText('购买续费包成功');
      const [buy] = await backend.requests({ method: 'POST', path: '/oms/v1/sim/package/order/buy-package-4-app' });
      expect(buy.body).toMatchObject({ imei: '862817050123456', packageType: 1, packageId: 9701, packageAmount: 96, period: 12 });
      await page.goBack();
      await expect(page.getByText('设备物联网卡套餐信息')).toBeVisible();
      await expect
        .poll(async () => (await backend.requests({ method: 'GET', path: '/dms/v1/device/detail/862817050123456' })).length)
        .toBe(2);
    });

    test('the records: tabs, search, cancel and pay', async ({ page }) => {
      await openSignedIn(page, 'FlowPacketRecord');
      await expect(page.getByTestId('record-SP20241120081000002')).toContainText('去付款');
      await page.getByText('续费记录').click();
      await expect(page.getByTestId('record-SP20241008193500001')).toContainText('续费包月');
      await expect(page.getByTestId('record-SP20240901120000003')).not.toContainText('续费包月');
      await page.getByText('购买记录').click();
      await page.getByLabel('设备号').fill('000');
      await page.getByRole('button', { name: '搜索' }).click();
      await expect(page.getByText('没有与“000”相关的数据').first()).toBeVisible();
      await page.getByLabel('设备号').fill('');
      await expect(page.getByTestId('record-SP20241120081000002')).toBeVisible();
      await page.getByTestId('record-SP20241120081000002').getByRole('button', { name: '取消订单' }).click();
      await expect(page.getByText('确认取消订单？')).toBeVisible();
      await page.getByText('确定', { exact: true }).click();
      await expect(toast(page)).toHaveText('取消成功');
      await saveScreen(page, 'devices-records');
      const lists = await backend.requests({ method: 'GET', path: '/oms/v1/sim/package/order/list-4-user' });
      expect(lists[0].query).toMatchObject({ packageType: '2', limit: '10', offset: '0', imei: '' });
      expect(lists.some((r) => r.query.imei === '000')).toBe(true);
    });

    test('a record paid from the list shows paid: WeChat told the backend', async ({ page }) => {
      await openSignedIn(page, 'FlowPacketRecord');
      const record = page.getByTestId('record-SP20241120081000002');
      await record.getByRole('button', { name: '去付款' }).click();
      await expect(toast(page)).toHaveText('购买加油包成功');
      await expect(record.getByRole('button', { name: '去付款' })).toHaveCount(0);
      await expect(record.getByRole('button', { name: '取消订单' })).toHaveCount(0);
      expect(await backend.requests({ method: 'POST', path: '/oms/v1/sim/package/order/pay-order-4-app' })).toHaveLength(1);
      expect(await backend.requests({ method: 'POST', path: '/oms/v1/pay/wechat/notify' })).toHaveLength(1);
    });
  });

  test.describe('position', () => {
    test.use({ fakes: { mapLauncher: { maps: [{ mapType: 'amap', mapName: 'Amap' }] } } });

    test('the marker sheet hands directions to a map app', async ({ page }) => {
      await openSignedIn(page, 'device_details', '862817050123456');
      await page.getByRole('button', { name: '位置查看' }).click();
      await expect(page.getByTestId('map-view')).toHaveAttribute('data-map-type', 'satellite');
      await page.getByTestId('map-marker-device').click();
      await expect(page.getByText(/设备位置：/)).toBeVisible();
      await expect(page.getByText('状态：')).toBeVisible();
      await settleSurfaces(page);
      await saveScreen(page, 'devices-position');
      await page.getByRole('button', { name: '导航' }).click();
      await expect(page.getByText('选择地图')).toBeVisible();
      await settleSurfaces(page);
      await page.getByText('高德地图').click();
      await expect(page.getByTestId('device-position-sheet')).toHaveCount(0);
      await expect(page.getByTestId('map-view')).toBeVisible();
    });
  });
});
