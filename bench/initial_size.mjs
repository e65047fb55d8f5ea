// The JS and CSS a browser is sent before the first screen: what index.html names (the entry script, its
// module preloads, the style sheets), gzip as a server sends it, and the modules those files are made of.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { ROOT } from '../scripts/stand_in_build.mjs';

/** The JS and CSS files index.html names. */
export function initialFiles(html) {
  return [...new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]))];
}

const _name = (id) => {
  const path = relative(ROOT, id.split('?')[0]);
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  return inPackage ? inPackage[1] : path;
};

/**
 * Builds for production (web phone layers) into `outDir` and measures the initial files. `modules`: the code
 * of each source file or package in them, bytes before minifying, largest first.
 */
export async function measureInitial(outDir) {
  const chunkModules = new Map();
  const env = process.env.VITE_PLATFORM;
  process.env.VITE_PLATFORM = 'web';
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'kestrel-initial-modules',
          generateBundle(_options, bundle) {
            for (const file of Object.values(bundle)) {
              if (file.type !== 'chunk') continue;
              const sizes = new Map();
              for (const [id, info] of Object.entries(file.modules)) {
                if (info.renderedLength > 0) sizes.set(_name(id), (sizes.get(_name(id)) ?? 0) + info.renderedLength);
              }
              chunkModules.set(file.fileName, sizes);
            }
          },
        },
      ],
    });
  } finally {
    if (env === undefined) delete process.env.VITE_PLATFORM;
    else process.env.VITE_PLATFORM = env;
  }
  const files = initialFiles(readFileSync(join(outDir, 'index.html'), 'utf8')).map((url) => {
    const data = readFileSync(join(outDir, url.replace(/^\//, '')));
    return { url, bytes: data.length, gzip: gzipSync(data).length };
  });
  const modules = new Map();
  for (const { url } of files) {
    for (const [name, bytes] of chunkModules.get(url.replace(/^\//, '')) ?? []) modules.set(name, (modules.get(name) ?? 0) + bytes);
  }
  return {
    files,
    gzip: files.reduce((n, f) => n + f.gzip, 0),
    modules: [...modules].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes),
  };
}
