// Fails when the JS and CSS sent before the first screen (gzip) exceed the budget of initial_size_budget.json,
// naming the modules that grew most against the sizes recorded with the budget.
// `node scripts/check_initial_size.mjs --record` writes the current modules (and keeps the budget) after a
// deliberate change; raise `budgetBytes` by hand only with a reason.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { measureInitial } from '../bench/initial_size.mjs';

const BUDGET_FILE = fileURLToPath(new URL('./initial_size_budget.json', import.meta.url));
const OUT = 'dist/size-check';
const SHOWN = 8;

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
const now = await measureInitial(OUT);

if (process.argv.includes('--record')) {
  const modules = Object.fromEntries(now.modules.map((m) => [m.name, m.bytes]));
  writeFileSync(BUDGET_FILE, `${JSON.stringify({ ...budget, recordedGzipBytes: now.gzip, modules }, null, 2)}\n`);
  console.log(`initial size: ${kib(now.gzip)} gzip recorded with its ${now.modules.length} modules`);
  process.exit(0);
}

const line = `initial JS + CSS: ${kib(now.gzip)} gzip in ${now.files.length} files (budget ${kib(budget.budgetBytes)})`;
if (now.gzip <= budget.budgetBytes) {
  console.log(`${line}: ok`);
  process.exit(0);
}
const before = budget.modules ?? {};
const grown = now.modules
  .map((m) => ({ ...m, added: m.bytes - (before[m.name] ?? 0) }))
  .filter((m) => m.added > 0)
  .sort((a, b) => b.added - a.added)
  .slice(0, SHOWN);
console.error(`${line}: OVER BUDGET by ${kib(now.gzip - budget.budgetBytes)}`);
console.error('The biggest additions to the first files since the budget was set (bytes before minifying):');
for (const m of grown) console.error(`  ${m.name}: +${m.added}${m.name in before ? '' : ' (new)'}`);
console.error('Load what the first screen does not need with the screen that needs it (a dynamic import).');
process.exit(1);
