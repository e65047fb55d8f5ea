// Trackers: the user's bound devices, binding and unbinding, a device's details and the position of the
// tracker bound to a participant (during a live run: the run's latest point).
import { dateText } from '../fixtures/training.mjs';
import { fail, ok, page } from '../reply.mjs';
import { int, slice } from './course.mjs';
import { visibleRun } from './clock.mjs';

const _IMEI = /^\d{15}$/;

const _defaultState = {
  brand: '凯斯特',
  capacity: '4G全网通',
  batteryPercent: '100',
  onlineStatus: 0,
  nfcStatus: 0,
  useNum: 0,
  lat: null,
  lng: null,
  updateTime: null,
};

function _state(world, imei) {
  return { ..._defaultState, ...(world.deviceStates[imei] ?? {}) };
}

function _detail(world, device) {
  const s = _state(world, device.imei);
  return {
    archiveId: device.archiveId,
    archiveName: device.archiveName,
    batteryPercent: s.batteryPercent,
    bindType: device.bindType,
    brand: s.brand,
    capacity: s.capacity,
    createTime: device.createTime,
    deviceId: device.userDeviceBindId,
    deviceName: device.deviceName,
    imei: device.imei,
    lat: s.lat,
    lng: s.lng,
    mobile: device.mobile,
    nfcStatus: s.nfcStatus,
    onlineStatus: s.onlineStatus,
    updateTime: s.updateTime,
    useNum: s.useNum,
    username: device.username,
  };
}

export default function register(r) {
  r.get('/ums/v1/user/device/bind/list', { auth: true }, ({ query, world, user }) => {
    const mine = world.ownedBy('devices', user.userId);
    return page(slice(mine, query, 10), mine.length);
  });

  r.post('/dms/v1/user/device/bind', { auth: true }, ({ body, world, user }) => {
    const imei = String(body?.imei ?? '');
    const archiveId = Number(body?.archiveId);
    if (!_IMEI.test(imei)) return fail(500, '设备号格式不正确，应为15位数字');
    const archive = world.archives.find((a) => a.archiveId === archiveId && a.userId === user.userId);
    if (!archive) return fail(500, '请选择要绑定的学员');
    const bound = world.devices.find((d) => d.imei === imei);
    if (bound) return fail(500, bound.userId === user.userId ? '该设备已绑定' : '该设备已被其他用户绑定');
    if (world.devices.some((d) => d.archiveId === archiveId)) return fail(500, '该学员已绑定设备，请先解绑');
    world.devices.push({
      userDeviceBindId: world.nextId(),
      imei,
      deviceName: '定向训练定位器',
      archiveId,
      archiveName: archive.archiveName,
      userId: user.userId,
      bindType: 1,
      createTime: dateText(Date.now()),
      username: user.username,
      mobile: user.mobile,
    });
    return ok(null, '绑定成功');
  });

  r.post('/dms/v1/user/device/unbind', { auth: true }, ({ body, world, user }) => {
    const imei = String(body?.imei ?? '');
    const device = world.devices.find(
      (d) => d.imei === imei && d.userId === user.userId && d.archiveId === Number(body?.archiveId),
    );
    if (!device) return fail(500, '设备不存在或未绑定该学员');
    world.devices = world.devices.filter((d) => d !== device);
    return ok(null, '解绑成功');
  });

  r.get('/dms/v1/device/detail/:imei', { auth: true }, ({ params, world, user }) => {
    const device = world.devices.find((d) => d.imei === params.imei && d.userId === user.userId);
    if (!device) return fail(500, '设备不存在');
    return ok(_detail(world, device));
  });

  r.get('/dms/v1/device/get-position', { auth: true }, ({ query, world }) => {
    const archiveId = int(query.archiveId);
    const device = world.devices.find((d) => d.archiveId === archiveId);
    if (!device) return fail(500, '该学员未绑定设备');
    const position = { ..._detail(world, device) };
    delete position.archiveId;
    const live = world.runs.find((run) => run.live && run.archiveId === archiveId);
    if (live) {
      const last = visibleRun(live).tracks.at(-1);
      if (last) Object.assign(position, { lat: last.lat, lng: last.lng, updateTime: last.createTime, onlineStatus: 1 });
    }
    return ok(position);
  });
}
