import { CourseLine } from '@/model/course/line/course_line/course_line';
import { CourseLineRule } from '@/model/course/result/user_result_detail/course_line_rule';
import { pathSegment } from '@/util/http_util';
import { readRecord, readList } from '@/model/data_readers';
import { BaseProvider } from './base_provider';

/** The course lines of a timetable and the control points of a line. */
export class LineProvider extends BaseProvider {
  async queryLatestLine4Timetable(courseLineId: number, timetableId: number): Promise<CourseLine> {
    const r = await this.get('/cms/v1/course/result/query-latest-line-4-timetable', {
      query: { timetableId, courseLineId },
    });
    return readRecord(this.dataOf(r), CourseLine.fromJson);
  }

  async lineRuleByLineId(courseLineId: number): Promise<CourseLineRule[]> {
    const r = await this.get(`/cms/v1/course/line/rule/list-by-lineid/${pathSegment(courseLineId)}`);
    return readList(this.dataOf(r), CourseLineRule.fromJson);
  }

  /** The lines of the timetable that have results. */
  async queryResultLineByTimetableId(timetableId: number): Promise<CourseLine[]> {
    const r = await this.get(`/cms/v1/course/result/query-line-by-timetableId/${pathSegment(timetableId)}`);
    return readList(this.dataOf(r), CourseLine.fromJson);
  }

  /** The distinct lines among the timetable's sign-up groups. */
  async queryLineByTimetableId(timetableId: number): Promise<CourseLine[]> {
    const r = await this.get(`/cms/v1/archive/group/query-distinct-line-by-timetableId/${pathSegment(timetableId)}`);
    return readList(this.dataOf(r), CourseLine.fromJson);
  }
}
