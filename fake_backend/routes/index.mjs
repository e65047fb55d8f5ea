// Every route module of the stand-in; a new resource adds its file here.
import health from './health.mjs';
import protocol from './protocol.mjs';
import school from './school.mjs';
import sms from './sms.mjs';
import upload from './upload.mjs';
import user from './user.mjs';
import version from './version.mjs';

const _modules = [health, protocol, user, sms, version, school, upload];

/** Registers all route modules on a router. */
export function registerAll(router) {
  for (const register of _modules) register(router);
}
