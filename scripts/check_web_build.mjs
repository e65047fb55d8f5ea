// Builds for production with VITE_PLATFORM=web and fails when the output holds a fake phone layer, a
// native one, test support or stand-in code. Reads the modules each chunk was made of, so a renamed or
// minified class cannot hide.
import { relative } from 'node:path';
import { build } from 'vite';
import { ROOT } from './stand_in_build.mjs';

const OUT = 'dist/web-check';

// Modules a web build must not carry, with what to do about each.
const FORBIDDEN = [
  [/\/src\/platform\/.+_fake\.tsx?$/, 'guard its maker: `fake: fakesIncluded ? (s) => new ThingFake(s) : null`'],
  [/\/src\/platform\/.+_native\.tsx?$/, 'guard its maker: `native: nativeIncluded ? () => new ThingNative() : null`'],
  [/\/src\/test\//, 'test support belongs to unit tests only'],
  [/\/fake_backend\//, 'the stand-in backend belongs to tests and development only'],
];

process.env.VITE_PLATFORM = 'web';
const modules = new Set();
await build({
  root: ROOT,
  configFile: `${ROOT}/vite.config.ts`,
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: OUT, emptyOutDir: true },
  plugins: [
    {
      name: 'kestrel-list-modules',
      generateBundle(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          // A module whose code was all dropped is still listed, with nothing rendered.
          for (const [id, info] of Object.entries(file.modules)) if (info.renderedLength > 0) modules.add(id.split('?')[0]);
        }
      },
    },
  ],
});

const found = [];
for (const id of modules) {
  const hit = FORBIDDEN.find(([pattern]) => pattern.test(id));
  if (hit) found.push(`  ${relative(ROOT, id)}: ${hit[1]}`);
}
if (modules.size === 0) {
  console.error('web build check: no modules were listed; the check cannot tell');
  process.exit(1);
}
if (found.length > 0) {
  console.error(`web build check: the production web build holds code it must not:\n${found.sort().join('\n')}`);
  process.exit(1);
}
console.log(`web build check: ${modules.size} modules, no fake, native, test or stand-in code`);
