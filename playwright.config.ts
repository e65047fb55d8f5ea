import { defineConfig, type ReporterDescription } from '@playwright/test';
import { e2eWorkers } from './e2e/stand_in.mjs';
import { chromiumPath, PHONE_CONTEXT } from './scripts/browser.mjs';

const jsonReport: ReporterDescription[] = process.env.E2E_JSON
  ? [['json', { outputFile: process.env.E2E_JSON.endsWith('.json') ? process.env.E2E_JSON : 'reports/e2e.json' }]]
  : [];

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // Each worker has a stand-in world of its own (e2e/support.ts), so journeys run side by side.
  workers: e2eWorkers(),
  fullyParallel: true,
  globalSetup: './e2e/global_setup.mjs',
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  // Caps, not clocks: a wait ends as soon as the app shows what it waits for, but on a loaded machine a
  // first screen can take several seconds.
  timeout: 90_000,
  expect: { timeout: 20_000 },
  reporter: [['list'], ...jsonReport],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath() },
    ...PHONE_CONTEXT,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
