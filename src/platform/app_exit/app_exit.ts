// Closing the app. On a phone the platform ends the app; a browser cannot close its tab, so the web
// and stand-in builds show the app's closed state instead (`AppExitWeb`, `AppExitFake`).

import { fakesIncluded, nativeIncluded, platformLayer } from '@/platform/platform_config';
import { AppExitFake } from '@/platform/app_exit/app_exit_fake';
import { AppExitNative } from '@/platform/app_exit/app_exit_native';
import { AppExitWeb } from '@/platform/app_exit/app_exit_web';

/** Ends the app; where that is impossible, the app shows that it was closed. */
export interface AppExit {
  exit(): Promise<void>;
  /** True once the app was closed but its page stays (web and stand-in builds). */
  readonly closed: boolean;
  /** Hears `closed` change; returns the function that stops. */
  subscribe(listener: () => void): () => void;
}

const _layer = platformLayer<AppExit>('appExit', {
  native: nativeIncluded ? () => new AppExitNative() : null,
  fake: fakesIncluded ? () => new AppExitFake() : null,
  web: () => new AppExitWeb(),
});

/** The app-exit layer of this run, made at first use. */
export function getAppExit(): AppExit {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again at next use. */
export function setAppExit(appExit: AppExit | null): void {
  _layer.set(appExit);
}
