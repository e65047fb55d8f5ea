/*
 * Tests the map in three parts: the projection arithmetic, the fake platform and the canvas-drawn
 * web platform. Fake views are rendered and read back through test ids and the camera attribute,
 * while location clients are started and their results collected, with fake timers where the
 * number of fixes matters. The web view draws into a mocked 2D context, so its repaints are
 * counted instead of looked at. Permissions and canvas mocks are global state, which is why the
 * groups that replace them restore them after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LatLng } from '@/model/lat_lng';
import {
  LatLngBounds,
  type LocationResult,
  type MapController,
  type MapMarker,
  type MarkerIcon,
} from '@/platform/map/map';
import { MapPlatformFake, standInPhone } from '@/platform/map/map_fake';
import { MapPlatformWeb } from '@/platform/map/map_web';
import { fitBounds, fromScreen, project, toScreen, unproject } from '@/platform/map/map_projection';
import { setPermissions } from '@/platform/permissions/permissions';
import { PermissionsFake, type PermissionsFakeSettings } from '@/platform/permissions/permissions_fake';

describe('map projection', () => {
  it('goes there and back', () => {
    const p = new LatLng(28.20605, 112.934081);
    const back = unproject(project(p, 12), 12);
    expect(back.latitude).toBeCloseTo(p.latitude, 9);
    expect(back.longitude).toBeCloseTo(p.longitude, 9);
    const camera = { target: p, zoom: 14 };
    // The camera's target lands in the middle of the view: 375 / 2 = 187.5 and 600 / 2 = 300.
    expect(toScreen(p, camera, 375, 600)).toEqual({ x: 187.5, y: 300 });
    const q = fromScreen({ x: 10, y: 20 }, camera, 375, 600);
    const s = toScreen(q, camera, 375, 600);
    expect(s.x).toBeCloseTo(10, 6);
    expect(s.y).toBeCloseTo(20, 6);
  });

  it('fits bounds inside the padded view', () => {
    const bounds = new LatLngBounds(new LatLng(28.1, 112.8), new LatLng(28.3, 113.0));
    // With a padding of 50 the corners must fall within 50 to 325 across and 50 to 550 down; the
    // checks allow 0.1 pixel for rounding.
    const camera = fitBounds(bounds, 375, 600, 50);
    for (const corner of [bounds.southwest, bounds.northeast]) {
      const pt = toScreen(corner, camera, 375, 600);
      expect(pt.x).toBeGreaterThanOrEqual(49.9);
      expect(pt.x).toBeLessThanOrEqual(325.1);
      expect(pt.y).toBeGreaterThanOrEqual(49.9);
      expect(pt.y).toBeLessThanOrEqual(550.1);
    }
  });
});

describe('MapPlatformFake', () => {
  it('shows tappable markers and follows camera moves', () => {
    const fake = new MapPlatformFake();
    const tapped = vi.fn();
    // Assigned by onMapCreated, which the view calls from a mount effect; render flushes effects
    // before it returns, so the controller is set by the time it is used.
    let controller!: MapController;
    render(
      <fake.MapView
        initialCamera={{ target: new LatLng(28.2, 112.9), zoom: 12 }}
        markers={[
          { id: 'FIELD_MARKER_1', position: new LatLng(28.2, 112.9), onTap: tapped },
          { id: 'USER_MARKER', position: new LatLng(28.21, 112.91) },
        ]}
        onMapCreated={(c) => (controller = c)}
      />,
    );
    fireEvent.click(screen.getByTestId('map-marker-FIELD_MARKER_1'));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-camera', '28.200000,112.900000,12.00');
    // Moving the camera redraws the view through React state, so it is wrapped in act to have the
    // attribute updated before the next line reads it.
    act(() => controller.moveCamera({ kind: 'position', target: new LatLng(28.5, 113), zoom: 16 }));
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-camera', '28.500000,113.000000,16.00');
    // A position update without a zoom keeps the current one, here the 16 set by the move before.
    act(() => controller.moveCamera({ kind: 'position', target: new LatLng(28.6, 113) }));
    expect(controller.camera.zoom).toBe(16);
  });

  it('reports the configured fix until stopped, or the configured failure', async () => {
    vi.useFakeTimers();
    try {
      const client = new MapPlatformFake({
        location: { latitude: 28.2, longitude: 112.9 },
        district: '岳麓区',
        address: '湖南省长沙市岳麓区橘子洲街道',
        intervalMs: 100,
      }).createLocationClient();
      const got: LocationResult[] = [];
      client.onLocationChanged((r) => got.push(r));
      client.startLocation();
      // The first fix comes after 0 ms and the next ones 100 ms apart, so 250 ms covers those at
      // about 0, 100 and 200. The async variant is needed because the client awaits the position
      // before it reports and schedules the next fix.
      await vi.advanceTimersByTimeAsync(250);
      client.stopLocation();
      // Long enough for several more fixes at this interval; the count of three below proves that
      // stopping cleared the pending timer.
      await vi.advanceTimersByTimeAsync(500);
      expect(got).toEqual(
        Array(3).fill({
          latitude: 28.2,
          longitude: 112.9,
          district: '岳麓区',
          address: '湖南省长沙市岳麓区橘子洲街道',
        }),
      );

      const failing = new MapPlatformFake({
        locationError: { errorCode: 12, errorInfo: '缺少定位权限' },
      }).createLocationClient();
      const errors: LocationResult[] = [];
      failing.onLocationChanged((r) => errors.push(r));
      failing.startLocation();
      // Only the first failure fits into 10 ms, since a failing client also repeats, after 1000 ms
      // by default.
      await vi.advanceTimersByTimeAsync(10);
      failing.destroy();
      expect(errors).toEqual([{ errorCode: 12, errorInfo: '缺少定位权限' }]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('MapPlatformFake without a position of the test', () => {
  // The permission layer is shared by the whole module, so the fake one is dropped again for the
  // tests that follow.
  afterEach(() => setPermissions(null));

  it.each([
    [
      'location allowed',
      { status: { location: 'granted' } },
      { ...standInPhone.location, district: '岳麓区', address: standInPhone.address },
    ],
    ['location not allowed yet', {}, { errorCode: 12, errorInfo: '缺少定位权限' }],
    [
      'the location service off',
      { status: { location: 'granted' }, locationService: 'disabled' },
      { errorCode: 12, errorInfo: '缺少定位权限' },
    ],
  ] as const)('stands at the stand-in phone, as a phone reports it: %s', async (_name, permissions, fix) => {
    // The client asks the permission layer at the time of a fix, not when it is created, so the
    // fake has to be in place before the start.
    setPermissions(new PermissionsFake(permissions as Partial<PermissionsFakeSettings>));
    const client = new MapPlatformFake().createLocationClient();
    const got: LocationResult[] = [];
    client.onLocationChanged((r) => got.push(r));
    client.startLocation();
    // Real timers run here: the first fix is due at once but passes through awaited permission
    // checks. The next would come a second later, so a length of exactly one is normally seen.
    await vi.waitFor(() => expect(got).toHaveLength(1));
    client.destroy();
    expect(got[0]).toEqual(fix);
  });
});

describe('MapPlatformWeb', () => {
  // A 2D context that counts paints (each starts with the ground) and the marker pictures drawn.
  function countingCanvas() {
    const counts = { paints: 0, pictures: 0 };
    const ctx = new Proxy(
      {
        fillRect: () => counts.paints++,
        drawImage: () => counts.pictures++,
      } as Record<string, unknown>,
      {
        // Context members other than the two counters read as functions that do nothing, so the
        // view can call any drawing method. Values the view assigns land on the target and are
        // read back from there.
        get: (t, k) => (k in t ? t[k as string] : typeof k === 'string' && k.length > 0 ? () => undefined : undefined),
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    return counts;
  }

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Each call builds a new array with new icon objects, so two calls give equal-looking markers
  // that differ by identity.
  const fieldMarkers = (
    n: number,
    icons: MarkerIcon[] = Array.from({ length: n }, () => ({
      image: document.createElement('canvas'),
      width: 150,
      height: 150,
    })),
  ): MapMarker[] =>
    icons.map((icon, i) => ({ id: `FIELD_MARKER_${i}`, position: new LatLng(28.2 + i * 0.001, 112.9), icon }));

  it('paints a load of markers with every picture at once, and nothing again for the same markers', () => {
    const counts = countingCanvas();
    const web = new MapPlatformWeb();
    const camera = { target: new LatLng(28.2, 112.9), zoom: 12 };
    const markers = fieldMarkers(99);
    const { rerender } = render(<web.MapView initialCamera={camera} mapType="night" markers={markers} />);
    // Each paint holds every picture: none waits to be loaded.
    expect(counts.paints).toBeGreaterThan(0);
    // The number of paints on mounting is left open; what matters is that every one of them drew
    // all 99 pictures.
    expect(counts.pictures).toBe(99 * counts.paints);
    const painted = counts.paints;

    // The page rebuilding around the map with the same markers paints nothing.
    rerender(<web.MapView initialCamera={camera} mapType="night" markers={markers} onTap={() => undefined} />);
    // The markers array is the same object as before and only the tap handler is new, which must
    // not cause a repaint.
    expect(counts.paints).toBe(painted);

    counts.pictures = 0;
    rerender(<web.MapView initialCamera={camera} mapType="night" markers={fieldMarkers(99)} />);
    // New marker objects cost exactly one repaint, not one for each picture.
    expect(counts.paints).toBe(painted + 1);
    expect(counts.pictures).toBe(99);
  });
});
