import { act, fireEvent, screen, within, waitFor } from '@testing-library/react';
import { SearchEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { CourseOrInstitution } from '@/model/keyword_search/course_or_institution/course_or_institution';
import { Course } from '@/model/keyword_search/course_or_institution/course';
import { Institution } from '@/model/institution/institution';
import { EventBusUtil } from '@/util/event_bus_util';
import { StorageUtil } from '@/util/storage_util';
import { renderHomeNavigator } from '@/test/home_navigator';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { openCourseSearchPage } from './course_search_page';
import { _SearchListViewState, shownHit } from './search_list_view';
import { praiseRateText } from './search_organization_list_view_item';

const api = installFakeBackend();
installSeedUser();
// A loaded machine answers slowly: the requests are awaited longer than the default second.
const until = (check: () => void) => waitFor(check, { timeout: 5000 });

const field = () => screen.getByPlaceholderText('请输入你要搜索的内容');
const history = () => within(screen.getByTestId('search-history')).queryAllByRole('button').map((b) => b.textContent);
const stored = async () => {
  await StorageUtil.flush();
  return JSON.parse(StorageUtil.getString('courseOrInsiti') ?? 'null') as string[] | null;
};
const searches = () => api.requests({ path: /^\/search\/v1\/(course|institution)\/search-(all-)?by-keyword$/ });
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

async function open(kept?: string[]) {
  if (kept) await StorageUtil.set('courseOrInsiti', JSON.stringify(kept));
  renderHomeNavigator();
  act(() => void openCourseSearchPage());
  await screen.findByTestId('course-search-page', {}, { timeout: 5000 });
  await settle();
}

async function press(text: string, how: 'button' | 'keyboard') {
  fireEvent.change(field(), { target: { value: text } });
  if (how === 'button') fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  else fireEvent.keyDown(field(), { key: 'Enter' });
  await settle();
}

afterEach(() => act(() => Nav.reset()));

describe('CourseSearchPage history', { timeout: 15_000 }, () => {
  it('shows the stored keywords, newest first, and clears them', async () => {
    await open(['岳麓山', '亲子']);
    expect(screen.getByText('最近搜索')).toBeVisible();
    expect(history()).toEqual(['岳麓山', '亲子']);
    fireEvent.click(screen.getByText('清除'));
    expect(history()).toEqual([]);
    expect(await stored()).toBeNull();
  });

  it.each([
    ['a kept keyword moves to the front', ['亲子', '岳麓山'], '岳麓山', 'button', ['岳麓山', '亲子']],
    ['an eleventh keyword drops the oldest', ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10'], 'k11', 'button', ['k11', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9']],
    ['the button stores the keyword trimmed', [], '  夜跑 ', 'button', ['夜跑']],
    ['the keyboard stores it as typed', [], '  夜跑 ', 'keyboard', ['  夜跑 ']],
  ] as const)('%s', async (_, kept, typed, how, expected) => {
    await open([...kept]);
    await press(typed, how);
    expect(await stored()).toEqual(expected);
    fireEvent.change(field(), { target: { value: '' } });
    expect(history()).toEqual(expected);
  });

  it.each(['button', 'keyboard'] as const)('blanks sent with the %s search nothing and store nothing', async (how) => {
    await open(['亲子']);
    await press('   ', how);
    expect(searches()).toEqual([]);
    expect(await stored()).toEqual(['亲子']);
    expect(screen.getByText('最近搜索')).toBeVisible();
  });
});

describe('CourseSearchPage results', { timeout: 15_000 }, () => {
  it('a keyword opens the three tabs on its first page of all hits; a chip searches its keyword', async () => {
    await open(['岳麓山']);
    fireEvent.click(screen.getByRole('button', { name: '岳麓山' }));
    expect(field()).toHaveValue('岳麓山');
    for (const tab of ['全部', '课程', '机构']) expect(screen.getByRole('tab', { name: tab })).toBeInTheDocument();
    await until(() => expect(searches()).toHaveLength(1));
    expect(searches()[0].path).toBe('/search/v1/course/search-all-by-keyword');
    expect(searches()[0].query).toEqual({ keyword: '岳麓山', pageNo: '1', limit: '10' });
  });

  it('typing without searching keeps the results; clearing the field shows the history again', async () => {
    await open();
    await press('岳麓山', 'button');
    await until(() => expect(searches()).toHaveLength(1));
    fireEvent.change(field(), { target: { value: '亲子' } });
    expect(screen.getByRole('tab', { name: '全部' })).toBeInTheDocument();
    expect(searches()).toHaveLength(1);
    fireEvent.change(field(), { target: { value: '  ' } });
    expect(screen.getByText('最近搜索')).toBeVisible();
  });

  it('a new keyword empties the tab, which says it is loading until the answer comes', async () => {
    await open();
    await press('岳麓山', 'button');
    await screen.findByTestId('search-institution-3005', {}, { timeout: 5000 });
    api.override('GET', '/search/v1/course/search-all-by-keyword', { body: envelope({ rows: [], total: 0 }), delayMs: 300 });
    await press('夜光', 'button');
    expect(screen.queryByTestId('search-institution-3005')).toBeNull();
    expect(within(screen.getByTestId('search-list-0')).getByText('加载数据...')).toBeVisible();
    expect(screen.queryByText('没有数据')).toBeNull();
    expect(await screen.findByText('没有数据', {}, { timeout: 5000 })).toBeVisible();
  });

  it('a new keyword reloads the tabs already visited, each with its own search', async () => {
    await open();
    await press('岳麓山', 'button');
    fireEvent.click(screen.getByRole('tab', { name: '机构' }));
    await until(() => expect(searches()).toHaveLength(2));
    await press('亲子', 'button');
    await until(() => expect(searches()).toHaveLength(4));
    expect(searches().slice(2).map((r) => [r.path, r.query.keyword, r.query.pageNo]).sort()).toEqual([
      ['/search/v1/course/search-all-by-keyword', '亲子', '1'],
      ['/search/v1/institution/search-by-keyword', '亲子', '1'],
    ]);
  });
});

describe('SearchListView', () => {
  it('a page of exactly 10 allows a further page, and an empty one then marks the end', async () => {
    const state = new _SearchListViewState('岳麓山', 1);
    await state.pages.load(true);
    expect([state.pages.items.length, state.pages.controller.noMore]).toEqual([10, false]);
    api.override('GET', '/search/v1/course/search-by-keyword', { body: envelope({ rows: [], total: 10 }) });
    await state.pages.load();
    expect([state.pages.items.length, state.pages.controller.noMore]).toEqual([10, true]);
    expect(api.requests({ path: '/search/v1/course/search-by-keyword' }).map((r) => r.query.pageNo)).toEqual(['1', '2']);
    state.dispose();
  });

  it('ignores a search for its own keyword and takes a new one at once', async () => {
    const state = new _SearchListViewState('岳麓山', 2);
    state.listen();
    await state.pages.load(true);
    expect(state.pages.items).toHaveLength(2);
    EventBusUtil.fire(new SearchEvent('岳麓山'));
    await settle();
    expect(state.pages.items).toHaveLength(2);
    EventBusUtil.fire(new SearchEvent('亲子'));
    await settle();
    expect([state.searchText, state.pages.items]).toEqual(['亲子', []]);
    state.dispose();
  });

  it.each([
    [1, 'course'],
    [2, 'institution'],
    [3, null],
    [null, null],
  ])('a combined hit of type %j shows its %s', (type, shown) => {
    const course = new Course({ courseId: 1 });
    const institution = new Institution({ institutionId: 2 });
    const hit = new CourseOrInstitution({ type, course, institution });
    expect(shownHit(hit)).toBe(shown === 'course' ? course : shown === 'institution' ? institution : null);
  });

  it.each([
    [null, '好评率: 100%'],
    [96, '好评率: 96%'],
    [0, '好评率: 0%'],
  ])('an institution with the praise rate %j shows "%s"', (praiseRate, text) => {
    expect(praiseRateText(new Institution({ praiseRate }))).toBe(text);
  });
});
