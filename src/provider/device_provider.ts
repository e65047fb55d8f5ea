import { Device } from '@/model/my/device';
import { readRows } from '@/model/data_readers';
import { BaseProvider } from './base_provider';

/** The user's bound tracker devices for the personal centre. */
export class DeviceProvider extends BaseProvider {
  async userDeviceList(): Promise<Device[]> {
    const r = await this.get('/ums/v1/user/device/bind/list', { showError: false });
    return readRows(this.dataOf(r), Device.fromJson);
  }
}
