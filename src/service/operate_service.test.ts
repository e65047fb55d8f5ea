/*
 * Checks the banner read against a fake backend. One test pins the request and the seeded rows in
 * their order; the table then lays unusable answers over the same path and expects an empty list
 * each time.
 */
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { Log } from '@/util/log_util';
import { OperateService } from './operate_service';

const api = installFakeBackend();
const path = '/admin/v1/advertising/list-4-front';

installSeedUser({ ignoreUnauthorized: true });

describe('OperateService.advertisingList', () => {
  it('asks for the banners and reads them in the order given', async () => {
    const ads = await OperateService.advertisingList();
    expect(ads.map((a) => [a.type, a.title, a.url])).toEqual([
      [1, '西溪湿地少儿定向挑战赛火热报名中', 'https://www.example-kestrel.cn/course/5001'],
      [2, '定向运动安全须知', 'https://www.example-kestrel.cn/article/orienteering-safety'],
      [3, '上海奔跑者定向培训中心冬季招生', 'https://www.example-kestrel.cn/institution/3002'],
    ]);
    const [sent] = api.requests({ path });
    expect(sent).toMatchObject({ method: 'GET', query: {} });
  });

  it.each([
    ['a refused code with banners', { body: envelope([{ advertisingId: 1 }], 500, '失败') }, false],
    ['code 200 without data', { body: envelope(null) }, true],
    ['code 200 with an object', { body: envelope({ rows: [] }) }, true],
    ['a failed transfer', { status: 502, body: null }, true],
  ])('gives an empty list for %s', async (_case, answer, logged) => {
    api.override('GET', path, answer);
    expect(await OperateService.advertisingList()).toEqual([]);
    // The last column separates two ways to the same empty list: the refused code is answered with
    // [] before its banner is read, so Log.e stays quiet, while the other three cases end as
    // logged failures.
    expect(vi.mocked(Log.e).mock.calls.length > 0).toBe(logged);
  });
});
