// npm start: build the app against the stand-in backend and serve both from one local process.
// Flags: --port N (or KESTREL_BACKEND_PORT, default 4010), --out DIR (default dist/stand-in), --no-build.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT, buildForStandIn, run, serveStandIn } from './stand_in_build.mjs';

const args = process.argv.slice(2);
const argValue = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const port = Number(argValue('--port') ?? process.env.KESTREL_BACKEND_PORT ?? 4010);
const outDir = argValue('--out') ?? 'dist/stand-in';

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`Bad port: ${argValue('--port') ?? process.env.KESTREL_BACKEND_PORT}`);
  process.exit(2);
}

if (!existsSync(join(ROOT, 'node_modules'))) {
  console.log('node_modules is missing: running npm ci ...');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) process.exit(code);
}

if (!args.includes('--no-build') || !existsSync(join(resolve(ROOT, outDir), 'index.html'))) {
  console.log(`Building the app against the stand-in at http://127.0.0.1:${port} into ${outDir} ...`);
  const code = await buildForStandIn(port, outDir);
  if (code !== 0) {
    console.error('The build failed.');
    process.exit(code);
  }
}

const running = await serveStandIn({ port, appDir: resolve(ROOT, outDir) });
console.log(`\nOpen ${running.origin}/ in a browser (phone view, 375 × 677). Ctrl+C stops it.`);

const stop = () => running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
