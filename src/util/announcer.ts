/** What the app's live region says: each message once, a repeated text again, to screen readers. */
export interface Announcement {
  readonly text: string;
  /** Tells a repeated text from the one already said. */
  readonly seq: number;
}

let _now: Announcement = { text: '', seq: 0 };
const _listeners = new Set<() => void>();

/** Hands toasts to the live region (`LiveRegion`), which the app root mounts once. */
export class Announcer {
  static say(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '') return;
    _now = { text: trimmed, seq: _now.seq + 1 };
    _listeners.forEach((l) => l());
  }

  /** Empties the region once a message has been said, so that it is not met again later. */
  static clear(seq: number): void {
    if (_now.seq !== seq || _now.text === '') return;
    _now = { text: '', seq };
    _listeners.forEach((l) => l());
  }

  static subscribe(listener: () => void): () => void {
    _listeners.add(listener);
    return () => _listeners.delete(listener);
  }

  static getSnapshot(): Announcement {
    return _now;
  }
}
