import type { LatLng } from '@/model/lat_lng';
import { getPermissions } from '@/platform/permissions/permissions';
import { GeolocationUtil, showLocationServiceSnack } from '@/util/geolocation_util';
import { PermissionUtil } from '@/util/permission_util';
import { ToastUtil } from '@/util/toast_util';

const _signInLocationText = '签到需要使用当前位置信息,请授予位置权限以获取当前位置信息,否则无法完成签到。';

export interface SignInPositionOptions {
  /** Where the snack bar's tap leads while the location service is off. */
  openSettings: () => Promise<unknown>;
  /** Starts a location fix once the permission is granted. */
  startLocating: () => void;
}

/**
 * The position a sign-in on the spot is sent from: the device's last known one. Without it the user is told
 * (service off: the snack bar; no position yet: the permission, then locating) and there is none.
 */
export async function signInPosition({ openSettings, startLocating }: SignInPositionOptions): Promise<LatLng | null> {
  if ((await getPermissions().locationServiceStatus()) !== 'enabled') {
    showLocationServiceSnack('请打开定位开关, 才能完成签到', () => void openSettings());
    return null;
  }
  const current = GeolocationUtil.currenLocation;
  if (current !== null) return current;
  void ToastUtil.show('没有当前位置');
  if (await PermissionUtil.requestLocation(_signInLocationText, { title: '定位权限' })) {
    startLocating();
    void ToastUtil.showInfo('正在获取位置...');
  }
  return null;
}
