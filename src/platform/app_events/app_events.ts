// What the phone tells the app about itself: the back button and the return to the foreground.
// A browser has no back button (its back goes through the history, which the navigator follows itself)
// and tells the return by the page's visibility (`AppEventsWeb`).

import { AppEventsNative } from '@/platform/app_events/app_events_native';
import { AppEventsWeb } from '@/platform/app_events/app_events_web';
import { nativeIncluded, platformLayer } from '@/platform/platform_config';

export interface AppEvents {
  /** Calls `handler` at each press of the back button until the returned function is called. */
  onBackButton(handler: () => void): () => void;
  /** Calls `handler` each time the app comes back to the foreground until the returned function is called. */
  onResume(handler: () => void): () => void;
}

const _layer = platformLayer<AppEvents>('appEvents', {
  native: nativeIncluded ? () => new AppEventsNative() : null,
  web: () => new AppEventsWeb(),
});

/** The app-events layer of this run, made at first use. */
export function getAppEvents(): AppEvents {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again from the platform choice at next use. */
export function setAppEvents(appEvents: AppEvents | null): void {
  _layer.set(appEvents);
}
