import { http, HttpResponse } from 'msw';
import { MsgReadEvent } from '@/event/events';
import { Container } from '@/kit/container';
import { Nav } from '@/kit/navigator';
import { Archive } from '@/model/my/archive';
import { Gender } from '@/model/enums';
import { ArchiveProvider } from '@/provider/archive_provider';
import { CardProvider } from '@/provider/card_provider';
import { CouponProvider } from '@/provider/coupon_provider';
import { DeviceProvider } from '@/provider/device_provider';
import { MsgService } from '@/service/msg_service';
import { UserService } from '@/service/user_service';
import { setNetworkStatus } from '@/platform/network/network';
import { NetworkStatusFake } from '@/platform/network/network_fake';
import { apiOrigins, installFakeBackend } from '@/test/msw_backend';
import { SnackUtil } from '@/util/snack_util';
import { installSeedUser } from '@/test/seed_user';
import { settle, stubRoutes } from '@/test/page_test_support';
import { EventBusUtil } from '@/util/event_bus_util';
import { archiveLine, badgeText, cardBoxLines, couponBoxLines, genderMark, nicknameText } from './new_personal_center_page';
import { NewPersonalCenterPageController, NewPersonalCenterPageState, personalCenterLoads } from './new_personal_center_page_controller';

const api = installFakeBackend();
installSeedUser({ ignoreUnauthorized: true });

const providers = [ArchiveProvider, DeviceProvider, CardProvider, CouponProvider] as const;

beforeEach(() => {
  stubRoutes(['course-order-list', 'course_card_list', 'Archives', 'device_management', 'device_details', 'AccountSettings', 'PersonalData']);
  for (const P of providers) Container.put(new P());
});

afterEach(() => {
  Container.delete(NewPersonalCenterPageController);
  for (const P of providers) Container.delete(P);
  UserService.basicUserInfo = null;
  vi.useRealTimers();
});

function start(): NewPersonalCenterPageController {
  const c = new NewPersonalCenterPageController(new NewPersonalCenterPageState(), async () => undefined);
  Container.put(c);
  return Container.find(NewPersonalCenterPageController);
}

describe('the header and boxes', () => {
  it.each([
    [null, '设置昵称'],
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八...'],
  ])('nickname %j reads %j', (nickname, text) => {
    expect(nicknameText(nickname)).toBe(text);
  });

  it.each([
    [0, null],
    [7, '7'],
    [999, '999'],
    [1000, '999+'],
  ])('unread %i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it.each([
    [0, null],
    [1, 'sex_nan.png'],
    [2, 'sex_nv.png'],
    [3, 'sex_nv.png'],
  ])('gender %i marks %j', (gender, mark) => {
    expect(genderMark(gender)).toBe(mark);
  });

  it.each([
    [{ remainNum: 0 }, null],
    [{}, ['0次', '即将到期：']],
    [{ remainNum: '0', expireTime: '2024-01-31 00:00:00' }, ['0次', '即将到期：2024.01.31']],
    [{ remainNum: 5, expireTime: '2024-01-31 18:30:00' }, ['5次', '即将到期：2024.01.31']],
  ])('card statistics %j: %j', (map, lines) => {
    expect(cardBoxLines(map)).toEqual(lines);
  });

  it('counts coupons, "0张" alone at 0', () => {
    expect(couponBoxLines({ couponNum: 0 })).toEqual(['0张']);
    expect(couponBoxLines({ couponNum: 3 })).toEqual(['3张', '即将到期：-']);
  });

  it('names a member with its age and the picture of its gender', () => {
    const a = Object.assign(new Archive(), { archiveName: '林一诺', age: 7, gender: Gender.female });
    expect(archiveLine(a)).toEqual({ image: 'archive_female.png', text: '林一诺 | 7岁' });
    expect(archiveLine(new Archive()).text).toBe('- ');
  });
});

describe('the controller', () => {
  it('loads the user, then the five loads, and polls the unread count every 30 s and on each read', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const count = vi.spyOn(MsgService, 'count');
    const c = start();
    await vi.waitFor(() => expect(c.state.devices.length).toBeGreaterThan(0));
    expect(c.state.userInfo?.nickname).toBe('林一鸣妈妈');
    expect(c.state.archives.length).toBeGreaterThan(0);
    expect(Object.keys(c.state.cardStatisticsMap)).toContain('remainNum');
    expect(count).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30_000);
    expect(count).toHaveBeenCalledTimes(2);
    EventBusUtil.fire(new MsgReadEvent());
    await settle();
    expect(count).toHaveBeenCalledTimes(3);
    Container.delete(NewPersonalCenterPageController);
    vi.advanceTimersByTime(60_000);
    EventBusUtil.fire(new MsgReadEvent());
    await settle();
    expect(count).toHaveBeenCalledTimes(3);
  });

  it('keeps what it shows when a load fails, and the count on a failed transfer', async () => {
    const c = start();
    await vi.waitFor(() => expect(c.state.devices.length).toBeGreaterThan(0));
    const devices = c.state.devices;
    const unread = c.state.msgCount;
    api.override('GET', '/ums/v1/user/device/bind/list', { status: 500 });
    vi.spyOn(MsgService, 'count').mockRejectedValue(new Error('network'));
    await c.onLoad();
    await settle(50);
    expect([c.state.devices, c.state.msgCount]).toEqual([devices, unread]);
  });

  it('reloads the devices after an unbinding only, and does nothing on settings without a user', async () => {
    void Nav.offAllNamed('home');
    const c = start();
    await vi.waitFor(() => expect(c.state.devices.length).toBeGreaterThan(0));
    const load = vi.spyOn(c, 'loadDevices');
    const d = c.state.devices[0];
    const back = c.goDeviceDetails(d);
    Nav.back(undefined);
    await back;
    expect(load).not.toHaveBeenCalled();
    const again = c.goDeviceDetails(d);
    Nav.back(true);
    await again;
    expect(load).toHaveBeenCalledTimes(1);
    UserService.basicUserInfo = null;
    await c.goSetting();
    expect(Nav.stack.map((e) => e.name)).not.toContain('AccountSettings');
  });

  it('reloads the members after a saved member form only, for a new member and an edited one', async () => {
    void Nav.offAllNamed('home');
    const c = start();
    await vi.waitFor(() => expect(c.state.archives.length).toBeGreaterThan(0));
    const load = vi.spyOn(c, 'loadArchives');
    const leave = async (open: Promise<void>, result: boolean | undefined) => {
      await vi.waitFor(() => expect(Nav.stack.at(-1)?.name).toBe('NewArchive'));
      Nav.back(result);
      await open;
    };
    await leave(c.addArchivePressed(), undefined);
    await leave(c.editArchivePressed(c.state.archives[0]), undefined);
    expect(load).not.toHaveBeenCalled();
    await leave(c.addArchivePressed(), true);
    await leave(c.editArchivePressed(c.state.archives[0]), true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('sends a box tap to the card list, or to the institution when no card is left', async () => {
    const opened: string[] = [];
    const c = new NewPersonalCenterPageController(new NewPersonalCenterPageState(), async () => void opened.push('institution'));
    c.state.setCardStatistics({ remainNum: '0' });
    c.cardBoxClick();
    c.state.setCardStatistics({ remainNum: 0 });
    c.cardBoxClick();
    await settle();
    expect(opened).toEqual(['institution']);
  });
});

describe('without a network', () => {
  const offline = () => api.server.use(http.all(new RegExp(`^${apiOrigins()[0]}/`), () => HttpResponse.error()));
  let net: NetworkStatusFake;
  let snacks: string[];

  beforeEach(() => {
    net = new NetworkStatusFake();
    setNetworkStatus(net);
    snacks = [];
    vi.spyOn(SnackUtil, 'show').mockImplementation((_c, _t, o) => void snacks.push(o?.message ?? ''));
  });
  afterEach(() => setNetworkStatus(null));

  it('says each part failed instead of showing none or 0, tells it once, and loads it all when the network returns', async () => {
    offline();
    const c = start();
    await vi.waitFor(() => expect(snacks).toEqual(['网络通信错误，请检查网络连接']));
    for (const name of Object.values(personalCenterLoads).filter((n) => n !== 'msgCount')) {
      expect([name, c.failedEmpty(name)]).toEqual([name, true]);
    }
    api.server.resetHandlers();
    net.reconnect();
    await vi.waitFor(() => expect(c.state.devices.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(c.loads.failure).toBeNull());
    expect(c.state.userInfo?.nickname).toBeTruthy();
    expect(c.state.archives.length).toBeGreaterThan(0);
    expect(c.state.cardStatisticsMap.remainNum).toBeDefined();
  });

  it('a failed pull keeps the user, the boxes, the members and the devices, and reloads only what failed', async () => {
    const c = start();
    await vi.waitFor(() => expect(c.state.devices.length).toBeGreaterThan(0));
    const shown = { ...c.state };
    const cut = ['/ums/v1/user/basic-info', '/ums/v1/user/device/bind/list'];
    api.server.use(...cut.map((p) => http.get(`${apiOrigins()[0]}${p}`, () => HttpResponse.error())));
    await c.basicInfo();
    await c.onLoad();
    expect(c.state.devices).toBe(shown.devices);
    expect(c.state.userInfo).toBe(shown.userInfo);
    expect(c.failedEmpty(personalCenterLoads.devices)).toBe(false);
    api.server.resetHandlers();
    const before = api.requests().length;
    net.reconnect();
    await vi.waitFor(() => expect(c.loads.failure).toBeNull());
    expect(api.requests().slice(before).map((r) => r.path).sort()).toEqual(cut);
  });
});
