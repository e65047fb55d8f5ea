import type { ReactNode } from 'react';
import { Nav, type OverlayOptions, type RouteEntry } from '@/kit/navigator';

interface _Waiting {
  open: () => void;
  drop: () => void;
  /** The bottom of the stack it was asked on: when that has gone (sign-out), so has the reason to show it. */
  owner: RouteEntry | undefined;
}

const _waiting: _Waiting[] = [];
let _stopListening: (() => void) | null = null;
let _checkPending = false;

const _overlayOnTop = () => Nav.stack.at(-1)?.isOverlay === true;

function _next(): void {
  _checkPending = false;
  while (_waiting.length > 0) {
    const first = _waiting[0];
    if (first.owner !== undefined && !first.owner.isActive) {
      _waiting.shift();
      first.drop();
      continue;
    }
    if (_overlayOnTop()) return;
    _waiting.shift();
    first.open();
  }
  _stopListening?.();
  _stopListening = null;
}

// After the change that told us, so that a dialog never opens inside another's close.
function _scheduleNext(): void {
  if (_checkPending) return;
  _checkPending = true;
  queueMicrotask(_next);
}

/**
 * Shows a dialog or sheet that the app opens by itself (not from a tap): at once when no dialog or sheet
 * is on top and none waits, otherwise once the one on top has closed and those asked before it have had
 * their turn. Resolves as `Nav.showOverlay` does, or with undefined when the stack it was asked on was
 * replaced before its turn came.
 */
export function showInTurn<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  opts: OverlayOptions = {},
): Promise<T | undefined> {
  if (_waiting.length === 0 && !_overlayOnTop()) return Nav.showOverlay<T>(render, opts);
  return new Promise<T | undefined>((resolve) => {
    _waiting.push({
      open: () => resolve(Nav.showOverlay<T>(render, opts)),
      drop: () => resolve(undefined),
      owner: Nav.stack[0],
    });
    _stopListening ??= Nav.subscribe(_scheduleNext);
  });
}

/** How many dialogs and sheets wait for their turn (tests). */
export function waitingInTurn(): number {
  return _waiting.length;
}
