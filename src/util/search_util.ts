import { SearchHistoryType } from '@/model/enums';
import { Log } from '@/util/log_util';
import { StorageUtil } from '@/util/storage_util';

/** How many recent terms a history keeps. */
export const searchHistoryMax = 10;

/** A stored history text as its terms (other values as their JSON); throws when it is not a JSON array. */
export function decodeHistory(raw: string): string[] {
  const list: unknown = JSON.parse(raw);
  if (!Array.isArray(list)) throw new TypeError('search history is not a JSON array');
  return list.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
}

function _stored(type: SearchHistoryType): string[] | null {
  try {
    const raw = StorageUtil.getString(type.name);
    return raw === null ? null : decodeHistory(raw);
  } catch (e) {
    Log.e('读取搜索历史失败', e);
    return null;
  }
}

/** The list with the term moved (or added) to the front, at most `searchHistoryMax` long. */
export function withRecentTerm(list: readonly string[], term: string): string[] {
  return [term, ...list.filter((t) => t !== term)].slice(0, searchHistoryMax);
}

/** Recent search terms in local storage, newest first, no term twice. */
export class SearchUtil {
  /** The stored terms; empty when there are none or they cannot be read (the stored text is left as it is). */
  static getHistoryList(type: SearchHistoryType = SearchHistoryType.courseResult): string[] {
    return _stored(type) ?? [];
  }

  /** Puts the term at the front of the stored history. */
  static async setHistoryData(term: string, type: SearchHistoryType = SearchHistoryType.courseResult): Promise<void> {
    await StorageUtil.set(type.name, JSON.stringify(withRecentTerm(_stored(type) ?? [], term)));
  }

  static async clearHistoryList(type: SearchHistoryType = SearchHistoryType.courseResult): Promise<void> {
    await StorageUtil.remove(type.name);
  }
}
