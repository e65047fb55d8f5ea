// Reloading the app in the browser: when the server holds another build than the one running (a release
// while the app is open, whose old chunks are gone), and as the last road of a screen whose code failed.

/** What the server's index says of the running build. */
export type ServedBuild = 'same' | 'changed' | 'unreachable';

const _reloadKey = 'kestrel.reload';
const _keptKey = 'kestrel.keptRoute';
// A reload into the same build this soon after the last one would only loop.
const _loopMs = 30_000;

/** The reload itself, apart so that tests can watch it. */
export const appReload = {
  reload(): void {
    window.location.reload();
  },
};

function _entryOf(doc: Document, base: string): string | null {
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute('src');
  return src ? new URL(src, base).href : null;
}

/** Asks the server for its index, unstored, and compares its entry script with the running one. */
export async function servedBuild(): Promise<ServedBuild> {
  const indexUrl = new URL(import.meta.env.BASE_URL, window.location.href).href;
  let html: string;
  try {
    const res = await fetch(indexUrl, { cache: 'no-store' });
    if (!res.ok) return 'unreachable';
    html = await res.text();
  } catch {
    return 'unreachable';
  }
  const served = _entryOf(new DOMParser().parseFromString(html, 'text/html'), indexUrl);
  const running = _entryOf(document, window.location.href);
  return served === running ? 'same' : 'changed';
}

function _storage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function _plain(v: unknown, depth: number): boolean {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (typeof v !== 'object' || depth > 8) return false;
  if (Array.isArray(v)) return v.every((x) => _plain(x, depth + 1));
  const proto = Object.getPrototypeOf(v) as unknown;
  return (proto === Object.prototype || proto === null) && Object.values(v).every((x) => _plain(x, depth + 1));
}

/** The route a reload was asked to keep, once. */
export function takeKeptRoute(): { name: string; args: unknown } | null {
  const store = _storage();
  const raw = store?.getItem(_keptKey) ?? null;
  store?.removeItem(_keptKey);
  if (raw === null) return null;
  try {
    const kept = JSON.parse(raw) as { name?: unknown; args?: unknown };
    return typeof kept.name === 'string' ? { name: kept.name, args: kept.args ?? null } : null;
  } catch {
    return null;
  }
}

/**
 * Reloads the app when the server holds another build, or (`evenIfSame`, the last road of 重试) whenever it
 * answers; never when it does not answer, nor twice within a short time into the same build. A route whose
 * arguments survive the trip is kept, for the start-up to open again.
 */
export async function reloadWhenStale(
  evenIfSame = false,
  keep?: { name: string; args: unknown },
): Promise<boolean> {
  const served = await servedBuild();
  if (served === 'unreachable' || (served === 'same' && !evenIfSame)) return false;
  const store = _storage();
  const running = _entryOf(document, window.location.href) ?? '';
  try {
    const last = JSON.parse(store?.getItem(_reloadKey) ?? 'null') as { build?: string; at?: number } | null;
    if (!evenIfSame && last?.build === running && Date.now() - (last.at ?? 0) < _loopMs) return false;
  } catch {
    // an unreadable mark is no mark
  }
  store?.setItem(_reloadKey, JSON.stringify({ build: running, at: Date.now() }));
  // Records would come back as bare objects: only plain values are kept, else the app starts on its first screen.
  if (keep && _plain(keep.args, 0)) store?.setItem(_keptKey, JSON.stringify({ name: keep.name, args: keep.args }));
  appReload.reload();
  return true;
}
