import { useEffect, useState, type Key, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { WidgetConstants } from '@/constant/widget_constants';
import { WindowedList } from '../windowed_list/windowed_list';
import { RefreshBox, type RefreshController } from './refresh_box';

/** The rows of a paged list and their loads, paged by number (`NumberedPages`) or by offset (`PagedItems`). */
export interface PagedRows<T> {
  readonly items: readonly T[];
  readonly controller: RefreshController;
  readonly isEmpty: boolean;
  load(clean?: boolean): Promise<void>;
}

export interface PagedListProps<T> {
  pages: PagedRows<T>;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** The accessible name of the rows. */
  label: string;
  /** A row's expected height in px before it is measured. */
  estimateSize: number;
  className?: string;
  rowsClassName?: string;
  testId?: string;
  loadingText?: string;
  errorText?: string;
  emptyText?: string;
  /**
   * Whether a list emptied for a new query shows the loading placeholder until its first page is in (the
   * default); false shows the empty text meanwhile.
   */
  holdEmptied?: boolean;
}

/** A list's own state, made once with its view and disposed with it; `start` runs once the view is mounted. */
export function useListState<S extends { dispose(): void }>(make: () => S, start?: (state: S) => void): S {
  const [state] = useState(make);
  useEffect(() => {
    start?.(state);
    return () => state.dispose();
    // `start` is read at mount only, like `make`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}

/**
 * A paged list of windowed rows: pull to reload, scroll for the next page, with its loading, empty and
 * error texts. A list emptied for a new query shows the loading placeholder until its first page is in,
 * not "没有数据", unless `holdEmptied` is false.
 */
export const PagedList = observer(function PagedList<T>(props: PagedListProps<T>) {
  const { pages, loadingText = '加载数据...' } = props;
  const waiting = props.holdEmptied !== false && pages.isEmpty && pages.controller.isRefresh;
  return (
    <RefreshBox
      className={props.className}
      controller={pages.controller}
      onRefresh={() => pages.load(true)}
      // no page load while the emptied list waits: it would ask page 2 before page 1 is in
      onLoading={waiting ? undefined : () => pages.load()}
      loadingText={loadingText}
      errorText={props.errorText ?? '发生错误'}
      emptyText={props.emptyText}
      isEmpty={pages.isEmpty && !waiting}
      testId={props.testId}
      child={
        waiting ? (
          WidgetConstants.dataLoadingWithParams({ text: loadingText })
        ) : (
          <WindowedList
            items={pages.items}
            itemKey={props.itemKey}
            estimateSize={props.estimateSize}
            label={props.label}
            className={props.rowsClassName}
            renderItem={props.renderItem}
          />
        )
      }
    />
  );
}) as <T>(props: PagedListProps<T>) => ReactNode;
