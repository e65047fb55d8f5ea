// The route a reload kept, for the start-up to open again; apart from the reload itself, which loads only
// when it is needed.

/** Where a reload keeps the route. */
export const keptRouteKey = 'kestrel.keptRoute';

/** The session's store, or null where the browser refuses it. */
export function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** The route a reload was asked to keep, once. */
export function takeKeptRoute(): { name: string; args: unknown } | null {
  const store = sessionStore();
  const raw = store?.getItem(keptRouteKey) ?? null;
  store?.removeItem(keptRouteKey);
  if (raw === null) return null;
  try {
    const kept = JSON.parse(raw) as { name?: unknown; args?: unknown };
    return typeof kept.name === 'string' ? { name: kept.name, args: kept.args ?? null } : null;
  } catch {
    return null;
  }
}
