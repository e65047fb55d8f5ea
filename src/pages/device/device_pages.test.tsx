import { FlowPacketListSearchEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { Archive } from '@/model/my/archive';
import { DeviceDetail } from '@/model/my/device_detail';
import { SimCardPackage } from '@/model/device/sim/sim_card_package';
import { FlowPacketRecord } from '@/model/device/flow_packet/flow_packet_record';
import { SimCardService } from '@/service/sim_card_service';
import { setWechat } from '@/platform/wechat/wechat';
import { WechatFake } from '@/platform/wechat/wechat_fake';
import { ToastUtil } from '@/util/toast_util';
import { installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { EventBusUtil } from '@/util/event_bus_util';
import { openPageState, recordToasts, settle, stubRoutes } from '@/test/page_test_support';
import { DeviceDetailsPage, detailRows, simFigures } from './device_details_page';
import { bindTypeText, isOnline, payNowText, priceLine, recordButtons, usageText } from './device_rules';
import { FlowPacketPage, packagePaymentText } from './flow_packet_pages';
import { FlowPacketRecordList, RecordSearch, recordsEmptyText } from './flow_packet_record_page';
import { NewDevicePage } from './new_device_page';

const api = installFakeBackend();
installSeedUser({ ignoreUnauthorized: true });

let toasts: string[];

beforeEach(() => {
  stubRoutes([]);
  toasts = recordToasts();
});

afterEach(() => Nav.reset());

const open = openPageState;

describe('one meaning per value', () => {
  it.each([
    [0, '永久绑定'],
    [1, '临时绑定'],
    [2, '临时绑定'],
    [null, '临时绑定'],
  ])('bindType %j reads %s', (bindType, text) => {
    expect(bindTypeText(bindType)).toBe(text);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [null, false],
  ])('onlineStatus %j is online: %s', (status, online) => {
    expect(isOnline(status)).toBe(online);
  });
});

describe('texts', () => {
  it.each([
    [{ totalPrice: 30, price: 10, minPeriod: 3 }, '30.0元(3期)'],
    [{ totalPrice: 12.5, price: null, minPeriod: 2 }, '12.5元(2期)'],
    // What the order charges, never less.
    [{ totalPrice: null, price: 1, minPeriod: 1 }, '1.0元(1期)'],
    [{ totalPrice: null, price: null, minPeriod: null }, '0.0元(-期)'],
  ])('price line of %j: %s', (pkg, line) => {
    expect(priceLine(pkg)).toBe(line);
  });

  it.each([
    [{ realAmount: 30 }, 30, '订单提交成功，需支付30.0元，是否立即支付？'],
    [{ realAmount: 9.5 }, 10, '订单提交成功，需支付9.5元，是否立即支付？'],
    [{ realAmount: null }, 1, '订单提交成功，需支付1.0元，是否立即支付？'],
    [null, 18, '订单提交成功，需支付18.0元，是否立即支付？'],
  ])('the question after order %j (sent %j): %s', (order, sent, text) => {
    expect(payNowText(order, sent)).toBe(text);
  });

  it.each([
    ['120', 120, '120M'],
    ['12.5', 12.5, '12.5M'],
    ['100.0', 100, '100.0M'],
    [null, 7, '7M'],
    [null, null, '-'],
  ])('usage %j (%j) reads %s', (literal, value, text) => {
    expect(usageText(literal, value)).toBe(text);
  });

  it.each([
    [2, 0, '购买加油包成功', false],
    [1, 0, '购买续费包成功', false],
    [2, -1, '发起支付失败', true],
    [2, 1, '购买加油包失败', true],
    [1, -2, '购买续费包失败', true],
  ] as const)('type %i, code %i: %s', (type, code, text, error) => {
    expect(packagePaymentText(type, code)).toEqual({ text, error });
  });

  it.each([
    [0, 2, { cancel: true, pay: '去付款' }],
    [1, 2, { cancel: false, pay: '再次购买' }],
    [1, 1, { cancel: false, pay: '续费包月' }],
    [4, 1, { cancel: false, pay: null }],
    [null, 2, { cancel: false, pay: null }],
  ] as const)('record of status %j in tab %i: %j', (status, type, buttons) => {
    expect(recordButtons(status, type)).toEqual(buttons);
  });

  it('builds the empty text from the filter', () => {
    expect(recordsEmptyText('')).toBe('没有数据');
    expect(recordsEmptyText('8628')).toBe('没有与“8628”相关的数据');
  });
});

describe('device details', () => {
  const detail = (o: Partial<DeviceDetail>) => Object.assign(new DeviceDetail(), { imei: '862817050123456', archiveName: '林一鸣', ...o });

  it('reads the values by the one rule, with "-" for what is missing', () => {
    expect(detailRows(detail({ bindType: 1, onlineStatus: 2, batteryPercent: null, updateTime: null }), '-')).toEqual([
      ['绑定状态', '临时绑定'],
      ['我的设备', '862817050123456'],
      ['成员', '林一鸣'],
      ['剩余电量', '-'],
      ['在线状态', '在线'],
      ['更新时间', '-'],
      ['当前位置', '-'],
    ]);
  });

  it('shows the usage figures as the backend wrote them, an empty slot empty, and "-" without a SIM', async () => {
    api.override('GET', '/dms/v1/sim/card/query-card-info/862817050123456', {
      raw: '{"code":200,"msg":null,"data":{"cardStatus":3,"packageName":"月套餐","packageHasUsage":120,"packageCanUsage":100.0}}',
    });
    const sim = await SimCardService.info('862817050123456');
    expect(simFigures(sim)).toEqual([
      ['卡片状态', ''],
      ['移动套餐', '月套餐'],
      ['已用流量', '120M'],
      ['可用流量', '100.0M'],
    ]);
    expect(simFigures(null).map(([, v]) => v)).toEqual(['-', '-', '-', '-']);
  });

  it.each([
    ['862817050123456', true],
    ['862817050777001', false],
  ])('%s: the place is looked up, and "位置查看" follows it (%s)', async (imei, canShow) => {
    const state = await open(new DeviceDetailsPage(), imei);
    await state.runOnce.run(() => state._onLoad());
    expect(state.canShowLocation).toBe(canShow);
    if (!canShow) expect(state.place).toBe('-');
  });
});

describe('binding a tracker', () => {
  it('binds only with a number and a member, sending the number as typed', async () => {
    api.world.devices = api.world.devices.filter((d) => d.archiveId !== 2102);
    const state = await open(new NewDevicePage());
    const member = Object.assign(new Archive(), { archiveId: 2102, archiveName: '林一诺' });
    state.controller.setText('862817059998887');
    expect(state.canBind).toBe(false);
    state._choose(member);
    expect([state.canBind, state.controller2.text]).toEqual([true, '林一诺']);
    await state._accept();
    expect(api.requests({ path: '/dms/v1/user/device/bind' }).map((r) => r.body)).toEqual([
      { archiveId: 2102, imei: '862817059998887' },
    ]);
    expect(toasts).toEqual(['设备绑定成功']);
  });
});

describe('data plans', () => {
  it.each([
    [2, { price: 30, totalPrice: 30, minPeriod: 3, packageId: 9714, packageName: '流量加油包2G（3期）' }, ''],
    [1, { price: null, totalPrice: 96, minPeriod: 12, packageId: 9701, packageName: null }, '862817050123456'],
  ] as const)('type %i orders with the price and the right IMEI', async (type, pkg, imei) => {
    const state = await open(new FlowPacketPage(type), { msisdn: '1440312345678', iccid: '8986', imei: '862817050123456' });
    await state.runOnce.run(() => state._load());
    const order = state.orderOf(Object.assign(new SimCardPackage(), pkg));
    expect(order).toEqual(['1440312345678', '8986', imei, pkg.price ?? 0, pkg.packageId, pkg.packageName ?? '', type, pkg.minPeriod]);
  });
});

describe('the record search', () => {
  it('sends the trimmed text on "搜索", the typed text on submit, and a change only once cleared', async () => {
    const heard: string[] = [];
    const off = EventBusUtil.on(FlowPacketListSearchEvent, (e) => heard.push(e.keyword));
    const search = new RecordSearch();
    search.setText(' 8628 ');
    search.search();
    search.submit();
    search.setText(' ');
    await settle();
    off();
    expect(heard).toEqual(['8628', ' 8628 ', ' ']);
  });

  it('reloads each list from the start with the event text, also for the same text twice', async () => {
    const list = new FlowPacketRecordList(2, '862817050123456');
    const refresh = vi.spyOn(list.records.controller, 'requestRefresh').mockResolvedValue();
    EventBusUtil.fire(new FlowPacketListSearchEvent('8628'));
    EventBusUtil.fire(new FlowPacketListSearchEvent('8628'));
    await settle();
    expect([list.filter, refresh.mock.calls.length]).toEqual(['8628', 2]);
    list.dispose();
  });
});

describe('record payments', () => {
  afterEach(() => setWechat(null));

  it('a refused hand-over is a plain toast, later payments are still heard, and a paid answer reloads the list where it is', async () => {
    const wechat = new WechatFake({ installed: false, answerDelayMs: 0 });
    setWechat(wechat);
    const list = new FlowPacketRecordList(2, null);
    const refresh = vi.spyOn(list.records.controller, 'requestRefresh').mockResolvedValue();
    const record = FlowPacketRecord.fromJson({ packageOrderNo: 'SP20241120081000002', orderStatus: 0 });
    await list.payOrder(record);
    expect(toasts).toEqual(['无法发起支付，请与客服联系']);
    expect(ToastUtil.showError).not.toHaveBeenCalled();
    wechat.settings.installed = true;
    await list.payOrder(record);
    await vi.waitFor(() => expect(toasts).toEqual(['无法发起支付，请与客服联系', '购买加油包成功']));
    expect(refresh).toHaveBeenCalledWith({ keepPosition: true });
    list.dispose();
  });

  it.each([
    [2, '购买加油包成功', '购买加油包失败'],
    [1, '购买续费包成功', '购买续费包失败'],
  ] as const)('the answer to a payment from the type %i tab is toasted with that type: %s', async (type, success, failure) => {
    setWechat(new WechatFake({ answerDelayMs: 0 }));
    const lists = [new FlowPacketRecordList(2, null), new FlowPacketRecordList(1, null)];
    const list = lists.find((l) => l.packageType === type)!;
    vi.spyOn(list.records.controller, 'requestRefresh').mockResolvedValue();
    await list.payOrder(FlowPacketRecord.fromJson({ packageOrderNo: 'SP20241008193500001', orderStatus: 1 }));
    await vi.waitFor(() => expect(toasts).toEqual([success]));
    list._onPayAnswer(-2);
    expect(toasts).toEqual([success, failure]);
    for (const l of lists) l.dispose();
  });
});
