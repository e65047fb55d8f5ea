// Where SMS-code buttons read the app-wide resend count-down; the verify-code service installs itself here.

export interface VCodeIntervalSource {
  /** Seconds left before another code may be requested; 0 when none is pending. */
  readonly interval: number;
}

let _source: VCodeIntervalSource = { interval: 0 };

export function setVCodeIntervalSource(source: VCodeIntervalSource): void {
  _source = source;
}

export function vcodeIntervalSource(): VCodeIntervalSource {
  return _source;
}
