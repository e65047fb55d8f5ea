// How a bench states a figure: one line here, and under `npm run bench` a row of its table (the runner
// names a file in KESTREL_BENCH_FIGURES that every figure is added to).
import { appendFileSync } from 'node:fs';

/**
 * States `name` as measured (`value`, text with its unit) against `target` (text); `ok` tells whether it is
 * met. Returns `ok`.
 */
export function figure(name, value, target, ok) {
  console.log(`${ok ? 'OK' : 'OVER TARGET'}: ${name}: ${value} (target ${target})`);
  const file = process.env.KESTREL_BENCH_FIGURES;
  if (file) appendFileSync(file, `${JSON.stringify({ name, value: String(value), target: String(target), ok: Boolean(ok) })}\n`);
  return ok;
}
