// Runs a command while one busy loop per core loads the machine, to show that the journeys wait on what the app
// shows or sends and not on a short clock: `node scripts/under_load.mjs [--runs N] -- npx playwright test`.
// Ends the loops however the runs end; exits 1 when any run failed.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { run } from './stand_in_build.mjs';

const split = process.argv.indexOf('--');
const command = split >= 0 ? process.argv.slice(split + 1) : [];
const runsAt = process.argv.indexOf('--runs');
const runs = runsAt >= 0 && runsAt < split ? Number(process.argv[runsAt + 1]) : 1;
if (command.length === 0 || !Number.isInteger(runs) || runs < 1) {
  console.error('usage: node scripts/under_load.mjs [--runs N] -- <command> [args...]');
  process.exit(2);
}

const loops = Array.from({ length: availableParallelism() }, () =>
  spawn(process.execPath, ['-e', 'for(;;){}'], { stdio: 'ignore' }),
);
const endLoops = () => {
  for (const loop of loops) loop.kill('SIGKILL');
};
process.on('exit', endLoops);
// During a run, run() ends the command's process group on a signal and exits; between runs, this does.
let running = false;
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => !running && process.exit(130));

console.log(`${loops.length} busy loops running; ${runs} run(s) of: ${command.join(' ')}`);
const results = [];
for (let i = 1; i <= runs; i++) {
  const started = Date.now();
  running = true;
  const code = await run(command[0], command.slice(1), {}, { timeoutMs: 60 * 60_000 });
  running = false;
  results.push(code);
  console.log(`\nrun ${i} of ${runs}: exit ${code} after ${Math.round((Date.now() - started) / 1000)} s`);
}
endLoops();
console.log(`under load: ${results.filter((c) => c === 0).length} of ${runs} runs passed`);
process.exitCode = results.every((c) => c === 0) ? 0 : 1;
