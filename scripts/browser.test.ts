import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { chooseChromium, SYSTEM_CHROMIUM } from './browser.mjs';

const OWN = '/home/dev/.cache/ms-playwright/chromium-1200/chrome-linux/chrome';

describe('the browser the tests launch', () => {
  it.each([
    ['the one CHROMIUM_PATH names, first', { CHROMIUM_PATH: '/opt/chrome/chrome' }, ['/opt/chrome/chrome', SYSTEM_CHROMIUM, OWN], '/opt/chrome/chrome'],
    ["the system's, when nothing is named", {}, [SYSTEM_CHROMIUM, OWN], SYSTEM_CHROMIUM],
    ["Playwright's own, when the system has none", {}, [OWN], OWN],
    ['none, when there is none', {}, [], null],
    ['none, for an empty CHROMIUM_PATH and no browser', { CHROMIUM_PATH: '' }, [], null],
  ] as [string, Record<string, string>, string[], string | null][])('%s', (_case, env, present, chosen) => {
    const choice = chooseChromium({ env, executable: (p) => present.includes(p), playwrightPath: () => OWN });
    expect(choice).toEqual({ path: chosen });
  });

  it('a CHROMIUM_PATH that names nothing is said so, even with another browser here', () => {
    const choice = chooseChromium({ env: { CHROMIUM_PATH: '/nowhere/chromium' }, executable: (p) => p === SYSTEM_CHROMIUM, playwrightPath: () => null });
    expect(choice).toEqual({ problem: 'CHROMIUM_PATH=/nowhere/chromium is no browser: point it at a Chromium executable, or unset it' });
  });
});

describe('npm test without its browser', () => {
  it('stops before the first check with one line, then the totals', async () => {
    const { code, stdout, stderr } = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      execFile(
        process.execPath,
        [join(import.meta.dirname, 'test.mjs')],
        { env: { ...process.env, CHROMIUM_PATH: '/nowhere/chromium' }, timeout: 30_000 },
        (e, out, err) => resolve({ code: e ? (typeof e.code === 'number' ? e.code : null) : 0, stdout: out, stderr: err }),
      );
    });
    expect([code, stderr.trim().split('\n'), stdout]).toEqual([
      1,
      ['CHROMIUM_PATH=/nowhere/chromium is no browser: point it at a Chromium executable, or unset it'],
      'tests: 0 passed, 1 failed\n',
    ]);
  });
});
