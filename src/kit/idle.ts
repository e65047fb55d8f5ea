// Work that must not hold up a screen: it runs once the current frame has painted and the page is idle.

/** Runs `fn` after the next paint, when the browser is idle (at most `timeoutMs` later). */
export function whenIdle(fn: () => void, timeoutMs = 1000): void {
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
    else setTimeout(fn, 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
  else setTimeout(idle, 0);
}
