import { useEffect, useRef, useState } from 'react';
import { Nav, useRouteEntry } from '@/kit/navigator';
import { centredScanBox, isScannerError, scannerNoDecodingText, type Scanner } from '@/platform/scanner/scanner';
import styles from './one_shot_scan_page.module.css';

const _box = 250;

/** The browser's one-shot scan screen: the first code read closes it with its text. */
function OneShotScanPage({ scanner }: { scanner: Scanner }) {
  const entry = useRouteEntry();
  const host = useRef<HTMLDivElement>(null);
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const close = (text?: string) => (entry ? Nav.remove(entry, text) : Nav.back(text));
    const ratio = window.devicePixelRatio || 1;
    const boundingBox = centredScanBox(el.clientWidth * ratio, el.clientHeight * ratio, ratio, _box, _box);
    let gone = false;
    let dispose: (() => void) | undefined;
    scanner.createScanView(el, { boundingBox, continuouslyScan: false }).then(
      (controller) => {
        if (gone) return controller.dispose();
        dispose = () => controller.dispose();
        if (!controller.canDecode) setNotice(scannerNoDecodingText);
        controller.onScanned((text) => close(text));
      },
      (error: unknown) => {
        if (!gone) setNotice(isScannerError(error) ? error.message : '无法打开相机');
      },
    );
    return () => {
      gone = true;
      dispose?.();
    };
  }, [scanner, entry]);

  return (
    <div className={styles.page} data-testid="one-shot-scan">
      <div ref={host} className={styles.camera} />
      <div className={styles.box} />
      <div className={styles.hint} role={notice ? 'alert' : undefined}>
        {notice ?? '将二维码或条码放入框内，即可自动扫描'}
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => (entry ? Nav.remove(entry) : Nav.back())}
        >
          <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 12H5m6-7l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}

/** Pushes the one-shot scan screen; resolves with the text read, or undefined when the user went back. */
export function openOneShotScanScreen(scanner: Scanner): Promise<string | undefined> {
  return Nav.to<string>(() => <OneShotScanPage scanner={scanner} />, { name: 'one_shot_scan' });
}
