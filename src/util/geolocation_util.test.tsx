import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocationPermissionChangedEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { setPermissions } from '@/platform/permissions/permissions';
import { PermissionsFake, type PermissionsFakeSettings } from '@/platform/permissions/permissions_fake';
import { EventBusUtil } from '@/util/event_bus_util';
import { GeolocationUtil, snackLocationService } from '@/util/geolocation_util';
import { SnackUtil } from '@/util/snack_util';
import { SnackHost } from '@/widgets/snack_host';

let fake: PermissionsFake;
let events: LocationPermissionChangedEvent[];
let off: () => void;

function setUp(settings: Partial<PermissionsFakeSettings>) {
  fake = new PermissionsFake(settings);
  setPermissions(fake);
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  GeolocationUtil.requested = false;
  events = [];
  off = EventBusUtil.on(LocationPermissionChangedEvent, (e) => events.push(e));
  Nav.setRoutes({ home: { build: () => <p>home</p> } });
  render(
    <>
      <NavigatorHost initialRoute="home" browserHistory={false} />
      <SnackHost />
    </>,
  );
});
afterEach(() => {
  off();
  act(() => {
    Nav.reset();
    SnackUtil.resetForTests();
  });
  setPermissions(null);
  vi.restoreAllMocks();
});

const check = (util = new GeolocationUtil()) => act(() => util.requestForCourse());

describe('GeolocationUtil.requestForCourse', () => {
  it('grants at once without a sheet when the service is on and the permission granted', async () => {
    setUp({ status: { location: 'granted' } });
    await check();
    expect(screen.queryByTestId('permission-sheet')).toBeNull();
    expect(events.map((e) => e.status)).toEqual(['granted']);
    expect(GeolocationUtil.requested).toBe(true);
  });

  it('asks through the explanation sheet when the service is on', async () => {
    setUp({});
    let done!: Promise<void>;
    act(() => {
      done = new GeolocationUtil().requestForCourse();
    });
    const sheet = await screen.findByTestId('permission-sheet');
    expect(sheet).toHaveTextContent('定位权限');
    expect(sheet).toHaveTextContent('位置权限未开启，我们无法为您个性化推荐附近的活动');
    await act(async () => {
      fireEvent.click(screen.getByText('继续'));
      await done;
    });
    expect(events).toHaveLength(1);
    expect(fake.calls).toEqual(['request:location']);
  });

  it.each([
    ['by itself, waits for the dialog on top', true, false],
    ['on a tap, shows at once', false, true],
  ])('asked %s', async (_case, inTurn, atOnce) => {
    setUp({});
    let closeBox!: () => void;
    act(() => void Nav.showOverlay<void>((close) => ((closeBox = close), <p>黄金宝箱</p>), { name: 'dialog:lottery' }));
    act(() => void new GeolocationUtil().requestForCourse({ inTurn }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('permission-sheet') !== null).toBe(atOnce);
    act(() => closeBox());
    expect(await screen.findByTestId('permission-sheet')).toHaveTextContent('定位权限');
    expect(screen.queryByText('黄金宝箱')).toBeNull();
  });

  it('asks nothing more in this run once asked; fires again when both are on', async () => {
    setUp({ status: { location: 'denied' } });
    GeolocationUtil.requested = true;
    await check();
    expect(events).toEqual([]);
    expect(fake.calls).toEqual([]);
    fake.states.location = 'granted';
    await check();
    expect(events).toHaveLength(1);
  });

  it.each<[string, Partial<PermissionsFakeSettings>]>([
    ['the permission is restricted', { status: { location: 'restricted' }, locationService: 'disabled' }],
    ['the service does not apply here', { locationService: 'notApplicable' }],
  ])('only closes the snack bar when %s', async (_l, settings) => {
    SnackUtil.show(0xff212529, null, { id: snackLocationService, message: '请打开定位服务' });
    setUp(settings);
    await check();
    expect(SnackUtil.isOpen(snackLocationService)).toBe(false);
    expect(fake.calls).toEqual([]);
    expect(GeolocationUtil.requested).toBe(false);
  });

  it('with the service off shows the snack bar; a tap opens the settings and the return checks again', async () => {
    setUp({ locationService: 'disabled' });
    const util = new GeolocationUtil();
    await check(util);
    expect(screen.getByText('请打开定位服务, 就能看到离你最近的活动')).toBeInTheDocument();
    expect(screen.getByText('点击这里去设置')).toBeInTheDocument();
    await check(util);
    expect(screen.getAllByText('点击这里去设置')).toHaveLength(1);

    act(() => void fireEvent.click(screen.getByText('点击这里去设置')));
    expect(fake.calls).toEqual(['settings:location']);
    expect(util.hasPending).toBe(true);
    expect(GeolocationUtil.requested).toBe(false);

    util.didChangeAppLifecycleState('paused');
    expect(util.hasPending).toBe(true);
    fake.locationService = 'enabled';
    act(() => util.didChangeAppLifecycleState('resumed'));
    expect(util.hasPending).toBe(false);
    expect(await screen.findByTestId('permission-sheet')).toBeInTheDocument();
  });

  it('closing the snack bar with its icon stops further asking in this run', async () => {
    setUp({ locationService: 'disabled' });
    await check();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(GeolocationUtil.requested).toBe(true);
    expect(fake.calls).toEqual([]);
    fake.locationService = 'enabled';
    await check();
    expect(screen.queryByTestId('permission-sheet')).toBeNull();
    expect(events).toEqual([]);
  });
});
