import { PagedItems, pageRequest } from './paged_items';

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
