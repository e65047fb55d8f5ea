import { BarcodeScanner, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { ScannerError, type Scanner, type ScannerController, type ScanViewOptions } from '@/platform/scanner/scanner';

// While the camera runs it is drawn behind the web view, so the page must let it through.
export const nativeScanningClass = 'kestrel-native-scanning';

async function _ensureCamera(): Promise<void> {
  let state: string;
  try {
    state = (await BarcodeScanner.requestPermissions()).camera;
  } catch {
    throw new ScannerError('camera', '无法使用相机');
  }
  if (state !== 'granted' && state !== 'limited') throw new ScannerError('permission', '请允许使用相机后再扫码');
}

function _inside(code: Barcode, box: ScanViewOptions['boundingBox']): boolean {
  const corners = code.cornerPoints;
  if (!corners) return true;
  return corners.every(([x, y]) => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom);
}

class _NativeScannerController implements ScannerController {
  readonly canDecode = true;
  private _lightOn = false;
  private _paused = false;
  private _disposed = false;
  private readonly _listeners = new Set<(text: string) => void>();

  constructor(
    private readonly options: ScanViewOptions,
    private readonly handle: PluginListenerHandle,
  ) {}

  get lightOn(): boolean {
    return this._lightOn;
  }

  deliver(codes: readonly Barcode[]): void {
    if (this._paused || this._disposed) return;
    for (const code of codes) {
      if (!code.rawValue || !_inside(code, this.options.boundingBox)) continue;
      for (const l of [...this._listeners]) l(code.rawValue);
      if (!this.options.continuouslyScan) this._paused = true;
      return;
    }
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
    try {
      if (!(await BarcodeScanner.isTorchAvailable()).available) throw new Error('no torch');
      await BarcodeScanner.toggleTorch();
      this._lightOn = (await BarcodeScanner.isTorchEnabled()).enabled;
    } catch {
      throw new ScannerError('no-torch', '当前相机没有闪光灯');
    }
    return this._lightOn;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners.clear();
    void this.handle.remove();
    void BarcodeScanner.stopScan().catch(() => undefined);
    document.documentElement.classList.remove(nativeScanningClass);
  }
}

/** ML Kit on the phone: the camera behind the page for the scan view, the system's scan screen for one shot. */
export class ScannerNative implements Scanner {
  private readonly _oneShotListeners = new Set<(text: string) => void>();

  async createScanView(_host: HTMLElement, options: ScanViewOptions): Promise<ScannerController> {
    await _ensureCamera();
    let controller: _NativeScannerController | null = null;
    const handle = await BarcodeScanner.addListener('barcodesScanned', (e) => controller?.deliver(e.barcodes));
    controller = new _NativeScannerController(options, handle);
    document.documentElement.classList.add(nativeScanningClass);
    try {
      await BarcodeScanner.startScan();
    } catch {
      controller.dispose();
      throw new ScannerError('camera', '无法打开相机');
    }
    return controller;
  }

  async startOneShotScan(): Promise<void> {
    await _ensureCamera();
    void BarcodeScanner.scan()
      .then(({ barcodes }) => {
        const text = barcodes.find((b) => b.rawValue)?.rawValue;
        if (text === undefined) return;
        for (const l of [...this._oneShotListeners]) l(text);
      })
      // a closed scan screen is no result
      .catch(() => undefined);
  }

  onOneShotResult(listener: (text: string) => void): () => void {
    this._oneShotListeners.add(listener);
    return () => this._oneShotListeners.delete(listener);
  }
}
