// Every route module of the stand-in; a new resource adds its file here.
import health from './health.mjs';
import protocol from './protocol.mjs';

const _modules = [health, protocol];

/** Registers all route modules on a router. */
export function registerAll(router) {
  for (const register of _modules) register(router);
}
