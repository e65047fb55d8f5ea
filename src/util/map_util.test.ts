import { Env } from '@/config/env';
import { LatLng } from '@/model/lat_lng';
import { setMapPlatform } from '@/platform/map/map';
import { MapPlatformFake } from '@/platform/map/map_fake';
import { MapUtil } from '@/util/map_util';

const ll = (lat: number, lng: number) => new LatLng(lat, lng);
const corners = (ps: LatLng[]) => {
  const b = MapUtil.bounds(ps);
  return [b.southwest.latitude, b.southwest.longitude, b.northeast.latitude, b.northeast.longitude];
};

describe('MapUtil.bounds', () => {
  it.each<[string, LatLng[], number[]]>([
    ['one position is both corners', [ll(28.2, 112.9)], [28.2, 112.9, 28.2, 112.9]],
    ['the box around several', [ll(28.2, 112.9), ll(28.3, 112.8), ll(28.1, 113.0)], [28.1, 112.8, 28.3, 113.0]],
    [
      'an undefined number after the first is skipped',
      [ll(28.2, 112.9), ll(NaN, NaN), ll(28.3, 113)],
      [28.2, 112.9, 28.3, 113],
    ],
    ['across the equator and the prime meridian', [ll(-1.5, -0.5), ll(2, 3)], [-1.5, -0.5, 2, 3]],
  ])('%s', (_l, ps, expected) => {
    expect(corners(ps)).toEqual(expected);
  });

  it('keeps an undefined first value', () => {
    expect(corners([ll(NaN, 1), ll(2, 3)])).toEqual([NaN, 1, NaN, 3]);
  });

  it('refuses an empty list', () => {
    expect(() => MapUtil.bounds([])).toThrow(RangeError);
  });
});

describe('MapUtil.initAMap', () => {
  afterEach(() => {
    setMapPlatform(null);
    Env.use(null);
  });

  it('sets the keys, then the privacy statement shown, then the agreement', () => {
    const fake = new MapPlatformFake();
    setMapPlatform(fake);
    MapUtil.initAMap();
    expect(fake.calls).toEqual(['apiKey', 'privacyShow:true,true', 'privacyAgree:true']);
  });
});
