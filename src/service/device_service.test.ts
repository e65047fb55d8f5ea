/*
 * Runs DeviceService against the fake backend, checking both what is sent and what comes back. The
 * calls table holds one row per service method and drives three tests for each: a normal answer, a
 * refused code and a failed transfer. The second block covers what the table cannot: how a device
 * number is encoded in the path, why a binding is refused, and how the tracker's position follows
 * a live run. The tests share api, whose world holds the seeded records and whose request log
 * shows what reached the network.
 */
import { http, HttpResponse } from 'msw';
import type { DevicePosition } from '@/model/device/device_position';
import type { Device } from '@/model/my/device';
import type { DeviceDetail } from '@/model/my/device_detail';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { onlyRequest } from '@/test/service_calls';
import { ToastUtil } from '@/util/toast_util';
import { DeviceService } from './device_service';

const api = installFakeBackend();
const base = apiOrigins()[0];

installSeedUser();

/**
 * Reads the bindings straight from the fake world and not through the service, so the bind and
 * unbind rows check what was really stored. It is a function because the list must be taken after
 * the call has run.
 */
const boundImeis = () => api.world.devices.filter((d) => d.userId === 1001).map((d) => d.imei);

type Call = {
  name: string;
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  /**
   * Left out, it means a refusal must show one error toast; only an explicit false means none.
   */
  showError?: boolean;
  result: (r: unknown) => void;
  empty: unknown;
  /**
   * Set for a method without emptyOnFailure, whose failed transfer rejects. Its refused code still
   * gives the value in empty.
   */
  unguarded?: boolean;
};

const calls: Call[] = [
  {
    name: 'userDeviceList',
    run: () => DeviceService.userDeviceList(10, 0),
    method: 'GET',
    path: '/ums/v1/user/device/bind/list',
    query: { offset: '0', limit: '10' },
    result: (r) => {
      const list = r as Device[];
      expect(list.map((d) => [d.imei, d.archiveName])).toEqual([
        ['862817050123456', '林一鸣'],
        ['862817050654321', '林一诺'],
        ['862817050777001', '赵安然'],
      ]);
    },
    empty: [],
  },
  {
    name: 'userDeviceBind',
    // Participant 2102 has a tracker in the seeded world, and a second one would be refused, so
    // the binding is removed first.
    run: () => {
      api.world.devices = api.world.devices.filter((d) => d.archiveId !== 2102);
      return DeviceService.userDeviceBind(2102, '862817059998887');
    },
    method: 'POST',
    path: '/dms/v1/user/device/bind',
    body: { archiveId: 2102, imei: '862817059998887' },
    result: (r) => {
      expect(r).toBe(true);
      // Of the three seeded numbers, 862817050654321 went with the removal in run, and the new one
      // is added at the end.
      expect(boundImeis()).toEqual(['862817050123456', '862817050777001', '862817059998887']);
    },
    empty: false,
  },
  {
    name: 'userDeviceUnbind',
    run: () => DeviceService.userDeviceUnbind(2101, '862817050123456'),
    method: 'POST',
    path: '/dms/v1/user/device/unbind',
    body: { archiveId: 2101, imei: '862817050123456' },
    result: (r) => {
      expect(r).toBe(true);
      expect(boundImeis()).toEqual(['862817050654321', '862817050777001']);
    },
    empty: false,
  },
  {
    name: 'userDeviceDetail',
    run: () => DeviceService.userDeviceDetail('862817050123456'),
    method: 'GET',
    path: '/dms/v1/device/detail/862817050123456',
    result: (r) => {
      const d = r as DeviceDetail;
      expect([d.archiveName, d.batteryPercent, d.brand, d.onlineStatus, d.lat, d.lng]).toEqual([
        '林一鸣', '86%', '凯斯特', 1, 30.274085, 120.15507,
      ]);
    },
    empty: null,
    unguarded: true,
  },
  {
    name: 'devicePosition',
    run: () => DeviceService.devicePosition(2101),
    method: 'GET',
    path: '/dms/v1/device/get-position',
    query: { archiveId: '2101' },
    showError: false,
    result: (r) => {
      const p = r as DevicePosition;
      expect([p.imei, p.archiveName, p.location?.latitude, p.location?.longitude]).toEqual([
        '862817050123456', '林一鸣', 30.274085, 120.15507,
      ]);
    },
    empty: null,
  },
];

describe('DeviceService at the network', () => {
  it.each(calls)('$name: $method $path, answered from the stand-in', async (c) => {
    c.result(await c.run());
    // Must follow run, because it looks up the request that the call left in the log.
    const sent = onlyRequest(api, c);
    if (c.body !== undefined) expect(sent.body).toEqual(c.body);
  });

  it.each(calls)('$name: a refused code gives its empty result', async (c) => {
    // The data is null in both cases; only the message differs.
    const refused = c.name === 'devicePosition' ? envelope(null, 500, '该学员未绑定设备') : envelope(null, 500, '失败');
    api.override(c.method, c.path, { body: refused });
    expect(await c.run()).toEqual(c.empty);
    expect(ToastUtil.showError).toHaveBeenCalledTimes(c.showError === false ? 0 : 1);
  });

  it.each(calls)('$name: a failed transfer gives the empty result, or reaches the caller when unguarded', async (c) => {
    // HttpResponse.error() acts as a network failure, so no status or code arrives at all.
    // http.all covers GET and POST rows alike.
    api.server.use(http.all(`${base}${c.path}`, () => HttpResponse.error()));
    if (c.unguarded) await expect(c.run()).rejects.toThrow();
    else expect(await c.run()).toEqual(c.empty);
  });
});

describe('DeviceService paths and refusals', () => {
  it('puts a scanned device number into the path encoded, so it cannot reach another endpoint', async () => {
    expect(await DeviceService.userDeviceDetail('../../ums/v1/user/cancel?x=1')).toBeNull();
    const [req] = api.requests();
    // Each slash becomes %2F, the question mark %3F and the equals sign %3D, while the dots stay.
    // The whole input is thus one segment, and x=1 never turns into a query parameter.
    expect(req.path).toBe('/dms/v1/device/detail/..%2F..%2Fums%2Fv1%2Fuser%2Fcancel%3Fx%3D1');
    expect(req.query).toEqual({});
  });

  // 2102 already has a tracker in the seeded world, yet the first two rows get the message about
  // the number, so the number is checked before the participant.
  it.each([
    ['a device number that is not 15 digits', 2102, '86281705', '设备号格式不正确，应为15位数字'],
    ['a device bound by another user', 2102, '862817050111222', '该设备已被其他用户绑定'],
    ['a participant who has a tracker already', 2101, '862817059998887', '该学员已绑定设备，请先解绑'],
  ])('binding %s is refused with the reason shown', async (_case, archiveId, imei, reason) => {
    expect(await DeviceService.userDeviceBind(archiveId, imei)).toBe(false);
    expect(ToastUtil.showError).toHaveBeenCalledWith(reason);
  });

  it('the live run moves the position of its tracker', async () => {
    const position = await DeviceService.devicePosition(2102);
    const track = api.world.runs.find((r) => r.live)?.tracks as { lat: number; lng: number; createTime: string }[];
    // Keeps the track points up to the position's update time. The last of them must be where the
    // tracker is: if the update falls between the third and fourth points, the third one's
    // coordinates are expected.
    const seen = track.filter((t) => t.createTime <= (position?.updateTime ?? ''));
    expect(position?.onlineStatus).toBe(1);
    expect([position?.lat, position?.lng]).toEqual([seen.at(-1)?.lat, seen.at(-1)?.lng]);
  });
});
