import type { Key, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { WidgetConstants } from '@/constant/widget_constants';
import { WindowedList } from '../windowed_list/windowed_list';
import type { NumberedPages } from './paged_items';
import { RefreshBox } from './refresh_box';

export interface NumberedListProps<T> {
  pages: NumberedPages<T>;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** The accessible name of the rows. */
  label: string;
  /** A row's expected height in px before it is measured. */
  estimateSize: number;
  className?: string;
  rowsClassName?: string;
  testId?: string;
}

/**
 * A discovery list paged by number: pull to reload, scroll for the next page, windowed rows. A list
 * emptied for a new query shows the loading placeholder until its first page is in, not "没有数据".
 */
export const NumberedList = observer(function NumberedList<T>(props: NumberedListProps<T>) {
  const { pages } = props;
  const waiting = pages.isEmpty && pages.controller.isRefresh;
  return (
    <RefreshBox
      className={props.className}
      controller={pages.controller}
      onRefresh={() => pages.load(true)}
      onLoading={() => pages.load()}
      loadingText="加载数据..."
      errorText="发生错误"
      isEmpty={pages.isEmpty && !waiting}
      testId={props.testId}
      child={
        waiting ? (
          WidgetConstants.dataLoadingWithParams({ text: '加载数据...' })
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
}) as <T>(props: NumberedListProps<T>) => ReactNode;
