import dayjs from 'dayjs';
import { LatLng } from '@/model/lat_lng';
import { autoRequestDue, isLocationError, readLocationFix, samePosition } from './home_location';

describe('location results', () => {
  it.each([
    ['numbers', { latitude: 28.18, longitude: 112.94, district: '岳麓区' }, [28.18, 112.94, '岳麓区']],
    ['texts', { latitude: '28.18', longitude: '112.94', district: '岳麓区' }, [28.18, 112.94, '岳麓区']],
    ['longitude 180 wraps to -180', { latitude: 10, longitude: 180, district: '某区' }, [10, -180, '某区']],
    ['latitude 91 is clamped to 90', { latitude: 91, longitude: 20, district: '某区' }, [90, 20, '某区']],
    ['an empty district', { latitude: 28.18, longitude: 112.94, district: '' }, null],
    ['no district', { latitude: 28.18, longitude: 112.94 }, null],
    ['a number and a text', { latitude: 28.18, longitude: '112.94', district: '岳麓区' }, null],
    ['a text that is no number', { latitude: 'abc', longitude: '112.94', district: '岳麓区' }, null],
    ['an error', { errorCode: 12, errorInfo: '缺少定位权限' }, null],
  ])('reads %s', (_, result, want) => {
    const fix = readLocationFix(result);
    expect(fix === null ? null : [fix.position.latitude, fix.position.longitude, fix.district]).toEqual(want);
  });

  it('tells an error result by its "errorCode" key', () => {
    expect(isLocationError({ errorCode: 0 })).toBe(true);
    expect(isLocationError({ latitude: 1, longitude: 2 })).toBe(false);
    expect(samePosition(new LatLng(1, 2), new LatLng(1, 2))).toBe(true);
    expect(samePosition(new LatLng(1, 2), new LatLng(1, 2.5))).toBe(false);
    expect(samePosition(null, new LatLng(1, 2))).toBe(false);
  });
});

describe('"autoRequestTime"', () => {
  const now = dayjs('2025-01-10 12:00:00');
  it.each([
    ['never stored', null, true],
    ['3 days 23 hours ago', '2025-01-06 13:00:00.000', false],
    ['exactly 4 days ago', '2025-01-06 12:00:00.000', true],
    ['just now', '2025-01-10 12:00:00.000', false],
    ['not a date', 'gestern', true],
  ])('%s: asks again = %s', (_, stored, due) => {
    expect(autoRequestDue(stored, now)).toBe(due);
  });
});
