// Builds the app against the local stand-in: fake phone layers, every platform host on the stand-in's origin.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { standInSettings } from '../fake_backend/app_settings.mjs';
import { trackPortOf } from '../fake_backend/track_page.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Build settings of a stand-in build on `port`; the stand-in serving it tells it its own port when it differs. */
export function standInEnv(port) {
  return standInSettings(`http://127.0.0.1:${port}`, `http://127.0.0.1:${trackPortOf(port)}`);
}

/**
 * Runs a command in the repo root with inherited output; resolves with its exit code.
 * With `timeoutMs` the command runs in its own process group, which is ended (124) when time is up.
 */
export function run(cmd, args, env = {}, { timeoutMs } = {}) {
  return new Promise((resolve) => {
    const detached = Boolean(timeoutMs);
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env }, detached });
    let timedOut = false;
    const killGroup = (signal) => {
      try {
        process.kill(detached ? -child.pid : child.pid, signal);
      } catch {
        // already gone
      }
    };
    // A detached group does not get the terminal's Ctrl+C: pass it on.
    const onSignal = (signal) => {
      killGroup(signal);
      process.exit(130);
    };
    if (detached) {
      process.once('SIGINT', onSignal);
      process.once('SIGTERM', onSignal);
    }
    const timer = timeoutMs
      ? setTimeout(() => {
          timedOut = true;
          console.error(`\n${cmd} ${args.join(' ')}: no end after ${Math.round(timeoutMs / 1000)} s, stopped.`);
          killGroup('SIGKILL');
        }, timeoutMs)
      : null;
    const done = (code) => {
      if (timer) clearTimeout(timer);
      process.off('SIGINT', onSignal);
      process.off('SIGTERM', onSignal);
      resolve(code);
    };
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`);
      done(127);
    });
    child.on('close', (code, signal) => done(timedOut ? 124 : (code ?? (signal ? 1 : 0))));
  });
}

/** `vite build` into `outDir` with extra build settings; resolves with the exit code. */
export function viteBuild(outDir, env = {}) {
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  return run(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], env, {
    timeoutMs: 5 * 60_000,
  });
}

/** Builds the stand-in app for `port` into `outDir`. */
export function buildForStandIn(port, outDir) {
  return viteBuild(outDir, standInEnv(port));
}

/**
 * Starts the stand-in (see fake_backend/server.mjs for the options); a busy port ends the process with a
 * message naming it, which may be the track map page's port beside the stand-in's.
 */
export async function serveStandIn(options) {
  const { startServer } = await import('../fake_backend/server.mjs');
  try {
    return await startServer(options);
  } catch (e) {
    const inUse = e && typeof e === 'object' && 'code' in e && e.code === 'EADDRINUSE';
    if (!inUse) throw e;
    const busy = typeof e.port === 'number' ? e.port : options.port;
    const whose = busy === options.port ? '' : ` (the track map page beside the stand-in on ${options.port})`;
    console.error(`Port ${busy} is in use${whose}: choose another with KESTREL_BACKEND_PORT or --port.`);
    process.exit(1);
  }
}
