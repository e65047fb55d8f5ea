import type { CSSProperties, ReactNode } from 'react';
import { NestedScrollArea, type NestedScrollAreaProps } from './nested_scroll_area';
import styles from './nested_scroll.module.css';

export interface NestedScrollPageProps extends Omit<NestedScrollAreaProps, 'children'> {
  /** A bar that collapses to `appBarCollapsedHeight` and then stays at the top. */
  appBar?: ReactNode;
  appBarHeight?: string;
  appBarCollapsedHeight?: string;
  /** Scrolls away completely. */
  header?: ReactNode;
  /** Stays visible under the collapsed app bar once the header is gone (tab bar, section title). */
  pinned?: ReactNode;
  /** Fills the viewport below the pinned part; holds the inner `NestedScrollArea`s at full height. */
  children?: ReactNode;
}

/** The outer scroll view of a page whose header scrolls away above pinned tabs and inner lists. */
export function NestedScrollPage({
  appBar,
  appBarHeight = '0px',
  appBarCollapsedHeight = '0px',
  header,
  pinned,
  children,
  className,
  style,
  ...areaProps
}: NestedScrollPageProps) {
  const appBarStyle: CSSProperties = {
    height: appBarHeight,
    top: `calc(${appBarCollapsedHeight} - ${appBarHeight})`,
  };
  const tailStyle: CSSProperties = {
    // A percentage height inside a scroll container is a share of its visible height.
    height: `calc(100% - ${appBar ? appBarCollapsedHeight : '0px'})`,
  };
  return (
    <NestedScrollArea
      className={className ? `${styles.page} ${className}` : styles.page}
      style={style}
      {...areaProps}
    >
      {appBar ? (
        <div className={styles.appBar} style={appBarStyle}>
          {appBar}
        </div>
      ) : null}
      {header}
      <div className={styles.tail} style={tailStyle}>
        {pinned ? <div className={styles.pinned}>{pinned}</div> : null}
        <div className={styles.body}>{children}</div>
      </div>
    </NestedScrollArea>
  );
}
