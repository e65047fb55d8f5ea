/*
 * Runs the ArchiveService methods against a fake backend and checks both the request that goes out
 * and the value that comes back. The `calls` table holds a row for each method, and three
 * parameterised tests put every row through a normal answer, a refused code and a failed transfer.
 * Write rows also look into `api.world`, the backend's own data, so a returned true has to match a
 * stored change. The closing block covers an answer without rows and a deletion that the backend
 * turns down.
 */
import { http, HttpResponse } from 'msw';
import { Gender } from '@/model/enums';
import { Archive } from '@/model/my/archive';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { onlyRequest } from '@/test/service_calls';
import { ToastUtil } from '@/util/toast_util';
import { ArchiveService } from './archive_service';

const api = installFakeBackend();
const base = apiOrigins()[0];

installSeedUser();

// A profile as the form holds it, with the bookkeeping keys the backend must never be sent.
const formArchive = (archiveId: number | null) =>
  new Archive({
    archiveId,
    realName: '林小满',
    archiveName: '林小满',
    gender: Gender.female,
    age: 9,
    idNo: '330106201507154425',
    school: '杭州市学军小学',
    classGrade: '三年级1班',
    urgentContacts: '林海',
    urgentMobile: '13800138000',
    clothesSize: '130',
    createTime: '2024-09-01 10:12:30',
    userId: 1001,
    username: '13800138000',
    token: 'apply-token-1',
  });

/**
 * A function rather than a constant, so each call filters the world as it is after the request
 * under test has changed it.
 */
const mine = () => api.world.archives.filter((a) => a.userId === 1001);

type Call = {
  name: string;
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  body?: (body: unknown, bodyText: string) => void;
  result: (r: unknown) => void;
  empty: unknown;
  /**
   * Set on the write methods, which have no `emptyOnFailure` around them: a failed transfer
   * rejects there, while a refused code still resolves to `empty`.
   */
  unguarded?: boolean;
};

const calls: Call[] = [
  {
    name: 'userArchiveList',
    run: () => ArchiveService.userArchiveList(),
    method: 'GET',
    path: '/ums/v1/user/archive/list-4-user',
    query: { offset: '0', limit: '99999' },
    result: (r) => {
      const list = r as Archive[];
      // The null is a profile without a real name; it has to stay in the list at its place instead
      // of being dropped.
      expect(list.map((a) => a.realName)).toEqual(['林一鸣', '林一诺', null, '王小雨', '陈思远', '赵安然']);
      expect(list[1].gender).toBe(Gender.female);
      expect(list[0].school).toBe('杭州市学军小学');
    },
    empty: [],
  },
  {
    name: 'userArchiveAdd',
    // The 99 is there to be stripped: the body check below fails if an identifier reaches the add
    // endpoint.
    run: () => ArchiveService.userArchiveAdd(formArchive(99)),
    method: 'POST',
    path: '/ums/v1/user/archive/add',
    body: (body) => {
      expect(body).toMatchObject({ realName: '林小满', gender: 2, idNo: '330106201507154425', clothesSize: '130' });
      // `toMatchObject` ignores extra keys, so the absence of each bookkeeping key needs its own
      // assertion.
      for (const key of ['archiveId', 'createTime', 'userId', 'username', 'token']) expect(body).not.toHaveProperty(key);
    },
    result: (r) => {
      expect(r).toBe(true);
      expect(mine().map((a) => a.realName)).toEqual(['林一鸣', '林一诺', null, '王小雨', '陈思远', '赵安然', '林小满']);
    },
    empty: false,
    unguarded: true,
  },
  {
    name: 'userArchiveUpdate',
    run: () => ArchiveService.userArchiveUpdate(formArchive(2102)),
    method: 'POST',
    path: '/ums/v1/user/archive/update',
    body: (body) => {
      // Unlike add, update must keep `archiveId`, since the body is the only place that says which
      // profile to change.
      expect(body).toMatchObject({ archiveId: 2102, realName: '林小满', school: '杭州市学军小学' });
      for (const key of ['createTime', 'userId', 'username', 'token']) expect(body).not.toHaveProperty(key);
    },
    result: (r) => {
      expect(r).toBe(true);
      expect(mine().find((a) => a.archiveId === 2102)?.realName).toBe('林小满');
    },
    empty: false,
    unguarded: true,
  },
  {
    name: 'userArchiveDelete',
    run: () => {
      // 林一诺's tracker must go first: the backend keeps a profile that has one.
      api.world.devices = api.world.devices.filter((d) => d.archiveId !== 2102);
      return ArchiveService.userArchiveDelete(2102);
    },
    method: 'POST',
    path: '/ums/v1/user/archive/delete',
    // The body is the bare JSON number, not an object with an `archiveId` key, so the raw text is
    // compared.
    body: (_body, bodyText) => expect(bodyText).toBe('2102'),
    result: (r) => {
      expect(r).toBe(true);
      // The profile created by the add row is not expected here, so the rows depend on the world
      // starting afresh for each test.
      expect(mine().map((a) => a.archiveId)).toEqual([2101, 2103, 2104, 2105, 2106]);
    },
    empty: false,
    unguarded: true,
  },
];

describe('ArchiveService at the network', () => {
  it.each(calls)('$name: $method $path, answered from the stand-in', async (c) => {
    // The call has to finish before `onlyRequest` can look up what was sent.
    c.result(await c.run());
    const sent = onlyRequest(api, c);
    expect(sent.headers.token).toBe('tok-1001-seed');
    c.body?.(sent.body, sent.bodyText);
  });

  it.each(calls)('$name: a refused code gives its empty result', async (c) => {
    api.override(c.method, c.path, { body: envelope(null, 500, '操作失败') });
    expect(await c.run()).toEqual(c.empty);
  });

  it.each(calls)('$name: a failed transfer gives the empty result, or reaches the caller when unguarded', async (c) => {
    // `HttpResponse.error()` is a network failure without any status or body, so no envelope code
    // can be read; `http.all` covers GET and POST rows alike.
    api.server.use(http.all(`${base}${c.path}`, () => HttpResponse.error()));
    if (c.unguarded) await expect(c.run()).rejects.toThrow();
    else expect(await c.run()).toEqual(c.empty);
  });
});

describe('ArchiveService answers the stand-in refuses', () => {
  it('a list answer without rows gives an empty list', async () => {
    api.override('GET', '/ums/v1/user/archive/list-4-user', { body: envelope({ total: 2 }) });
    expect(await ArchiveService.userArchiveList()).toEqual([]);
  });

  it('deleting a profile that still has a tracker is refused with the reason shown', async () => {
    // Profile 2101 still has its device here, whereas the table's delete row first removes the one
    // of 2102.
    expect(await ArchiveService.userArchiveDelete(2101)).toBe(false);
    expect(ToastUtil.showError).toHaveBeenCalledWith('该档案已绑定设备，请先解绑');
    expect(mine()).toHaveLength(6);
  });
});
