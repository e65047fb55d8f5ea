import { makeAutoObservable } from 'mobx';
import { RefreshController } from './refresh_controller';

/** Offset and limit of a list's next load: a refresh asks from 0 for what is held (10 to 9999), a page load 10 more. */
export function pageRequest(held: number, clean: boolean): { offset: number; limit: number } {
  return clean ? { offset: 0, limit: Math.min(Math.max(held, 10), 9999) } : { offset: held, limit: 10 };
}

/**
 * The rows of a paged pull-to-refresh list and their loads. Only the latest refresh writes the rows, and a
 * page load that began before it is dropped, so overlapping loads never mix two states of the list.
 */
export class PagedItems<T> {
  items: T[] = [];
  readonly controller: RefreshController;
  private _generation = 0;

  constructor(
    private readonly _fetch: (offset: number, limit: number) => Promise<T[]>,
    { initialRefresh = true }: { initialRefresh?: boolean } = {},
  ) {
    this.controller = new RefreshController({ initialRefresh });
    makeAutoObservable<PagedItems<T>, '_fetch' | '_generation'>(this, { _fetch: false, _generation: false, controller: false });
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Loads a page, or reloads from the start when `clean`; resolves when its rows are in. */
  async load(clean = false): Promise<void> {
    if (clean) this._generation += 1;
    const generation = this._generation;
    const { offset, limit } = pageRequest(this.items.length, clean);
    const rows = await this._fetch(offset, limit);
    if (generation !== this._generation) return;
    this._apply(rows, clean, rows.length < limit);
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
