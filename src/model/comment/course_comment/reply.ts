import { asObject, readInt, readString } from '../../json_read';
import { recordText } from '../../text_form';

/** One reply to a course review. */
export class Reply {
  commentReplyId: number | null = null;
  commentId: number | null = null;
  replyId: number | null = null;
  replyType: number | null = null;
  content: string | null = null;
  fromUserId: number | null = null;
  toUserId: number | null = null;
  agreeNum: number | null = null;
  disgreeNum: number | null = null;
  createTime: string | null = null;

  static fromJson(json: unknown): Reply {
    const o = asObject(json, 'Reply');
    const r = new Reply();
    r.commentReplyId = readInt(o, 'commentReplyId');
    r.commentId = readInt(o, 'commentId');
    r.replyId = readInt(o, 'replyId');
    r.replyType = readInt(o, 'replyType');
    r.content = readString(o, 'content');
    r.fromUserId = readInt(o, 'fromUserId');
    r.toUserId = readInt(o, 'toUserId');
    r.agreeNum = readInt(o, 'agreeNum');
    r.disgreeNum = readInt(o, 'disgreeNum');
    r.createTime = readString(o, 'createTime');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      commentReplyId: this.commentReplyId,
      commentId: this.commentId,
      replyId: this.replyId,
      replyType: this.replyType,
      content: this.content,
      fromUserId: this.fromUserId,
      toUserId: this.toUserId,
      agreeNum: this.agreeNum,
      disgreeNum: this.disgreeNum,
      createTime: this.createTime,
    };
  }

  toString(): string {
    return recordText('Reply', Object.entries(this.toJson()));
  }
}
