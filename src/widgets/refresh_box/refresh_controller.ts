import { makeAutoObservable } from 'mobx';
import type { RefreshController as PagedRefreshController } from '../base/refresh_controller';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

// What a RefreshBox lends its controller while it is shown.
export interface RefreshHost {
  /**
   * `showHeader`: scroll to the top and keep the refreshing header in view while it runs. `keepPosition`:
   * the reloaded list stays where it was scrolled instead of returning to its top.
   */
  refresh(showHeader?: boolean, keepPosition?: boolean): Promise<void>;
  load(): Promise<void>;
}

const _completeDuration = 500;

/**
 * The page's handle on its RefreshBox: the header and footer status, the no-more-data mark
 * and requests for a refresh or a page load. The page keeps one for its life.
 */
export class RefreshController implements PagedRefreshController {
  readonly initialRefresh: boolean;
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';
  private _host: RefreshHost | null = null;
  private _headerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    this.initialRefresh = initialRefresh;
    makeAutoObservable<RefreshController, '_host' | '_headerTimer'>(this, { _host: false, _headerTimer: false });
  }

  get isRefresh(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  get noMore(): boolean {
    return this.footerStatus === 'noMore';
  }

  startRefresh(): void {
    this._clearHeaderTimer();
    this.headerStatus = 'refreshing';
  }

  refreshCompleted(): void {
    this._settleHeader('completed');
  }

  refreshFailed(): void {
    this._settleHeader('failed');
  }

  refreshToIdle(): void {
    this._clearHeaderTimer();
    this.headerStatus = 'idle';
  }

  startLoading(): void {
    this.footerStatus = 'loading';
  }

  loadComplete(): void {
    this.footerStatus = 'idle';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  /** Marks that the last page has arrived; page loads stop until `resetNoData`. */
  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  /** Leaves the no-more-data state, for a page that reloads from its first page. */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }

  /** A reload from the first page has completed: the list may grow again. */
  finishRefresh(): void {
    this.resetNoData();
    this.refreshCompleted();
  }

  finishLoad(noMore: boolean): void {
    if (noMore) this.loadNoData();
    else this.loadComplete();
  }

  /** Runs the box's reload as a pull-down would; nothing when no box is shown. */
  requestRefresh({ showHeader = false, keepPosition = false }: { showHeader?: boolean; keepPosition?: boolean } = {}): Promise<void> {
    return this._host ? this._host.refresh(showHeader, keepPosition) : Promise.resolve();
  }

  /** Runs the box's page load as a pull-up would; nothing when no box is shown or no more data is marked. */
  requestLoading(): Promise<void> {
    if (!this._host || this.noMore || this.isLoading) return Promise.resolve();
    return this._host.load();
  }

  attach(host: RefreshHost): () => void {
    this._host = host;
    return () => {
      if (this._host === host) this._host = null;
    };
  }

  dispose(): void {
    this._clearHeaderTimer();
    this._host = null;
  }

  private _settleHeader(status: 'completed' | 'failed'): void {
    this._clearHeaderTimer();
    this.headerStatus = status;
    this._headerTimer = setTimeout(() => this._returnHeaderToIdle(status), _completeDuration);
  }

  private _returnHeaderToIdle(from: RefreshStatus): void {
    this._headerTimer = undefined;
    if (this.headerStatus === from) this.headerStatus = 'idle';
  }

  private _clearHeaderTimer(): void {
    if (this._headerTimer !== undefined) clearTimeout(this._headerTimer);
    this._headerTimer = undefined;
  }
}
