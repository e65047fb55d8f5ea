/*
 * Checks the field map without a real map or drawn pictures: the distance text, the cards, the
 * markers, and the page state's loading, view switch, search and failure handling. The page tests
 * mount only the state, through openPage, then read its fields and the requests that reached the
 * fake backend. Marker drawing is replaced by a spy that records names, which tells a drawn
 * picture from a cached one. The map component's state runs against a controller that just notes
 * camera moves. Position, navigation stack and icon cache are shared globals, so the setup resets
 * them for each test.
 */
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { LocationChangedEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { Field } from '@/model/field/field';
import { LatLng } from '@/model/lat_lng';
import type { CameraUpdate, MapController, MarkerIcon } from '@/platform/map/map';
import { providerTestSetUp, providerTestTearDown, type Reports } from '@/provider/provider_test_support';
import { setNetworkStatus } from '@/platform/network/network';
import { NetworkStatusFake } from '@/platform/network/network_fake';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { loadFailureView } from '@/util/future_builder_util';
import { BitmapDescriptorUtil } from '@/util/bitmap_descriptor_util';
import { EventBusUtil } from '@/util/event_bus_util';
import { GeolocationUtil } from '@/util/geolocation_util';
import { LoadingUtil } from '@/util/loading_util';
import { createPageState } from '@/widgets/base/base_page';
import { FieldListWidget, fieldDistanceText } from './field_list_widget';
import { MapPage, type _MapPageState } from './map_page';
import { clearFieldIcons, makeFieldMarker } from './map_state';
import { MapWidgetState, userMarkerId } from './map_widget';

const api = installFakeBackend();
const path = '/map/v1/field/query-list-4-user';
const here = new LatLng(28.196, 112.94);
/**
 * A blank canvas takes the place of the drawn picture, with the label kept as its title.
 */
const icon = (label: string): MarkerIcon => ({
  image: Object.assign(document.createElement('canvas'), { title: label }),
  width: 150,
  height: 150,
});

let reports: Reports;
let labels: string[];
let pages: _MapPageState[];

beforeEach(async () => {
  reports = await providerTestSetUp();
  labels = [];
  pages = [];
  // The icon cache lives at module level and outlasts a test. A name left in it would not reach
  // the spy below, and labels would come out short.
  clearFieldIcons();
  // Runs only on a cache miss, so labels holds one entry per drawing, not one per marker.
  vi.spyOn(BitmapDescriptorUtil, 'field').mockImplementation(async (name) => {
    labels.push(name);
    return icon(name);
  });
  vi.spyOn(BitmapDescriptorUtil, 'myLocation').mockImplementation(async () => icon('您在此'));
  GeolocationUtil.currenLocation = null;
  Nav.reset();
  Nav.setRoutes({ home: { build: () => null } });
  // openPage builds its state on Nav.stack[0], so a route has to be there first.
  void Nav.toNamed('home');
});

afterEach(() => {
  // A page left mounted would still listen for LocationChangedEvent and send requests during later
  // tests.
  for (const p of pages) p._unmount();
  GeolocationUtil.currenLocation = null;
  Nav.reset();
  providerTestTearDown();
});

/**
 * Real time, not fake timers: it lets the backend's answer and the promise chain after it finish.
 */
const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms));
const ids = (fields: readonly Field[]) => fields.map((f) => f.fieldId);
const lastQuery = () => api.requests({ path }).at(-1)?.query;

/**
 * Mounts the state without rendering any view. So mapWidgetKey.current is null, pageViewReady
 * stays false until a test calls pageViewLaidOut, and markers end up in fieldMarkers only. The
 * page is registered before mounting so that afterEach unmounts it even when a test fails.
 */
async function openPage(): Promise<_MapPageState> {
  const state = createPageState(new MapPage(), Nav.stack[0]);
  pages.push(state);
  state._mount();
  await settle();
  return state;
}

/** A controller that records the camera moves of the map component. */
function recordingController(): MapController & { moves: CameraUpdate[] } {
  const moves: CameraUpdate[] = [];
  return {
    moves,
    camera: { target: here, zoom: 12 },
    moveCamera: (u) => void moves.push(u),
    dispose() {},
  };
}

describe('the distance line of a field card', () => {
  // Both limits are tested from each side: 1000 still gives "<1km", while 1000.4 is divided to
  // 1.0004 and printed as "1.0km". 999999998 is the last value with a text; from 999999999 on
  // there is none.
  it.each<[number | null, string | null]>([
    [0, '<1km'],
    [1000, '<1km'],
    [1000.4, '1.0km'],
    [1500, '1.5km'],
    [25340, '25.3km'],
    [999999998, '1000000.0km'],
    [999999999, null],
    [1e12, null],
    [null, null],
  ])('%s m -> %s', (distance, text) => {
    expect(fieldDistanceText(distance)).toBe(text);
  });
});

describe('the field cards', () => {
  // Each call returns a new array. The widget compares lists by identity, so even equal ids count
  // as a new list.
  const fields = (...ids: number[]) => ids.map((fieldId) => new Field({ fieldId, fieldName: `场地${fieldId}` }));
  const cards = () => screen.queryAllByTestId(/^field-card-/).map((c) => c.dataset.testid);

  it('follow a new list at once on screen, and behind the map once the browser is idle', async () => {
    const onTap = () => undefined;
    const { rerender } = render(<FieldListWidget fields={fields(1, 2)} onTap={onTap} shown={false} />);
    expect(cards()).toEqual(['field-card-1', 'field-card-2']);

    rerender(<FieldListWidget fields={fields(3)} onTap={onTap} shown={false} />);
    // Out of sight, the new list waits for the idle callback, so right after the rerender the old
    // cards are still there.
    expect(cards()).toEqual(['field-card-1', 'field-card-2']);
    await vi.waitFor(() => expect(cards()).toEqual(['field-card-3']));

    rerender(<FieldListWidget fields={fields(4, 5)} onTap={onTap} shown={false} />);
    // Shown before the idle moment: the newest list, and it stays when the map comes back.
    rerender(<FieldListWidget fields={fields(4, 5)} onTap={onTap} shown={true} />);
    expect(cards()).toEqual(['field-card-4', 'field-card-5']);
    // One array for both renders, so hiding the list is the only change. The shown render has
    // already stored it as the drawn list, and the cards stay without waiting for an idle moment.
    const onScreen = fields(6);
    rerender(<FieldListWidget fields={onScreen} onTap={onTap} shown={true} />);
    rerender(<FieldListWidget fields={onScreen} onTap={onTap} shown={false} />);
    expect(cards()).toEqual(['field-card-6']);
  });
});

describe('a field marker', () => {
  const onTap = vi.fn();

  it.each<[string, Partial<Field>, string | null, string | null]>([
    [
      'a named field with a position',
      { fieldId: 4101, fieldName: '岳麓山定向公园' },
      'FIELD_MARKER_4101',
      '岳麓山定向公园',
    ],
    ['a field without a name is labelled "-"', { fieldId: 4104, fieldName: null }, 'FIELD_MARKER_4104', '-'],
    ['no latitude: none', { fieldId: 4103, addressLat: null }, null, null],
    ['no longitude: none', { fieldId: 4103, addressLng: null }, null, null],
  ])('%s', async (_case, overrides, id, label) => {
    // The overrides are spread last, so a null in a row replaces the default coordinate or name.
    const field = new Field({ addressLat: 28.2, addressLng: 112.9, fieldName: 'x', ...overrides });
    const marker = await makeFieldMarker(field, onTap);
    expect(marker?.id ?? null).toBe(id);
    // A field without a position returns before its icon is asked for, so nothing may be drawn for
    // it.
    expect(labels).toEqual(label === null ? [] : [label]);
    if (!marker) return;
    expect([marker.position.latitude, marker.position.longitude]).toEqual([28.2, 112.9]);
    marker.onTap?.();
    expect(onTap).toHaveBeenCalledWith(field);
  });
});

describe('MapPage loading', () => {
  it('asks for the city 351 around the device position, or without coordinates when it is unknown', async () => {
    const page = await openPage();
    expect(lastQuery()).toEqual({ cityId: '351', offset: '0', limit: '99' });
    expect(ids(page.fields)).toEqual([4101, 4102, 4103, 4104, 4105, 4106]);

    // The position is set before the event, because the load that the event starts reads it from
    // GeolocationUtil.
    GeolocationUtil.currenLocation = here;
    EventBusUtil.fire(new LocationChangedEvent());
    await settle();
    expect(lastQuery()).toEqual({
      addressLat: '28.196',
      addressLng: '112.94',
      cityId: '351',
      offset: '0',
      limit: '99',
    });
    // The last distance is the value for which fieldDistanceText returns null, so that card has no
    // distance line.
    expect(page.fields.map((f) => f.distance)).toEqual([
      1000,
      1500,
      3200,
      expect.any(Number),
      expect.any(Number),
      999999999,
    ]);
    // Six fields give five markers: 4103 yields null in makeFieldMarker and is filtered out.
    expect(page.fieldMarkers.map((m) => m.id)).toEqual([
      'FIELD_MARKER_4101',
      'FIELD_MARKER_4102',
      'FIELD_MARKER_4104',
      expect.any(String),
      expect.any(String),
    ]);
    // The reload brought the same names: their pictures were drawn once.
    expect(labels).toHaveLength(5);
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('keeps the list and the markers after a failed load, and closes the overlay', async () => {
    const page = await openPage();
    api.override('GET', path, { body: envelope(null, 500, '城市暂未开通') });
    await page.getFieldList({ fieldName: '岳麓' });
    // The list is replaced only after the provider call succeeds, so a failure leaves the six
    // fields and their markers untouched.
    expect(ids(page.fields)).toEqual([4101, 4102, 4103, 4104, 4105, 4106]);
    expect(page.fieldMarkers).toHaveLength(5);
    expect(reports.toasts).toEqual(['城市暂未开通']);
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('fills the list only from the newest load: a late full list does not replace a search', async () => {
    const page = await openPage();
    const all = api.world.fields.filter((f) => f.cityId === 351);
    // The delayed answer is used once, by the full load started first; the search after it gets
    // the normal, faster answer. Opening the page took sequence 1, the full load takes 2 and the
    // search 3, so the late answer finds 2 unequal to 3 and is dropped.
    api.override('GET', path, { body: envelope({ rows: all, total: all.length }), delayMs: 80, times: 1 });
    const full = page.getFieldList();
    const search = page.getFieldList({ fieldName: '岳麓' });
    // Waiting for both makes sure the late answer has arrived before the list is checked.
    await Promise.all([full, search]);
    expect(ids(page.fields)).toEqual([4101, 4106]);
    expect(page.fieldMarkers.map((m) => m.id)).toEqual(['FIELD_MARKER_4101', 'FIELD_MARKER_4106']);
  });

  it('an empty answer empties the list and the markers', async () => {
    const page = await openPage();
    // Unlike a failure, an empty answer is a successful load: it replaces the list, and the
    // markers are rebuilt from nothing.
    await page.getFieldList({ fieldName: '不存在的场地' });
    expect([page.isEmpty, page.fieldMarkers]).toEqual([true, []]);
  });
});

describe('MapPage view switch and search', () => {
  it('switches nothing before the page view has a position, and shows the list icon then', async () => {
    const page = await openPage();
    // The second action is the view switch. Its title is read from the React element's props, so
    // nothing needs rendering.
    const label = () => (page.actions()[1] as { props: { title: string } }).props.title;
    expect([page.currentPage, label()]).toEqual([null, '切换列表视图']);
    // With currentPage null the switch returns early, and the controller keeps its initial index
    // 1, the list.
    page._changeViewType();
    expect(page.pageController.index).toBe(1);

    page.pageViewLaidOut();
    // The label names the view the button leads to, not the one on screen.
    expect([page.currentPage, label()]).toEqual([1, '切换地图视图']);
    page._changeViewType();
    expect([page.currentPage, label()]).toEqual([0, '切换列表视图']);
    page._changeViewType();
    expect(page.currentPage).toBe(1);
  });

  // The last column is the name expected in the newest request: 'none' means no request at all,
  // undefined a request without a name. The steps of a row run without waiting in between, so the
  // final row also shows that the full load comes after the search.
  it.each<[string, (p: _MapPageState) => void, boolean, string | null | undefined]>([
    ['the search button opens the field without a load', (p) => p.toggleSearch(), true, 'none'],
    ['a text searches by name and keeps the field', (p) => (p.toggleSearch(), p.submitSearch('岳麓')), true, '岳麓'],
    ['an empty submit closes it and loads all', (p) => (p.toggleSearch(), p.submitSearch('')), false, undefined],
    [
      'the close button loads all, also after a search',
      (p) => (p.toggleSearch(), p.submitSearch('岳麓'), p.toggleSearch()),
      false,
      undefined,
    ],
  ])('%s', async (_case, act, flag, fieldName) => {
    const page = await openPage();
    // Opening the page has already sent a load, so the count is compared with this one and not
    // with zero.
    const before = api.requests({ path }).length;
    act(page);
    await settle();
    expect(page.searchFlag).toBe(flag);
    const after = api.requests({ path });
    if (fieldName === 'none') expect(after.length).toBe(before);
    else expect(after.at(-1)?.query.fieldName).toBe(fieldName);
  });

  it('a location change reloads the full list, also while a search text is shown', async () => {
    const page = await openPage();
    page.toggleSearch();
    page.submitSearch('岳麓');
    await settle();
    EventBusUtil.fire(new LocationChangedEvent());
    await settle();
    // The location listener calls getFieldList without a name; the text in the search field plays
    // no part.
    expect(lastQuery()?.fieldName).toBeUndefined();
    expect(page.fields).toHaveLength(6);
    page._unmount();
    // The page is already unmounted here, so it is taken off the list that afterEach unmounts.
    pages = [];
    const count = api.requests({ path }).length;
    EventBusUtil.fire(new LocationChangedEvent());
    await settle();
    expect(api.requests({ path })).toHaveLength(count);
  });
});

describe('MapWidgetState', () => {
  const marker = (id: string, lat: number, lng: number) => ({ id, position: new LatLng(lat, lng) });

  it('fits the camera around the markers with padding 50, once shown and created', () => {
    const ws = new MapWidgetState();
    const c = recordingController();
    // The markers arrive before there is a controller and before the map is shown, so the fit has
    // to wait for both.
    ws.addAllMarker([marker('FIELD_MARKER_1', 28.1, 112.9), marker('FIELD_MARKER_2', 28.3, 113.0)]);
    ws.mapCreated(c);
    ws.setShown(true);
    // Repeating the same value must not move the camera a second time.
    ws.setShown(true);
    expect(c.moves).toHaveLength(1);
    const fit = c.moves[0] as Extract<CameraUpdate, { kind: 'bounds' }>;
    // The corners come from different markers: the lowest latitude, 28.1, from the first and the
    // highest longitude, 113.0, from the second.
    expect([fit.padding, fit.bounds.southwest.latitude, fit.bounds.northeast.longitude]).toEqual([50, 28.1, 113.0]);
  });

  it('leaves the camera where it is with nothing to fit', () => {
    const ws = new MapWidgetState();
    const c = recordingController();
    ws.mapCreated(c);
    ws.setShown(true);
    ws.clearAllMarker();
    ws.addAllMarker([]);
    expect(c.moves).toEqual([]);
  });

  it('puts the user marker back after a clear and a fit of the fields', async () => {
    GeolocationUtil.currenLocation = here;
    const ws = new MapWidgetState();
    const c = recordingController();
    ws.mapCreated(c);
    ws.setShown(true);
    await ws.makeUserMarker();
    ws.clearAllMarker();
    ws.addAllMarker([marker('FIELD_MARKER_1', 28.1, 112.9)]);
    expect(ws.markerList.map((m) => m.id)).toEqual(['FIELD_MARKER_1', userMarkerId]);
    const fit = c.moves[0] as Extract<CameraUpdate, { kind: 'bounds' }>;
    // The user stands at 28.196, north of the only field. A fit that included the user marker
    // would end at 28.196 instead of 28.1.
    expect(fit.bounds.northeast.latitude).toBe(28.1);
    ws.moveToCurrentLocation();
    expect(c.moves[1]).toEqual({ kind: 'position', target: here });
  });

  it('makes no user marker without a device position', async () => {
    const ws = new MapWidgetState();
    await ws.makeUserMarker();
    expect(ws.markerList).toEqual([]);
  });
});

describe('MapPage without a network', () => {
  // The last column is the number of requests a reconnect adds: one after a network failure, none
  // after a refusal by the backend.
  it.each([
    ['no answer', () => HttpResponse.error(), '网络通信错误，请检查网络连接', 1],
    ['a refusing answer', () => HttpResponse.json(envelope(null, 500, '服务器开小差了')), '加载数据失败,请点击重试', 0],
  ])(
    '%s: the failure stands in for the list; only a network failure runs again on reconnect',
    async (_case, answer, text, reloads) => {
      const net = new NetworkStatusFake();
      setNetworkStatus(net);
      onTestFinished(() => setNetworkStatus(null));
      // Installed before the page opens, so its very first load fails and there is no list to hide
      // the failure.
      api.server.use(http.get(`${apiOrigins()[0]}${path}`, answer));
      const page = await openPage();
      expect(page.isEmpty).toBe(true);
      expect(page.loadFailure).not.toBeNull();
      render(<>{loadFailureView(page.loadFailure, { retry: () => page.retryLoad() })}</>);
      expect(screen.getByTestId('data-error').textContent).toContain(text);

      // Removes the failing handler, so a rerun on reconnect gets the normal answer.
      api.server.resetHandlers();
      const asked = api.requests({ path }).length;
      net.reconnect();
      await settle();
      expect(api.requests({ path }).length).toBe(asked + reloads);
      // A rerun fills the list and clears the failure; after a refusal nothing runs, and the
      // failure stays until a retry.
      expect(page.loadFailure === null).toBe(reloads === 1);
      if (reloads === 1) expect(ids(page.fields)).toEqual([4101, 4102, 4103, 4104, 4105, 4106]);
    },
  );
});
