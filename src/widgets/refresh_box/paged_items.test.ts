import { emptyOnFailure } from '@/service/service_support';
import { TransferError } from '@/util/failure_util';
import { Log } from '@/util/log_util';
import { NumberedPages, PagedItems, pageRequest } from './paged_items';

describe('pageRequest', () => {
  it.each([
    [23, true, { offset: 0, limit: 23 }],
    [4, true, { offset: 0, limit: 10 }],
    [12000, true, { offset: 0, limit: 9999 }],
    [23, false, { offset: 23, limit: 10 }],
    [0, false, { offset: 0, limit: 10 }],
  ])('%i held, refresh %s: %j', (held, clean, expected) => {
    expect(pageRequest(held, clean)).toEqual(expected);
  });
});

describe('PagedItems', () => {
  it('ends the paging on a short page and opens it again on a refresh that fills its limit', async () => {
    const answers = [Array.from({ length: 10 }, (_, i) => i), [10, 11], Array.from({ length: 12 }, (_, i) => i)];
    const list = new PagedItems<number>(async () => answers.shift()!);
    await list.load(true);
    expect(list.controller.noMore).toBe(false);
    await list.load();
    expect([list.items.length, list.controller.noMore]).toEqual([12, true]);
    await list.load(true);
    expect([list.items.length, list.controller.noMore]).toEqual([12, false]);
  });

  it('drops a page load and an older refresh that answer after a newer refresh', async () => {
    const pending: ((rows: string[]) => void)[] = [];
    const list = new PagedItems<string>(() => new Promise((resolve) => pending.push(resolve)));
    const first = list.load(true);
    const more = list.load();
    const second = list.load(true);
    pending[2](['new']);
    pending[1](['more']);
    pending[0](['old']);
    await Promise.all([first, more, second]);
    expect(list.items).toEqual(['new']);
  });
});

describe('NumberedPages', () => {
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

  it.each([
    ['9 rows end the list', 9, true, 'short'],
    ['exactly 10 rows offer another page', 10, false, 'short'],
    ['no rows end the list', 0, true, 'short'],
    ['9 rows offer another page when only an empty one ends', 9, false, 'empty'],
    ['no rows end a list that ends on an empty one', 0, true, 'empty'],
  ] as const)('%s', async (_name, count, ended, endsOn) => {
    const list = new NumberedPages<number>(async () => rows(count), { endsOn });
    await list.load(true);
    expect(list.controller.noMore).toBe(ended);
  });

  it('asks page 1, then the next, the same page again once ended, and page 1 with the end lifted on a full reload', async () => {
    const asked: number[] = [];
    const answers = [rows(10), rows(3, 10), [], rows(10)];
    const list = new NumberedPages<number>(async (pageNo) => {
      asked.push(pageNo);
      return answers.shift()!;
    });
    await list.load(true);
    await list.load();
    expect([list.items.length, list.controller.noMore]).toEqual([13, true]);
    await list.load();
    await list.load(true);
    expect(asked).toEqual([1, 2, 2, 1]);
    expect([list.items.length, list.controller.noMore]).toEqual([10, false]);
  });

  it('changes no rows when a fetch fails, and drops a page load that answers after a newer reload', async () => {
    const failing = new NumberedPages<number>(async () => {
      throw new Error('x');
    });
    await expect(failing.load(true)).rejects.toThrow('x');
    expect(failing.items).toEqual([]);

    const pending: ((r: number[]) => void)[] = [];
    const racing = new NumberedPages<number>(() => new Promise((resolve) => pending.push(resolve)));
    const more = racing.load();
    const fresh = racing.load(true);
    pending[1]([7]);
    pending[0]([1, 2]);
    await Promise.all([more, fresh]);
    expect(racing.items).toEqual([7]);
  });

  it.each([
    ['a full first page: the next page follows it', 10, [1, 2], 13],
    ['a short first page: no other page is asked', 4, [1], 4],
  ])('a page asked while a reload runs waits for it; %s', async (_name, first, asked, held) => {
    const pages: number[] = [];
    const pending: ((r: number[]) => void)[] = [];
    const list = new NumberedPages<number>((pageNo) => {
      pages.push(pageNo);
      return pageNo === 1 ? new Promise((resolve) => pending.push(resolve)) : Promise.resolve(rows(3, 10));
    });
    const fresh = list.load(true);
    const more = list.load();
    pending[0](rows(first));
    await Promise.all([fresh, more]);
    expect([pages, list.items.length]).toEqual([asked, held]);
  });
});

describe('a page whose service swallowed a failure', () => {
  const transfer = new TransferError('Failed to fetch');
  const service = (fail: () => boolean) => emptyOnFailure(async () => (fail() ? Promise.reject(transfer) : [1, 2]), [] as number[], 'test');

  it.each([
    ['PagedItems', (fail: () => boolean) => new PagedItems<number>(() => service(fail))],
    ['NumberedPages', (fail: () => boolean) => new NumberedPages<number>(() => service(fail))],
  ])('%s: fails the load, keeps the rows and marks no end', async (_name, make) => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    let failing = false;
    const list = make(() => failing);
    await list.load(true);
    failing = true;
    await expect(list.load(true)).rejects.toBe(transfer);
    await expect(list.load()).rejects.toBe(transfer);
    expect(list.items).toEqual([1, 2]);
    vi.restoreAllMocks();
  });
});
