// Runtime permissions, the location service switch and the system settings screens.

import { fakesIncluded, nativeIncluded, platformLayer } from '@/platform/platform_config';
import { PermissionsFake, type PermissionsFakeSettings } from '@/platform/permissions/permissions_fake';
import { PermissionsNative } from '@/platform/permissions/permissions_native';
import { PermissionsWeb } from '@/platform/permissions/permissions_web';

/** The permissions the app asks for; the two location variants count as location where the platform has one. */
export type AppPermission = 'location' | 'locationAlways' | 'locationWhenInUse' | 'notification' | 'camera' | 'photos';

/** A permission's state as the platform reports it. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Whether the phone's location service is switched on. */
export type ServiceStatus = 'enabled' | 'disabled' | 'notApplicable';

export interface Permissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the system (its own dialog); yields the state afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Whether the platform wants an explanation before asking (Android: refused once, not for good). */
  shouldShowRequestRationale(permission: AppPermission): Promise<boolean>;
  locationServiceStatus(): Promise<ServiceStatus>;
  /** The app's page in the system settings; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
  openNotificationSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}

const _layer = platformLayer<Permissions, PermissionsFakeSettings>('permissions', {
  native: nativeIncluded ? () => new PermissionsNative() : null,
  fake: fakesIncluded ? (settings) => new PermissionsFake(settings) : null,
  web: () => new PermissionsWeb(),
});

/** The permission layer of this run (the fake in a stand-in build), made at first use. */
export function getPermissions(): Permissions {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again from the platform choice at next use. */
export function setPermissions(permissions: Permissions | null): void {
  _layer.set(permissions);
}
