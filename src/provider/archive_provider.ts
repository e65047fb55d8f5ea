import { Archive } from '@/model/my/archive';
import { readRows } from '@/model/data_readers';
import { BaseProvider } from './base_provider';

/** The user's archives (participant profiles) for the personal centre. */
export class ArchiveProvider extends BaseProvider {
  async userArchiveList(): Promise<Archive[]> {
    const r = await this.get('/ums/v1/user/archive/list-4-user', { showError: false });
    return readRows(this.dataOf(r), Archive.fromJson);
  }
}
