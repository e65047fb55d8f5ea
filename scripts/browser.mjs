// The one Chromium that the browser tests, the benches and the drawn assets run, and how `npm test` gets it
// with the Chinese fonts on a machine that has neither.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { chromium } from 'playwright-core';

export const SYSTEM_CHROMIUM = '/usr/bin/chromium';

/** The phone the journeys and benches run on: its screen, touch, language and China's clock. */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 677 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

const PACKAGES = { browser: 'chromium', fonts: 'fonts-noto-cjk' };

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function playwrightChromium() {
  try {
    return chromium.executablePath();
  } catch {
    return null;
  }
}

/**
 * The browser to launch: `CHROMIUM_PATH` when set, else the system's Chromium, else Playwright's own download.
 * `{ path }` (null when there is none) or `{ problem }`, one line, when `CHROMIUM_PATH` names no browser.
 */
export function chooseChromium({ env = process.env, executable = isExecutable, playwrightPath = playwrightChromium } = {}) {
  const named = env.CHROMIUM_PATH;
  if (named) {
    return executable(named) ? { path: named } : { problem: `CHROMIUM_PATH=${named} is no browser: point it at a Chromium executable, or unset it` };
  }
  for (const candidate of [SYSTEM_CHROMIUM, playwrightPath()]) if (candidate && executable(candidate)) return { path: candidate };
  return { path: null };
}

/** The chosen browser's path for a launch; throws one line when there is none. */
export function chromiumPath() {
  const { path, problem } = chooseChromium();
  if (path) return path;
  throw new Error(problem ?? `No Chromium here: \`npm test\` installs Debian's ${PACKAGES.browser}, or set CHROMIUM_PATH to one you have`);
}

const quiet = (cmd, args) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;

/** Whether Chinese text can draw: the font package, or any font that covers Chinese. */
function hasChineseFont() {
  if (process.platform !== 'linux') return true;
  if (quiet('dpkg', ['-s', PACKAGES.fonts])) return true;
  const listed = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '';
}

function missingPackages() {
  return [...(chooseChromium().path ? [] : [PACKAGES.browser]), ...(hasChineseFont() ? [] : [PACKAGES.fonts])];
}

/** apt-get, as root or through sudo (asking for the password only where someone can type it); why not, or null. */
function aptInstall(packages) {
  if (!quiet('sh', ['-c', 'command -v apt-get'])) return 'this system has no apt-get';
  const root = process.getuid?.() === 0;
  if (!root && !quiet('sh', ['-c', 'command -v sudo'])) return 'no sudo to install as root';
  const sudo = root ? [] : process.stdin.isTTY ? ['sudo'] : ['sudo', '-n'];
  const as = (args) => {
    const [cmd, ...rest] = [...sudo, ...args];
    return spawnSync(cmd, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0;
  };
  console.log(`Installing ${packages.join(' ')} for the browser tests ...`);
  if (!as(['apt-get', 'update', '-qq'])) return 'apt-get update failed';
  if (!as(['apt-get', 'install', '-y', '-qq', '--no-install-recommends', ...packages])) return 'apt-get install failed';
  return null;
}

/**
 * Makes sure the browser tests can run: a browser (the one already here first) and Chinese fonts, installing
 * what is missing through the system's package manager. The chosen browser goes to child processes as
 * `CHROMIUM_PATH`. Null when ready, else one line naming what to install.
 */
export function prepareBrowser() {
  const { problem } = chooseChromium();
  if (problem) return problem;
  let missing = missingPackages();
  if (missing.length > 0) {
    const failure = aptInstall(missing);
    missing = missingPackages();
    if (missing.length > 0) {
      const own = missing.includes(PACKAGES.browser) ? ', or set CHROMIUM_PATH to a Chromium you have' : '';
      return `The browser tests need ${missing.join(' and ')} (${failure ?? 'not there after the install'}): install ${missing.length > 1 ? 'them' : 'it'} (sudo apt-get install ${missing.join(' ')})${own}`;
    }
  }
  process.env.CHROMIUM_PATH = chooseChromium().path;
  return null;
}
