import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleState } from '@/platform/app_lifecycle/app_lifecycle';
import { LifecycleListeners } from '@/platform/app_lifecycle/app_lifecycle_listeners';

/** The phone's app plugin: resume and pause of the activity. */
export class AppLifecycleNative implements AppLifecycle {
  private readonly _listeners = new LifecycleListeners();
  private _handles: Promise<PluginListenerHandle[]> | null = null;

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this._handles ??= Promise.all([
      App.addListener('resume', () => this._listeners.emit('resumed')),
      App.addListener('pause', () => {
        this._listeners.emit('hidden');
        this._listeners.emit('paused');
      }),
    ]);
    return this._listeners.add(listener);
  }
}
