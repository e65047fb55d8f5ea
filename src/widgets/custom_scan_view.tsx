/*
 * Shows a full-screen camera with a centred box and ends its route with the first device code it
 * accepts. The state object holds the controller, the light and the notice, while _ScanScreen
 * renders them and owns the camera's lifetime: its effect creates the scan view and hands the
 * controller to the state. Each scanned text then goes through onScanned, which pauses the camera
 * and either closes the route or shows an error and resumes. Clean-up is split: the state drops
 * its code listener and the effect disposes the controller.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/kit/navigator';
import {
  centredScanBox,
  getScanner,
  isScannerError,
  scannerNoDecodingText,
  type ScannerController,
} from '@/platform/scanner/scanner';
import { Log } from '@/util/log_util';
import { ScanHelpUtil } from '@/util/scan_help_util';
import { ToastUtil } from '@/util/toast_util';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { PageBgType } from '@/widgets/base/page_bg_type';
import styles from './custom_scan_view.module.css';

/** The full-screen scanner of a tracker's code; its route ends with the IMEI, or nothing when the user goes back. */
export class CustomScanView extends StatefulBasePage<_CustomScanViewState> {
  constructor() {
    super({ title: null, bgType: PageBgType.none, bgColor: 0xff212529, testId: 'custom-scan-view' });
  }

  createState(): _CustomScanViewState {
    return new _CustomScanViewState();
  }
}

export class _CustomScanViewState extends BasePageState<CustomScanView> {
  scanController: ScannerController | null = null;
  scanBoxWidth = 200;
  scanBoxHeight = 200;
  /**
   * Set once a code has been accepted, so that a further code already on its way cannot close the
   * route a second time.
   */
  resultReturned = false;
  lightOn = false;
  /** What the user should know about the camera (it failed, or it cannot decode here). */
  cameraNotice: string | null = null;
  private _unsubscribe: (() => void) | null = null;

  override initState(): void {
    // 200 * 1.5 gives a box 300 wide and 200 high. The width is a dependency of the camera effect
    // in _ScanScreen, so a rerender with another width would dispose the camera and open a new
    // one.
    this.scanBoxWidth *= 1.5;
  }

  override get safeAreaTop(): boolean {
    return false;
  }

  onScanViewCreated(controller: ScannerController): void {
    this.scanController = controller;
    if (!controller.canDecode) this.cameraNotice = scannerNoDecodingText;
    // Any earlier subscription is dropped first, otherwise a second controller would leave the old
    // one still feeding onScanned.
    this._unsubscribe?.();
    this._unsubscribe = controller.onScanned((text) => void this.onScanned(text));
  }

  onScanViewFailed(error: unknown): void {
    // A scanner error carries a message fit for the user; anything else gets a general text.
    this.cameraNotice = isScannerError(error) ? error.message : '无法打开相机';
  }

  async onScanned(text: string): Promise<void> {
    const controller = this.scanController;
    // Pausing comes before the check, so that scanning rests while the error toast is awaited.
    controller?.pauseContinuouslyScan();
    Log.d(`扫码到的内容：${text}`);
    if (!ScanHelpUtil.isDevice(text) && !ScanHelpUtil.isDevice2(text)) {
      await ToastUtil.showError('未识别到设备IMEI号');
      // The user may have left while the toast was pending, so the camera is resumed only if the
      // page is still mounted.
      if (this.mounted) controller?.resumeContinuouslyScan();
      return;
    }
    if (this.resultReturned) return;
    // The flag is set before navigating, so a code that arrives during the closing is already
    // turned away.
    this._markReturned();
    // isDevice2 is asked first, so a text that passes both checks is reduced by device2Format. An
    // address ending in imei=861234567890123 gives 861234567890123; a plain code passes unchanged.
    this._goBack(ScanHelpUtil.isDevice2(text) ? ScanHelpUtil.device2Format(text) : text);
  }

  private _markReturned(): void {
    this.resultReturned = true;
  }

  /**
   * Does nothing until a controller has arrived. lightOn takes the state the controller reports
   * instead of being flipped here, so after a failure it keeps its old value and a toast explains
   * why.
   */
  async switchLight(): Promise<void> {
    const controller = this.scanController;
    if (!controller) return;
    try {
      this._setLight(await controller.switchLight());
    } catch (e) {
      ToastUtil.show(isScannerError(e) ? e.message : '无法打开闪光灯');
    }
  }

  private _setLight(on: boolean): void {
    this.lightOn = on;
  }

  goBackWithoutResult(): void {
    this._goBack(undefined);
  }

  private _goBack(result: string | undefined): void {
    // With a known route the page removes exactly that one; otherwise it falls back to a plain
    // back step with the same result.
    if (this.route) Nav.remove(this.route, result);
    else Nav.back(result);
  }

  /**
   * Ends the code subscription; disposing the controller is left to the effect in _ScanScreen.
   */
  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  body() {
    return <_ScanScreen state={this} />;
  }
}

const _ScanScreen = observer(function ScanScreen({ state }: { state: _CustomScanViewState }) {
  const host = useRef<HTMLDivElement>(null);
  const { scanBoxWidth, scanBoxHeight } = state;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    // The fallback of 1 covers a ratio that is missing or 0.
    const ratio = window.devicePixelRatio || 1;
    // The element size is converted to device pixels, for example 400 CSS pixels at ratio 2 become
    // 800, while the box size goes in as CSS pixels next to the ratio.
    const boundingBox = centredScanBox(el.clientWidth * ratio, el.clientHeight * ratio, ratio, scanBoxWidth, scanBoxHeight);
    // The camera may open after the screen has gone. This flag, set in the cleanup, lets the late
    // promise callbacks notice that.
    let gone = false;
    let created: ScannerController | null = null;
    getScanner()
      .createScanView(el, { boundingBox, continuouslyScan: true })
      .then(
        (controller) => {
          // A controller that arrives too late is disposed at once and never reaches the state;
          // the cleanup has already run and could not do it.
          if (gone) return controller.dispose();
          created = controller;
          state.onScanViewCreated(controller);
        },
        (error: unknown) => {
          if (!gone) state.onScanViewFailed(error);
        },
      );
    // Covers both orders: a controller that exists is disposed here, and one still pending is
    // disposed by the then handler once it sees the flag.
    return () => {
      gone = true;
      created?.dispose();
    };
  }, [state, scanBoxWidth, scanBoxHeight]);

  return (
    <div className={styles.screen}>
      <div ref={host} className={styles.camera} />
      <div className={styles.box} style={{ width: scanBoxWidth, height: scanBoxHeight }} data-testid="scan-box" />
      {state.cameraNotice ? (
        <div className={styles.notice} role="alert">
          {state.cameraNotice}
        </div>
      ) : null}
      <div className={styles.bar}>
        <button type="button" className={styles.icon} aria-label="返回" onClick={() => state.goBackWithoutResult()}>
          <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 12H5m6-7l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <button
          type="button"
          className={styles.icon}
          aria-label="闪光灯"
          aria-pressed={state.lightOn}
          onClick={() => void state.switchLight()}
        >
          <_BulbIcon on={state.lightOn} />
        </button>
      </div>
    </div>
  );
});

function _BulbIcon({ on }: { on: boolean }) {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 18h6m-5 3h4M12 3a6 6 0 0 0-3.6 10.8c.6.5 1 1.2 1 2V16h5.2v-.2c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z"
        fill={on ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
