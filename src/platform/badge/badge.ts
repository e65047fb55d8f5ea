// The count on the app's icon.

import { fakesIncluded, nativeIncluded, platformLayer } from '@/platform/platform_config';
import { BadgeNative } from '@/platform/badge/badge_native';
import { BadgeFake } from '@/platform/badge/badge_fake';
import { BadgeWeb } from '@/platform/badge/badge_web';

export interface AppBadge {
  /** Shows `count` on the icon; resolves false where the platform has no icon badge. */
  set(count: number): Promise<boolean>;
  /** Removes the count from the icon. */
  clear(): Promise<boolean>;
}

const _layer = platformLayer<AppBadge>('badge', {
  native: nativeIncluded ? () => new BadgeNative() : null,
  fake: fakesIncluded ? () => new BadgeFake() : null,
  web: () => new BadgeWeb(),
});

/** The icon-badge layer of this run, made at first use. */
export function getAppBadge(): AppBadge {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again at next use. */
export function setAppBadge(badge: AppBadge | null): void {
  _layer.set(badge);
}
