import { School } from '@/model/school';
import { HttpUtil } from '@/util/http_util';
import { emptyOnFailure, readList } from './service_support';

/** The schools of the archive form. */
export class SchoolService {
  /** Every school; the list is read whatever the code. */
  static list(): Promise<School[]> {
    return emptyOnFailure(
      async () => readList((await HttpUtil.get('/admin/v1/school/list-all')).data, School.fromJson),
      [],
      'SchoolService.list',
    );
  }
}
