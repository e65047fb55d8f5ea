// npm run dev: Vite's dev server with hot reload, the app built against the stand-in, and the stand-in beside it.
// Ports: KESTREL_DEV_PORT for Vite (default 5173, the next free one if taken), KESTREL_BACKEND_PORT for the
// stand-in (default 4010; its track map page on the port 1000 higher).
import { createServer } from 'vite';
import { ROOT, serveStandIn, standInEnv } from './stand_in_build.mjs';

const backendPort = Number(process.env.KESTREL_BACKEND_PORT ?? 4010);
const devPort = Number(process.env.KESTREL_DEV_PORT ?? 5173);
for (const [name, port] of [['KESTREL_BACKEND_PORT', backendPort], ['KESTREL_DEV_PORT', devPort]]) {
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`Bad port in ${name}: ${process.env[name]}`);
    process.exit(2);
  }
}

// Vite gives these precedence over any .env file.
Object.assign(process.env, standInEnv(backendPort));
const vite = await createServer({ root: ROOT, configFile: `${ROOT}/vite.config.ts`, server: { port: devPort } });
await vite.listen();
const appOrigin = new URL(vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${devPort}/`).origin;

// The track map page takes statements from the app's origin only, which here is Vite's.
const standIn = await serveStandIn({ port: backendPort, appOrigin }).catch(async (e) => {
  await vite.close();
  throw e;
});
console.log(`\nOpen ${appOrigin}/ in a browser (phone view, 375 × 677); edits reload at once. Ctrl+C stops both.`);

const stop = () => Promise.all([vite.close(), standIn.close()]).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
