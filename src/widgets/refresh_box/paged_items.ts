import { makeAutoObservable } from 'mobx';
import { loadedOrThrow } from '@/util/failed_loads';
import { RefreshController } from './refresh_controller';

/** Offset and limit of a list's next load: a refresh asks from 0 for what is held (10 to 9999), a page load 10 more. */
export function pageRequest(held: number, clean: boolean): { offset: number; limit: number } {
  return clean ? { offset: 0, limit: Math.min(Math.max(held, 10), 9999) } : { offset: held, limit: 10 };
}

/** What marks the end of a list: an answer shorter than asked ("short") or only an empty one ("empty"). */
export type EndRule = 'short' | 'empty';

function _ends(rule: EndRule, count: number, asked: number): boolean {
  return rule === 'empty' ? count === 0 : count < asked;
}

/**
 * The rows of a paged pull-to-refresh list and their loads. Only the latest refresh writes the rows, and a
 * page load that began before it is dropped, so overlapping loads never mix two states of the list.
 */
export class PagedItems<T> {
  items: T[] = [];
  readonly controller: RefreshController;
  private _generation = 0;
  private readonly _marksEnd: boolean;
  private readonly _endsOn: EndRule;

  /** `marksEnd` false: a short answer does not mark the end, so a pull-up always asks again. */
  constructor(
    private readonly _fetch: (offset: number, limit: number) => Promise<T[]>,
    {
      initialRefresh = true,
      marksEnd = true,
      endsOn = 'short',
    }: { initialRefresh?: boolean; marksEnd?: boolean; endsOn?: EndRule } = {},
  ) {
    this.controller = new RefreshController({ initialRefresh });
    this._marksEnd = marksEnd;
    this._endsOn = endsOn;
    makeAutoObservable<PagedItems<T>, '_fetch' | '_generation' | '_marksEnd' | '_endsOn'>(this, {
      _fetch: false,
      _generation: false,
      _marksEnd: false,
      _endsOn: false,
      controller: false,
    });
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Loads a page, or reloads from the start when `clean`; resolves when its rows are in. */
  async load(clean = false): Promise<void> {
    if (clean) this._generation += 1;
    const generation = this._generation;
    const { offset, limit } = pageRequest(this.items.length, clean);
    // A page whose service swallowed a failure is no empty page: the load fails and the rows stay.
    const rows = await loadedOrThrow(() => this._fetch(offset, limit));
    if (generation !== this._generation) return;
    this._apply(rows, clean, this._marksEnd && _ends(this._endsOn, rows.length, limit));
  }

  private _apply(rows: T[], clean: boolean, noMore: boolean): void {
    this.items = clean ? rows : [...this.items, ...rows];
    if (clean) this.controller.resetNoData();
    if (noMore) this.controller.loadNoData();
  }

  dispose(): void {
    this._generation += 1;
    this.controller.dispose();
  }
}

/** The page a list paged by number asks next: 1 on a reload, else the next one (the same again once the end is marked). */
export function pageNumberRequest(current: number, clean: boolean, noMore: boolean): number {
  if (clean) return 1;
  return noMore ? current : current + 1;
}

/**
 * The rows of a list paged by number (pages of 10 from 1), ended by a page of fewer than 10 rows (with
 * `endsOn` "empty", only by an empty page). As with `PagedItems`, only the latest refresh writes and a page
 * load begun before it is dropped; a reload that does not reach the end offers later pages again.
 */
export class NumberedPages<T> {
  items: T[] = [];
  pageNo = 0;
  readonly controller: RefreshController;
  private _generation = 0;
  private _reloading: Promise<T[]> | null = null;
  private readonly _endsOn: EndRule;

  constructor(
    private readonly _fetch: (pageNo: number) => Promise<T[]>,
    { initialRefresh = true, endsOn = 'short' }: { initialRefresh?: boolean; endsOn?: EndRule } = {},
  ) {
    this.controller = new RefreshController({ initialRefresh });
    this._endsOn = endsOn;
    makeAutoObservable<NumberedPages<T>, '_fetch' | '_generation' | '_reloading' | '_endsOn'>(this, {
      _fetch: false,
      _generation: false,
      _reloading: false,
      _endsOn: false,
      controller: false,
    });
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /**
   * Loads the next page, or page 1 afresh when `clean`; a failed fetch rejects and changes no rows. A page
   * asked while a reload runs waits for it (its number follows the reload's page 1) and is not asked
   * when the reload ends the list.
   */
  async load(clean = false): Promise<void> {
    if (!clean && this._reloading) {
      while (this._reloading) await this._reloading.catch(() => undefined);
      if (this.controller.noMore) return;
    }
    if (clean) this._generation += 1;
    const generation = this._generation;
    this._setPage(pageNumberRequest(this.pageNo, clean, this.controller.noMore));
    const pageNo = this.pageNo;
    const fetched = loadedOrThrow(() => this._fetch(pageNo));
    if (clean) this._reloading = fetched;
    try {
      const rows = await fetched;
      if (generation !== this._generation) return;
      this._apply(rows, clean);
    } finally {
      if (this._reloading === fetched) this._reloading = null;
    }
  }

  /** Drops the rows at once, as for a new query whose first page is still to come. */
  clear(): void {
    this.items = [];
  }

  private _setPage(pageNo: number): void {
    this.pageNo = pageNo;
  }

  private _apply(rows: T[], clean: boolean): void {
    this.items = clean ? rows : [...this.items, ...rows];
    if (clean) this.controller.resetNoData();
    if (_ends(this._endsOn, rows.length, 10)) this.controller.loadNoData();
  }

  dispose(): void {
    this._generation += 1;
    this.controller.dispose();
  }
}
