// Links that open the app: the one it was started with and those handed to it while it runs.

import { fakesIncluded, nativeIncluded, platformLayer } from '@/platform/platform_config';
import { AppLinksFake, type AppLinksFakeSettings } from '@/platform/app_links/app_links_fake';
import { AppLinksNative } from '@/platform/app_links/app_links_native';
import { AppLinksWeb } from '@/platform/app_links/app_links_web';

export interface AppLinks {
  /** The latest link the app was handed (the one it was started with until another comes); null when none. */
  getLatestUrl(): Promise<string | null>;
  /** Hears every later link until the returned function is called. */
  onAppUrlOpen(listener: (url: string) => void): () => void;
}

const _layer = platformLayer<AppLinks, AppLinksFakeSettings>('appLinks', {
  native: nativeIncluded ? () => new AppLinksNative() : null,
  fake: fakesIncluded ? (settings) => new AppLinksFake(settings) : null,
  web: () => new AppLinksWeb(),
});

/** The app-link layer of this run, made at first use. */
export function getAppLinks(): AppLinks {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again from the platform choice at next use. */
export function setAppLinks(layer: AppLinks | null): void {
  _layer.set(layer);
}
