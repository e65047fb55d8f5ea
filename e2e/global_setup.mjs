// Before the journeys: the one build every worker's stand-in serves. scripts/test.mjs builds first and sets
// KESTREL_E2E_BUILT; a run of its own builds here.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, buildForStandIn } from '../scripts/stand_in_build.mjs';
import { E2E_BASE_PORT, E2E_OUT_DIR } from './stand_in.mjs';

export default async function globalSetup() {
  if (!process.env.KESTREL_E2E_BUILT) {
    console.log(`Building the app for the stand-ins into ${E2E_OUT_DIR} ...`);
    if ((await buildForStandIn(E2E_BASE_PORT, E2E_OUT_DIR)) !== 0) throw new Error('The build for the stand-in failed.');
  }
  if (!existsSync(join(ROOT, E2E_OUT_DIR, 'index.html'))) {
    throw new Error(`${E2E_OUT_DIR}/index.html is missing: build it, or run without KESTREL_E2E_BUILT to build first.`);
  }
}
