/*
 * Sends one GET and maps the rows through Advertising.fromJson. A code other than 200 yields an
 * empty list directly; failures inside the callback fall back to one through emptyOnFailure.
 */
import { Advertising } from '@/model/advertising/advertising';
import { HttpUtil } from '@/util/http_util';
import { emptyOnFailure, isCode200, readList } from './service_support';

/** The advertising banners of the home page. */
export class OperateService {
  static advertisingList(): Promise<Advertising[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/admin/v1/advertising/list-4-front');
        return isCode200(r) ? readList(r.data, Advertising.fromJson) : [];
      },
      [],
      'OperateService.advertisingList',
    );
  }
}
