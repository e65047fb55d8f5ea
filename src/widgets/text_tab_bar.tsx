import { useEffect, useId, type CSSProperties, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { Tabs } from 'antd-mobile';
import { u } from '@/util/screen_util';
import { cssColor, type AColor } from './color';
import { cssInsets, type Insets } from './insets';
import type { TabController } from './tab_controller';
import styles from './text_tab_bar.module.css';

export interface TextTabBarProps {
  controller: TabController;
  /** Leave the colours that are not given to the theme. */
  plain?: boolean;
  labels: readonly string[];
  isScrollable?: boolean;
  labelColor?: AColor;
  unselectedLabelColor?: AColor;
  indicatorColor?: AColor;
  /** Height of every tab in design units. */
  tabHeight: number;
  /** 'never' keeps the tab row from scrolling. */
  physics?: 'never';
  tabMargin?: Insets;
  /** Text size of the labels in design units. */
  fontSize?: number;
  className?: string;
  /** Told of every tap on a tab, also on the one already selected. */
  onTap?: (index: number) => void;
  /** The name of the tab row for screen readers. */
  label?: string;
}

/** The text tab row of the tabbed pages. */
export const TextTabBar = observer(function TextTabBar(props: TextTabBarProps) {
  const { controller, plain = false } = props;
  const label = props.labelColor ?? (plain ? undefined : 0xfff58036);
  const unselected = props.unselectedLabelColor ?? (plain ? undefined : 0xff999999);
  const indicator = props.indicatorColor ?? (plain ? undefined : 0xfff58036);
  const style = {
    '--tab-height': u(props.tabHeight),
    '--tab-margin': cssInsets(props.tabMargin),
    '--title-font-size': u(props.fontSize ?? 14),
    ...(label !== undefined ? { '--active-title-color': cssColor(label) } : {}),
    ...(unselected !== undefined ? { '--unselected-color': cssColor(unselected) } : {}),
    ...(indicator !== undefined ? { '--active-line-color': cssColor(indicator) } : {}),
  } as CSSProperties;
  const key = useId();
  const { label: name } = props;
  // The kit draws the tab row inside its own box and names it nothing; the name goes on the row itself.
  useEffect(() => {
    if (!name) return;
    document.querySelector(`[data-tab-bar="${CSS.escape(key)}"] [role="tablist"]`)?.setAttribute('aria-label', name);
  }, [key, name]);
  const classes = [styles.bar, props.physics === 'never' ? styles.fixed : '', props.className ?? ''].filter(Boolean).join(' ');
  const tabs = (
    <Tabs
      className={classes}
      style={style}
      activeKey={String(controller.index)}
      onChange={(key) => controller.animateTo(Number(key))}
      activeLineMode="auto"
      stretch={!props.isScrollable}
      data-tab-bar={key}
    >
      {props.labels.map((text, i) => (
        <Tabs.Tab key={String(i)} title={text} />
      ))}
    </Tabs>
  );
  const { onTap } = props;
  if (!onTap) return tabs;
  // The kit reports changes only; a tap on the selected tab matters to pages that scroll to it.
  const tapped = (e: MouseEvent<HTMLDivElement>) => {
    const tab = (e.target as Element).closest('.adm-tabs-tab-wrapper');
    const index = tab?.parentElement ? [...tab.parentElement.children].filter((c) => c.classList.contains('adm-tabs-tab-wrapper')).indexOf(tab) : -1;
    if (index >= 0) onTap(index);
  };
  return <div onClick={tapped}>{tabs}</div>;
});
