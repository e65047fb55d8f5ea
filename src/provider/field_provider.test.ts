import { http, HttpResponse } from 'msw';
import { Container } from '@/kit/container';
import { Field } from '@/model/field/field';
import { LatLng } from '@/model/lat_lng';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { FieldProvider } from './field_provider';
import { providerTestSetUp, providerTestTearDown, wire, type Reports } from './provider_test_support';

const api = installFakeBackend();
const here = new LatLng(30.274085, 120.15507);
let p: FieldProvider;
let reports: Reports;

beforeEach(async () => {
  reports = await providerTestSetUp();
  p = Container.put(new FieldProvider());
});
afterEach(providerTestTearDown);

describe('FieldProvider', () => {
  it.each([
    ['fieldList', () => p.fieldList(4002), '/map/v1/field/list', '?fieldId=4002&offset=0&limit=10', [4002]],
    [
      'fieldListForUser without a search text or a position',
      () => p.fieldListForUser(null, null),
      '/map/v1/field/query-list-4-user',
      '?cityId=351&offset=0&limit=99',
      [4101, 4102, 4103, 4104, 4105, 4106],
    ],
    [
      'fieldListForUser with both',
      () => p.fieldListForUser('公园', here),
      '/map/v1/field/query-list-4-user',
      `?fieldName=${encodeURIComponent('公园')}&addressLng=120.15507&addressLat=30.274085&cityId=351&offset=0&limit=99`,
      [4101, 4103, 4105, 4106],
    ],
  ])('%s', async (_case, call, path, search, ids) => {
    const fields = await call();
    expect(fields.every((f) => f instanceof Field)).toBe(true);
    expect(fields.map((f) => f.fieldId).sort()).toEqual(ids);
    expect(wire(api.requests({ path })[0])).toEqual({ method: 'GET', path, search, showError: 'true', body: undefined });
  });

  it.each([
    ['fieldList', '/map/v1/field/list', () => p.fieldList(4002)],
    ['fieldListForUser', '/map/v1/field/query-list-4-user', () => p.fieldListForUser(null, null)],
  ])('%s throws the provider exception', async (_case, path, call) => {
    api.override('GET', path, { body: envelope(null, 500, '城市暂未开通') });
    await expect(call()).rejects.toThrow('请求失败[500]');
  });
});

describe('FieldProvider.queryTenListByRule, on the services client', () => {
  const path = '/map/v1/field/query-ten-list-by-rule';

  it.each([
    ['with a position', here, '?lat=30.274085&lng=120.15507'],
    ['without one', null, ''],
  ])('%s', async (_case, position, search) => {
    const fields = await FieldProvider.queryTenListByRule(position);
    expect(fields.length).toBe(10);
    expect(api.requests({ path })[0].search).toBe(search);
  });

  it.each([
    ['code 500, which the services client reports', () => api.override('GET', path, { body: envelope([], 500, '推荐暂不可用') }), ['推荐暂不可用']],
    ['data that is not a list', () => api.override('GET', path, { body: envelope({ rows: [] }) }), []],
    ['a failed transfer', () => api.server.use(http.get(`${apiOrigins()[0]}${path}`, () => HttpResponse.error())), []],
  ])('gives the empty list on %s', async (_case, arrange, toasts) => {
    arrange();
    expect(await FieldProvider.queryTenListByRule(here)).toEqual([]);
    expect(reports.toasts).toEqual(toasts);
  });
});
