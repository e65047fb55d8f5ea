import type { PermissionState } from '@capacitor/core';
import type { AppPermission, PermissionStatus } from '@/platform/permissions/permissions';

/** Capacitor's states: "prompt" and "prompt-with-rationale" can still be asked; "denied" is for good. */
export function permissionStatusOf(state: PermissionState | 'limited' | undefined): PermissionStatus {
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

export const isLocationPermission = (p: AppPermission): boolean =>
  p === 'location' || p === 'locationAlways' || p === 'locationWhenInUse';
