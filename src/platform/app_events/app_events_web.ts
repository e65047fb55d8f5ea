import type { AppEvents } from '@/platform/app_events/app_events';

/** A browser has no back button of its own; the return to the foreground is the page becoming visible. */
export class AppEventsWeb implements AppEvents {
  onBackButton(_handler: () => void): () => void {
    return () => {};
  }

  onResume(handler: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}
