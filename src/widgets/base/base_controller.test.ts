import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { BaseController, RxStatus } from './base_controller';
import type { RefreshController } from './refresh_controller';

class ListController extends BaseController {}

function setup(initial: number[]) {
  const c = new ListController();
  const list = observable.array(initial);
  const statuses: string[] = [];
  const change = vi.fn((_v: unknown, s: RxStatus) =>
    statuses.push(s.isError ? `error:${s.errorMessage}` : s.kind),
  );
  const rc: RefreshController = { finishRefresh: vi.fn(), finishLoad: vi.fn() };
  return { c, list, statuses, change, rc };
}

describe('BaseController.loadData2', () => {
  it.each<[string, boolean, () => Promise<number[]>, number[], string[], [number, boolean[][]]]>([
    ['refresh replaces the list', true, async () => [7, 8], [7, 8], ['loading', 'success'], [1, []]],
    ['refresh with an empty page empties the list without end of data', true, async () => [], [], ['loading', 'success'], [1, []]],
    ['load more appends; a short page is not the end', false, async () => [3], [1, 2, 3], ['loading', 'success'], [0, [[false]]]],
    ['load more with an empty page keeps the list and ends the data', false, async () => [], [1, 2], ['loading', 'success'], [0, [[true]]]],
    ['a failure keeps the list and tells the refresh controller nothing', false, async () => {
      throw new Error('请求失败[500]');
    }, [1, 2], ['loading', 'error:请求失败[500]'], [0, []]],
  ])('%s', async (_label, isRefresh, source, after, statuses, told) => {
    const t = setup([1, 2]);
    await t.c.loadData2(source(), t.change, t.list, isRefresh, t.rc, true);
    expect(t.list.slice()).toEqual(after);
    expect(t.statuses).toEqual(statuses);
    expect([vi.mocked(t.rc.finishRefresh).mock.calls.length, vi.mocked(t.rc.finishLoad).mock.calls]).toEqual(told);
    expect(t.c.viewVersion).toBe(0);
  });

  it('without a status callback announces nothing and rebuilds the view once, also on failure', async () => {
    const t = setup([]);
    await t.c.loadData2(Promise.resolve([1]), null, t.list, true, t.rc, true);
    expect(t.c.viewVersion).toBe(1);
    await t.c.loadData2(Promise.reject('boom'), undefined, t.list, false, t.rc, true);
    expect(t.c.viewVersion).toBe(2);
    expect(t.list.slice()).toEqual([1]);
  });

  it('skips the loading status when told not to show it', async () => {
    const t = setup([]);
    await t.c.loadData2(Promise.resolve([1]), t.change, t.list, true, t.rc, false);
    expect(t.statuses).toEqual(['success']);
  });
});
