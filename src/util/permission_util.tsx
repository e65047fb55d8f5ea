import { Nav } from '@/kit/navigator';
import { getPermissions, type AppPermission, type PermissionStatus } from '@/platform/permissions/permissions';
import { showInTurn } from '@/util/dialog_turns';
import { Log } from '@/util/log_util';
import { PermissionDialog, type PermissionIcon } from '@/widgets/permission_sheet';

export type { AppPermission, PermissionStatus };

const _notificationText = '开启通知权限，第一时间掌握最新动态';
const _photosText = '选择并上传头像需要使用相册，如果您同意请选择“继续”，如果不同意请选择“以后再说”。';

const _isLocationVariant = (p: AppPermission) => p === 'locationAlways' || p === 'locationWhenInUse';

async function _openAppSettings(): Promise<void> {
  await getPermissions().openAppSettings();
}

// Asks the system after the user agreed; a refusal for good sends the user to the settings.
async function _ask(permission: AppPermission): Promise<boolean> {
  const answer = await getPermissions().request(permission);
  if (answer === 'granted') return true;
  if (answer === 'permanentlyDenied') await _openAppSettings();
  return false;
}

/** Explains a runtime permission in a sheet and asks the system only after "继续"; yields whether it is granted. */
export class PermissionUtil {
  static async request(
    text: string,
    icon: PermissionIcon,
    permission: AppPermission,
    title?: string | null,
    opts: { onFailed?: () => unknown; inTurn?: boolean } = {},
  ): Promise<boolean> {
    const layer = getPermissions();
    let status = await layer.status(permission);
    if (status !== 'granted' && _isLocationVariant(permission)) status = await layer.status('location');
    if (status === 'granted') return true;
    if (status === 'denied') {
      if ((await PermissionUtil._showDialog(text, [icon], title, opts.inTurn)) !== true) return false;
      return _ask(permission);
    }
    Log.d(`权限${permission}当前状态${status}，无法申请`);
    await (opts.onFailed ?? _openAppSettings)();
    return false;
  }

  /**
   * Location: explained and asked whatever the state, unless already granted. `inTurn` for an ask the app
   * makes by itself: the sheet waits for the dialogs on top and before it.
   */
  static async requestLocation(text: string, opts: { title?: string | null; inTurn?: boolean } = {}): Promise<boolean> {
    if ((await getPermissions().status('location')) === 'granted') return true;
    if ((await PermissionUtil._showDialog(text, ['location'], opts.title, opts.inTurn)) !== true) return false;
    return _ask('location');
  }

  static requestNotification(opts: { inTurn?: boolean } = {}): Promise<boolean> {
    return PermissionUtil.request(_notificationText, 'notification', 'notification', '提示', {
      onFailed: () => getPermissions().openNotificationSettings(),
      inTurn: opts.inTurn,
    });
  }

  static requestCamera(text: string): Promise<boolean> {
    return PermissionUtil.request(text, 'camera', 'camera');
  }

  /** Explained only when the platform wants a rationale; otherwise the image picker asks itself. */
  static async requestPhotos(): Promise<boolean> {
    if (!(await getPermissions().shouldShowRequestRationale('photos'))) return true;
    return PermissionUtil.request(_photosText, 'photo', 'photos');
  }

  /** The explanation sheet: true for "继续", false for "以后再说", null when dismissed. */
  static async _showDialog(
    text: string,
    icons: readonly PermissionIcon[],
    title?: string | null,
    inTurn = false,
  ): Promise<boolean | null> {
    const answer = await (inTurn ? showInTurn<boolean> : Nav.showOverlay<boolean>)(
      (close) => <PermissionDialog icons={icons} title={title} text={text} close={close} />,
      { kind: 'sheet', barrierDismissible: true, name: 'sheet:permission' },
    );
    return answer ?? null;
  }
}
