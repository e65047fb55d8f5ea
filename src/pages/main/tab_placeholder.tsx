import type { CSSProperties } from 'react';
import { AText } from '@/widgets/a_text';
import type { PageBgType } from '@/widgets/base/page_bg_type';
import css from './main_frame.module.css';

export interface TabPlaceholderProps {
  name: string;
  bgType: PageBgType;
  testId: string;
}

/** A tab whose screen comes later: its name under the tab's background, and that it is not open yet. */
export function TabPlaceholder({ name, bgType, testId }: TabPlaceholderProps) {
  const style: CSSProperties = {
    backgroundColor: bgType.color ?? undefined,
    backgroundImage: bgType.picture ? `url("${bgType.picture}")` : undefined,
  };
  return (
    <div className={css.tabPage} style={style} data-testid={testId}>
      <div className={css.tabTitle}>{AText.cs(name, 0xffffffff, 18, { weight: 500 })}</div>
      <div className={css.tabBody}>
        {AText.cs(name, 0xff333333, 18, { weight: 500 })}
        {AText.cs('该页面尚未开放', 0xff999999, 14)}
      </div>
    </div>
  );
}
