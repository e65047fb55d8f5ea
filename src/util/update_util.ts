import { createElement } from 'react';
import { makeAutoObservable } from 'mobx';
import type { VersionModel } from '@/model/version_model';
import { Nav } from '@/kit/navigator';
import { getAppInfo } from '@/platform/app_info/app_info';
import { showInTurn } from '@/util/dialog_turns';
import { Log } from '@/util/log_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';
import { clearPackageFiles } from '@/util/update/package_files';
import { UpdateDialog, latestVersionOf } from '@/util/update/update_dialog';
import { Version } from '@/util/update/version';
import { publishedVersion } from '@/util/update/version_source';
import { UpdateDialogView } from '@/widgets/update_dialog';

const _tag = '[版本更新查检]';

class _UpdateState {
  newVersion = false;

  constructor() {
    makeAutoObservable(this);
  }

  setNewVersion(v: boolean): void {
    this.newVersion = v;
  }
}

const _state = new _UpdateState();

const _hasVersion = (m: VersionModel | null): m is VersionModel => m !== null && m.version !== null;

/**
 * The in-app update: compares the installed version with the latest published one and offers the
 * update dialog. A version text that cannot be read makes the check reject with a `FormatError`.
 */
export class UpdateUtil {
  /** Whether the last successful check found a newer version (observable). */
  static get newVersion(): boolean {
    return _state.newVersion;
  }

  /** The installed version: version name "+" build number. */
  static async localVersion(): Promise<Version> {
    const info = await getAppInfo().packageInfo();
    return Version.parse(`${info.version}+${info.build}`);
  }

  /** The latest published version, or with `force` the latest forced upgrade; null when there is none. */
  static latestVersion(opts: { force?: boolean } = {}): Promise<VersionModel | null> {
    return publishedVersion(opts.force ?? false);
  }

  /** Whether `a` is older than `b`: precedence first, then the build texts. */
  static compareVersion(a: Version, b: Version): boolean {
    return a.compareTo(b) < 0;
  }

  /** Whether a newer version is published; also sets `newVersion`. */
  static async hasNewVersion(): Promise<boolean> {
    const local = await UpdateUtil.localVersion();
    Log.d(`${_tag}本地版本: ${local}`);
    const model = await UpdateUtil.latestVersion();
    if (!_hasVersion(model)) {
      Log.d(`${_tag}获取最新版本失败`);
      return false;
    }
    const latest = latestVersionOf(model);
    Log.d(`${_tag}最新版本: ${latest}`);
    const newer = UpdateUtil.compareVersion(local, latest);
    Log.d(`${_tag}是否有新版本: ${newer}`);
    _state.setNewVersion(newer);
    return newer;
  }

  /** The privacy-management page's check: true only when a newer version is published. */
  static async checkNewVersion(): Promise<boolean> {
    return (await UpdateUtil.hasNewVersion()) === true;
  }

  /** Whether the latest version is the one stored as ignored; a forced one never is. */
  static async isCurrentVersionIgnored(): Promise<boolean> {
    Log.d(`${_tag}检查当前最新版本是否已被忽略`);
    const model = await UpdateUtil.latestVersion();
    if (!_hasVersion(model)) return false;
    if (model.force === 1) {
      Log.d(`${_tag}当前版本为强制更新版本`);
      return false;
    }
    const ignored = await UpdateUtil.isIgnoreVersion(latestVersionOf(model));
    Log.d(`${_tag}当前版本是否已被忽略: ${ignored}`);
    return ignored;
  }

  /** Whether the text stored under "IgnorableVersion" is this version's text form. */
  static async isIgnoreVersion(version: Version): Promise<boolean> {
    const stored = StorageUtil.get<unknown>(StorageKeys.ignorableVersion);
    return typeof stored === 'string' && stored === version.toString();
  }

  /**
   * Shows the update dialog when a newer version is published; completes when it has closed. `inTurn` for
   * the check the app makes by itself.
   */
  static async showUpdateDialog({ inTurn = false }: { inTurn?: boolean } = {}): Promise<void> {
    Log.d(`${_tag}检查更新版本并显示更新提示`);
    const local = await UpdateUtil.localVersion();
    const model = await UpdateUtil.latestVersion();
    if (!_hasVersion(model)) {
      Log.d(`${_tag}获取最新版本失败`);
      return;
    }
    if (!UpdateUtil.compareVersion(local, latestVersionOf(model))) return;
    Log.d(`${_tag}需要更新`);

    let forced = false;
    const forcedModel = await UpdateUtil.latestVersion({ force: true });
    if (!_hasVersion(forcedModel)) {
      Log.d(`${_tag}获取最新强更版本失败`);
    } else {
      const forcedVersion = latestVersionOf(forcedModel);
      Log.d(`${_tag}最新强更版本: ${forcedVersion}`);
      forced = local.comparePrecedence(forcedVersion) < 0;
      Log.d(`${_tag}是否需要强更: ${forced}`);
    }
    if (forced) model.force = 1;

    const ignored = await UpdateUtil.isIgnoreVersion(latestVersionOf(model));
    Log.d(`${_tag}是否已被忽略: ${ignored}`);

    const dialog = new UpdateDialog(local, model);
    await (inTurn ? showInTurn<void> : Nav.showOverlay<void>)(
      (close) => createElement(UpdateDialogView, { dialog, close: () => close(), barrierDismissible: !forced }),
      { kind: 'plain', barrierDismissible: false, name: 'dialog:update' },
    );
  }

  /** Deletes the package files of earlier downloads. */
  static async clearCache(): Promise<void> {
    Log.d(`${_tag}清除本地升级缓存文件`);
    await clearPackageFiles();
  }
}
