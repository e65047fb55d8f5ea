import { App } from '@capacitor/app';
import type { AppEvents, AppLifecycleState } from '@/platform/app_events/app_events';

function _listen(event: 'backButton' | 'resume' | 'pause', handler: () => void): () => void {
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

/** The phone's back button and the activity's resume and pause through Capacitor's app plugin. */
export class AppEventsNative implements AppEvents {
  onBackButton(handler: () => void): () => void {
    return _listen('backButton', handler);
  }

  onLifecycle(listener: (state: AppLifecycleState) => void): () => void {
    const stopResume = _listen('resume', () => listener('resumed'));
    const stopPause = _listen('pause', () => {
      listener('hidden');
      listener('paused');
    });
    return () => {
      stopResume();
      stopPause();
    };
  }
}
