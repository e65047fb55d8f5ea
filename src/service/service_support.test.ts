import { RecordReadError, readIntReq, type JsonObject } from '@/model/json_read';
import { ResponseData } from '@/model/response_data';
import { Log } from '@/util/log_util';
import {
  emptyOnFailure,
  isCode200,
  isCode2xx,
  readList,
  readRecord,
  readRows,
  requestFailed,
  requireData,
} from './service_support';

const idOf = (j: JsonObject) => readIntReq(j, 'id');

describe('success tests', () => {
  it.each([
    [200, true, true],
    [201, false, true],
    [299, false, true],
    [300, false, false],
    [199, false, false],
    [500, false, false],
  ])('code %i: code 200 %s, code 2xx %s', (code, is200, is2xx) => {
    const r = new ResponseData(code);
    expect(isCode200(r)).toBe(is200);
    expect(isCode2xx(r)).toBe(is2xx);
  });
});

describe('emptyOnFailure', () => {
  it('passes the result through and turns any failure into the empty result with an error line', async () => {
    const spy = vi.spyOn(Log, 'e').mockImplementation(() => {});
    expect(await emptyOnFailure(async () => [1, 2], [] as number[], 'S.m')).toEqual([1, 2]);
    expect(await emptyOnFailure(async () => readRecord([], idOf), null, 'S.m')).toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(String(spy.mock.calls[0][0])).toMatch(/^S\.m failed: RecordReadError/);
    spy.mockRestore();
  });

  it('writes the failure as an ordinary line at the debug level', async () => {
    const e = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const d = vi.spyOn(Log, 'd').mockImplementation(() => {});
    expect(await emptyOnFailure(() => Promise.reject(new Error('down')), false, 'S.q', 'debug')).toBe(false);
    expect(e).not.toHaveBeenCalled();
    expect(d).toHaveBeenCalledWith('S.q failed: Error: down');
    e.mockRestore();
    d.mockRestore();
  });
});

describe('throwing style', () => {
  it('names the code, 0 when there is none', () => {
    expect(requestFailed(500).message).toBe('请求失败[500]');
    expect(requestFailed(null).message).toBe('请求失败[0]');
  });

  it.each([
    ['code 200 with data', new ResponseData(200, null, { a: 1 }), 'present', true],
    ['code 204 with data', new ResponseData(204, null, 0), 'present', true],
    ['code 500 with data', new ResponseData(500, 'x', { a: 1 }), 'present', false],
    ['code 200 without data', new ResponseData(200, null, null), 'present', false],
    ['an array asked, an object given', new ResponseData(200, null, { a: 1 }), 'array', false],
    ['an array', new ResponseData(200, null, []), 'array', true],
    ['rows asked, none given', new ResponseData(200, null, { total: 0 }), 'rows', false],
    ['rows', new ResponseData(200, null, { rows: [] }), 'rows', true],
  ] as const)('%s', (_case, r, shape, passes) => {
    if (passes) expect(requireData(r, shape)).toBe(r.data);
    else expect(() => requireData(r, shape)).toThrow(`请求失败[${r.code}]`);
  });
});

describe('readers of data', () => {
  it('read a record, a list and the rows of a page in order', () => {
    expect(readRecord({ id: 3 }, idOf)).toBe(3);
    expect(readList([{ id: 1 }, { id: 2 }], idOf)).toEqual([1, 2]);
    expect(readRows({ rows: [{ id: 7 }], total: 1 }, idOf)).toEqual([7]);
  });

  it.each([
    ['a record from a list', () => readRecord([{ id: 1 }], idOf)],
    ['a record from null', () => readRecord(null, idOf)],
    ['a list from an object', () => readList({ id: 1 }, idOf)],
    ['a list with a non-object element', () => readList([{ id: 1 }, 2], idOf)],
    ['rows from a list', () => readRows([{ id: 1 }], idOf)],
    ['rows that are not an array', () => readRows({ rows: null }, idOf)],
    ['a record the reader refuses', () => readRecord({ id: 1.5 }, idOf)],
  ])('refuse %s', (_case, read) => {
    expect(read).toThrow(RecordReadError);
  });
});
