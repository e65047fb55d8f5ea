import { LocationChangedEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { LatLng } from '@/model/lat_lng';
import { LocInfo } from '@/model/loc_info';
import { setMapPlatform, type MapController } from '@/platform/map/map';
import { MapPlatformFake } from '@/platform/map/map_fake';
import { Env } from '@/config/env';
import { backendHandlers, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { EventBusUtil } from '@/util/event_bus_util';
import { GeolocationUtil } from '@/util/geolocation_util';
import { ToastUtil } from '@/util/toast_util';
import { createPageState } from '@/widgets/base/base_page';
import { ChangeLocationPage, regeoOutcome, type _ChangeLocationPageState } from './change_location_page';

const api = installFakeBackend();
installSeedUser();

const xixi = new LatLng(30.271935, 120.063217);
let state: _ChangeLocationPageState;
let moves: unknown[];
let events: number;

beforeEach(() => {
  Env.use({ VITE_AMAP_WEB_HOST: 'https://amap-web.test', VITE_AMAP_WEB_KEY: '0a1b2c3d4e5f60718293a4b5c6d7e8f9' });
  api.server.use(...backendHandlers(api.backend, ['https://amap-web.test']));
  Nav.reset();
  void Nav.to(() => null, { name: 'home' });
  void Nav.to(() => null, { name: 'ChangeLocationPage' });
  GeolocationUtil.selectedLocation = new LatLng(28.18, 112.94);
  GeolocationUtil.selectedLocationName = '岳麓区';
  setMapPlatform(new MapPlatformFake({ firstFixMs: 60_000 }));
  state = createPageState(new ChangeLocationPage());
  state._mount();
  moves = [];
  state._onMapCreated({ moveCamera: (u: unknown) => void moves.push(u) } as unknown as MapController);
  events = 0;
  onTestFinished(EventBusUtil.on(LocationChangedEvent, () => events++));
});

afterEach(() => {
  state._unmount();
  setMapPlatform(null);
  Env.use(null);
  Nav.reset();
});

describe('reverse geocoding', () => {
  const info = (json: object) => LocInfo.fromJson({ status: '1', infocode: '10000', ...json });
  it.each([
    ['a district and an address', info({ regeocode: { addressComponent: { district: '西湖区' }, formatted_address: '浙江省杭州市西湖区天目山路' } }), { district: '西湖区', address: '浙江省杭州市西湖区天目山路' }],
    ['no district', info({ regeocode: { addressComponent: { district: [] }, formatted_address: [] } }), { district: '未知区域', address: null }],
    ['no regeocode', info({}), { district: '未知区域', address: null }],
    ['a failure', LocInfo.fromJson({ status: '0', infocode: '10001' }), null],
    ['no answer', null, null],
  ])('%s', (_, answer, want) => {
    expect(regeoOutcome(answer)).toEqual(want);
  });
});

describe('choosing', () => {
  it('starts from the selected name; the device position fills an empty pick once and moves the camera once', async () => {
    expect(state.address).toBe('岳麓区');
    await state._locationChanged(xixi);
    expect([state._lat, state._lng, state._district, state.address]).toEqual([xixi.latitude, xixi.longitude, '西湖区', '浙江省杭州市西湖区蒋村街道西溪国家湿地公园']);
    await state._onMapPressed(new LatLng(31.2, 121.5));
    await state._locationChanged(new LatLng(40, 116));
    expect([state._lat, state._lng]).toEqual([31.2, 121.5]);
    expect(moves).toEqual([{ kind: 'position', target: xixi, zoom: 16 }]);
    expect(state._markers.map((m) => m.position)).toEqual([new LatLng(31.2, 121.5)]);
  });

  it('writes the tapped position with the previous district when 确定 comes before the answer', async () => {
    api.override('GET', '/v3/geocode/regeo', { body: { status: '1', infocode: '10000' }, delayMs: 200 });
    const pressed = state._onMapPressed(new LatLng(31.2, 121.5));
    state._confirm();
    expect(GeolocationUtil.selectedLocation).toEqual(new LatLng(31.2, 121.5));
    expect(GeolocationUtil.selectedLocationName).toBeNull();
    expect(Nav.stack.map((e) => e.name)).toEqual(['home']);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toBe(1);
    // the late answer changes nothing that was written
    await pressed;
    expect(GeolocationUtil.selectedLocationName).toBeNull();
  });

  it('goes back without writing when nothing is chosen', async () => {
    state._confirm();
    expect(GeolocationUtil.selectedLocation).toEqual(new LatLng(28.18, 112.94));
    expect(Nav.stack.map((e) => e.name)).toEqual(['home']);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toBe(0);
  });

  it('sends no empty search and tells when nothing is found', async () => {
    const info = vi.spyOn(ToastUtil, 'showInfo').mockResolvedValue(true);
    await state.searchPlace('');
    expect(api.requests()).toEqual([]);
    await state.searchPlace('没有这个地方');
    expect(info).toHaveBeenCalledWith('没有搜索到相关地点');
  });

  it('takes a picked place and gives the focus back when the list is dismissed', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    onTestFinished(() => input.remove());
    state.attachInput(input);
    const searching = state.searchPlace('西溪');
    await vi.waitFor(() => expect(Nav.stack.at(-1)!.name).toBe('SearchResultPopup'));
    Nav.back();
    await searching;
    expect(document.activeElement).toBe(input);
    expect(state._lat).toBeNull();
  });
});
