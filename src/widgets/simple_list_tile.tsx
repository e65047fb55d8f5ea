import type { ReactNode } from 'react';
import { u } from '@/util/screen_util';
import { AText } from './a_text';

export interface SimpleListTileProps {
  title: string;
  content?: ReactNode;
  trailing: ReactNode;
  onTap?: () => void;
}

/** A settings row: title, optional value stretched over the free width, and a trailing view. */
export function SimpleListTile({ title, content, trailing, onTap }: SimpleListTileProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        padding: `10px ${u(16)}`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {AText.cs(title, 0xff666666, 14)}
      <div style={{ width: 30, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>{content ?? null}</div>
      <div style={{ width: 5, flex: 'none' }} />
      {trailing}
    </div>
  );
}
