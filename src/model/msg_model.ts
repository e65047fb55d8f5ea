/*
 * Maps one message between decoded JSON and a mutable record. Since the read state is changed on
 * the instance itself, `toJson` gives the state at the time of the call, not the one first
 * received.
 */
import { readInt, readString, type JsonObject } from '@/model/json_read';

/** One message of the user. */
export class MsgModel {
  createTime: string | null = null;
  messageContent: string | null = null;
  messageId: number | null = null;
  /** 0 unread, 1 read; set in place once the message is read. */
  messageStatus: number | null = null;
  messageTitle: string | null = null;
  messageType: number | null = null;
  messageTypeCategory: number | null = null;
  userId: number | null = null;
  /** Kept as text; what it holds depends on `messageTypeCategory`. */
  extend: string | null = null;

  static fromJson(json: JsonObject): MsgModel {
    const r = new MsgModel();
    r.createTime = readString(json, 'createTime');
    r.messageContent = readString(json, 'messageContent');
    r.messageId = readInt(json, 'messageId');
    // An absent status stays null and is not taken as 0, so a check for unread messages has to
    // decide what null means.
    r.messageStatus = readInt(json, 'messageStatus');
    r.messageTitle = readString(json, 'messageTitle');
    r.messageType = readInt(json, 'messageType');
    r.messageTypeCategory = readInt(json, 'messageTypeCategory');
    r.userId = readInt(json, 'userId');
    // The text is not parsed here, so malformed content cannot fail the read; only a value that is
    // not a text does.
    r.extend = readString(json, 'extend');
    return r;
  }

  toJson(): JsonObject {
    return {
      createTime: this.createTime,
      messageContent: this.messageContent,
      messageId: this.messageId,
      messageStatus: this.messageStatus,
      messageTitle: this.messageTitle,
      messageType: this.messageType,
      messageTypeCategory: this.messageTypeCategory,
      userId: this.userId,
      extend: this.extend,
    };
  }
}
