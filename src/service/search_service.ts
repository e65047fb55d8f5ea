import { asObject, type JsonObject } from '@/model/json_read';
import { CourseOrInstitution } from '@/model/keyword_search/course_or_institution/course_or_institution';
import { Course } from '@/model/keyword_search/course_or_institution/course';
import { Institution } from '@/model/institution/institution';
import type { LatLng } from '@/model/lat_lng';
import { HttpUtil } from '@/util/http_util';
import { decodeHistory, withRecentTerm } from '@/util/search_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';
import { emptyOnFailure, isCode200 } from './service_support';

const _historyKey = StorageKeys.courseOrInsiti;
const _pageSize = 10;

// The stored history, or null when it is absent or not a JSON array.
function _storedHistory(): string[] | null {
  try {
    const raw = StorageUtil.getString(_historyKey);
    return raw === null ? null : decodeHistory(raw);
  } catch {
    return null;
  }
}

function _readEach<T>(rows: unknown[], reader: (json: JsonObject) => T): T[] {
  return rows.map((e, i) => reader(asObject(e, `data.rows[${i}]`)));
}

/** The keyword searches of the search page and its keyword history. */
export class SearchService {
  /** Courses and institutions in one list. A hit that cannot be read fails the call. */
  static async searchAllByKeyword(
    keyword: string,
    pageNo: number,
    position?: LatLng | null,
  ): Promise<CourseOrInstitution[]> {
    const rows = await SearchService._searchByKeyword(
      keyword,
      position,
      pageNo,
      '/search/v1/course/search-all-by-keyword',
    );
    return _readEach(rows, CourseOrInstitution.fromJson);
  }

  static async searchInstitutionByKeyword(
    keyword: string,
    pageNo: number,
    position?: LatLng | null,
  ): Promise<Institution[]> {
    const rows = await SearchService._searchByKeyword(
      keyword,
      position,
      pageNo,
      '/search/v1/institution/search-by-keyword',
    );
    return _readEach(rows, Institution.fromJson);
  }

  static async searchCourseByKeyword(keyword: string, pageNo: number, position?: LatLng | null): Promise<Course[]> {
    const rows = await SearchService._searchByKeyword(keyword, position, pageNo, '/search/v1/course/search-by-keyword');
    return _readEach(rows, Course.fromJson);
  }

  /** The raw rows of one page; empty on any failure. */
  static _searchByKeyword(
    keyword: string,
    position: LatLng | null | undefined,
    pageNo: number,
    path: string,
  ): Promise<unknown[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get(path, {
          queryParameters: {
            keyword,
            pageNo,
            limit: _pageSize,
            lat: position?.latitude,
            lng: position?.longitude,
          },
        });
        if (!isCode200(r)) return [];
        const rows = asObject(r.data, 'data').rows;
        if (!Array.isArray(rows)) throw new TypeError('"data.rows": expected array');
        return rows as unknown[];
      },
      [] as unknown[],
      'SearchService._searchByKeyword',
    );
  }

  /** The searched texts, newest first; empty when none are stored or they cannot be read. */
  static async getHistoryList(): Promise<string[]> {
    return _storedHistory() ?? [];
  }

  /** Puts a searched text at the front of the history, once, keeping at most ten. */
  static async setHistoryData(entry: string): Promise<void> {
    try {
      await StorageUtil.set(_historyKey, JSON.stringify(withRecentTerm(_storedHistory() ?? [], entry)));
    } catch {
      try {
        await StorageUtil.set(_historyKey, JSON.stringify([entry]));
      } catch {
        // a store that cannot be written loses the history, nothing more
      }
    }
  }

  static async clearHistoryList(): Promise<void> {
    try {
      await StorageUtil.remove(_historyKey);
    } catch {
      // nothing stored that could be removed
    }
  }
}
