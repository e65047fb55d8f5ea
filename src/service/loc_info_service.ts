import { Env } from '@/config/env';
import { asObject } from '@/model/json_read';
import type { LatLng } from '@/model/lat_lng';
import { LocInfo } from '@/model/loc_info';
import { Poi } from '@/model/poi';
import { HttpUtil } from '@/util/http_util';
import { Log } from '@/util/log_util';
import { emptyOnFailure } from './service_support';

async function _amapGet(path: string, query: Record<string, string>): Promise<unknown> {
  const env = Env.current;
  const params = new URLSearchParams({ ...query, key: env.amapWebKey });
  const answer = await HttpUtil.originalGet<string>(`${env.amapWebOrigin}${path}?${params.toString()}`);
  return typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
}

/** AMap's web services: the address of a position, and places by text. */
export class LocInfoService {
  /** The address AMap gives for a position, whatever its status; null on any failure. */
  static regeo(lat: number, lng: number): Promise<LocInfo | null> {
    return emptyOnFailure(
      async () => {
        const location = `${String(lng)},${String(lat)}`;
        Log.d(`regeo location: ${location}`);
        return LocInfo.fromJson(await _amapGet('/v3/geocode/regeo', { location }));
      },
      null,
      'LocInfoService.regeo',
    );
  }

  static regeo2(position: LatLng): Promise<LocInfo | null> {
    return LocInfoService.regeo(position.latitude, position.longitude);
  }

  /** Places matching the keywords; empty unless AMap answers with status "1". */
  static placeText2(keywords: string): Promise<Poi[]> {
    return emptyOnFailure(
      async () => {
        const json = asObject(await _amapGet('/v5/place/text', { keywords }), 'AMap answer');
        if (json.status !== '1') return [];
        const pois = json.pois;
        if (!Array.isArray(pois)) throw new Error('AMap answer: "pois" is not a list');
        return pois.map((p, i) => Poi.fromJson(asObject(p, `pois[${i}]`)));
      },
      [],
      'LocInfoService.placeText2',
    );
  }
}
