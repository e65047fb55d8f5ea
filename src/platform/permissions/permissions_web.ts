import { Camera } from '@capacitor/camera';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { AppPermission, PermissionStatus, Permissions, ServiceStatus } from '@/platform/permissions/permissions';
import { Log } from '@/util/log_util';

// Capacitor's states: "prompt" and "prompt-with-rationale" can still be asked; "denied" is for good.
function _status(state: PermissionState | 'limited' | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

const _isLocation = (p: AppPermission) => p === 'location' || p === 'locationAlways' || p === 'locationWhenInUse';

async function _browserQuery(name: string): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state as PermissionState;
  } catch {
    return undefined;
  }
}

/**
 * Capacitor's permission calls on a phone; in a plain browser the browser's own prompts.
 * The settings screens need a native plugin this build does not carry, so they report false.
 */
export class PermissionsWeb implements Permissions {
  private get _native(): boolean {
    return Capacitor.isNativePlatform();
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    try {
      if (_isLocation(permission)) return _status((await Geolocation.checkPermissions()).location);
      if (permission === 'notification') return _status((await LocalNotifications.checkPermissions()).display);
      if (!this._native) {
        if (permission === 'photos') return 'granted';
        return _status(await _browserQuery('camera'));
      }
      const camera = await Camera.checkPermissions();
      return _status(permission === 'camera' ? camera.camera : camera.photos);
    } catch (e) {
      Log.e('读取权限状态失败', permission, e);
      return 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    try {
      if (_isLocation(permission)) {
        if (this._native)
          return _status((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
        // A browser asks on the first position request.
        await Geolocation.getCurrentPosition({ timeout: 15000 }).catch(() => undefined);
        return this.status(permission);
      }
      if (permission === 'notification') return _status((await LocalNotifications.requestPermissions()).display);
      if (this._native) {
        const answer = await Camera.requestPermissions({
          permissions: [permission === 'camera' ? 'camera' : 'photos'],
        });
        return _status(permission === 'camera' ? answer.camera : answer.photos);
      }
      if (permission === 'photos') return 'granted';
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch (e) {
      Log.e('申请权限失败', permission, e);
      return this.status(permission);
    }
  }

  async shouldShowRequestRationale(permission: AppPermission): Promise<boolean> {
    if (!this._native) return false;
    try {
      if (_isLocation(permission)) return (await Geolocation.checkPermissions()).location === 'prompt-with-rationale';
      if (permission === 'notification')
        return (await LocalNotifications.checkPermissions()).display === 'prompt-with-rationale';
      const camera = await Camera.checkPermissions();
      return (permission === 'camera' ? camera.camera : camera.photos) === 'prompt-with-rationale';
    } catch {
      return false;
    }
  }

  async locationServiceStatus(): Promise<ServiceStatus> {
    if (!this._native)
      return typeof navigator !== 'undefined' && 'geolocation' in navigator ? 'enabled' : 'notApplicable';
    try {
      await Geolocation.checkPermissions();
      return 'enabled';
    } catch (e) {
      // Android's plugin refuses every call while the service is off.
      return /location services are not enabled/i.test(String((e as Error)?.message ?? e))
        ? 'disabled'
        : 'notApplicable';
    }
  }

  async openAppSettings(): Promise<boolean> {
    Log.d('无法打开系统设置：当前平台不支持');
    return false;
  }

  async openNotificationSettings(): Promise<boolean> {
    return this.openAppSettings();
  }

  async openLocationSettings(): Promise<boolean> {
    return this.openAppSettings();
  }
}
