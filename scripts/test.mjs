// npm test: type-check, lint, the production web build check, the initial size budget, unit tests, stand-in build,
// browser tests. Runs every step even after a failure, sums the JSON reports and prints `tests: N passed, M failed`
// as its last line.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { E2E_OUT_DIR, E2E_PORT } from '../e2e/stand_in.mjs';
import { prepareBrowser } from './browser.mjs';
import { ROOT, buildForStandIn, run } from './stand_in_build.mjs';
import { androidSync } from './android_sync.mjs';

const bin = (pkg, file) => fileURLToPath(new URL(`../node_modules/${pkg}/${file}`, import.meta.url));
const MINUTE = 60_000;
const node = (script, args, env, timeoutMs) => run(process.execPath, [script, ...args], env, { timeoutMs });

const UNIT_JSON = 'reports/unit.json';
const E2E_JSON = 'reports/e2e.json';

// Without a browser and fonts every browser test would fail: say what is missing before any step runs.
const unprepared = prepareBrowser();
if (unprepared) {
  console.error(unprepared);
  console.log('tests: 0 passed, 1 failed');
  process.exit(1);
}

mkdirSync(join(ROOT, 'reports'), { recursive: true });
for (const f of [UNIT_JSON, E2E_JSON]) rmSync(join(ROOT, f), { force: true });

let passed = 0;
let failed = 0;
const summary = [];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(join(ROOT, file), 'utf8'));
  } catch {
    return null;
  }
}

function note(step, ok, detail) {
  summary.push(`${ok ? 'ok  ' : 'FAIL'}  ${step}${detail ? `: ${detail}` : ''}`);
}

function heading(text) {
  console.log(`\n=== ${text} ===`);
}

// A failed check step counts as one failed test.
async function check(step, script, args) {
  heading(step);
  const code = await node(script, args, {}, 5 * MINUTE);
  if (code !== 0) failed += 1;
  note(step, code === 0);
  return code === 0;
}

await check('type-check', bin('typescript', 'bin/tsc'), ['--noEmit', '-p', 'tsconfig.json']);
await check('lint', bin('eslint', 'bin/eslint.js'), ['.']);
await check('production web build holds no fake', fileURLToPath(new URL('./check_web_build.mjs', import.meta.url)), []);
await check('initial JS and CSS within the size budget', fileURLToPath(new URL('./check_initial_size.mjs', import.meta.url)), []);
await check('Android name, icons, splash and notification icon', fileURLToPath(new URL('./check_android.mjs', import.meta.url)), []);

heading('unit tests');
{
  const code = await node(bin('vitest', 'vitest.mjs'), ['run'], { VITEST_JSON: UNIT_JSON }, 15 * MINUTE);
  const report = readJson(UNIT_JSON);
  if (report) {
    // A file that fails to load has no test results of its own: count it as one failure.
    const brokenFiles = (report.testResults ?? []).filter(
      (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
    ).length;
    let f = (report.numFailedTests ?? 0) + brokenFiles;
    if (code !== 0 && f === 0) f = 1;
    passed += report.numPassedTests ?? 0;
    failed += f;
    note('unit tests', f === 0, `${report.numPassedTests ?? 0} passed, ${f} failed`);
  } else {
    failed += 1;
    note('unit tests', false, `no report (exit ${code})`);
  }
}

heading('build for the stand-in');
const built = (await buildForStandIn(E2E_PORT, E2E_OUT_DIR)) === 0 && existsSync(join(ROOT, E2E_OUT_DIR, 'index.html'));
if (!built) failed += 1;
note('build for the stand-in', built);

heading('browser tests');
if (built) {
  const code = await node(bin('@playwright/test', 'cli.js'), ['test'], { E2E_JSON, KESTREL_E2E_BUILT: '1' }, 40 * MINUTE);
  const report = readJson(E2E_JSON);
  if (report?.stats) {
    const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
    // Errors outside any test (the web server did not start, a spec did not load).
    let f = unexpected + (report.errors?.length ?? 0);
    if (code !== 0 && f === 0) f = 1;
    passed += expected + flaky;
    failed += f;
    note('browser tests', f === 0, `${expected + flaky} passed, ${f} failed`);
  } else {
    failed += 1;
    note('browser tests', false, `no report (exit ${code})`);
  }
} else {
  note('browser tests', false, 'not run: the build failed');
}

// CI also proves that the web build syncs into the Android project without touching a committed file there.
if (process.env.CI) {
  heading('android sync');
  const synced = (await androidSync()) === 0;
  const changed = synced ? await _androidChanges() : '';
  const ok = synced && changed === '';
  if (!ok) failed += 1;
  note('android sync', ok, synced ? (changed ? `changed committed files:\n${changed}` : '') : 'sync failed');
}

async function _androidChanges() {
  const { execFileSync } = await import('node:child_process');
  return execFileSync('git', ['status', '--porcelain', '--', 'android'], { cwd: ROOT, encoding: 'utf8' }).trim();
}

console.log('\n=== summary ===');
for (const line of summary) console.log(line);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
