// The benches' numeric options: `--name value` on the command line, else the fallback.
export const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};

/** A stand-in port of a bench: KESTREL_BENCH_PORT (default 4390) plus the bench's own offset, unless `--port`. */
export const benchPort = (offset) => arg('port', Number(process.env.KESTREL_BENCH_PORT ?? 4390) + offset);

/** How many times slower than this machine's the benches' pages run (`--cpu N`, as a phone's cores); 1 by default. */
export const CPU = arg('cpu', 1);

/** Slows `page`'s main thread CPU times (Chrome's CPU throttling); call it before the page's first navigation. */
export async function throttle(page) {
  if (CPU > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return page;
}

/** " at N×" after a figure's name when the CPU is throttled. */
export const atCpu = (name) => (CPU > 1 ? `${name} at ${CPU}x` : name);
