import { http, HttpResponse } from 'msw';
import { Env } from '@/config/env';
import { LatLng } from '@/model/lat_lng';
import { backendHandlers, installFakeBackend } from '@/test/msw_backend';
import { signInSeedUser, silenceErrorOutput } from '@/test/seed_user';
import { Log } from '@/util/log_util';
import { LocInfoService } from './loc_info_service';

const api = installFakeBackend();
const amap = 'https://amap-web.test';
const key = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';

beforeEach(async () => {
  Env.use({ VITE_AMAP_WEB_HOST: amap, VITE_AMAP_WEB_KEY: key });
  api.server.use(...backendHandlers(api.backend, [amap]));
  await signInSeedUser();
  silenceErrorOutput();
});

afterEach(() => {
  vi.restoreAllMocks();
  Env.use(null);
});

const logged = () => JSON.stringify([...vi.mocked(Log.d).mock.calls, ...vi.mocked(Log.e).mock.calls]);

describe('LocInfoService at the network', () => {
  it.each([
    {
      name: 'regeo',
      run: () => LocInfoService.regeo(39.9, 116.4),
      path: '/v3/geocode/regeo',
      query: { location: '116.4,39.9', key },
      check: (r: unknown) =>
        expect(r).toMatchObject({
          status: '1',
          regeocode: {
            formattedAddress: '北京市东城区东华门街道天安门广场',
            // A municipality: AMap sends an empty array for the city.
            addressComponent: { province: '北京市', city: null, district: '东城区', township: '东华门街道' },
          },
        }),
    },
    {
      name: 'regeo2',
      run: () => LocInfoService.regeo2(new LatLng(30.271935, 120.063217)),
      path: '/v3/geocode/regeo',
      query: { location: '120.063217,30.271935', key },
      check: (r: unknown) =>
        expect(r).toMatchObject({ regeocode: { addressComponent: { city: '杭州市', district: '西湖区', citycode: '0571' } } }),
    },
    {
      name: 'regeo of a place without an address',
      run: () => LocInfoService.regeo(10.5, 10),
      path: '/v3/geocode/regeo',
      query: { location: '10,10.5', key },
      check: (r: unknown) =>
        expect(r).toMatchObject({
          status: '1',
          regeocode: { formattedAddress: null, addressComponent: { province: null, district: null, township: null } },
        }),
    },
    {
      name: 'placeText2',
      run: () => LocInfoService.placeText2('世纪公园'),
      path: '/v5/place/text',
      query: { keywords: '世纪公园', key },
      check: (r: unknown) =>
        expect(r).toMatchObject([
          { name: '世纪公园', location: '121.546010,31.216530', cityname: '上海市', adname: '浦东新区', address: '锦绣路1001号' },
          { name: '世纪公园(7号门)', address: null },
        ]),
    },
  ])('$name: GET $path on the configured host, without the app token, key never logged', async ({ run, path, query, check }) => {
    check(await run());
    const reqs = api.requests({ path });
    expect(reqs).toHaveLength(1);
    expect(reqs[0].method).toBe('GET');
    expect(reqs[0].query).toEqual(query);
    expect(reqs[0].headers.token).toBeUndefined();
    expect(logged()).not.toContain(key);
  });

  it('regeo writes the location it asks for to the debug log', async () => {
    await LocInfoService.regeo(39.9, 116.4);
    expect(logged()).toContain('116.4,39.9');
  });

  it('regeo reads an error answer of AMap as it came, for the caller to judge', async () => {
    api.server.use(http.get(`${amap}/v3/geocode/regeo`, () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })));
    expect(await LocInfoService.regeo(39.9, 116.4)).toMatchObject({ status: '0', info: 'INVALID_USER_KEY', regeocode: null });
  });

  it.each([
    ['status "0"', () => HttpResponse.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })],
    ['pois that are not a list', () => HttpResponse.json({ status: '1', pois: {} })],
  ])('placeText2 with %s gives an empty list', async (_case, answer) => {
    api.server.use(http.get(`${amap}/v5/place/text`, answer));
    expect(await LocInfoService.placeText2('西溪')).toEqual([]);
  });

  it.each([
    ['a failed transfer', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse(null, { status: 500 })],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['an answer that is not an object', () => HttpResponse.json([1, 2])],
  ])('%s gives null and an empty list, logged without the key', async (_case, answer) => {
    api.server.use(http.get(`${amap}/v3/geocode/regeo`, answer), http.get(`${amap}/v5/place/text`, answer));
    expect(await LocInfoService.regeo(30.27, 120.06)).toBeNull();
    expect(await LocInfoService.placeText2('西溪')).toEqual([]);
    expect(Log.e).toHaveBeenCalled();
    expect(logged()).not.toContain(key);
  });
});
