import { isScannerError } from '@/platform/scanner/scanner';
import { nativeScanningClass, ScannerNative } from '@/platform/scanner/scanner_native';

type Listener = (e: { barcodes: { rawValue: string; cornerPoints?: [number, number][] }[] }) => void;

const plugin = vi.hoisted(() => ({
  camera: 'granted',
  scanned: [] as { rawValue: string }[],
  torch: true,
  torchOn: false,
  listener: null as Listener | null,
  calls: [] as string[],
}));

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {
    requestPermissions: async () => ({ camera: plugin.camera }),
    scan: async () => ({ barcodes: plugin.scanned }),
    startScan: async () => void plugin.calls.push('start'),
    stopScan: async () => void plugin.calls.push('stop'),
    addListener: async (_: string, l: Listener) => {
      plugin.listener = l;
      return { remove: async () => void (plugin.listener = null) };
    },
    isTorchAvailable: async () => ({ available: plugin.torch }),
    toggleTorch: async () => void (plugin.torchOn = !plugin.torchOn),
    isTorchEnabled: async () => ({ enabled: plugin.torchOn }),
  },
}));

beforeEach(() => {
  Object.assign(plugin, { camera: 'granted', scanned: [], torch: true, torchOn: false, listener: null, calls: [] });
});

const box = { left: 0, top: 0, right: 100, bottom: 100 };

describe('ScannerNative', () => {
  it('hands a one-shot result to every subscriber', async () => {
    const scanner = new ScannerNative();
    const got: string[] = [];
    scanner.onOneShotResult((t) => got.push(t));
    plugin.scanned = [{ rawValue: 'https://k.example/c/1' }];
    await scanner.startOneShotScan();
    await vi.waitFor(() => expect(got).toEqual(['https://k.example/c/1']));
  });

  it.each(['denied', 'prompt'])('refuses to scan when the camera is %s', async (camera) => {
    plugin.camera = camera;
    const error = await new ScannerNative().startOneShotScan().catch((e: unknown) => e);
    expect(isScannerError(error) && error.kind).toBe('permission');
  });

  it('reads codes inside the box once unless scanning continuously, and stops the camera on dispose', async () => {
    const view = await new ScannerNative().createScanView(document.createElement('div'), { boundingBox: box, continuouslyScan: false });
    const got: string[] = [];
    view.onScanned((t) => got.push(t));
    expect(document.documentElement.classList.contains(nativeScanningClass)).toBe(true);
    plugin.listener!({ barcodes: [{ rawValue: 'outside', cornerPoints: [[150, 10], [190, 10], [190, 40], [150, 40]] }] });
    plugin.listener!({ barcodes: [{ rawValue: 'inside', cornerPoints: [[10, 10], [40, 10], [40, 40], [10, 40]] }] });
    plugin.listener!({ barcodes: [{ rawValue: 'again' }] });
    expect(got).toEqual(['inside']);
    view.resumeContinuouslyScan();
    plugin.listener!({ barcodes: [{ rawValue: 'again' }] });
    expect(got).toEqual(['inside', 'again']);
    view.dispose();
    expect(plugin.calls).toEqual(['start', 'stop']);
    expect(document.documentElement.classList.contains(nativeScanningClass)).toBe(false);
  });

  it('switches the torch where there is one and says so where there is none', async () => {
    const view = await new ScannerNative().createScanView(document.createElement('div'), { boundingBox: box, continuouslyScan: true });
    expect(await view.switchLight()).toBe(true);
    expect(view.lightOn).toBe(true);
    plugin.torch = false;
    const error = await view.switchLight().catch((e: unknown) => e);
    expect(isScannerError(error) && error.kind).toBe('no-torch');
    view.dispose();
  });
});
