// The benches' numeric options: `--name value` on the command line, else the fallback.
export const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};

/** A stand-in port of a bench: KESTREL_BENCH_PORT (default 4390) plus the bench's own offset, unless `--port`. */
export const benchPort = (offset) => arg('port', Number(process.env.KESTREL_BENCH_PORT ?? 4390) + offset);
