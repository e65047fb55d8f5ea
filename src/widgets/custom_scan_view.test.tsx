/*
 * Drives CustomScanView through Nav with a fake scanner, from opening the route to the value the
 * route ends with. openScanView installs the scanner, pushes the page and exposes both the route's
 * promise and a snapshot of whether it has settled; openWithFake adds a wait for the page's code
 * listener. The cases then feed codes through the fake controller or press the page's buttons, and
 * look at the result, the toasts, the camera state and the notices. Navigator and scanner outlive
 * a single case, so both are reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { setScanner, type Scanner, type ScannerController } from '@/platform/scanner/scanner';
import { ScannerFake, type FakeScannerController, type ScannerFakeSettings } from '@/platform/scanner/scanner_fake';
import { renderHomeNavigator } from '@/test/home_navigator';
import { ToastUtil } from '@/util/toast_util';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { CustomScanView } from './custom_scan_view';

let showError: ReturnType<typeof vi.spyOn>;
let debugLog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The toast resolves at once, so the refusing path in onScanned, which awaits it before resuming
  // the camera, can finish within one flush.
  showError = vi.spyOn(ToastUtil, 'showError').mockResolvedValue(true);
  debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  act(() => Nav.reset());
  setScanner(null);
  vi.restoreAllMocks();
});

/** Opens the scan view over a home page as its only user does, and waits for the camera. */
async function openScanView(scanner: Scanner) {
  // The scanner must be in place before the page is pushed, because the page's mount effect calls
  // getScanner().
  setScanner(scanner);
  renderHomeNavigator();
  let result!: Promise<string | undefined>;
  act(() => {
    result = Nav.to<string>(() => <BasePageHost page={new CustomScanView()} />);
  });
  await screen.findByTestId('custom-scan-view');
  // A separate flag is needed because undefined is also a valid ending: going back settles the
  // promise with no value.
  let settled = false;
  let value: string | undefined;
  void result.then((v) => {
    settled = true;
    value = v;
  });
  return {
    result,
    outcome: () => ({ settled, value }),
  };
}

async function openWithFake(settings: ScannerFakeSettings = {}) {
  const fake = new ScannerFake(settings);
  const opened = await openScanView(fake);
  // The listener is attached in onScanViewCreated, which runs only after the createScanView
  // promise resolves. Without this wait a case could send a code before the page listens for it.
  await waitFor(() => expect(fake.current?.listenerCount).toBe(1));
  return { ...opened, fake, camera: fake.current! };
}

/**
 * An async act with an empty body lets pending promise callbacks and the renders they cause run
 * before the next assertion.
 */
const flush = () => act(async () => {});

describe('CustomScanView', () => {
  it('draws a 300 × 200 scan box and asks the scanner for that box, continuously scanning', async () => {
    const { camera } = await openWithFake();
    const box = screen.getByTestId('scan-box');
    // The width is the initial 200 times 1.5, set in initState; the height keeps its initial 200.
    expect([box.style.width, box.style.height]).toEqual(['300px', '200px']);
    expect(camera.options.continuouslyScan).toBe(true);
  });

  it.each([
    ['15 digits, unchanged', '861234567890123', '861234567890123'],
    ['an address with imei: only its value', 'https://bind.example.com/d?sn=9&imei=861234567890123', '861234567890123'],
    ['an address with an empty imei: the empty text', 'https://bind.example.com/d?imei=', ''],
  ])('returns %s', async (_case, text, imei) => {
    const { camera, result } = await openWithFake();
    // The void makes the callback return undefined, so act stays synchronous instead of being
    // handed the promise of scan.
    act(() => void camera.scan(text));
    await expect(result).resolves.toBe(imei);
    expect(showError).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith(`扫码到的内容：${text}`);
    expect(screen.queryByTestId('custom-scan-view')).toBeNull();
  });

  // The text is matched as it comes: one digit too few, one too many, or a trailing space is
  // enough to refuse it, and an address without an imei parameter is refused too.
  it.each([
    ['14 digits', '86123456789012'],
    ['16 digits', '8612345678901234'],
    ['15 digits and a space', '861234567890123 '],
    ['a coupon address', 'https://x.example.com/c?couponCode=A1'],
  ])('refuses %s and goes on scanning', async (_case, text) => {
    const { camera, outcome } = await openWithFake();
    act(() => void camera.scan(text));
    await flush();
    expect(showError).toHaveBeenCalledWith('未识别到设备IMEI号');
    expect(camera.paused).toBe(false);
    expect(outcome().settled).toBe(false);
    // The second scan proves that the refusal left the listener attached and resultReturned unset.
    act(() => void camera.scan('861234567890123'));
    await flush();
    expect(outcome()).toEqual({ settled: true, value: '861234567890123' });
  });

  it('reports only the first of two device codes in quick succession', async () => {
    const { camera, result } = await openWithFake();
    // The accepting path of onScanned has no await, so the first call has set resultReturned
    // before a second call can start, and that second call stops at the flag.
    act(() => {
      camera.deliver('861234567890123');
      camera.deliver('869999999999999');
    });
    await expect(result).resolves.toBe('861234567890123');
    // An accepted code leaves the camera paused; resuming belongs to the refusing path.
    expect(camera.paused).toBe(true);
  });

  it('reads the codes a fake build gives it, one after another', async () => {
    const { result } = await openWithFake({ codes: ['hello', '861234567890123'], intervalMs: 5 });
    let imei: string | undefined;
    await act(async () => {
      imei = await result;
    });
    expect(imei).toBe('861234567890123');
    // The single error is for 'hello'; the page then resumes and takes the next code, which ends
    // the route.
    expect(showError).toHaveBeenCalledTimes(1);
  });

  it('goes back without a result from the arrow', async () => {
    const { result } = await openWithFake();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('switches the light on and off through the scanner', async () => {
    const { camera } = await openWithFake();
    const bulb = screen.getByRole('button', { name: '闪光灯' });
    expect(bulb).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(bulb);
    // The pressed state follows the value that the controller's switchLight resolves to, so it
    // changes some time after the click.
    await waitFor(() => expect(bulb).toHaveAttribute('aria-pressed', 'true'));
    expect(camera.lightOn).toBe(true);
    fireEvent.click(bulb);
    await waitFor(() => expect(bulb).toHaveAttribute('aria-pressed', 'false'));
    expect(camera.lightOn).toBe(false);
  });

  it('the light switch does nothing before the scanner has reported its controller', async () => {
    let report!: (c: ScannerController) => void;
    const slow: Scanner = {
      // The promise stays open until the case calls report, which keeps scanController null and
      // makes switchLight return early.
      createScanView: () => new Promise((resolve) => (report = resolve)),
      startOneShotScan: async () => {},
      onOneShotResult: () => () => {},
    };
    // openWithFake would not do here, as it waits for a listener that this scanner does not get
    // until it reports.
    await openScanView(slow);
    const bulb = screen.getByRole('button', { name: '闪光灯' });
    fireEvent.click(bulb);
    await flush();
    expect(bulb).toHaveAttribute('aria-pressed', 'false');
    const late = await new ScannerFake().createScanView(document.createElement('div'), {
      boundingBox: { left: 0, top: 0, right: 1, bottom: 1 },
      continuouslyScan: true,
    });
    // The async act lets the page's then handler store the controller before the bulb is pressed
    // again.
    await act(async () => report(late));
    fireEvent.click(bulb);
    await waitFor(() => expect(bulb).toHaveAttribute('aria-pressed', 'true'));
  });

  it('says so when the camera has no torch', async () => {
    const show = vi.spyOn(ToastUtil, 'show').mockResolvedValue(true);
    await openWithFake({ torch: false });
    fireEvent.click(screen.getByRole('button', { name: '闪光灯' }));
    await waitFor(() => expect(show).toHaveBeenCalledWith('当前相机没有闪光灯'));
    expect(screen.getByRole('button', { name: '闪光灯' })).toHaveAttribute('aria-pressed', 'false');
  });

  // The two notices take different routes: a failing camera rejects createScanView and ends in
  // onScanViewFailed, while a camera that cannot decode still yields a controller and is noticed
  // in onScanViewCreated.
  it.each([
    ['the camera fails', { cameraError: '没有相机权限，请在系统设置中允许使用相机' }, '没有相机权限，请在系统设置中允许使用相机'],
    ['codes cannot be decoded', { canDecode: false }, '当前浏览器不支持识别二维码，无法扫码'],
  ])('tells the user when %s', async (_case, settings, text) => {
    setScanner(null);
    await openScanView(new ScannerFake(settings));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });

  it('stops the camera when it goes', async () => {
    const { camera } = await openWithFake();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Disposal comes from the effect cleanup when the screen unmounts, not from the click itself,
    // hence the wait.
    await waitFor(() => expect((camera as FakeScannerController).disposed).toBe(true));
  });
});
