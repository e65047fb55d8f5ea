import { Field } from '@/model/field/field';
import type { LatLng } from '@/model/lat_lng';
import { failureListener } from '@/util/failed_loads';
import { HttpUtil } from '@/util/http_util';
import { Log } from '@/util/log_util';
import { readList, readRows } from '@/model/data_readers';
import { BaseProvider } from './base_provider';

/** The fields (venues) for the map and for a course. */
export class FieldProvider extends BaseProvider {
  async fieldList(fieldId: number): Promise<Field[]> {
    const r = await this.get('/map/v1/field/list', { query: { fieldId, offset: 0, limit: 10 } });
    return readRows(this.dataOf(r), Field.fromJson);
  }

  async fieldListForUser(fieldName: string | null, position: LatLng | null): Promise<Field[]> {
    const r = await this.get('/map/v1/field/query-list-4-user', {
      query: {
        fieldName,
        addressLng: position?.longitude,
        addressLat: position?.latitude,
        cityId: 351,
        offset: 0,
        limit: 99,
      },
    });
    return readRows(this.dataOf(r), Field.fromJson);
  }

  /** The fields recommended on the home page, over the services' client; empty on any failure. */
  static async queryTenListByRule(position: LatLng | null): Promise<Field[]> {
    const listener = failureListener();
    try {
      const r = await HttpUtil.get('/map/v1/field/query-ten-list-by-rule', {
        queryParameters: { lat: position?.latitude, lng: position?.longitude },
      });
      if (r.code !== 200) throw new Error(`code ${r.code}`);
      return readList(r.data, Field.fromJson);
    } catch (e) {
      Log.e(`FieldProvider.queryTenListByRule failed: ${e instanceof Error ? e.message : String(e)}`);
      listener(e);
      return [];
    }
  }
}
