import { defineConfig, type ReporterDescription } from '@playwright/test';
import { E2E_OUT_DIR, E2E_PORT, STAND_IN } from './e2e/stand_in.mjs';

// scripts/test.mjs builds first and sets KESTREL_E2E_BUILT; run on its own, the web server builds.
const serve = process.env.KESTREL_E2E_BUILT
  ? `node fake_backend/server.mjs --app ${E2E_OUT_DIR}`
  : `node scripts/start.mjs --port ${E2E_PORT} --out ${E2E_OUT_DIR}`;

const jsonReport: ReporterDescription[] = process.env.E2E_JSON
  ? [['json', { outputFile: process.env.E2E_JSON.endsWith('.json') ? process.env.E2E_JSON : 'reports/e2e.json' }]]
  : [];

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // One stand-in world for all journeys: run them one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ...jsonReport],
  use: {
    baseURL: STAND_IN,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: '/usr/bin/chromium' },
    viewport: { width: 375, height: 677 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  webServer: {
    command: serve,
    url: `${STAND_IN}/health`,
    env: { KESTREL_BACKEND_PORT: String(E2E_PORT) },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
