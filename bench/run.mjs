// npm run bench: every bench of this folder, one after another, then one table of their figures (figure, value,
// target, verdict). With the floor app beside the project (../shared/floor/compare.sh) its ratios come last.
// npm run bench:phone (`--phone`): the benches of what a tap, a switch and a scroll cost, and the floor, with the
// CPU slowed 4x as on a phone (`--cpu N` for another rate), into the same table.
// The stand-in benches take their ports from KESTREL_BENCH_PORT (default 4390) upward.
// Exit code 1 when a figure misses its target or a bench does not finish.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from '../scripts/stand_in_build.mjs';
import { arg } from './bench_args.mjs';

const vitest = join(ROOT, 'node_modules/vitest/vitest.mjs');
const vitestBench = (file) => [vitest, 'run', '--config', 'bench/vitest.bench.config.ts', ...(file ? [file] : [])];

/** Each bench as `npm run bench:NAME` runs it. */
const BENCHES = [
  ['start', ['bench/start.bench.mjs']],
  ['opening', ['bench/first_opening.bench.mjs']],
  ['list', ['bench/list.bench.mjs']],
  ['review', ['bench/review.bench.mjs']],
  ['decode', ['bench/decode.bench.mjs']],
  ['schools', ['bench/school_search.bench.mjs']],
  ['home', ['bench/home.bench.mjs']],
  ['details', ['bench/details.bench.mjs']],
  ['schedule', ['bench/schedule.bench.mjs']],
  ['ranks', ['bench/ranks.bench.mjs']],
  ['messages', ['bench/messages.bench.mjs']],
  ['search', ['bench/search.bench.mjs']],
  ['coupons', ['bench/coupons.bench.mjs']],
  ['orders', ['bench/orders.bench.mjs']],
  ['orders (timer)', vitestBench('bench/order_details_timer.bench.ts')],
  ['fieldmap', ['bench/field_map.bench.mjs']],
  ['poll', vitestBench()],
];

const PHONE = process.argv.includes('--phone');
const CPU = arg('cpu', PHONE ? 4 : 1);
/** What a phone's slower cores are measured on. */
const PHONE_BENCHES = [
  ['opening', ['bench/first_opening.bench.mjs']],
  ['tabs', ['bench/tabs.bench.mjs']],
  ['scroll', ['bench/scroll.bench.mjs']],
  ['fieldmap', ['bench/field_map.bench.mjs']],
];

// Beside the project, or beside the folder that holds the project's worktrees.
const FLOOR = ['..', '../..'].map((up) => join(ROOT, up, 'shared/floor/compare.sh')).find((p) => existsSync(p));
const FLOOR_TARGET = 1.15;

function run(cmd, args, env) {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(cmd, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.on('error', () => resolve({ code: 127, out }));
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

const dir = mkdtempSync(join(tmpdir(), 'kestrel-bench-'));
const rows = [];
try {
  for (const [name, args] of PHONE ? PHONE_BENCHES : BENCHES) {
    console.log(`\n=== bench:${name}${CPU > 1 ? ` at ${CPU}x` : ''} ===`);
    const file = join(dir, `${name.replace(/\W+/g, '_')}.jsonl`);
    const cpu = CPU > 1 ? ['--cpu', String(CPU)] : [];
    const { code } = await run(process.execPath, [...args, ...cpu], { KESTREL_BENCH_FIGURES: file });
    const figures = existsSync(file)
      ? readFileSync(file, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((l) => JSON.parse(l))
      : [];
    for (const f of figures) rows.push([name, f.name, f.value, f.target, f.ok ? 'ok' : 'OVER']);
    // A bench that states no figure (the timer benches) or stops early is judged by its exit code.
    if (figures.length === 0 || code !== 0) {
      rows.push([name, figures.length === 0 ? 'its checks' : 'finished', code === 0 ? 'passed' : `exit ${code}`, 'exit 0', code === 0 ? 'ok' : 'FAILED']);
    }
  }
  if (FLOOR) {
    console.log(`\n=== floor (../shared/floor/compare.sh)${CPU > 1 ? ` at ${CPU}x` : ''} ===`);
    // The floor's measuring script is not ours: a preload slows the pages its playwright opens.
    const throttled = CPU > 1 ? { NODE_OPTIONS: `--import ${pathToFileURL(join(ROOT, 'bench/cpu_preload.mjs'))}`, KESTREL_BENCH_CPU: String(CPU) } : {};
    const { code, out } = await run('bash', [FLOOR, '.'], throttled);
    const last = /floor ratio: size ([\d.]+) x, first screen ([\d.]+) x/.exec(out);
    if (last) {
      const [size, time] = [Number(last[1]), Number(last[2])];
      const at = CPU > 1 ? ` at ${CPU}x` : '';
      rows.push(['floor', 'JS + CSS before the first screen against the floor, worst of 3 rounds', `${size}x`, `≤ ${FLOOR_TARGET}x`, size <= FLOOR_TARGET ? 'ok' : 'OVER']);
      rows.push(['floor', `navigation to the first screen against the floor, worst of 3 rounds${at}`, `${time}x`, `≤ ${FLOOR_TARGET}x`, time <= FLOOR_TARGET ? 'ok' : 'OVER']);
    } else {
      rows.push(['floor', 'compare.sh', `exit ${code}`, 'a ratio line', 'FAILED']);
    }
  } else if (PHONE) {
    rows.push(['floor', 'compare.sh', 'not found', 'beside the project', 'FAILED']);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const head = ['bench', 'figure', 'value', 'target', 'verdict'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const r of rows) console.log(line(r));
const missed = rows.filter((r) => r[4] !== 'ok').length;
console.log(`\n${rows.length - missed} of ${rows.length} figures on target`);
process.exitCode = missed > 0 ? 1 : 0;
