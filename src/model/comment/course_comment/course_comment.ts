import { asObject, readInt, readList, readReal, readString } from '../../json_read';
import { realText, valueText } from '../../text_form';
import { Reply } from './reply';

/** A review of a course, with its replies. */
export class CourseComment {
  commentId: number | null = null;
  institutionId: number | null = null;
  courseId: number | null = null;
  orderId: number | null = null;
  teacherId: string | null = null;
  content: string | null = null;
  fromUserId: number | null = null;
  fromUsername: string | null = null;
  portrait: string | null = null;
  status: number | null = null;
  type = 1;
  appended: number | null = null;
  teacherScore: number | null = null;
  courseScore: number | null = null;
  agreeNum: number | null = null;
  disgreeNum: number | null = null;
  createTime: string | null = null;
  courseName: string | null = null;
  replies: Reply[] | null = null;

  static fromJson(json: unknown): CourseComment {
    const o = asObject(json, 'CourseComment');
    const r = new CourseComment();
    r.commentId = readInt(o, 'commentId');
    r.institutionId = readInt(o, 'institutionId');
    r.courseId = readInt(o, 'courseId');
    r.orderId = readInt(o, 'orderId');
    r.teacherId = readString(o, 'teacherId');
    r.content = readString(o, 'content');
    r.fromUserId = readInt(o, 'fromUserId');
    r.fromUsername = readString(o, 'fromUsername');
    r.portrait = readString(o, 'portrait');
    r.status = readInt(o, 'status');
    r.type = readInt(o, 'type') ?? 1;
    r.appended = readInt(o, 'appended');
    r.teacherScore = readReal(o, 'teacherScore');
    r.courseScore = readReal(o, 'courseScore');
    r.agreeNum = readInt(o, 'agreeNum');
    r.disgreeNum = readInt(o, 'disgreeNum');
    r.createTime = readString(o, 'createTime');
    r.courseName = readString(o, 'courseName');
    r.replies = readList(o, 'replies', Reply.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      commentId: this.commentId,
      institutionId: this.institutionId,
      courseId: this.courseId,
      orderId: this.orderId,
      teacherId: this.teacherId,
      content: this.content,
      fromUserId: this.fromUserId,
      fromUsername: this.fromUsername,
      portrait: this.portrait,
      status: this.status,
      type: this.type,
      appended: this.appended,
      teacherScore: this.teacherScore,
      courseScore: this.courseScore,
      agreeNum: this.agreeNum,
      disgreeNum: this.disgreeNum,
      createTime: this.createTime,
      courseName: this.courseName,
      replies: this.replies?.map((e) => e.toJson()) ?? null,
    };
  }

  toString(): string {
    const v = valueText;
    return (
      `CourseComment(commentId: ${v(this.commentId)}, institutionId: ${v(this.institutionId)}` +
      `, courseId: ${v(this.courseId)}, orderId: ${v(this.orderId)}, teacherId: ${v(this.teacherId)}` +
      `, content: ${v(this.content)}, fromUserId: ${v(this.fromUserId)}, fromUsername: ${v(this.fromUsername)}` +
      `,portrait:${v(this.portrait)}, status: ${v(this.status)}, type: ${v(this.type)}, appended: ${v(this.appended)}` +
      `, teacherScore: ${realText(this.teacherScore)}, courseScore: ${realText(this.courseScore)}` +
      `, agreeNum: ${v(this.agreeNum)}, disgreeNum: ${v(this.disgreeNum)}, createTime: ${v(this.createTime)}` +
      `, courseName: ${v(this.courseName)}, replies: ${v(this.replies)})`
    );
  }
}
