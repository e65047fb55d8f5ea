import {
  ScannerError,
  scannerNoDecodingText,
  type ScanBoundingBox,
  type Scanner,
  type ScannerController,
  type ScanViewOptions,
} from '@/platform/scanner/scanner';

// The browser's shape detection; not in TypeScript's DOM types, and absent from many browsers.
interface _DetectedBarcode {
  rawValue: string;
}
interface _BarcodeDetector {
  detect(source: CanvasImageSource): Promise<_DetectedBarcode[]>;
}
type _BarcodeDetectorClass = new () => _BarcodeDetector;

const _scanIntervalMs = 150;
// A code that stays in front of the camera is reported once in this time.
const _repeatAfterMs = 1500;

function _detectorClass(): _BarcodeDetectorClass | null {
  const cls = (globalThis as { BarcodeDetector?: _BarcodeDetectorClass }).BarcodeDetector;
  return typeof cls === 'function' ? cls : null;
}

function _cameraError(error: unknown): ScannerError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new ScannerError('permission', '没有相机权限，请在系统设置中允许使用相机');
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new ScannerError('no-camera', '未找到可用的相机');
    case 'NotReadableError':
    case 'AbortError':
      return new ScannerError('camera', '相机被占用或无法打开');
    default:
      return new ScannerError('camera', '无法打开相机');
  }
}

/** The part of the video frame under `box` (device pixels of the host), for a video shown with object-fit: cover. */
export function videoCropOf(
  box: ScanBoundingBox,
  ratio: number,
  view: { width: number; height: number },
  video: { width: number; height: number },
): { x: number; y: number; width: number; height: number } | null {
  if (view.width <= 0 || view.height <= 0 || video.width <= 0 || video.height <= 0) return null;
  const scale = Math.max(view.width / video.width, view.height / video.height);
  const offsetX = (view.width - video.width * scale) / 2;
  const offsetY = (view.height - video.height * scale) / 2;
  const x0 = Math.max(0, (box.left / ratio - offsetX) / scale);
  const y0 = Math.max(0, (box.top / ratio - offsetY) / scale);
  const x1 = Math.min(video.width, (box.right / ratio - offsetX) / scale);
  const y1 = Math.min(video.height, (box.bottom / ratio - offsetY) / scale);
  if (x1 <= x0 || y1 <= y0) return null;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

class _WebScannerController implements ScannerController {
  readonly canDecode: boolean;
  private _lightOn = false;
  private _paused = false;
  private _disposed = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _last: { text: string; at: number } | null = null;
  private readonly _listeners = new Set<(text: string) => void>();
  private readonly _canvas: HTMLCanvasElement;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly stream: MediaStream,
    private readonly detector: _BarcodeDetector | null,
    private readonly options: ScanViewOptions,
  ) {
    this.canDecode = detector !== null;
    this._canvas = document.createElement('canvas');
    if (detector) this._schedule();
  }

  get lightOn(): boolean {
    return this._lightOn;
  }

  onScanned(listener: (text: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  pauseContinuouslyScan(): void {
    this._paused = true;
  }

  resumeContinuouslyScan(): void {
    this._paused = false;
  }

  async switchLight(): Promise<boolean> {
    const track = this.stream.getVideoTracks()[0];
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!track || !caps.torch) throw new ScannerError('no-torch', '当前相机没有闪光灯');
    const next = !this._lightOn;
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    } catch {
      throw new ScannerError('no-torch', '无法打开闪光灯');
    }
    this._lightOn = next;
    return next;
  }

  private _schedule(): void {
    if (this._disposed) return;
    this._timer = setTimeout(() => void this._decodeOnce().finally(() => this._schedule()), _scanIntervalMs);
  }

  private async _decodeOnce(): Promise<void> {
    const video = this.video;
    if (this._paused || this._disposed || !this.detector || video.readyState < 2) return;
    const ratio = window.devicePixelRatio || 1;
    const crop = videoCropOf(
      this.options.boundingBox,
      ratio,
      { width: video.clientWidth, height: video.clientHeight },
      { width: video.videoWidth, height: video.videoHeight },
    );
    if (!crop) return;
    const canvas = this._canvas;
    canvas.width = Math.round(crop.width);
    canvas.height = Math.round(crop.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.drawImage(video, crop.x, crop.y, crop.width, crop.height, 0, 0, canvas.width, canvas.height);
    let codes: _DetectedBarcode[];
    try {
      codes = await this.detector.detect(canvas);
    } catch {
      return;
    }
    const text = codes.find((c) => typeof c.rawValue === 'string')?.rawValue;
    if (text === undefined || this._paused || this._disposed) return;
    const now = Date.now();
    if (this._last && this._last.text === text && now - this._last.at < _repeatAfterMs) return;
    this._last = { text, at: now };
    if (!this.options.continuouslyScan) this._paused = true;
    for (const l of [...this._listeners]) l(text);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._timer) clearTimeout(this._timer);
    this._listeners.clear();
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.video.remove();
  }
}

/** The camera through getUserMedia; codes decoded by the browser's BarcodeDetector where it has one. */
export class ScannerWeb implements Scanner {
  private readonly _oneShotListeners = new Set<(text: string) => void>();

  /** Opens the one-shot screen; set by the layer's entry so that this file needs no UI. */
  constructor(private readonly openOneShotScreen: (scanner: Scanner) => Promise<string | undefined> | null = () => null) {}

  get canDecode(): boolean {
    return _detectorClass() !== null;
  }

  async createScanView(host: HTMLElement, options: ScanViewOptions): Promise<ScannerController> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) throw new ScannerError('unsupported', '当前环境无法使用相机');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    } catch (e) {
      throw _cameraError(e);
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    video.srcObject = stream;
    host.appendChild(video);
    try {
      await video.play();
    } catch {
      // Autoplay of a muted video is allowed; a refusal still leaves the picture to start on its own.
    }
    const Detector = _detectorClass();
    let detector: _BarcodeDetector | null = null;
    if (Detector) {
      try {
        detector = new Detector();
      } catch {
        detector = null;
      }
    }
    return new _WebScannerController(video, stream, detector, options);
  }

  async startOneShotScan(): Promise<void> {
    if (!this.canDecode) throw new ScannerError('unsupported', scannerNoDecodingText);
    const screen = this.openOneShotScreen(this);
    if (!screen) throw new ScannerError('unsupported', '无法打开扫码界面');
    void screen.then((text) => {
      if (text === undefined) return;
      for (const l of [...this._oneShotListeners]) l(text);
    });
  }

  onOneShotResult(listener: (text: string) => void): () => void {
    this._oneShotListeners.add(listener);
    return () => this._oneShotListeners.delete(listener);
  }
}
