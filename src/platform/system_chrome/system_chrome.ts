// The phone's status bar and screen orientation: portrait only, under a transparent status bar with
// light content. A browser has neither to set (`SystemChromeWeb`).

import { nativeIncluded, platformLayer } from '@/platform/platform_config';
import { SystemChromeNative } from '@/platform/system_chrome/system_chrome_native';

export interface SystemChrome {
  /** Sets the status bar and locks the orientation; rejects when the phone refuses. */
  prepare(): Promise<void>;
}

class SystemChromeWeb implements SystemChrome {
  async prepare(): Promise<void> {}
}

const _layer = platformLayer<SystemChrome>('systemChrome', {
  native: nativeIncluded ? () => new SystemChromeNative() : null,
  web: () => new SystemChromeWeb(),
});

/** The system-chrome layer of this run, made at first use. */
export function getSystemChrome(): SystemChrome {
  return _layer.get();
}
