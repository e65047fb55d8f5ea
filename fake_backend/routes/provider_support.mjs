// Shared by the provider route modules.
import { withProviderSeed } from '../fixtures/provider_seed.mjs';

/** `r.get`/`r.post` that leave a method + path to the module that registered it first. */
export function onceRouter(r) {
  const taken = (method, pattern) => r.routes.some((x) => x.method === method && x.pattern === pattern);
  return {
    get: (pattern, opts, handler) => (taken('GET', pattern) ? undefined : r.get(pattern, opts, handler)),
    post: (pattern, opts, handler) => (taken('POST', pattern) ? undefined : r.post(pattern, opts, handler)),
  };
}

/** The world with the reviews, consultants and lottery boxes. */
export const seeded = (world) => withProviderSeed(world);
