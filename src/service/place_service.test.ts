import { http, HttpResponse } from 'msw';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { PlaceService } from './place_service';

const api = installFakeBackend();
const base = apiOrigins()[0];

installSeedUser();

describe('PlaceService.byCourseId', () => {
  it('reads the field of a course with its map picture, corners and fence', async () => {
    const place = await PlaceService.byCourseId(5003);
    expect([place?.fieldName, place?.cityName]).toEqual(['奥林匹克森林公园', '北京市']);
    expect(place?.originMapImage).toMatch(/^https:\/\/.+\.jpg$/);
    const [sw, ne] = JSON.parse(place?.mapBounds ?? '[]') as { lat: number; lng: number }[];
    expect(sw.lat).toBeLessThan(40.0177);
    expect(ne.lng).toBeGreaterThan(116.3897);
    expect((JSON.parse(place?.points ?? '[]') as number[][]).length).toBeGreaterThan(2);
    const [req] = api.requests();
    expect([req.method, req.path, req.query]).toEqual(['GET', '/cms/v1/field/find-by-courseid/5003', {}]);
  });

  it.each([
    ['code 500 with a record still reads it', envelope({ fieldId: 4001, fieldName: '西溪湿地定向公园' }, 500), '西溪湿地定向公园'],
    ['no data gives null', envelope(null, 500, '课程不存在'), null],
    ['a record the reader refuses gives null', envelope({ fieldId: '4001' }), null],
  ])('%s and shows nothing', async (_case, body, name) => {
    api.override('GET', '/cms/v1/field/find-by-courseid/5001', { body });
    expect((await PlaceService.byCourseId(5001))?.fieldName ?? null).toBe(name);
    expect(ToastUtil.showError).not.toHaveBeenCalled();
  });

  it('a failed transfer gives null', async () => {
    api.server.use(http.get(`${base}/cms/v1/field/find-by-courseid/5001`, () => HttpResponse.error()));
    expect(await PlaceService.byCourseId(5001)).toBeNull();
    expect(Log.e).toHaveBeenCalled();
  });
});
