/*
 * Reads one tracker's state from JSON, writes it back, shows it as text and offers its coordinate
 * as a LatLng. lat and lng are stored as received; limits are applied when location builds the
 * LatLng. toString takes its members from toJson, so the two change together.
 */
import { asObject, readInt, readReal, readString } from '../json_read';
import { recordTextWithReals } from '../record_support';
import { LatLng } from '../lat_lng';

/** A tracker's current position and state, as the live monitor asks for it. */
export class DevicePosition {
  archiveName: string | null = null;
  batteryPercent: string | null = null;
  bindType: number | null = null;
  brand: string | null = null;
  capacity: string | null = null;
  createTime: string | null = null;
  deviceId: number | null = null;
  deviceName: string | null = null;
  imei: string | null = null;
  /**
   * Raw value, which may lie outside the map's range. Code that draws on the map should take
   * location instead.
   */
  lat: number | null = null;
  lng: number | null = null;
  mobile: string | null = null;
  nfcStatus: number | null = null;
  onlineStatus: number | null = null;
  updateTime: string | null = null;
  useNum: number | null = null;
  username: string | null = null;

  static fromJson(json: unknown): DevicePosition {
    const o = asObject(json, 'DevicePosition');
    const r = new DevicePosition();
    r.archiveName = readString(o, 'archiveName');
    r.batteryPercent = readString(o, 'batteryPercent');
    r.bindType = readInt(o, 'bindType');
    r.brand = readString(o, 'brand');
    r.capacity = readString(o, 'capacity');
    r.createTime = readString(o, 'createTime');
    r.deviceId = readInt(o, 'deviceId');
    r.deviceName = readString(o, 'deviceName');
    r.imei = readString(o, 'imei');
    // Read as a real, so both 30 and 30.5 are accepted; a truth value makes the read fail with a
    // RecordReadError.
    r.lat = readReal(o, 'lat');
    r.lng = readReal(o, 'lng');
    r.mobile = readString(o, 'mobile');
    r.nfcStatus = readInt(o, 'nfcStatus');
    r.onlineStatus = readInt(o, 'onlineStatus');
    r.updateTime = readString(o, 'updateTime');
    r.useNum = readInt(o, 'useNum');
    r.username = readString(o, 'username');
    return r;
  }

  /** The tracker's map coordinate, or null without both latitude and longitude. */
  get location(): LatLng | null {
    // Compares with null and not by truthiness, because 0 is a valid latitude and longitude.
    if (this.lat === null || this.lng === null) return null;
    // LatLng clamps latitude and wraps longitude: 95 and 190 become 90 and -170. A new object is
    // built at each call, so compare coordinates by value and not by identity.
    return new LatLng(this.lat, this.lng);
  }

  toJson(): Record<string, unknown> {
    return {
      archiveName: this.archiveName,
      batteryPercent: this.batteryPercent,
      bindType: this.bindType,
      brand: this.brand,
      capacity: this.capacity,
      createTime: this.createTime,
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      imei: this.imei,
      lat: this.lat,
      lng: this.lng,
      mobile: this.mobile,
      nfcStatus: this.nfcStatus,
      onlineStatus: this.onlineStatus,
      updateTime: this.updateTime,
      useNum: this.useNum,
      username: this.username,
    };
  }

  toString(): string {
    // lat and lng are named so that they print with a decimal: 30 shows as 30.0, while a null
    // still shows as null.
    return recordTextWithReals('DevicePosition', this.toJson(), ['lat', 'lng']);
  }
}
