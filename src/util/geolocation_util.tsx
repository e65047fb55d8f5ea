import { LocationPermissionChangedEvent } from '@/event/events';
import type { LatLng } from '@/model/lat_lng';
import { getAppEvents, type AppLifecycleState } from '@/platform/app_events/app_events';
import { getPermissions } from '@/platform/permissions/permissions';
import { EventBusUtil } from '@/util/event_bus_util';
import { Log } from '@/util/log_util';
import { PermissionUtil } from '@/util/permission_util';
import { SnackUtil } from '@/util/snack_util';
import { AText } from '@/widgets/a_text';

/** The one persistent snack bar that asks to switch the location service on. */
export const snackLocationService = 'snack_location_service';

const _permissionText =
  '位置权限未开启，我们无法为您个性化推荐附近的活动，打开位置权限才能显示距离您最近位置的活动，允许我们访问您的位置请点击“继续”。';

export type { AppLifecycleState };

function CloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 8, color: '#f8f9fa', lineHeight: 0 }}
    >
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path
          fill="currentColor"
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        />
      </svg>
    </button>
  );
}

/**
 * Checks that the location service is on and the permission granted, guides the user to switch them on,
 * and announces a granted permission with `LocationPermissionChangedEvent`.
 */
export class GeolocationUtil {
  /** The permission was asked for, or the location snack bar dismissed, in this run. */
  static requested = false;
  /** The position the user works with (nearby searches, recommendations). */
  static selectedLocation: LatLng | null = null;
  /** The name on the home page's location button. */
  static selectedLocationName: string | null = null;
  /** The device's last known position. */
  static currenLocation: LatLng | null = null;
  static currentDistrict: string | null = null;

  /** Run once at the next return of the app to the foreground (set when the user is sent to the settings). */
  private _pending: (() => unknown) | null = null;

  get hasPending(): boolean {
    return this._pending !== null;
  }

  /** `inTurn` when the app asks by itself rather than on a tap: its sheet then waits its turn. */
  async requestForCourse({ inTurn = false }: { inTurn?: boolean } = {}): Promise<void> {
    const layer = getPermissions();
    const service = await layer.locationServiceStatus();
    const status = await layer.status('location');
    Log.d(`定位服务: ${service}, 定位权限: ${status}`);

    if (GeolocationUtil.requested) {
      if (service === 'enabled' && status === 'granted') {
        Log.d('定位已开启');
        void SnackUtil.close(snackLocationService);
        EventBusUtil.fire(new LocationPermissionChangedEvent('granted'));
      }
      return;
    }
    if (status === 'restricted') {
      Log.d('定位权限受限');
      void SnackUtil.close(snackLocationService);
      return;
    }
    if (service === 'disabled') {
      Log.d('定位服务未开启');
      this._showServiceSnack();
      return;
    }
    if (service === 'enabled') {
      Log.d('申请定位权限');
      void SnackUtil.close(snackLocationService);
      const granted = await PermissionUtil.requestLocation(_permissionText, { title: '定位权限', inTurn });
      GeolocationUtil.requested = true;
      if (granted) EventBusUtil.fire(new LocationPermissionChangedEvent('granted'));
      return;
    }
    Log.d('定位服务状态不可用');
    void SnackUtil.close(snackLocationService);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this._pending) return;
    const run = this._pending;
    this._pending = null;
    void run();
  }

  /** Follows the app's return to the foreground until the returned function is called. */
  observeLifecycle(): () => void {
    return getAppEvents().onLifecycle((state) => this.didChangeAppLifecycleState(state));
  }

  private _showServiceSnack(): void {
    showLocationServiceSnack(
      '请打开定位服务, 就能看到离你最近的活动',
      () => {
        this._pending = () => this.requestForCourse({ inTurn: true });
        void getPermissions().openLocationSettings();
      },
      () => {
        GeolocationUtil.requested = true;
      },
    );
  }
}

/**
 * The persistent snack bar "snack_location_service": `message` over "点击这里去设置"; a tap runs `onTap`,
 * its close button closes it and runs `onClose`. At most one is open.
 */
export function showLocationServiceSnack(message: string, onTap: () => void, onClose: () => void = () => {}): void {
  SnackUtil.show(0xff212529, onTap, {
    id: snackLocationService,
    messageText: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {AText.cs(message, 0xfff8f9fa, 14)}
        {AText.cs('点击这里去设置', 0xff999999, 12)}
      </div>
    ),
    mainButton: (
      <CloseIcon
        onTap={() => {
          void SnackUtil.close(snackLocationService);
          onClose();
        }}
      />
    ),
  });
}
