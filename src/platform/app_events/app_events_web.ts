import type { AppEvents, AppLifecycleState } from '@/platform/app_events/app_events';

/** A browser has no back button of its own; shown again is resumed, hidden is hidden then paused. */
export class AppEventsWeb implements AppEvents {
  onBackButton(_handler: () => void): () => void {
    return () => {};
  }

  onLifecycle(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener('resumed');
      else {
        listener('hidden');
        listener('paused');
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}
