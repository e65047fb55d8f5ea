import { http, HttpResponse } from 'msw';
import type { MsgModel } from '@/model/msg_model';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { onlyRequest } from '@/test/service_calls';
import { SnackUtil } from '@/util/snack_util';
import { ToastUtil } from '@/util/toast_util';
import { MsgService } from './msg_service';

const api = installFakeBackend();
const base = apiOrigins()[0];
const listPath = '/ums/v1/user/message/list';
const readPath = '/ums/v1/user/message/update-user-message-status';

installSeedUser();

const unread = () => api.world.messages.filter((m) => m.userId === 1001 && m.messageStatus === 0).map((m) => m.messageId);

type Call = {
  name: string;
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  result: (r: unknown) => void;
  empty: unknown;
};

const calls: Call[] = [
  {
    name: 'list of December 2024',
    run: () => MsgService.list(50, new Date(2024, 11, 17), 0),
    method: 'GET',
    path: listPath,
    query: { messageType: '0', startTime: '2024-12-01 00:00:00', endTime: '2024-12-31 23:59:59', offset: '0', limit: '50' },
    result: (r) => {
      const list = r as MsgModel[];
      expect(list.map((m) => [m.messageTitle, m.extend])).toEqual([
        ['开课提醒', '6021'],
        ['成绩已发布', null],
        ['课程安排通知', '6001'],
      ]);
    },
    empty: [],
  },
  {
    name: 'list of every month',
    run: () => MsgService.list(50, null, 0),
    method: 'GET',
    path: listPath,
    query: { messageType: '0', offset: '0', limit: '50' },
    result: (r) => expect((r as MsgModel[]).map((m) => m.messageId)).toEqual([8005, 8004, 8003, 8006]),
    empty: [],
  },
  {
    name: 'count',
    run: () => MsgService.count(),
    method: 'GET',
    path: listPath,
    query: { messageStatus: '0', offset: '0', limit: '0' },
    result: (r) => expect(r).toBe(2),
    empty: 0,
  },
  {
    name: 'read one message',
    run: () => MsgService.read({ idList: [8003] }),
    method: 'POST',
    path: readPath,
    body: { messageIds: [8003], updateType: 1 },
    result: (r) => {
      expect(r).toBe(true);
      expect(unread()).toEqual([8004]);
    },
    empty: false,
  },
  {
    name: 'read all',
    run: () => MsgService.read(),
    method: 'POST',
    path: readPath,
    body: { updateType: 0 },
    result: (r) => {
      expect(r).toBe(true);
      expect(unread()).toEqual([]);
    },
    empty: false,
  },
];

describe('MsgService at the network', () => {
  it.each(calls)('$name: $method $path, silent, answered from the stand-in', async (c) => {
    c.result(await c.run());
    const sent = onlyRequest(api, c);
    if (c.body !== undefined) expect(sent.body).toEqual(c.body);
  });

  it.each(calls)('$name: a code outside 2xx gives the empty result and shows nothing', async (c) => {
    api.override(c.method, c.path, { body: envelope({ rows: [{ messageId: 1 }], total: 5 }, 500, '失败') });
    expect(await c.run()).toEqual(c.empty);
    expect(ToastUtil.showError).not.toHaveBeenCalled();
  });

  it.each(calls)('$name: a failed transfer reaches the caller', async (c) => {
    api.server.use(http.all(`${base}${c.path}`, () => HttpResponse.error()));
    await expect(c.run()).rejects.toThrow();
    expect(SnackUtil.showError).not.toHaveBeenCalled();
  });
});

describe('MsgService answers', () => {
  it.each([
    ['February of a leap year', new Date(2024, 1, 29, 23, 59), '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['December, into the next year', new Date(2023, 11, 1), '2023-12-01 00:00:00', '2023-12-31 23:59:59'],
  ])('the month window of %s', async (_case, month, startTime, endTime) => {
    await MsgService.list(50, month, 0);
    expect(api.requests({ path: listPath })[0].query).toMatchObject({ startTime, endTime });
  });

  it.each([
    ['a code 201 with rows', envelope({ rows: [{ messageId: 7, messageTitle: '报名成功' }] }, 201), [7]],
    ['no data', envelope(null), []],
    ['data without rows', envelope({ total: 3 }), []],
  ])('list with %s', async (_case, body, ids) => {
    api.override('GET', listPath, { body });
    expect((await MsgService.list(50, null, 0)).map((m) => m.messageId)).toEqual(ids);
  });

  it.each([
    ['a real total', envelope({ rows: [], total: 3.5 }), 0],
    ['a text total', envelope({ rows: [], total: '3' }), 0],
    ['no data', envelope(null), 0],
    ['a code 204 with a total', envelope({ total: 12 }, 204), 12],
  ])('count with %s', async (_case, body, count) => {
    api.override('GET', listPath, { body });
    expect(await MsgService.count()).toBe(count);
  });
});
