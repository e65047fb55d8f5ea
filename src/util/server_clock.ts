// The backend's clock as the app knows it: the offset from the phone's clock, read from the `Date` header
// of each answer as it arrives. Count-downs against backend times use it, so a phone set wrong still
// counts the right time left; without a readable header the phone's clock stands.

// The header's grain is one second and the answer spends a moment on the way: a phone within this much of
// the backend is taken as right, so a right clock never shifts a count-down by that grain.
const _toleranceMs = 1500;

let _offsetMs = 0;

/** The backend's time, from the offset of the newest answer that carried a readable `Date` header. */
export class ServerClock {
  /** Takes an answer's `Date` header; `receivedAt` is the phone's time when the answer arrived. */
  static noteAnswer(dateHeader: string | null | undefined, receivedAt: number = Date.now()): void {
    if (typeof dateHeader !== 'string' || dateHeader.trim() === '') return;
    const stamped = Date.parse(dateHeader);
    if (!Number.isFinite(stamped)) return;
    // The stamp is truncated to the second: the backend's time at arrival lies about half a second past it.
    const offset = stamped + 500 - receivedAt;
    _offsetMs = Math.abs(offset) <= _toleranceMs ? 0 : offset;
  }

  /** Milliseconds the backend's clock is ahead of the phone's (negative when behind). */
  static get offsetMs(): number {
    return _offsetMs;
  }

  /** The backend's time now, in epoch milliseconds. */
  static now(): number {
    return Date.now() + _offsetMs;
  }

  /** Back to the phone's clock. For tests only. */
  static resetForTests(): void {
    _offsetMs = 0;
  }
}
