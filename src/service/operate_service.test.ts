import { envelope, installFakeBackend } from '@/test/msw_backend';
import { HttpUtil } from '@/util/http_util';
import { Log } from '@/util/log_util';
import { SnackUtil } from '@/util/snack_util';
import { MemoryPreferenceStore, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';
import { OperateService } from './operate_service';

const api = installFakeBackend();
const path = '/admin/v1/advertising/list-4-front';

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  await TokenUtil.init();
  await TokenUtil.addToken('tok-1001-seed');
  HttpUtil.setUnauthorizedHandler(() => {});
  vi.spyOn(ToastUtil, 'showError').mockResolvedValue(true);
  vi.spyOn(SnackUtil, 'showError').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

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
    expect(vi.mocked(Log.e).mock.calls.length > 0).toBe(logged);
  });
});
