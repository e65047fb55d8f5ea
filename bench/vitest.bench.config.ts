// The benches that drive app code under fake timers: `npm run bench:poll`.
import { mergeConfig } from 'vitest/config';
import base from '../vitest.config';

const config = mergeConfig(base, { test: { testTimeout: 300_000 } });
// Replaced, not merged: merging would add the benches to the unit tests' list.
config.test!.include = ['bench/**/*.bench.ts'];
config.test!.reporters = ['default'];

export default config;
