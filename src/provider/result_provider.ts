import { Speed } from '@/model/course/result/speed';
import { TeamResult } from '@/model/course/result/team_result/team_result';
import { UserResult } from '@/model/course/result/user_result';
import { asObject, type JsonObject } from '@/model/json_read';
import { pathSegment } from '@/util/http_util';
import { readRecord, readList, readRows } from '@/model/data_readers';
import { BaseProvider } from './base_provider';

/** A result list with the backend's total: whatever `data.total` holds, 0 when absent. */
export interface ResultPage<T> {
  total: unknown;
  list: T[];
}

function _page<T>(data: unknown, reader: (json: JsonObject) => T): ResultPage<T> {
  const total = asObject(data, 'data').total;
  return { total: total === undefined || total === null ? 0 : total, list: readRows(data, reader) };
}

/** The individual and team results of a line, a team's result and a participant's pace. */
export class ResultProvider extends BaseProvider {
  async userResultsByLineId(courseLineId: number, timetableId: number): Promise<ResultPage<UserResult>> {
    const r = await this.get('/cms/v1/course/result/user-result-list', { query: { timetableId, courseLineId } });
    return _page(this.dataOf(r), UserResult.fromJson);
  }

  async teamResultsByLineId(courseLineId: number, timetableId: number): Promise<ResultPage<TeamResult>> {
    const r = await this.get('/cms/v1/team/result/team-result-list', { query: { timetableId, courseLineId } });
    return _page(this.dataOf(r), TeamResult.fromJson);
  }

  async teamResultDetail(teamResultId: number): Promise<TeamResult> {
    const r = await this.get(`/cms/v1/team/result/team-result-detail/${pathSegment(teamResultId)}`);
    return readRecord(this.dataOf(r), TeamResult.fromJson);
  }

  /** One participant's pace per distance range. */
  async locasSpeeds(archiveId: number, courseLineId: number, timetableId: number): Promise<Speed[]> {
    const r = await this.get('/cms/v1/course/locas/list-user-speed-allocation', {
      query: { timetableId, courseLineId, archiveId },
    });
    return readList(this.dataOf(r), Speed.fromJson);
  }
}
