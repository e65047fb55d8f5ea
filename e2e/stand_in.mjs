import { availableParallelism } from 'node:os';
import { trackPortOf } from '../fake_backend/track_page.mjs';
// Where the browser tests find their stand-ins (shared by playwright.config.ts, e2e/support.ts and scripts/test.mjs).
// Each Playwright worker has a stand-in of its own on KESTREL_E2E_PORT + its parallel index, all serving one build.
export const E2E_BASE_PORT = Number(process.env.KESTREL_E2E_PORT ?? 4311);

/** Parallel workers: KESTREL_E2E_WORKERS, else half the cores (each runs a browser and a stand-in), at most 8. */
export function e2eWorkers(setting = process.env.KESTREL_E2E_WORKERS, cores = availableParallelism()) {
  if (setting !== undefined && setting !== '') {
    const n = Number(setting);
    if (!Number.isInteger(n) || n < 1) throw new Error(`KESTREL_E2E_WORKERS must be a whole number of 1 or more, not "${setting}"`);
    return n;
  }
  return Math.max(1, Math.min(8, Math.floor(cores / 2)));
}

/** The stand-in port of the worker with this parallel index. */
export const standInPortOf = (index) => E2E_BASE_PORT + index;

// In a worker, TEST_PARALLEL_INDEX names its slot; elsewhere (the runner, scripts) this is the first worker's.
export const E2E_PORT = standInPortOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
export const STAND_IN = `http://127.0.0.1:${E2E_PORT}`;
/** The stand-in's track map page, on its own origin. */
export const TRACK_PAGE = `http://127.0.0.1:${trackPortOf(E2E_PORT)}`;
// A run on another base port builds into its own folder, so parallel runs never clobber each other's app.
export const E2E_OUT_DIR = process.env.KESTREL_E2E_PORT ? `dist/e2e-${E2E_BASE_PORT}` : 'dist/e2e';
