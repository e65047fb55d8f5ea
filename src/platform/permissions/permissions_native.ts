import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { isLocationPermission, permissionStatusOf } from '@/platform/permissions/permission_state';
import type { AppPermission, PermissionStatus, Permissions, ServiceStatus } from '@/platform/permissions/permissions';

/** Capacitor's permission calls on a phone, and the system's settings screens. */
export class PermissionsNative implements Permissions {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    try {
      if (isLocationPermission(permission)) return permissionStatusOf((await Geolocation.checkPermissions()).location);
      if (permission === 'notification') return permissionStatusOf((await LocalNotifications.checkPermissions()).display);
      const camera = await Camera.checkPermissions();
      return permissionStatusOf(permission === 'camera' ? camera.camera : camera.photos);
    } catch {
      // A plugin that cannot tell counts as not granted.
      return 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    try {
      if (isLocationPermission(permission))
        return permissionStatusOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
      if (permission === 'notification')
        return permissionStatusOf((await LocalNotifications.requestPermissions()).display);
      const answer = await Camera.requestPermissions({ permissions: [permission === 'camera' ? 'camera' : 'photos'] });
      return permissionStatusOf(permission === 'camera' ? answer.camera : answer.photos);
    } catch {
      return this.status(permission);
    }
  }

  async shouldShowRequestRationale(permission: AppPermission): Promise<boolean> {
    try {
      if (isLocationPermission(permission))
        return (await Geolocation.checkPermissions()).location === 'prompt-with-rationale';
      if (permission === 'notification')
        return (await LocalNotifications.checkPermissions()).display === 'prompt-with-rationale';
      const camera = await Camera.checkPermissions();
      return (permission === 'camera' ? camera.camera : camera.photos) === 'prompt-with-rationale';
    } catch {
      return false;
    }
  }

  async locationServiceStatus(): Promise<ServiceStatus> {
    try {
      await Geolocation.checkPermissions();
      return 'enabled';
    } catch (e) {
      // Android's plugin refuses every call while the service is off.
      return /location services are not enabled/i.test(String((e as Error)?.message ?? e)) ? 'disabled' : 'notApplicable';
    }
  }

  openAppSettings(): Promise<boolean> {
    return _openSettings(AndroidSettings.ApplicationDetails);
  }

  openNotificationSettings(): Promise<boolean> {
    return _openSettings(AndroidSettings.AppNotification);
  }

  openLocationSettings(): Promise<boolean> {
    return _openSettings(AndroidSettings.Location);
  }
}

async function _openSettings(option: AndroidSettings): Promise<boolean> {
  try {
    return (await NativeSettings.openAndroid({ option })).status;
  } catch {
    return false;
  }
}
