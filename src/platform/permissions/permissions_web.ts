import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { isLocationPermission, permissionStatusOf } from '@/platform/permissions/permission_state';
import type { AppPermission, PermissionStatus, Permissions, ServiceStatus } from '@/platform/permissions/permissions';

async function _browserQuery(name: string): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state as PermissionState;
  } catch {
    return undefined;
  }
}

/**
 * The browser's own prompts. A browser has no photo permission (a file input needs none), never asks for
 * an explanation first and has no settings screens to open.
 */
export class PermissionsWeb implements Permissions {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    try {
      if (isLocationPermission(permission)) return permissionStatusOf((await Geolocation.checkPermissions()).location);
      if (permission === 'notification') return permissionStatusOf((await LocalNotifications.checkPermissions()).display);
      if (permission === 'photos') return 'granted';
      return permissionStatusOf(await _browserQuery('camera'));
    } catch {
      // A plugin that cannot tell counts as not granted.
      return 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    try {
      if (isLocationPermission(permission)) {
        // A browser asks on the first position request.
        await Geolocation.getCurrentPosition({ timeout: 15000 }).catch(() => undefined);
        return this.status(permission);
      }
      if (permission === 'notification')
        return permissionStatusOf((await LocalNotifications.requestPermissions()).display);
      if (permission === 'photos') return 'granted';
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch {
      return this.status(permission);
    }
  }

  async shouldShowRequestRationale(_permission: AppPermission): Promise<boolean> {
    return false;
  }

  async locationServiceStatus(): Promise<ServiceStatus> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator ? 'enabled' : 'notApplicable';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openNotificationSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
