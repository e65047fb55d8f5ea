// The update dialog's state: the download of the new package and its hand-over to the installer.
import { makeObservable, observable, action, computed } from 'mobx';
import type { VersionModel } from '@/model/version_model';
import { URLConstants } from '@/constant/url_constants';
import { getDownloader, type DownloadAnswer } from '@/platform/downloader/downloader';
import { getInstaller } from '@/platform/installer/installer';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { addressWithoutQuery, clearPackageFiles } from '@/util/update/package_files';
import { Version } from '@/util/update/version';

/** Where the dialog's download stands, in this order. */
export type UpdateStatus = 'none' | 'downloading' | 'downloadComplete' | 'downloadError';

/** A download that did not bring the whole package. */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

const _tag = '[安装更新]';

/** The application identifier handed to the installer. */
export const updateAppId = 'com.luxing.kestrel_app';

/** The latest version of a published record: its version name, "+" and its build number (0 when missing). */
export function latestVersionOf(model: VersionModel): Version {
  return Version.parse(`${model.version ?? ''}+${model.buildNumber ?? 0}`);
}

/** The package file's name for a published version. */
export function packageFileName(model: VersionModel): string {
  const name = `kestrel_update_app_${model.version ?? ''}+${model.buildNumber ?? 0}.apk`;
  // The version text comes from the backend; a path separator must never reach the file system.
  if (!/^[0-9A-Za-z._+-]+$/.test(name)) throw new DownloadError(`Bad package name: ${name}`);
  return name;
}

/** The update dialog's logic: the installed and the latest version, the download's status and progress. */
export class UpdateDialog {
  /** From 0 to 1; null until the first bytes arrive. */
  progress: number | null = null;
  status: UpdateStatus = 'none';
  private _busy = false;
  private readonly _latest: Version;

  constructor(
    readonly localVersion: Version,
    readonly model: VersionModel,
  ) {
    this._latest = latestVersionOf(model);
    makeObservable<UpdateDialog, '_setStatus' | '_setProgress'>(this, {
      progress: observable,
      status: observable,
      statusLabel: computed,
      canPress: computed,
      _setStatus: action,
      _setProgress: action,
    });
  }

  /** The latest version. */
  get version(): Version {
    return this._latest;
  }

  /** A forced update offers no way to put it off. */
  get forced(): boolean {
    return this.model.force === 1;
  }

  get statusLabel(): string {
    switch (this.status) {
      case 'none':
        return '立即更新';
      case 'downloading':
        return this.progress === null ? '下载中...' : `下载中 ${Math.trunc(this.progress * 100)}%`;
      case 'downloadComplete':
        return '安装';
      case 'downloadError':
        return '重试';
    }
  }

  get canPress(): boolean {
    return this.status !== 'downloading';
  }

  private _setStatus(status: UpdateStatus): void {
    this.status = status;
  }

  private _setProgress(progress: number | null): void {
    this.progress = progress === null ? null : Math.min(1, Math.max(0, progress));
  }

  /** The status button: installs a package already downloaded, otherwise downloads it first. */
  async updateApp(): Promise<void> {
    if (this._busy || !this.canPress) return;
    this._busy = true;
    try {
      await this._update();
    } catch (e) {
      this._fail(e);
    } finally {
      this._busy = false;
    }
  }

  private async _update(): Promise<void> {
    Log.d(`${_tag}更新app`);
    Log.d(`${_tag} android平台`);
    const name = packageFileName(this.model);
    const finalPath = await this._getTempFilePath(name);
    const tempPath = await this._getTempFilePath(`${name}.tmp`);
    if (finalPath === null || tempPath === null) return;
    const downloader = getDownloader();
    const url = URLConstants.pgyDownloadUrl;
    let answer: DownloadAnswer | null = null;
    const kept = await downloader.size(finalPath);
    if (kept !== null) {
      try {
        answer = await downloader.get(url);
      } catch (e) {
        this._fail(e);
        return;
      }
      // A package downloaded before is reused only when it is as long as the one announced now.
      if (answer.status === 200 && kept > 0 && (answer.contentLength ?? kept) === kept) {
        await answer.cancel();
        Log.d(`${_tag}文件已下载: ${finalPath}`);
        await this.installOnAndroid(finalPath);
        return;
      }
    }
    Log.d(`${_tag}清除更新缓存文件`);
    await clearPackageFiles().catch((e: unknown) => Log.d(`${_tag}清除更新缓存文件`, e));
    this._setStatus('downloading');
    try {
      Log.d(`${_tag}开始下载apk文件: ${addressWithoutQuery(url)}`);
      await this._receive(answer ?? (await downloader.get(url)), url, tempPath, (p) => this._setProgress(p));
      await downloader.rename(tempPath, finalPath);
    } catch (e) {
      this._fail(e);
      // Only a whole package may ever be installed: what arrived is dropped.
      await downloader.delete(tempPath).catch(() => undefined);
      return;
    }
    this._setStatus('downloadComplete');
    Log.d(`${_tag}下载完成, 开始安装: ${finalPath}`);
    await this.installOnAndroid(finalPath);
  }

  private _fail(e: unknown): void {
    this._setStatus('downloadError');
    void ToastUtil.showError('下载新版本失败');
    Log.d(_tag, e);
  }

  /**
   * Downloads `url` into `filePath`, calling `onProgress` with the fraction received after every chunk.
   * Fails unless the answer is 200 and the body is whole: not empty, and exactly as long as announced.
   * Without an announced length a non-empty body counts as whole: the installer checks the package's
   * signature, so a cut package is refused there.
   */
  async download(url: string, filePath: string, onProgress: (fraction: number) => void): Promise<string> {
    return this._receive(await getDownloader().get(url), url, filePath, onProgress);
  }

  private async _receive(
    answer: DownloadAnswer,
    url: string,
    filePath: string,
    onProgress: (fraction: number) => void,
  ): Promise<string> {
    if (answer.status !== 200) {
      await answer.cancel();
      throw new DownloadError(`Failed to download file: ${addressWithoutQuery(url)}`);
    }
    const length = answer.contentLength;
    const sink = await getDownloader().openWrite(filePath);
    let received = 0;
    try {
      for await (const chunk of answer.chunks()) {
        received += chunk.byteLength;
        await sink.write(chunk);
        if (length !== null && length > 0) onProgress(received / length);
      }
      await sink.flush();
    } catch (e) {
      await sink.close().catch(() => undefined);
      throw e;
    }
    await sink.close();
    if (received === 0) throw new DownloadError(`Empty download: ${addressWithoutQuery(url)}`);
    if (length !== null && received !== length) throw new DownloadError(`Incomplete download: ${received} of ${length} bytes`);
    if (length === null) onProgress(1);
    return filePath;
  }

  /** Hands the package to the installer; the dialog stays open. */
  async installOnAndroid(filePath: string): Promise<void> {
    this._setStatus('downloadComplete');
    Log.d(`${_tag}安装apk文件: ${filePath}`);
    try {
      const answer = await getInstaller().install(filePath, updateAppId);
      if (!answer.handedOver) Log.d(`${_tag}${answer.reason ?? ''}`);
    } catch (e) {
      Log.d(_tag, e);
    }
  }

  /** The path of `fileName` in the app's directory on external storage; null when there is none. */
  async _getTempFilePath(fileName: string): Promise<string | null> {
    const dir = await getDownloader().externalDirectory();
    return dir === null ? null : `${dir}/${fileName}`;
  }
}
