// Builds the app against the local stand-in: fake phone layers, every platform host on the stand-in's origin.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { trackPortOf } from '../fake_backend/track_page.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Build settings of a stand-in build on `port`. */
export function standInEnv(port) {
  const origin = `http://127.0.0.1:${port}`;
  return {
    VITE_PLATFORM: 'fake',
    VITE_API_BASE_PROD: origin,
    VITE_API_USE_BETA: 'false',
    VITE_API_USE_TEST: 'false',
    VITE_AGREEMENT_HOST: origin,
    VITE_LOTTERY_HOST_PROD: origin,
    VITE_LOTTERY_USE_PROD: 'true',
    // The track map page lives on an origin of its own, as the platform's does.
    VITE_TRACK_HOST: `http://127.0.0.1:${trackPortOf(port)}`,
    VITE_PGY_HOST: origin,
    VITE_OSS_HOST: origin,
    VITE_WECHAT_API_HOST: origin,
    VITE_AMAP_WEB_HOST: origin,
  };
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
