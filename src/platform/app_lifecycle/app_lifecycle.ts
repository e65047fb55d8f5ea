// The app's lifecycle as one source: back in front, hidden, put in the background.

import { fakesIncluded, nativeIncluded, platformLayer } from '@/platform/platform_config';
import { AppLifecycleFake } from '@/platform/app_lifecycle/app_lifecycle_fake';
import { AppLifecycleNative } from '@/platform/app_lifecycle/app_lifecycle_native';
import { AppLifecycleWeb } from '@/platform/app_lifecycle/app_lifecycle_web';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Hears every change of state until the returned function is called. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

const _layer = platformLayer<AppLifecycle>('appLifecycle', {
  native: nativeIncluded ? () => new AppLifecycleNative() : null,
  fake: fakesIncluded ? () => new AppLifecycleFake() : null,
  web: () => new AppLifecycleWeb(),
});

/** The lifecycle source of this run, made at first use. */
export function getAppLifecycle(): AppLifecycle {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again from the platform choice at next use. */
export function setAppLifecycle(layer: AppLifecycle | null): void {
  _layer.set(layer);
}
