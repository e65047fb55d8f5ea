import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { LatLng } from '@/model/lat_lng';
import { setMapLauncher } from '@/platform/map_launcher/map_launcher';
import { MapLauncherFake } from '@/platform/map_launcher/map_launcher_fake';
import { renderHomeNavigator } from '@/test/home_navigator';
import { LaunchUtil } from '@/util/launch_util';
import { ToastUtil } from '@/util/toast_util';

let fake: MapLauncherFake;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  toast = vi.spyOn(ToastUtil, 'showError').mockResolvedValue(true);
  fake = new MapLauncherFake({ maps: [{ mapType: 'amap', mapName: 'Amap' }] });
  setMapLauncher(fake);
});
afterEach(() => {
  setMapLauncher(null);
  vi.restoreAllMocks();
});

describe('LaunchUtil.gotoUrlBrowse', () => {
  it.each([
    ['https://www.example.cn/ad?id=1', true],
    ['http://insure.example.cn/buy', true],
    ['  HTTPS://Example.cn/A  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:10086', false],
    ['/relative/path', false],
    ['www.example.cn', false],
    ['', false],
  ])('%j opens outside: %s', async (address, opened) => {
    expect(await LaunchUtil.gotoUrlBrowse(address)).toBe(opened);
    expect(fake.calls.length).toBe(opened ? 1 : 0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('yields false without a message when nothing can open it', async () => {
    fake.canLaunchUrls = false;
    expect(await LaunchUtil.gotoUrlBrowse('https://a.cn')).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('LaunchUtil.gotoTelPhone', () => {
  it.each([
    ['(0571)88061234', 'tel://057188061234'],
    ['（0571）88061234', 'tel://057188061234'],
    ['0571-88061234转8001', 'tel://057188061234,8001'],
    ['0571 88061234 分机 8001', 'tel://057188061234,8001'],
    ['0571-88061234 Ext. 8001', 'tel://057188061234,8001'],
    ['+86 138 0013 8000', 'tel://+8613800138000'],
    ['400-820-8820', 'tel://4008208820'],
    ['０５７１－８８０６１２３４', 'tel://057188061234'],
    ['0571 8888 8888', 'tel://057188888888'],
    ['\t0731-88886666\n', 'tel://073188886666'],
    ['10086,1#', 'tel://10086,1%23'],
    ['10086;javascript:x', 'tel://10086'],
  ])('dials %j as %j', async (number, dialled) => {
    expect(await LaunchUtil.gotoTelPhone(number)).toBe(true);
    expect(fake.calls).toEqual([`launch:${dialled}`]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['the dialler is missing', '10086', false],
    ['the number is empty', '  ', true],
    ['the number holds no digit', '王老师转', true],
  ])('toasts "拨打电话失败~" when %s', async (_l, number, canLaunch) => {
    fake.canLaunchUrls = canLaunch;
    expect(await LaunchUtil.gotoTelPhone(number)).toBe(false);
    expect(toast).toHaveBeenCalledWith('拨打电话失败~');
    expect(fake.calls).toEqual([]);
  });
});

describe('LaunchUtil.launchMapApp', () => {
  beforeEach(() => {
    renderHomeNavigator();
  });
  afterEach(() => act(() => Nav.reset()));

  it('hands driving directions to the picked app, titled with the destination', async () => {
    let done!: Promise<void>;
    act(() => {
      done = LaunchUtil.launchMapApp('百灵公园', new LatLng(28.2, 112.9));
    });
    const option = await screen.findByText('高德地图');
    await act(async () => {
      fireEvent.click(option);
      await done;
    });
    expect(fake.calls).toEqual(['directions:amap:28.2,112.9:百灵公园']);
  });
});
