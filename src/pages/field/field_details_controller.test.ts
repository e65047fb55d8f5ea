import { Container } from '@/kit/container';
import { Nav } from '@/kit/navigator';
import { Field } from '@/model/field/field';
import { CourseProvider } from '@/provider/course_provider';
import { FieldProvider } from '@/provider/field_provider';
import { providerTestSetUp, providerTestTearDown } from '@/provider/provider_test_support';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { FieldDetailsController, fieldDetailBinding, introduceItems, refreshLimit } from './field_details_controller';

const api = installFakeBackend();
const path = '/search/v1/course/search-homepage-recommend-course2';
const yuelu = new Field({ fieldId: 4101, fieldName: '岳麓山定向公园' });
const juzizhou = new Field({ fieldId: 4102, fieldName: '橘子洲头定向场地' });

beforeEach(async () => {
  await providerTestSetUp();
  Nav.reset();
  Nav.setRoutes({ home: { build: () => null }, FieldDetail: { build: () => null, binding: fieldDetailBinding } });
  void Nav.toNamed('home');
});

afterEach(() => {
  Nav.reset();
  providerTestTearDown();
});

const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms));
const pages = () => api.requests({ path }).map((r) => `${r.query.fieldId}:${r.query.limit}:${r.query.pageNo}`);

/** Opens field details as the app does and waits for the first load. */
async function open(args: unknown = yuelu): Promise<FieldDetailsController> {
  void Nav.toNamed('FieldDetail', args);
  const c = Container.find(FieldDetailsController);
  await settle();
  return c;
}

describe('the attributes of a field', () => {
  const all = {
    contact: '0731-88825011',
    nearParkingLot: 'P1',
    floorSpace: '8平方公里',
    nearBusStop: '南站',
    openTime: '06:00-22:00',
    nearSubwayStation: '4号线',
    signalCondition: '4G',
    roadCondition: '山路',
  };

  it.each<[string, Partial<Field>, string[]]>([
    [
      'all given, yes values, in order',
      { ...all, dinner: 1, stay: 1, wifi: 1, charge: 1 },
      [
        '0731-88825011',
        'P1',
        '8平方公里',
        '南站',
        '06:00-22:00',
        '4号线',
        '可用餐',
        '可住宿',
        '4G',
        '有WI-FI',
        '山路',
        '收费',
      ],
    ],
    [
      '0 and any other value are no',
      { dinner: 0, stay: 2, wifi: -1, charge: 0 },
      ['不可用餐', '不可住宿', '无WI-FI', '不收费'],
    ],
    ['absent values and empty texts are left out', { contact: '', openTime: '', dinner: null }, []],
  ])('%s', (_case, fields, texts) => {
    expect(introduceItems(new Field(fields)).map((i) => i.text)).toEqual(texts);
  });

  it('keys name the icons field_attr_1 to field_attr_12; no field has none', () => {
    const items = introduceItems(new Field({ ...all, dinner: 1, stay: 0, wifi: 1, charge: 1 }));
    expect(items.map((i) => i.key)).toEqual(Array.from({ length: 12 }, (_, i) => `field_attr_${i + 1}`));
    expect(introduceItems(null)).toEqual([]);
  });
});

describe('the limit of a reload', () => {
  it.each([
    [0, 10],
    [9, 10],
    [10, 10],
    [25, 25],
    [9999, 9999],
    [12000, 9999],
  ])('%s held -> %s', (held, limit) => {
    expect(refreshLimit(held)).toBe(limit);
  });
});

describe('FieldDetailsController', () => {
  it('opens with the providers and its title, loads page 1 of the field, then pages by number until an empty page', async () => {
    const c = await open();
    expect([c.title, c.appBarForeground, c.statusBarStyle]).toEqual(['场地详情', 0xff666666, 'dark']);
    expect([Container.isRegistered(FieldProvider), Container.isRegistered(CourseProvider)]).toEqual([true, true]);
    expect(c.state.field).toBe(yuelu);
    expect([c.status.kind, c.state.courseList.length, c.pageNo]).toEqual(['success', 10, 1]);

    for (let i = 0; i < 4; i++) await c.loadMoreCourses();
    expect(pages()).toEqual(['4101:10:1', '4101:10:2', '4101:10:3', '4101:10:4', '4101:10:4']);
    expect([c.state.courseList.length, c.refreshController.noMore, c.pageNo]).toEqual([25, true, 4]);
    expect(c.state.courseList.at(-1)?.courseName).toBe('岳麓山少儿定向第25期');

    // A reload asks for as many as are held, from page 1.
    await c.refreshData();
    expect(pages().at(-1)).toBe('4101:25:1');
    expect([c.state.courseList.length, c.pageNo]).toEqual([25, 1]);
  });

  it('a field without courses ends in success with an empty list', async () => {
    const c = await open(juzizhou);
    expect([c.status.kind, c.state.courseList.length]).toEqual(['success', 0]);
  });

  it('another argument leaves the screen loading and asks nothing', async () => {
    const c = await open({ fieldId: 4101 });
    expect([c.status.kind, c.state.field, pages()]).toEqual(['loading', null, []]);
  });

  it('a failed first load or load of more turns the section into an error, keeping the courses held', async () => {
    api.override('GET', path, { body: envelope(null, 500, '查询失败'), times: 1 });
    const c = await open();
    expect([c.status.kind, c.status.errorMessage]).toEqual(['error', '请求失败[500]']);

    await c.refreshData();
    expect(c.status.kind).toBe('success');
    api.override('GET', path, { body: envelope(null, 500, '查询失败'), times: 1 });
    await c.loadMoreCourses();
    expect([c.status.kind, c.state.courseList.length]).toEqual(['error', 10]);
  });

  it('goes with its route, keeping the providers; the next field starts with an empty list and loading', async () => {
    const first = await open();
    const close = vi.spyOn(first, 'onClose');
    Nav.back();
    expect(close).toHaveBeenCalled();
    expect(Container.isRegistered(FieldDetailsController)).toBe(false);
    expect([Container.isRegistered(FieldProvider), Container.isRegistered(CourseProvider)]).toEqual([true, true]);

    void Nav.toNamed('FieldDetail', juzizhou);
    const second = Container.find(FieldDetailsController);
    expect(second).not.toBe(first);
    expect([second.status.kind, second.state.courseList.length, second.pageNo]).toEqual(['loading', 0, 0]);
    await settle();
    expect(pages().at(-1)).toBe('4102:10:1');
  });
});
