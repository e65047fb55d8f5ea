import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { setPermissions } from '@/platform/permissions/permissions';
import { PermissionsFake, type PermissionsFakeSettings } from '@/platform/permissions/permissions_fake';
import { renderHomeNavigator } from '@/test/home_navigator';
import { PermissionUtil } from '@/util/permission_util';

type SheetMove = 'continue' | 'later' | 'barrier' | 'none';

let fake: PermissionsFake;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  renderHomeNavigator();
});
afterEach(() => {
  act(() => Nav.reset());
  setPermissions(null);
  vi.restoreAllMocks();
});

/** Runs a road against the fake; answers the sheet as told, or checks that none appears. */
async function run(settings: Partial<PermissionsFakeSettings>, road: () => Promise<boolean>, move: SheetMove) {
  fake = new PermissionsFake(settings);
  setPermissions(fake);
  let result!: Promise<boolean>;
  act(() => {
    result = road();
  });
  let sheetText: string | null = null;
  if (move !== 'none') {
    const sheet = await screen.findByTestId('permission-sheet');
    sheetText = sheet.textContent;
    await act(async () => {
      if (move === 'continue') fireEvent.click(screen.getByText('继续'));
      if (move === 'later') fireEvent.click(screen.getByText('以后再说'));
      if (move === 'barrier') fireEvent.click(screen.getByTestId('overlay-barrier'));
    });
  }
  let value!: boolean;
  await act(async () => {
    value = await result;
  });
  if (move === 'none') expect(screen.queryByTestId('permission-sheet')).toBeNull();
  await waitFor(() => expect(Nav.stack.filter((e) => e.isOverlay)).toHaveLength(0));
  return { value, calls: fake.calls, sheetText };
}

const camera = () => PermissionUtil.requestCamera('扫码需要使用相机');

describe('PermissionUtil.request (camera)', () => {
  it.each<[string, Partial<PermissionsFakeSettings>, SheetMove, boolean, string[]]>([
    ['granted already: no sheet', { status: { camera: 'granted' } }, 'none', true, []],
    ['agreed and granted', {}, 'continue', true, ['request:camera']],
    ['agreed, the system refuses once', { answer: { camera: 'denied' } }, 'continue', false, ['request:camera']],
    [
      'agreed, the system refuses for good: settings',
      { answer: { camera: 'permanentlyDenied' } },
      'continue',
      false,
      ['request:camera', 'settings:app'],
    ],
    ['"以后再说": the system is not asked', {}, 'later', false, []],
    ['sheet dismissed outside: the system is not asked', {}, 'barrier', false, []],
    [
      'refused for good before: settings, no sheet',
      { status: { camera: 'permanentlyDenied' } },
      'none',
      false,
      ['settings:app'],
    ],
    ['restricted: settings, no sheet', { status: { camera: 'restricted' } }, 'none', false, ['settings:app']],
  ])('%s', async (_l, settings, move, expected, calls) => {
    const r = await run(settings, camera, move);
    expect(r.value).toBe(expected);
    expect(r.calls).toEqual(calls);
    if (move !== 'none') expect(r.sheetText).toContain('扫码需要使用相机');
  });

  it('takes plain location for a location variant that is not granted itself', async () => {
    const r = await run(
      { status: { location: 'granted' } },
      () => PermissionUtil.request('x', 'location', 'locationWhenInUse'),
      'none',
    );
    expect(r.value).toBe(true);
  });
});

describe('PermissionUtil.requestNotification', () => {
  it('explains with its own title and text', async () => {
    const r = await run({}, () => PermissionUtil.requestNotification(), 'continue');
    expect(r.sheetText).toContain('提示');
    expect(r.sheetText).toContain('开启通知权限，第一时间掌握最新动态');
    expect(r.value).toBe(true);
  });

  it('opens the notification settings without a sheet when refused for good', async () => {
    const r = await run(
      { status: { notification: 'permanentlyDenied' } },
      () => PermissionUtil.requestNotification(),
      'none',
    );
    expect(r).toMatchObject({ value: false, calls: ['settings:notification'] });
  });
});

describe('PermissionUtil.requestLocation', () => {
  const location = () => PermissionUtil.requestLocation('定位说明', { title: '定位权限' });

  it.each<[string, Partial<PermissionsFakeSettings>, SheetMove, boolean, string[]]>([
    ['granted already: no sheet', { status: { location: 'granted' } }, 'none', true, []],
    ['agreed and granted', {}, 'continue', true, ['request:location']],
    [
      'refused for good before: the sheet still shows, then settings',
      { status: { location: 'permanentlyDenied' } },
      'continue',
      false,
      ['request:location', 'settings:app'],
    ],
    [
      'restricted: the sheet still shows; "以后再说" asks nothing',
      { status: { location: 'restricted' } },
      'later',
      false,
      [],
    ],
  ])('%s', async (_l, settings, move, expected, calls) => {
    const r = await run(settings, location, move);
    expect(r.value).toBe(expected);
    expect(r.calls).toEqual(calls);
    if (move !== 'none') expect(r.sheetText).toContain('定位权限');
  });
});

describe('PermissionUtil.requestPhotos', () => {
  it('yields true without a sheet when the platform wants no rationale', async () => {
    const r = await run({}, () => PermissionUtil.requestPhotos(), 'none');
    expect(r).toMatchObject({ value: true, calls: [] });
  });

  it('explains and asks when a rationale is due', async () => {
    const r = await run({ rationale: { photos: true } }, () => PermissionUtil.requestPhotos(), 'continue');
    expect(r.sheetText).toContain('选择并上传头像需要使用相册');
    expect(r).toMatchObject({ value: true, calls: ['request:photos'] });
  });
});
