/*
 * Pins down the exact texts sent to the map page, the messages accepted from it, and the rounding
 * of run figures. The functions under test turn values into values, so the cases are mostly tables
 * of input and expected result, and no web view is created. Statements are compared as whole
 * strings, so a changed space or semicolon fails a case.
 */
import { Punch } from '@/model/clock/punch_result/punch';
import { TrackResult } from '@/model/track/track_result';
import { historyFigures, liveFigures } from './track_figures';
import { TrackMapStatements as S, parseTrackMapMessage } from './track_map_protocol';

// Built directly: the JSON reader never yields a non-finite coordinate, a record made in code may.
const point = (lng: number, lat: number, validStatus = 1) =>
  Object.assign(new TrackResult(), { lng, lat, validStatus, createTime: 't' });

describe('TrackMapStatements', () => {
  // A null expectation means there is nothing to run. In the fence case, longitude 190 wraps to
  // 190 - 360 = -170 and latitude 95 is clamped to 90; -181 becomes 179 and -91 becomes -90, with
  // the third number ignored. The item with the text "120" is dropped, not converted.
  it.each([
    ['the phone', S.setUserLocation(112.9, 28.2), 'window.setUserLocation([112.9, 28.2])'],
    ['the phone without a finite position', S.setUserLocation(Number.NaN, 28.2), null],
    ['an event type', S.setEventType(3), 'window.setEventType(3)'],
    ['no event type', S.setEventType(null), 'window.setEventType(0)'],
    [
      'an image address with quotes and backslashes',
      S.setImageLayer('https://o.cn/a"b\\c.jpg', '[{"lng":120.05,"lat":30.26},{"lng":120.07,"lat":30.28}]'),
      'window.setImageLayer("https://o.cn/a\\"b\\\\c.jpg", [120.05, 30.26], [120.07, 30.28]);',
    ],
    [
      'bounds with a text corner',
      S.setImageLayer('https://o.cn/a.jpg', '[{"lng":"120","lat":30},{"lng":1,"lat":2}]'),
      null,
    ],
    ['bounds with one corner', S.setImageLayer('https://o.cn/a.jpg', '[{"lng":120,"lat":30}]'), null],
    ['bounds that are no JSON', S.setImageLayer('https://o.cn/a.jpg', '[{lng:1'), null],
    ['no image address', S.setImageLayer('', '[{"lng":1,"lat":2},{"lng":3,"lat":4}]'), null],
    [
      'a fence: short items and non-numbers dropped, latitude clamped, longitude wrapped',
      S.setFence('[[120.1,30.2],[120.2],["120",30],[190,95],[-181,-91,7],null]'),
      'setFence([[120.1, 30.2],[-170, 90],[179, -90]]);',
    ],
    ['a fence without a usable point', S.setFence('[[1],["a","b"]]'), null],
    ['a fence that is no list', S.setFence('{"a":1}'), null],
    [
      'a device with a quote and a backslash in its name',
      S.setDevicePostion({ name: '小"明\\', lng: 120.1, lat: 30.2 }),
      'window.setDevicePostion({"name":"小\\"明\\\\","position":[120.1, 30.2]});',
    ],
    [
      'a device of a member without a name',
      S.setDevicePostion({ name: null, lng: 1, lat: 2 }),
      'window.setDevicePostion({"name":"-","position":[1, 2]});',
    ],
    ['no device', S.setDevicePostion(null), 'window.setDevicePostion();'],
    [
      'a device without a finite position',
      S.setDevicePostion({ name: 'a', lng: Infinity, lat: 2 }),
      'window.setDevicePostion();',
    ],
    ['a next point with a quote', S.setNextPont('3"1'), 'window.setNextPont("3\\"1");'],
    ['no next point', S.setNextPont(null), 'window.setNextPont(null);'],
    [
      'new track points: invalid and non-finite ones left out',
      S.addLocas([point(120.1, 30.2), point(120.2, 30.3, 0), point(Number.NaN, 30), point(120.3, 30.4)]),
      'window.addLocas([[120.1, 30.2],[120.3, 30.4]])',
    ],
    ['no new valid track point', S.addLocas([point(1, 2, 0)]), 'window.addLocas([])'],
    [
      'the names of the selection',
      S.setUserNames(['林一鸣', null, 'a"b']),
      'window.setUserNames(["林一鸣",null,"a\\"b"]);',
    ],
  ])('%s', (_case, statement, expected) => {
    expect(statement).toBe(expected);
  });

  it('writes punches and track points with all their keys in the page order, valid points only', () => {
    const punch = Punch.fromJson({ pointName: '起点', pointType: 1, lng: 120.1, lat: 30.2 });
    // The second point has status 0, so it must be missing from the result although its position
    // is finite.
    const text = S.setUserPunchAndLocas([punch], [point(120.1, 30.2), point(120.2, 30.3, 0)]);
    // Cutting off the call's opening and the final ");" leaves two JSON arrays separated by a
    // comma. Brackets around them make one array that can be parsed and split into punches and
    // points.
    const [punches, points] = JSON.parse(`[${text.slice('window.setUserPunchAndLocas('.length, -2)}]`) as [
      Record<string, unknown>[],
      Record<string, unknown>[],
    ];
    // The fixture sets four fields, yet all 22 keys must be written. `Object.keys` returns such
    // names in the order they were written, so the check below also covers key order.
    expect(Object.keys(punches[0])).toHaveLength(22);
    expect(Object.keys(punches[0]).slice(0, 7)).toEqual([
      'coursePunchId',
      'userId',
      'archiveId',
      'courseCatalogId',
      'courseGroupId',
      'lng',
      'lat',
    ]);
    // Must be null and not undefined: `JSON.stringify` leaves out undefined properties, and the
    // key would vanish from the statement.
    expect(punches[0].courseLinePointId).toBeNull();
    expect(points).toHaveLength(1);
    expect(Object.keys(points[0])).toEqual([
      'archiveId',
      'courseCatalogId',
      'courseGroupId',
      'courseLocasId',
      'createTime',
      'distance',
      'imei',
      'lat',
      'lng',
      'userId',
      'validStatus',
    ]);
    // The pattern is anchored at both ends, so this call has neither a "window." prefix nor a
    // closing semicolon, unlike the one below.
    expect(S.addPunchs([punch])).toMatch(/^addPunchs\(\[\{"coursePunchId":null,.*"pointName":"起点".*\}\]\)$/);
    // A member without points still contributes an empty list, so the outer array keeps one entry
    // per member.
    expect(S.setUserLocas([[point(1, 2)], []])).toBe(
      'window.setUserLocas([[{"archiveId":0,"courseCatalogId":0,"courseGroupId":0,"courseLocasId":0,"createTime":"t","distance":0,"imei":null,"lat":2,"lng":1,"userId":0,"validStatus":1}],[]]);',
    );
  });
});

describe('parseTrackMapMessage', () => {
  // The flag must be a real boolean; the text "true" is refused. Data sent with a device click is
  // dropped. Arrays, bare strings, null, unknown types and broken JSON all give null instead of
  // throwing.
  it.each([
    ['{"type":"mapComplete"}', { type: 'mapComplete' }],
    ['{"type":"device-click","data":1}', { type: 'device-click' }],
    ['{"type":"trackMoveing","data":true}', { type: 'trackMoveing', data: true }],
    ['{"type":"trackMoveing","data":false}', { type: 'trackMoveing', data: false }],
    ['{"type":"trackMoveing","data":"true"}', null],
    ['{"type":"trackMoveing"}', null],
    ['{"type":"zoomEnd"}', null],
    ['{"type":1}', null],
    ['["mapComplete"]', null],
    ['"mapComplete"', null],
    ['null', null],
    ['{type:"mapComplete"}', null],
    ['', null],
  ])('%s', (raw, expected) => {
    expect(parseTrackMapMessage(raw)).toEqual(expected);
  });
});

describe('run figures', () => {
  // Inputs are metres and milliseconds: 1234.5 / 600000 * 3600 = 7.407, shown as 7.41. A zero
  // distance blanks the distance but still gives speed 0.00, whereas a zero time blanks speed and
  // duration. Hours run past 24: 90,000,000 ms is 25:00:00.
  it.each([
    ['a run', 1234.5, 600000, { distance: '1.23', speed: '7.41', duration: '00:10:00' }],
    ['no distance yet', 0, 600000, { distance: null, speed: '0.00', duration: '00:10:00' }],
    ['no time yet', 1234.5, 0, { distance: '1.23', speed: null, duration: null }],
    ['no totals', null, 600000, { distance: null, speed: null, duration: null }],
    ['hours past a day', 42195, 90_000_000, { distance: '42.20', speed: '1.69', duration: '25:00:00' }],
  ])('live: %s', (_case, distance, elapsed, expected) => {
    expect(liveFigures(distance, elapsed)).toEqual(expected);
  });

  // Here distance is in kilometres, so 1.2345 km in a sixth of an hour gives the same 7.41.
  // Missing totals count as 0 instead of blanking the figures, and speed becomes "-" without a
  // time, which avoids dividing by zero.
  it.each([
    ['a run', 1.2345, 600000, { distance: '1.23', speed: '7.41', duration: '00:10:00' }],
    ['no answer', null, null, { distance: '0.00', speed: '-', duration: '00:00:00' }],
    ['a time without a distance', null, 600000, { distance: '0.00', speed: '0.00', duration: '00:10:00' }],
  ])('history: %s', (_case, km, elapsed, expected) => {
    expect(historyFigures(km, elapsed)).toEqual(expected);
  });
});
