import { useEffect, useId, type CSSProperties, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { Tabs } from 'antd-mobile';
import { usePainted } from '@/util/extensions/post_frame';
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
  // The kit's row measures its tabs as it mounts, which lays out the whole new screen inside the task that
  // builds it. The first frame draws the same row from CSS; the kit's row, with its sliding line, follows once
  // that frame has painted. A scrolling row is the kit's from the start, since it also scrolls to the tab.
  const kitRow = usePainted(props.isScrollable === true);
  // The kit draws the tab row inside its own box and names it nothing; the name goes on the row itself.
  useEffect(() => {
    if (!name || !kitRow) return;
    document.querySelector(`[data-tab-bar="${CSS.escape(key)}"] [role="tablist"]`)?.setAttribute('aria-label', name);
  }, [key, name, kitRow]);
  const classes = [styles.bar, props.physics === 'never' ? styles.fixed : '', props.className ?? ''].filter(Boolean).join(' ');
  const tabs = !kitRow ? (
    <_DrawnRow
      className={classes}
      style={style}
      barKey={key}
      labels={props.labels}
      selected={controller.index}
      stretch={!props.isScrollable}
      lineBottom={_bottomOf(cssInsets(props.tabMargin))}
      label={name}
      onPick={(i) => controller.animateTo(i)}
    />
  ) : (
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

/** The bottom of CSS padding shorthand: the third value, or the first of one or two. */
function _bottomOf(padding: string | undefined): string {
  const parts = (padding ?? '').trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0) return '0px';
  return parts.length >= 3 ? parts[2] : parts[0];
}

interface _DrawnRowProps {
  className: string;
  style: CSSProperties;
  barKey: string;
  labels: readonly string[];
  selected: number;
  stretch: boolean;
  /** The tab's margin below it: the line sits at the bottom of the row, under the margin. */
  lineBottom: string;
  label: string | undefined;
  onPick: (index: number) => void;
}

// The kit's markup and classes, so that its styles and ours apply alike; the line sits under the selected label.
function _DrawnRow(p: _DrawnRowProps) {
  return (
    <div className={`adm-tabs ${p.className}`} style={{ direction: 'ltr', ...p.style }} data-tab-bar={p.barKey}>
      <div className="adm-tabs-header">
        <div className="adm-tabs-tab-list" role="tablist" aria-label={p.label || undefined}>
          {p.labels.map((text, i) => {
            const active = i === p.selected;
            return (
              <div key={i} className={p.stretch ? 'adm-tabs-tab-wrapper adm-tabs-tab-wrapper-stretch' : 'adm-tabs-tab-wrapper'}>
                <div
                  role="tab"
                  aria-selected={active}
                  tabIndex={active ? 0 : -1}
                  className={active ? 'adm-tabs-tab adm-tabs-tab-active' : 'adm-tabs-tab'}
                  onClick={() => p.onPick(i)}
                >
                  {text}
                  {active && <div className={`adm-tabs-tab-line ${styles.drawnLine}`} style={{ bottom: `calc(-1 * ${p.lineBottom})` }} />}
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
