import { LatLng } from '@/model/lat_lng';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { Log } from '@/util/log_util';
import { StorageUtil } from '@/util/storage_util';
import { SearchService } from './search_service';

const api = installFakeBackend();

const seed = installSeedUser({ ignoreUnauthorized: true });

const shanghai = new LatLng(31.2304, 121.4737);
// The stand-in marks the keyword in names, as the search does.
const plain = (name: string | null | undefined) => name?.replace(/<\/?em>/g, '');

const searches = [
  {
    name: 'searchAllByKeyword',
    run: (keyword: string, position?: LatLng | null) => SearchService.searchAllByKeyword(keyword, 1, position),
    path: '/search/v1/course/search-all-by-keyword',
    names: (r: unknown[]) =>
      (r as Awaited<ReturnType<typeof SearchService.searchAllByKeyword>>).map((h) =>
        plain(h.type === 2 ? h.institution?.institutionName : h.course?.courseName),
      ),
    shanghai: ['上海奔跑者定向培训中心', '世纪公园亲子定向周末营', '世纪公园城市定向徒步', '世纪公园周末亲子定向营（冬令营）', '2025上海市青少年定向锦标赛（春季站）', '世纪公园定向积分联赛（13站）', '奔跑者俱乐部会员定向训练（邀请制）'],
  },
  {
    name: 'searchCourseByKeyword',
    run: (keyword: string, position?: LatLng | null) => SearchService.searchCourseByKeyword(keyword, 1, position),
    path: '/search/v1/course/search-by-keyword',
    names: (r: unknown[]) => (r as Awaited<ReturnType<typeof SearchService.searchCourseByKeyword>>).map((c) => plain(c.courseName)),
    shanghai: ['世纪公园亲子定向周末营', '世纪公园城市定向徒步', '世纪公园周末亲子定向营（冬令营）', '2025上海市青少年定向锦标赛（春季站）', '世纪公园定向积分联赛（13站）', '奔跑者俱乐部会员定向训练（邀请制）'],
  },
  {
    name: 'searchInstitutionByKeyword',
    run: (keyword: string, position?: LatLng | null) => SearchService.searchInstitutionByKeyword(keyword, 1, position),
    path: '/search/v1/institution/search-by-keyword',
    names: (r: unknown[]) =>
      (r as Awaited<ReturnType<typeof SearchService.searchInstitutionByKeyword>>).map((i) => plain(i.institutionName)),
    shanghai: ['上海奔跑者定向培训中心'],
  },
];

describe('SearchService keyword searches', () => {
  it.each(searches)('$name sends the keyword, page, size and position and reads the hits', async (s) => {
    expect(s.names(await s.run('上海', shanghai))).toEqual(s.shanghai);
    const [sent] = api.requests({ path: s.path });
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual({ keyword: '上海', pageNo: '1', limit: '10', lat: '31.2304', lng: '121.4737' });
  });

  it.each(searches)('$name without a position sends neither lat nor lng', async (s) => {
    await s.run('定向', null);
    expect(api.requests({ path: s.path })[0].query).toEqual({ keyword: '定向', pageNo: '1', limit: '10' });
  });

  it.each(searches)('$name gives an empty list on a refused code, a failed transfer and empty rows', async (s) => {
    api.override('GET', s.path, { body: envelope({ rows: [{ institutionId: 1, courseCategoryId: 1 }] }, 500), times: 1 });
    expect(await s.run('上海')).toEqual([]);
    api.override('GET', s.path, { status: 502, body: null, times: 1 });
    expect(await s.run('上海')).toEqual([]);
    api.override('GET', s.path, { body: envelope({ rows: [], total: 0 }) });
    expect(await s.run('上海')).toEqual([]);
  });

  it.each(searches)('$name lets a hit that cannot be read reach the caller', async (s) => {
    api.override('GET', s.path, { body: envelope({ rows: ['not a hit'] }) });
    await expect(s.run('上海')).rejects.toThrow(/data\.rows\[0\]/);
  });
});

describe('SearchService history', () => {
  const key = 'courseOrInsiti';
  const stored = () => JSON.parse(StorageUtil.getString(key) ?? 'null');
  const ten = ['西溪', '世纪公园', '奥森', '东湖', '亲子', '赛事', '冬令营', '积分赛', '百米定向', '杭州'];

  it.each([
    ['no history yet', null, '西溪', ['西溪']],
    ['a text already third', JSON.stringify(['a', 'b', '西溪', 'c']), '西溪', ['西溪', 'a', 'b', 'c']],
    ['ten texts and a new one', JSON.stringify(ten), '成都', ['成都', ...ten.slice(0, 9)]],
    ['a stored value that is not JSON', '西溪,奥森', '东湖', ['东湖']],
    ['a stored object', JSON.stringify({ a: 1 }), '东湖', ['东湖']],
  ])('adding with %s', async (_case, before, entry, after) => {
    if (before !== null) await StorageUtil.set(key, before);
    await SearchService.setHistoryData(entry);
    expect(stored()).toEqual(after);
    await StorageUtil.flush();
    expect(JSON.parse(JSON.parse((await seed.store.get(key))!).v)).toEqual(after);
  });

  it.each([
    ['absent', null, []],
    ['not JSON', '{oops', []],
    ['not an array', '"西溪"', []],
    ['an array', JSON.stringify(['奥森', '西溪']), ['奥森', '西溪']],
  ])('reading a history that is %s', async (_case, before, list) => {
    if (before !== null) await StorageUtil.set(key, before);
    expect(await SearchService.getHistoryList()).toEqual(list);
  });

  it('clearing removes the key, and nothing is logged along the way', async () => {
    await SearchService.setHistoryData('西溪');
    await SearchService.clearHistoryList();
    expect(StorageUtil.getString(key)).toBeNull();
    expect(Log.e).not.toHaveBeenCalled();
    expect(Log.d).not.toHaveBeenCalled();
  });

  it('never fails towards the page, even without a store', async () => {
    StorageUtil.resetForTests();
    await expect(SearchService.setHistoryData('西溪')).resolves.toBeUndefined();
    await expect(SearchService.getHistoryList()).resolves.toEqual([]);
    await expect(SearchService.clearHistoryList()).resolves.toBeUndefined();
  });
});
