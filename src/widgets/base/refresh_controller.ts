/** What a paged loader tells the pull-to-refresh list it drives. */
export interface RefreshController {
  /** The pull-down refresh (or first load) has completed. */
  finishRefresh(): void;
  /** A load-more has completed; `noMore` is true when the page came back empty. */
  finishLoad(noMore: boolean): void;
}
