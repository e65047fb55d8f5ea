import { VersionModel } from '@/model/version_model';
import { HttpUtil, pathSegment } from '@/util/http_util';
import { emptyOnFailure, isCode200, readRecord } from './service_support';

// The backend's app type of this build.
const _appType = 2;

/** The published versions of the app, for the update check. */
export class VersionService {
  /** The latest version, or with `force` the latest forced upgrade; null when there is none. */
  static latestVersion(force: boolean): Promise<VersionModel | null> {
    return emptyOnFailure(
      async () => {
        const kind = force ? 'find-latest-forced-upgrade-version' : 'find-latest-version';
        const r = await HttpUtil.get(`/admin/v1/version/${kind}/${pathSegment(_appType)}`, { showError: false });
        if (!isCode200(r) || r.data === null || r.data === undefined) return null;
        return readRecord(r.data, VersionModel.fromJson);
      },
      null,
      'VersionService.latestVersion',
    );
  }
}
