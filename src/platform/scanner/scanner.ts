// The phone's code scanner: a scan view (camera picture, continuous decoding, light switch) that a
// page hosts, and a one-shot scan with its own screen whose results reach every subscriber.

import { fakesIncluded, nativeIncluded, platformLayer } from '@/platform/platform_config';
import { ScannerNative } from '@/platform/scanner/scanner_native';
import { ScannerFake, type ScannerFakeSettings } from '@/platform/scanner/scanner_fake';
import { ScannerWeb } from '@/platform/scanner/scanner_web';
import { openOneShotScanScreen } from '@/platform/scanner/one_shot_scan_page';

/** A rectangle in device pixels of the element that hosts the scan view; only codes inside it are read. */
export interface ScanBoundingBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ScanViewOptions {
  boundingBox: ScanBoundingBox;
  /** Keep decoding after a result until paused. */
  continuouslyScan: boolean;
}

/** The controller of one scan view, reported once the camera runs. */
export interface ScannerController {
  /** False when this platform can show the camera but cannot decode codes. */
  readonly canDecode: boolean;
  readonly lightOn: boolean;
  /** Each scanned text, one call per code; returns the unsubscribe function. */
  onScanned(listener: (text: string) => void): () => void;
  pauseContinuouslyScan(): void;
  resumeContinuouslyScan(): void;
  /** Toggles the torch; resolves with the new state, rejects with a ScannerError when the camera has none. */
  switchLight(): Promise<boolean>;
  /** Stops the camera and removes the view. */
  dispose(): void;
}

export interface Scanner {
  /** Puts a scan view into `host`; rejects with a ScannerError when the camera cannot be used. */
  createScanView(host: HTMLElement, options: ScanViewOptions): Promise<ScannerController>;
  /**
   * Opens the one-shot scan screen for all code types; resolves once it runs, rejects with a
   * ScannerError when it cannot. The scanned text arrives through `onOneShotResult`.
   */
  startOneShotScan(): Promise<void>;
  /** Subscribes to the results of one-shot scans; returns the unsubscribe function. */
  onOneShotResult(listener: (text: string) => void): () => void;
}

/** Shown where the camera works but codes cannot be decoded. */
export const scannerNoDecodingText = '当前浏览器不支持识别二维码，无法扫码';

export type ScannerErrorKind = 'unsupported' | 'permission' | 'no-camera' | 'camera' | 'no-torch';

/** A failure of the platform's scanner; the message is fit to show the user. */
export class ScannerError extends Error {
  constructor(
    readonly kind: ScannerErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'ScannerError';
  }
}

export function isScannerError(error: unknown): error is ScannerError {
  return error instanceof ScannerError;
}

/** The scan box centred in a view of `width` × `height` device pixels, for a box given in CSS pixels. */
export function centredScanBox(width: number, height: number, ratio: number, boxWidth: number, boxHeight: number): ScanBoundingBox {
  return {
    left: Math.round(width / 2 - (boxWidth * ratio) / 2),
    top: Math.round(height / 2 - (boxHeight * ratio) / 2),
    right: Math.round(width / 2 + (boxWidth * ratio) / 2),
    bottom: Math.round(height / 2 + (boxHeight * ratio) / 2),
  };
}

const _layer = platformLayer<Scanner, ScannerFakeSettings>('scanner', {
  native: nativeIncluded ? () => new ScannerNative() : null,
  fake: fakesIncluded ? (settings) => new ScannerFake(settings) : null,
  web: () => new ScannerWeb(openOneShotScanScreen),
});

/** The scanner of this run: the fake in a fake build, else the camera of the browser. */
export function getScanner(): Scanner {
  return _layer.get();
}

/** Replaces the scanner (tests); null chooses again at next use. */
export function setScanner(scanner: Scanner | null): void {
  _layer.set(scanner);
}
