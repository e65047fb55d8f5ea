// npm run android:sync: the production build with the native phone layers copied into the Android project,
// plugins registered.
import { fileURLToPath } from 'node:url';
import { ROOT, run } from './stand_in_build.mjs';

const bin = (pkg, file) => fileURLToPath(new URL(`../node_modules/${pkg}/${file}`, import.meta.url));
export const ANDROID_WEB_DIR = 'dist/android-web';

/** Builds for production with the native layers and syncs the Android project; resolves with the exit code. */
export async function androidSync() {
  const built = await run(process.execPath, [bin('vite', 'bin/vite.js'), 'build', '--outDir', ANDROID_WEB_DIR, '--emptyOutDir'], {
    VITE_PLATFORM: 'native',
  });
  if (built !== 0) return built;
  return run(process.execPath, [bin('@capacitor/cli', 'bin/capacitor'), 'sync', 'android'], {}, { timeoutMs: 5 * 60_000 });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.chdir(ROOT);
  process.exitCode = await androidSync();
}
