// What the phone tells the app about itself: the back button and its lifecycle (back in front, hidden,
// put in the background). A browser has no back button (its back goes through the history, which the
// navigator follows itself) and tells the lifecycle by the page's visibility (`AppEventsWeb`).

import { AppEventsFake } from '@/platform/app_events/app_events_fake';
import { AppEventsNative } from '@/platform/app_events/app_events_native';
import { AppEventsWeb } from '@/platform/app_events/app_events_web';
import { fakesIncluded, nativeIncluded, platformLayer } from '@/platform/platform_config';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppEvents {
  /** Calls `handler` at each press of the back button until the returned function is called. */
  onBackButton(handler: () => void): () => void;
  /** Calls `listener` at each change of the app's lifecycle until the returned function is called. */
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
}

const _layer = platformLayer<AppEvents>('appEvents', {
  native: nativeIncluded ? () => new AppEventsNative() : null,
  fake: fakesIncluded ? () => new AppEventsFake() : null,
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
