import { App } from '@capacitor/app';
import type { AppExit } from '@/platform/app_exit/app_exit';

/** On a phone the platform ends the app; nothing is left to show. */
export class AppExitNative implements AppExit {
  readonly closed = false;

  async exit(): Promise<void> {
    await App.exitApp();
  }

  subscribe(_listener: () => void): () => void {
    return () => {};
  }
}
