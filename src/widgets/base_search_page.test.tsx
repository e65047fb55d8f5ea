import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { SearchHistoryType } from '@/model/enums';
import { renderHomeNavigator } from '@/test/home_navigator';
import { MemoryPreferenceStore, StorageUtil } from '@/util/storage_util';
import { BaseSearchPage, chipLabel } from '@/widgets/base_search_page';

const type = SearchHistoryType.courseResult;

async function open(history?: string[]) {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  if (history) await StorageUtil.set('courseResult', JSON.stringify(history));
  renderHomeNavigator();
  let result!: Promise<string | undefined>;
  act(() => {
    result = BaseSearchPage.open(type, '请输入你要搜索的成员名称');
  });
  return { result };
}

const field = () => screen.getByPlaceholderText('请输入你要搜索的成员名称');
const stored = async () => {
  await StorageUtil.flush();
  return JSON.parse(StorageUtil.getString('courseResult') ?? 'null');
};

afterEach(() => act(() => Nav.reset()));

describe('BaseSearchPage', () => {
  it('searches the trimmed text with the button, stores it first and returns it', async () => {
    const { result } = await open(['a', 'b']);
    fireEvent.change(field(), { target: { value: '  b  ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(await result).toBe('b');
    expect(await stored()).toEqual(['b', 'a']);
  });

  it('goes back without a result when the button trims the field to empty', async () => {
    const { result } = await open(['a']);
    fireEvent.change(field(), { target: { value: '   ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(await result).toBeUndefined();
    expect(await stored()).toEqual(['a']);
  });

  it('searches the text as typed from the keyboard, spaces included', async () => {
    const { result } = await open();
    fireEvent.change(field(), { target: { value: '  ' } });
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(await result).toBe('  ');
    expect(await stored()).toEqual(['  ']);
  });

  it('returns a tapped recent term whole and moves it to the front', async () => {
    const long = '一二三四五六七八九十甲';
    const { result } = await open(['x', long]);
    act(() => void fireEvent.click(screen.getByText('一二三四五六七八...')));
    expect(await result).toBe(long);
    expect(await stored()).toEqual([long, 'x']);
  });

  it('clears the chips at once and keeps the page open', async () => {
    const { result } = await open(['a', 'b']);
    act(() => void fireEvent.click(screen.getByText('清除')));
    expect(screen.getByTestId('search-history').children).toHaveLength(0);
    await StorageUtil.flush();
    expect(StorageUtil.getString('courseResult')).toBeNull();
    act(() => void Nav.handleBackKey());
    expect(await result).toBeUndefined();
  });
});

describe('chipLabel', () => {
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十甲', '一二三四五六七八...'],
    ['👨‍👩‍👧12345678901', '👨‍👩‍👧1234567...'],
    ['short', 'short'],
  ])('%j -> %j', (term, label) => {
    expect(chipLabel(term)).toBe(label);
  });
});
