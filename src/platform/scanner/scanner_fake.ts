import {
  ScannerError,
  scannerNoDecodingText,
  type Scanner,
  type ScannerController,
  type ScanViewOptions,
} from '@/platform/scanner/scanner';

/** Settings of the fake scanner (`window.__kestrelFakes.scanner` in a fake build). */
export interface ScannerFakeSettings {
  /** Texts the scan view reads, one after another while it is not paused. */
  codes?: string[];
  /** The text a one-shot scan reads; none: the user backs out. */
  oneShotCode?: string;
  /** A camera that fails to open, with this message. */
  cameraError?: string;
  /** False: the camera shows but cannot decode. */
  canDecode?: boolean;
  /** False: the camera has no torch. */
  torch?: boolean;
  /** Time between two codes of `codes`. */
  intervalMs?: number;
}

export class FakeScannerController implements ScannerController {
  readonly canDecode: boolean;
  paused = false;
  disposed = false;
  private _lightOn = false;
  private readonly _listeners = new Set<(text: string) => void>();
  private readonly _queue: string[];
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly options: ScanViewOptions,
    private readonly settings: ScannerFakeSettings,
    readonly element: HTMLElement,
  ) {
    this.canDecode = settings.canDecode ?? true;
    this._queue = [...(settings.codes ?? [])];
    this._next();
  }

  get lightOn(): boolean {
    return this._lightOn;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  onScanned(listener: (text: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The camera reads `text`: reported unless scanning is paused; returns whether it was. */
  scan(text: string): boolean {
    if (this.paused || this.disposed || !this.canDecode) return false;
    this.deliver(text);
    return true;
  }

  /** Reports `text` even while paused, as a result already on its way when scanning paused. */
  deliver(text: string): void {
    if (this.disposed) return;
    if (!this.options.continuouslyScan) this.paused = true;
    for (const l of [...this._listeners]) l(text);
  }

  pauseContinuouslyScan(): void {
    this.paused = true;
  }

  resumeContinuouslyScan(): void {
    this.paused = false;
    this._next();
  }

  async switchLight(): Promise<boolean> {
    if (this.settings.torch === false) throw new ScannerError('no-torch', '当前相机没有闪光灯');
    this._lightOn = !this._lightOn;
    return this._lightOn;
  }

  private _next(): void {
    if (this._timer || this._queue.length === 0) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.disposed || this.paused || this._listeners.size === 0) return this._retryLater();
      this.scan(this._queue.shift()!);
      this._next();
    }, this.settings.intervalMs ?? 300);
  }

  private _retryLater(): void {
    if (!this.disposed && !this.paused) this._next();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this._timer) clearTimeout(this._timer);
    this._listeners.clear();
    this.element.remove();
  }
}

/** A scanner without a camera: reads the codes it was given. */
export class ScannerFake implements Scanner {
  readonly views: FakeScannerController[] = [];
  private readonly _oneShotListeners = new Set<(text: string) => void>();

  constructor(private readonly settings: ScannerFakeSettings = {}) {}

  /** The scan view created last. */
  get current(): FakeScannerController | undefined {
    return this.views[this.views.length - 1];
  }

  async createScanView(host: HTMLElement, options: ScanViewOptions): Promise<ScannerController> {
    if (this.settings.cameraError) throw new ScannerError('camera', this.settings.cameraError);
    const el = document.createElement('div');
    el.setAttribute('data-testid', 'fake-camera');
    Object.assign(el.style, { position: 'absolute', inset: '0', background: '#343a40' });
    host.appendChild(el);
    const controller = new FakeScannerController(options, this.settings, el);
    this.views.push(controller);
    return controller;
  }

  async startOneShotScan(): Promise<void> {
    if (this.settings.canDecode === false) throw new ScannerError('unsupported', scannerNoDecodingText);
    const code = this.settings.oneShotCode;
    if (code !== undefined) setTimeout(() => this.emitOneShot(code), 0);
  }

  onOneShotResult(listener: (text: string) => void): () => void {
    this._oneShotListeners.add(listener);
    return () => this._oneShotListeners.delete(listener);
  }

  /** A one-shot scan read `text`. */
  emitOneShot(text: string): void {
    for (const l of [...this._oneShotListeners]) l(text);
  }
}
