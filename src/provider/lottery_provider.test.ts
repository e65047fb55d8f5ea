import { http, HttpResponse } from 'msw';
import { Lottery } from '@/model/lottery';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { LotteryProvider } from './lottery_provider';
import { providerTestSetUp, providerTestTearDown, type Reports } from './provider_test_support';

const api = installFakeBackend();
const listPath = '/mms/v1/lottery/user/list';
let reports: Reports;

beforeEach(async () => {
  reports = await providerTestSetUp();
});
afterEach(providerTestTearDown);

describe('LotteryProvider', () => {
  it('lists the boxes still to show, and marking one shown takes it off the list', async () => {
    const boxes = await LotteryProvider.lotteryUserList(1001);
    expect(boxes.every((b) => b instanceof Lottery)).toBe(true);
    expect(boxes.map((b) => b.lotteryUserId)).toEqual([9601]);
    const sent = api.requests({ path: listPath })[0];
    expect(sent.search).toBe('?userId=1001&status=0&popUp=0&expired=0');
    expect(sent.headers.showerror).toBeUndefined();

    expect(await LotteryProvider.updatePopStatus(9601)).toBe(true);
    expect(api.requests({ path: '/mms/v1/lottery/user/update-pop-up-status/9601' })[0]).toMatchObject({ method: 'POST', bodyText: '' });
    expect(await LotteryProvider.lotteryUserList(1001)).toEqual([]);
  });

  it('leaves the user id out when there is none', async () => {
    await LotteryProvider.lotteryUserList(null);
    expect(api.requests({ path: listPath })[0].search).toBe('?status=0&popUp=0&expired=0');
  });

  it.each([
    ['data that is not an object', envelope([1, 2])],
    ['data without rows', envelope({ total: 0 })],
    ['a failing code', envelope({ rows: [] }, 500, '抽奖活动已结束')],
  ])('gives the empty list on %s and shows nothing', async (_case, body) => {
    api.override('GET', listPath, { body });
    expect(await LotteryProvider.lotteryUserList(1001)).toEqual([]);
    expect(reports).toEqual({ toasts: [], snacks: [] });
  });

  it('gives the empty list when the poll cannot reach the backend', async () => {
    api.server.use(http.get(`${apiOrigins()[0]}${listPath}`, () => HttpResponse.error()));
    expect(await LotteryProvider.lotteryUserList(1001)).toEqual([]);
    expect(reports).toEqual({ toasts: [], snacks: [] });
  });

  it.each([
    ['an unknown box', () => undefined],
    ['a transfer failure', () => api.server.use(http.post(new RegExp(`^${apiOrigins()[0]}/mms/`), () => HttpResponse.error()))],
  ])('updatePopStatus is false on %s', async (_case, arrange) => {
    arrange();
    expect(await LotteryProvider.updatePopStatus(1)).toBe(false);
  });
});
