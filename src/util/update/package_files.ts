import { getDownloader } from '@/platform/downloader/downloader';
import { Log } from '@/util/log_util';

/** Deletes the update packages of earlier downloads (".apk", ".apk.tmp") in the app's external-storage directory. */
export async function clearPackageFiles(): Promise<void> {
  const downloader = getDownloader();
  const dir = await downloader.externalDirectory();
  if (dir === null || !(await downloader.exists(dir))) return;
  for (const entry of await downloader.list(dir)) {
    if (!entry.path.endsWith('.apk.tmp') && !entry.path.endsWith('.apk')) continue;
    try {
      await downloader.delete(entry.path, { recursive: entry.isDirectory });
    } catch (e) {
      Log.d('清除升级缓存文件失败', entry.path, e);
    }
  }
}

/** An address without its query, fit for the log: the distribution service's keys travel in the query. */
export function addressWithoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0];
}
