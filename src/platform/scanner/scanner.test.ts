import { readPlatformConfig, setPlatformConfig } from '@/platform/platform_config';
import { centredScanBox, getScanner, isScannerError, setScanner } from './scanner';
import { ScannerFake } from './scanner_fake';
import { ScannerWeb, videoCropOf } from './scanner_web';

afterEach(() => {
  setScanner(null);
  setPlatformConfig(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('getScanner', () => {
  it('is the fake with its settings in a fake build, the camera otherwise', async () => {
    setPlatformConfig(readPlatformConfig('fake', { scanner: { oneShotCode: '861234567890123' } }));
    const scanner = getScanner();
    expect(scanner).toBeInstanceOf(ScannerFake);
    const seen = vi.fn();
    scanner.onOneShotResult(seen);
    await scanner.startOneShotScan();
    await vi.waitFor(() => expect(seen).toHaveBeenCalledWith('861234567890123'));

    setScanner(null);
    setPlatformConfig(readPlatformConfig('web', undefined));
    expect(getScanner()).toBeInstanceOf(ScannerWeb);
  });
});

describe('centredScanBox', () => {
  it('centres the box, scaled to device pixels, in whole numbers', () => {
    // a 375 × 677 view at ratio 3
    expect(centredScanBox(1125, 2031, 3, 300, 200)).toEqual({ left: 113, top: 716, right: 1013, bottom: 1316 });
    expect(centredScanBox(375, 677, 1, 300, 200)).toEqual({ left: 38, top: 239, right: 338, bottom: 439 });
  });
});

describe('videoCropOf', () => {
  const box = centredScanBox(750, 1354, 2, 300, 200); // 375 × 677 at ratio 2
  it.each([
    // the video is cut at the sides to cover the view: 1280 × 720 shown 1203.6 high
    ['a wide camera picture', { width: 1280, height: 720 }, { x: 480.5, y: 253.5, width: 319, height: 212.7 }],
    // same proportions as the view: scale 2
    ['a picture twice the view', { width: 750, height: 1354 }, { x: 75, y: 477, width: 600, height: 400 }],
  ])('maps the box onto %s', (_case, video, expected) => {
    const crop = videoCropOf(box, 2, { width: 375, height: 677 }, video)!;
    expect(crop.x).toBeCloseTo(expected.x, 0);
    expect(crop.y).toBeCloseTo(expected.y, 0);
    expect(crop.width).toBeCloseTo(expected.width, 0);
    expect(crop.height).toBeCloseTo(expected.height, 0);
  });

  it('has nothing to read before the video has a size', () => {
    expect(videoCropOf(box, 2, { width: 375, height: 677 }, { width: 0, height: 0 })).toBeNull();
  });
});

describe('ScannerWeb', () => {
  function fakeCamera(caps: { torch?: boolean }) {
    const track = {
      getCapabilities: () => caps,
      applyConstraints: vi.fn().mockResolvedValue(undefined),
      stop: vi.fn(),
    };
    const stream = { getVideoTracks: () => [track], getTracks: () => [track] };
    const getUserMedia = vi.fn().mockResolvedValue(stream);
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    return { track, getUserMedia };
  }

  const options = { boundingBox: { left: 0, top: 0, right: 10, bottom: 10 }, continuouslyScan: true };

  it('says it cannot use a camera where the browser has none', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    const error = await new ScannerWeb().createScanView(document.createElement('div'), options).catch((e: unknown) => e);
    expect(isScannerError(error) && error.kind).toBe('unsupported');
  });

  it.each([
    ['NotAllowedError', 'permission'],
    ['NotFoundError', 'no-camera'],
    ['NotReadableError', 'camera'],
  ])('turns a refused camera (%s) into a scanner error', async (name, kind) => {
    const { getUserMedia } = fakeCamera({});
    getUserMedia.mockRejectedValue(new DOMException('x', name));
    const error = await new ScannerWeb().createScanView(document.createElement('div'), options).catch((e: unknown) => e);
    expect(isScannerError(error) && error.kind).toBe(kind);
  });

  it('asks for the back camera, shows it, and switches the torch by the track constraint', async () => {
    const { track, getUserMedia } = fakeCamera({ torch: true });
    const host = document.createElement('div');
    const controller = await new ScannerWeb().createScanView(host, options);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(host.querySelector('video')).not.toBeNull();
    expect(controller.canDecode).toBe(false); // jsdom has no BarcodeDetector
    await expect(controller.switchLight()).resolves.toBe(true);
    expect(track.applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ torch: true }] });
    await expect(controller.switchLight()).resolves.toBe(false);
    expect(track.applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ torch: false }] });
    controller.dispose();
    expect(track.stop).toHaveBeenCalled();
    expect(host.querySelector('video')).toBeNull();
  });

  it('reports a camera without a torch', async () => {
    fakeCamera({});
    const controller = await new ScannerWeb().createScanView(document.createElement('div'), options);
    const error = await controller.switchLight().catch((e: unknown) => e);
    expect(isScannerError(error) && error.kind).toBe('no-torch');
    expect(controller.lightOn).toBe(false);
  });

  it('refuses a one-shot scan where codes cannot be decoded', async () => {
    const open = vi.fn();
    const error = await new ScannerWeb(open).startOneShotScan().catch((e: unknown) => e);
    expect(isScannerError(error) && error.kind).toBe('unsupported');
    expect(open).not.toHaveBeenCalled();
  });

  it('hands the text of a one-shot scan to every subscriber', async () => {
    vi.stubGlobal('BarcodeDetector', class {});
    const scanner = new ScannerWeb(() => Promise.resolve('861234567890123'));
    const a = vi.fn();
    const b = vi.fn();
    scanner.onOneShotResult(a);
    const stop = scanner.onOneShotResult(b);
    stop();
    await scanner.startOneShotScan();
    await vi.waitFor(() => expect(a).toHaveBeenCalledWith('861234567890123'));
    expect(b).not.toHaveBeenCalled();
  });
});
