import { CourseResult } from '@/model/course/result/course_result';
import { TeamResult } from '@/model/course/result/team_result/team_result';
import { UserResult } from '@/model/course/result/user_result';
import { UserResultDetail } from '@/model/course/result/user_result_detail/user_result_detail';
import { HttpUtil, pathSegment } from '@/util/http_util';
import { emptyOnFailure, isCode200, readRecord, readRows, requestFailed, requireData } from './service_support';

/** Results: by day, rank lists of a line, team results and one participant's assessment. */
export class CourseResultService {
  /** The days of a month ("yyyy-MM") with results, as the backend lists them. */
  static courseResultStatUserByDay(queryDate: string): Promise<unknown[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/cms/v1/course/result/stat-user-course-by-day', { queryParameters: { queryDate } });
        if (!isCode200(r)) return [];
        if (!Array.isArray(r.data)) throw new Error('"data": expected array');
        return [...(r.data as unknown[])];
      },
      [],
      'CourseResultService.courseResultStatUserByDay',
    );
  }

  /** The user's results of one day ("yyyy-MM-dd"). */
  static courseResultList(queryDate: string): Promise<CourseResult[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/cms/v1/course/result/list-user-course', {
          queryParameters: { queryDate, limit: 9999, offset: 0 },
        });
        return isCode200(r) ? readRows(r.data, CourseResult.fromJson) : [];
      },
      [],
      'CourseResultService.courseResultList',
    );
  }

  /** One participant's assessment, from the team-result road for relays and team competitions; throws on failure. */
  static async userResultDetail(
    archiveId: number,
    courseLineId: number | null,
    isTeamEvent: boolean,
    timetableId: number,
  ): Promise<UserResultDetail> {
    const path = isTeamEvent
      ? '/cms/v1/team/result/team-archive-result-detail'
      : '/cms/v1/course/result/user-result-detail';
    const r = await HttpUtil.get(path, { queryParameters: { timetableId, courseLineId, archiveId } });
    if (!isCode200(r)) throw requestFailed(r.code);
    return readRecord(requireData(r), UserResultDetail.fromJson);
  }

  /** The individual rank list of a line, optionally searched by name. */
  static userResultRankList(
    courseLineId: number | null,
    realName: string | null,
    timetableId: number,
  ): Promise<UserResult[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/cms/v1/course/result/user-result-list', {
          queryParameters: { timetableId, courseLineId, limit: 1000, realName },
        });
        return isCode200(r) ? readRows(r.data, UserResult.fromJson) : [];
      },
      [],
      'CourseResultService.userResultRankList',
    );
  }

  /** The team results of a line; throws on failure. */
  static async teamResultsByLineId(courseLineId: number | null, timetableId: number): Promise<TeamResult[]> {
    const r = await HttpUtil.get('/cms/v1/team/result/team-result-list', {
      queryParameters: { timetableId, courseLineId, limit: 1000 },
    });
    return readRows(requireData(r, 'rows'), TeamResult.fromJson);
  }

  /** One team's result with its members; throws on failure. */
  static async teamResult(teamResultId: number): Promise<TeamResult> {
    const r = await HttpUtil.get(`/cms/v1/team/result/team-result-detail/${pathSegment(teamResultId)}`);
    return readRecord(requireData(r), TeamResult.fromJson);
  }
}
