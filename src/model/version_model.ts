/*
 * Reads a version record from decoded JSON and writes it back under the same keys, although some
 * members carry other names. The renaming is spelled out twice, once in fromJson and once in
 * toJson, and the two must mirror each other for a record to survive the round trip. Every member
 * may be null, and nothing is filled in for a missing key.
 */
import { readInt, readString, type JsonObject } from '@/model/json_read';
import { valueText } from '@/model/text_form';

/** A published version of the app. Four members are named otherwise than their keys. */
export class VersionModel {
  versionId: number | null = null;
  /** Key "version". */
  buildNumber: number | null = null;
  /** The version name (key "versionCode"), parsed as a semantic version by the update check. */
  version: string | null = null;
  /** Key "forcedUpgrade"; 1 when the upgrade is forced. */
  force: number | null = null;
  type: number | null = null;
  /**
   * Read and written like the others, but left out of the text form.
   */
  status: number | null = null;
  /** Key "downloadUrl". */
  url: string | null = null;
  cover: string | null = null;
  description: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;

  static fromJson(json: JsonObject): VersionModel {
    const r = new VersionModel();
    r.versionId = readInt(json, 'versionId');
    // The two names cross over here: "version" holds a number such as 12 and goes to buildNumber,
    // while "versionCode" holds text such as 1.4.2 and becomes the version.
    r.buildNumber = readInt(json, 'version');
    r.version = readString(json, 'versionCode');
    r.force = readInt(json, 'forcedUpgrade');
    r.type = readInt(json, 'type');
    r.status = readInt(json, 'status');
    r.url = readString(json, 'downloadUrl');
    r.cover = readString(json, 'cover');
    r.description = readString(json, 'description');
    r.createTime = readString(json, 'createTime');
    r.updateTime = readString(json, 'updateTime');
    return r;
  }

  toJson(): JsonObject {
    return {
      versionId: this.versionId,
      version: this.buildNumber,
      versionCode: this.version,
      forcedUpgrade: this.force,
      type: this.type,
      status: this.status,
      downloadUrl: this.url,
      cover: this.cover,
      description: this.description,
      createTime: this.createTime,
      updateTime: this.updateTime,
    };
  }

  toString(): string {
    const v = valueText;
    // The text starts with "Version", not with the class name, and a test compares it in full.
    return (
      `Version(versionId: ${v(this.versionId)}, buildNumber: ${v(this.buildNumber)}, version: ${v(this.version)}` +
      `, force: ${v(this.force)}, type: ${v(this.type)}, url: ${v(this.url)}, cover: ${v(this.cover)}` +
      `, description: ${v(this.description)}, createTime: ${v(this.createTime)}, updateTime: ${v(this.updateTime)})`
    );
  }
}
