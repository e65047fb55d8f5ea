import { MemoryPreferenceStore, StorageUtil } from '@/util/storage_util';
import { SearchUtil } from '@/util/search_util';

let store: MemoryPreferenceStore;

async function openWith(raw?: string) {
  StorageUtil.resetForTests();
  store = new MemoryPreferenceStore();
  await StorageUtil.init(store);
  if (raw !== undefined) await StorageUtil.set('courseResult', raw);
}

const stored = async () => {
  await StorageUtil.flush();
  const raw = StorageUtil.getString('courseResult');
  return raw === null ? null : JSON.parse(raw);
};

describe('SearchUtil', () => {
  it('starts empty and keeps the newest term first', async () => {
    await openWith();
    expect(SearchUtil.getHistoryList()).toEqual([]);
    await SearchUtil.setHistoryData('张三');
    await SearchUtil.setHistoryData('李四');
    expect(SearchUtil.getHistoryList()).toEqual(['李四', '张三']);
  });

  it('moves a known term to the front instead of keeping it twice', async () => {
    await openWith(JSON.stringify(['a', 'b', 'c']));
    await SearchUtil.setHistoryData('c');
    expect(await stored()).toEqual(['c', 'a', 'b']);
  });

  it('drops the oldest term when an eleventh arrives', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);
    await openWith(JSON.stringify(ten));
    await SearchUtil.setHistoryData('new');
    expect(await stored()).toEqual(['new', ...ten.slice(0, 9)]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"a":1}'],
  ])('reads an unreadable history (%s) as empty, keeps it, and replaces it at the next search', async (_, raw) => {
    await openWith(raw);
    expect(SearchUtil.getHistoryList()).toEqual([]);
    expect(StorageUtil.getString('courseResult')).toBe(raw);
    await SearchUtil.setHistoryData('x');
    expect(await stored()).toEqual(['x']);
  });

  it('turns stored non-text items into text', async () => {
    await openWith('[1, "b", true]');
    expect(SearchUtil.getHistoryList()).toEqual(['1', 'b', 'true']);
  });

  it('clears by removing the key', async () => {
    await openWith(JSON.stringify(['a']));
    await SearchUtil.clearHistoryList();
    await StorageUtil.flush();
    expect(store.data.has('courseResult')).toBe(false);
    expect(SearchUtil.getHistoryList()).toEqual([]);
  });
});
