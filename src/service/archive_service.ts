/*
 * Lists, creates, changes and deletes participant profiles over HTTP. Listing turns any failure
 * into an empty list, but the three writes only turn a code other than 200 into false and let a
 * failed transfer reject, so their callers must handle that. Create and update send the profile
 * through `_form`, which removes keys first.
 */
import type { JsonObject } from '@/model/json_read';
import { Archive } from '@/model/my/archive';
import { HttpUtil } from '@/util/http_util';
import { emptyOnFailure, isCode200, readRows } from './service_support';

// Keys that belong to the backend's bookkeeping or to sign-up, never to the profile form.
const _neverSent = ['createTime', 'userId', 'username', 'token'];

/**
 * Deleting a key that is absent does nothing, so `without` may name keys that `toJson` left out.
 */
function _form(archive: Archive, without: string[]): JsonObject {
  const json = archive.toJson();
  for (const key of without) delete json[key];
  return json;
}

/** The user's participant profiles. */
export class ArchiveService {
  static userArchiveList(): Promise<Archive[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/ums/v1/user/archive/list-4-user', {
          queryParameters: { offset: 0, limit: 99999 },
        });
        return isCode200(r) ? readRows(r.data, Archive.fromJson) : [];
      },
      [],
      'ArchiveService.userArchiveList',
    );
  }

  /** Creates a profile; the backend gives it its identifier. */
  static async userArchiveAdd(archive: Archive): Promise<boolean> {
    const r = await HttpUtil.post('/ums/v1/user/archive/add', { data: _form(archive, ['archiveId', ..._neverSent]) });
    return isCode200(r);
  }

  static async userArchiveUpdate(archive: Archive): Promise<boolean> {
    const r = await HttpUtil.post('/ums/v1/user/archive/update', { data: _form(archive, _neverSent) });
    return isCode200(r);
  }

  /**
   * The identifier itself is the whole body: 2102 is sent as `2102`, without a wrapping object.
   */
  static async userArchiveDelete(archiveId: number): Promise<boolean> {
    return isCode200(await HttpUtil.post('/ums/v1/user/archive/delete', { data: archiveId }));
  }
}
