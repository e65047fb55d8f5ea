import { trackPortOf } from '../fake_backend/track_page.mjs';
// Where the browser tests find the stand-in serving the built app (shared by playwright.config.ts and scripts/test.mjs).
export const E2E_PORT = Number(process.env.KESTREL_E2E_PORT ?? 4311);
export const STAND_IN = `http://127.0.0.1:${E2E_PORT}`;
/** The stand-in's track map page, on its own origin. */
export const TRACK_PAGE = `http://127.0.0.1:${trackPortOf(E2E_PORT)}`;
// A run on another port builds into its own folder, so parallel runs never clobber each other's app.
export const E2E_OUT_DIR = process.env.KESTREL_E2E_PORT ? `dist/e2e-${E2E_PORT}` : 'dist/e2e';
