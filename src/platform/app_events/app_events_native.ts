import { App } from '@capacitor/app';
import type { AppEvents } from '@/platform/app_events/app_events';

function _listen(event: 'backButton' | 'resume', handler: () => void): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  void App.addListener(event as 'backButton', () => handler()).then((h) => {
    if (removed) void h.remove();
    else remove = () => void h.remove();
  });
  return () => {
    removed = true;
    remove?.();
  };
}

/** The phone's back button and foreground return through Capacitor's app plugin. */
export class AppEventsNative implements AppEvents {
  onBackButton(handler: () => void): () => void {
    return _listen('backButton', handler);
  }

  onResume(handler: () => void): () => void {
    return _listen('resume', handler);
  }
}
