import { useState, type ReactNode } from 'react';
import type { Key } from '@tanstack/react-virtual';
import { RefreshBox, RefreshController } from '../refresh_box/refresh_box';
import { WindowedList } from '../windowed_list/windowed_list';

export interface DemoPagedListProps<T> {
  /** Answers one page as the backend would: up to `limit` items from `offset`. */
  fetchPage: (offset: number, limit: number) => Promise<T[]>;
  pageSize: number;
  itemKey: (item: T) => Key;
  renderItem: (item: T, reloads: number) => ReactNode;
  estimateSize: number;
  label: string;
  testId?: string;
}

/** Development pages: a paged list that reloads and pages by offset as the app's lists do. */
export function DemoPagedList<T>({ fetchPage, pageSize, itemKey, renderItem, estimateSize, label, testId }: DemoPagedListProps<T>) {
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  const [items, setItems] = useState<T[]>([]);
  const [reloads, setReloads] = useState(0);
  const onRefresh = async () => {
    const limit = Math.min(Math.max(items.length, pageSize), 9999);
    const rows = await fetchPage(0, limit);
    setItems(rows);
    setReloads((n) => n + 1);
    controller.resetNoData();
    if (rows.length < limit) controller.loadNoData();
  };
  const onLoading = async () => {
    const rows = await fetchPage(items.length, pageSize);
    setItems((old) => [...old, ...rows]);
    if (rows.length < pageSize) controller.loadNoData();
  };
  return (
    <RefreshBox
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      loadingText="加载数据..."
      errorText="发生错误"
      isEmpty={items.length === 0}
      testId={testId}
      child={
        <WindowedList
          items={items}
          itemKey={itemKey}
          estimateSize={estimateSize}
          label={label}
          renderItem={(item) => renderItem(item, reloads)}
        />
      }
    />
  );
}
