/*
 * Reads decoded JSON into a record with one tracker's state and renders it as text for display.
 * Input flows one way: `fromJson` checks that it got an object, fills a fresh instance member by
 * member, and `toString` later lists what the instance holds. Some members fall back to 0 or an
 * empty text, while others stay null to show that no value came.
 */
import { asObject, readInt, readReal, readString } from '../json_read';
import { realText, recordText } from '../text_form';

/** One tracker's details and state. */
export class DeviceDetail {
  archiveId = 0;
  archiveName = '';
  batteryPercent: string | null = null;
  bindType = 0;
  brand = '';
  capacity = '';
  createTime: string | null = null;
  deviceId = 0;
  deviceName: string | null = null;
  imei = '';
  /**
   * Null means no position was given; a default of 0 would read as a real coordinate.
   */
  lat: number | null = null;
  lng: number | null = null;
  mobile: string | null = null;
  nfcStatus = 0;
  onlineStatus = 0;
  updateTime: string | null = null;
  useNum = 0;
  username = '';

  static fromJson(json: unknown): DeviceDetail {
    const o = asObject(json, 'DeviceDetail');
    const r = new DeviceDetail();
    r.archiveId = readInt(o, 'archiveId') ?? 0;
    r.archiveName = readString(o, 'archiveName') ?? '';
    r.batteryPercent = readString(o, 'batteryPercent');
    r.bindType = readInt(o, 'bindType') ?? 0;
    r.brand = readString(o, 'brand') ?? '';
    r.capacity = readString(o, 'capacity') ?? '';
    r.createTime = readString(o, 'createTime');
    r.deviceId = readInt(o, 'deviceId') ?? 0;
    r.deviceName = readString(o, 'deviceName');
    r.imei = readString(o, 'imei') ?? '';
    r.lat = readReal(o, 'lat');
    r.lng = readReal(o, 'lng');
    r.mobile = readString(o, 'mobile');
    r.nfcStatus = readInt(o, 'nfcStatus') ?? 0;
    r.onlineStatus = readInt(o, 'onlineStatus') ?? 0;
    r.updateTime = readString(o, 'updateTime');
    r.useNum = readInt(o, 'useNum') ?? 0;
    r.username = readString(o, 'username') ?? '';
    return r;
  }

  toString(): string {
    // The pairs are written out by hand because there is no `toJson` to take them from, so a new
    // member must be added here too. The two coordinates pass through `realText` first; the others
    // go in as held.
    return recordText('DeviceDetail', [
      ['archiveId', this.archiveId],
      ['archiveName', this.archiveName],
      ['batteryPercent', this.batteryPercent],
      ['bindType', this.bindType],
      ['brand', this.brand],
      ['capacity', this.capacity],
      ['createTime', this.createTime],
      ['deviceId', this.deviceId],
      ['deviceName', this.deviceName],
      ['imei', this.imei],
      ['lat', realText(this.lat)],
      ['lng', realText(this.lng)],
      ['mobile', this.mobile],
      ['nfcStatus', this.nfcStatus],
      ['onlineStatus', this.onlineStatus],
      ['updateTime', this.updateTime],
      ['useNum', this.useNum],
      ['username', this.username],
    ]);
  }
}
