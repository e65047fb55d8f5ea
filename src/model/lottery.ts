/*
 * Maps one lottery box between decoded JSON and a record whose fields may each be null. There is
 * no constructor argument: an instance starts with nulls, and `fromJson` or the caller assigns the
 * fields afterwards. A field takes part in three places, its declaration, `fromJson` and `toJson`,
 * which have to be kept in step by hand.
 */
import { readInt, readString, type JsonObject } from '@/model/json_read';

/** One lottery box of the user. */
export class Lottery {
  boxType: number | null = null;
  createTime: string | null = null;
  lotteryActivityId: number | null = null;
  lotteryUserId: number | null = null;
  name: string | null = null;
  popUp: number | null = null;
  resourceId: number | null = null;
  /**
   * This and the next two fields are kept as the text that was received, with no parsing. A JSON
   * object or array sent under these keys would throw in `readString`.
   */
  rewardContent: string | null = null;
  rewardRule: string | null = null;
  rewardSetting: string | null = null;
  source: number | null = null;
  status: number | null = null;
  usedTime: string | null = null;
  userId: number | null = null;
  ruleType: number | null = null;
  ruleTypeDetail: number | null = null;
  timetableId: number | null = null;

  static fromJson(json: JsonObject): Lottery {
    const r = new Lottery();
    r.boxType = readInt(json, 'boxType');
    r.createTime = readString(json, 'createTime');
    r.lotteryActivityId = readInt(json, 'lotteryActivityId');
    r.lotteryUserId = readInt(json, 'lotteryUserId');
    r.name = readString(json, 'name');
    r.popUp = readInt(json, 'popUp');
    r.resourceId = readInt(json, 'resourceId');
    r.rewardContent = readString(json, 'rewardContent');
    r.rewardRule = readString(json, 'rewardRule');
    r.rewardSetting = readString(json, 'rewardSetting');
    r.source = readInt(json, 'source');
    // Codes such as this one stay plain integers and are not matched to an enumeration, so an
    // unfamiliar value passes through unchanged and is left for the user of the record to handle.
    r.status = readInt(json, 'status');
    r.usedTime = readString(json, 'usedTime');
    r.userId = readInt(json, 'userId');
    r.ruleType = readInt(json, 'ruleType');
    r.ruleTypeDetail = readInt(json, 'ruleTypeDetail');
    r.timetableId = readInt(json, 'timetableId');
    return r;
  }

  toJson(): JsonObject {
    // Null fields are written as null and not dropped, and `fromJson` reads null and absence
    // alike, so a written record reads back with the same values.
    return {
      boxType: this.boxType,
      createTime: this.createTime,
      lotteryActivityId: this.lotteryActivityId,
      lotteryUserId: this.lotteryUserId,
      name: this.name,
      popUp: this.popUp,
      resourceId: this.resourceId,
      rewardContent: this.rewardContent,
      rewardRule: this.rewardRule,
      rewardSetting: this.rewardSetting,
      source: this.source,
      status: this.status,
      usedTime: this.usedTime,
      userId: this.userId,
      ruleType: this.ruleType,
      ruleTypeDetail: this.ruleTypeDetail,
      timetableId: this.timetableId,
    };
  }
}
