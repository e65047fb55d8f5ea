/*
 * Reads decoded JSON into a flat record of numbers and texts, and renders that record as a plain
 * object or as one line of text. A missing member becomes 0 or an empty text, so callers need no
 * null checks. The text form is built from the plain object, so a member left out of `toJson` is
 * also absent from `toString`.
 */
import { asObject, readInt, readString } from '../json_read';
import { recordText } from '../text_form';

/** A tracker bound by the user; every member has a default. */
export class Device {
  userDeviceBindId = 0;
  imei = '';
  deviceName = '';
  archiveId = 0;
  archiveName = '';
  userId = 0;
  bindType = 0;
  createTime = '';
  username = '';
  mobile = '';

  static fromJson(json: unknown): Device {
    const o = asObject(json, 'Device');
    const r = new Device();
    // `??` replaces null alone, so a 0 that was really sent is kept and cannot be told from a
    // missing one.
    r.userDeviceBindId = readInt(o, 'userDeviceBindId') ?? 0;
    r.imei = readString(o, 'imei') ?? '';
    r.deviceName = readString(o, 'deviceName') ?? '';
    r.archiveId = readInt(o, 'archiveId') ?? 0;
    r.archiveName = readString(o, 'archiveName') ?? '';
    r.userId = readInt(o, 'userId') ?? 0;
    r.bindType = readInt(o, 'bindType') ?? 0;
    r.createTime = readString(o, 'createTime') ?? '';
    r.username = readString(o, 'username') ?? '';
    r.mobile = readString(o, 'mobile') ?? '';
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      userDeviceBindId: this.userDeviceBindId,
      imei: this.imei,
      deviceName: this.deviceName,
      archiveId: this.archiveId,
      archiveName: this.archiveName,
      userId: this.userId,
      bindType: this.bindType,
      createTime: this.createTime,
      username: this.username,
      mobile: this.mobile,
    };
  }

  toString(): string {
    return recordText('Device', Object.entries(this.toJson()));
  }
}
