// Every route module of the stand-in; a new resource adds its file here.
import health from './health.mjs';
import archive from './archive.mjs';
import attendance from './attendance.mjs';
import amap from './amap.mjs';
import catalog from './catalog.mjs';
import clock from './clock.mjs';
import device from './device.mjs';
import institution from './institution.mjs';
import msg from './msg.mjs';
import place from './place.mjs';
import result from './result.mjs';
import track from './track.mjs';
import wechat from './wechat.mjs';
import protocol from './protocol.mjs';
import school from './school.mjs';
import sms from './sms.mjs';
import upload from './upload.mjs';
import user from './user.mjs';
import version from './version.mjs';

const _modules = [health, protocol, user, sms, version, school, upload, archive, attendance, amap, catalog, clock, device, institution, msg, place, result, track, wechat];

/** Registers all route modules on a router. */
export function registerAll(router) {
  for (const register of _modules) register(router);
}
