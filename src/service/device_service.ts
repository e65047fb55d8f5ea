/*
 * Lists, binds, unbinds and locates GPS trackers through the backend, giving device models or a
 * plain true or false. The methods are independent of each other and keep no state. Four of them
 * fall back to an empty value through emptyOnFailure, while userDeviceDetail lets a failed
 * transfer reject.
 */
import { DevicePosition } from '@/model/device/device_position';
import { Device } from '@/model/my/device';
import { DeviceDetail } from '@/model/my/device_detail';
import { HttpUtil, pathSegment } from '@/util/http_util';
import { emptyOnFailure, isCode200, readRecord, readRows } from './service_support';

/** The user's bound GPS trackers. */
export class DeviceService {
  static userDeviceList(limit: number, offset: number): Promise<Device[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/ums/v1/user/device/bind/list', { queryParameters: { offset, limit } });
        return isCode200(r) ? readRows(r.data, Device.fromJson) : [];
      },
      [],
      'DeviceService.userDeviceList',
    );
  }

  static userDeviceBind(archiveId: number, imei: string): Promise<boolean> {
    // False covers a refusal as well as a failed transfer. The reason for a refusal reaches the
    // user as a toast, not the caller.
    return emptyOnFailure(
      async () => isCode200(await HttpUtil.post('/dms/v1/user/device/bind', { data: { archiveId, imei } })),
      false,
      'DeviceService.userDeviceBind',
    );
  }

  static userDeviceUnbind(archiveId: number, imei: string): Promise<boolean> {
    return emptyOnFailure(
      async () => isCode200(await HttpUtil.post('/dms/v1/user/device/unbind', { data: { archiveId, imei } })),
      false,
      'DeviceService.userDeviceUnbind',
    );
  }

  /** One tracker's details; null when the backend refuses. A failed transfer reaches the caller. */
  static async userDeviceDetail(imei: string): Promise<DeviceDetail | null> {
    // The number may come from a scan, so pathSegment encodes it: a slash in it becomes %2F and
    // cannot start a new path segment.
    const r = await HttpUtil.get(`/dms/v1/device/detail/${pathSegment(imei)}`);
    return isCode200(r) ? readRecord(r.data, DeviceDetail.fromJson) : null;
  }

  /** The position of the tracker bound to a participant, for the live monitor's polls; silent. */
  static devicePosition(archiveId: number): Promise<DevicePosition | null> {
    return emptyOnFailure(
      async () => {
        // showError is false because polling repeats the call, and a participant without a tracker
        // would otherwise raise a toast on every poll.
        const r = await HttpUtil.get('/dms/v1/device/get-position', { queryParameters: { archiveId }, showError: false });
        return readRecord(r.data, DevicePosition.fromJson);
      },
      null,
      'DeviceService.devicePosition',
    );
  }
}
