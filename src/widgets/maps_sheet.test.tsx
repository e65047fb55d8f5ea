import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Nav, type RouteName } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { ToastUtil } from '@/util/toast_util';
import { MapsSheet, type AvailableMap } from './maps_sheet';

const source = (maps: AvailableMap[]) => ({ installedMaps: async () => maps });

describe('MapsSheet', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['only AMap', [{ mapType: 'amap', mapName: 'Amap' }], ['高德地图']],
    [
      'Google Maps and Google Go',
      [
        { mapType: 'google', mapName: 'Google Maps' },
        { mapType: 'googleGo', mapName: 'Google Maps Go' },
      ],
      ['谷歌地图', 'Google Maps Go'],
    ],
    [
      'all four, in the launcher order',
      [
        { mapType: 'tencent', mapName: 'QQ' },
        { mapType: 'baidu', mapName: 'Baidu' },
        { mapType: 'apple', mapName: 'Apple Maps' },
        { mapType: 'amap', mapName: 'Amap' },
      ],
      ['腾讯地图', '百度地图', 'Apple Maps', '高德地图'],
    ],
  ])('%s', async (_l, maps, names) => {
    const actionSheet = vi.fn(async () => undefined);
    await new MapsSheet(() => undefined, { source: source(maps), actionSheet }).show();
    expect(actionSheet).toHaveBeenCalledWith(expect.objectContaining({ title: '选择地图', textList: names }));
  });

  it('toasts "没有安装地图软件" and shows no sheet when none is installed', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockResolvedValue(true);
    const actionSheet = vi.fn();
    await new MapsSheet(() => undefined, { source: source([]), actionSheet }).show();
    expect(toast).toHaveBeenCalledWith('没有安装地图软件');
    expect(actionSheet).not.toHaveBeenCalled();
  });

  it('runs the action with the chosen app in the sheet; a cancel runs nothing', async () => {
    Nav.setRoutes({ page: { build: () => <p>课程详情</p> } });
    render(<NavigatorHost initialRoute={'page' as RouteName} browserHistory={false} />);
    const maps: AvailableMap[] = [
      { mapType: 'amap', mapName: 'Amap' },
      { mapType: 'baidu', mapName: 'Baidu' },
    ];
    const onMapTap = vi.fn();
    const sheet = new MapsSheet(onMapTap, { source: source(maps) });

    let shown!: Promise<void>;
    act(() => void (shown = sheet.show()));
    fireEvent.click(await screen.findByText('百度地图'));
    await act(() => shown);
    expect(onMapTap).toHaveBeenCalledWith(maps[1]);
    await waitFor(() => expect(screen.queryByText('选择地图')).toBeNull());

    act(() => void (shown = sheet.show()));
    fireEvent.click(await screen.findByText('取消'));
    await act(() => shown);
    expect(onMapTap).toHaveBeenCalledTimes(1);
    act(() => Nav.reset());
  });
});
