/** Hands a failure no caller awaits (a tap's action) to the app-wide handling of uncaught failures. */
export function reportUnhandled(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}
