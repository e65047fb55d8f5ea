import { useReducer, useRef, type ReactNode } from 'react';
import { CommonUtils } from '@/util/dialog_util';
import { addPostFrameCallback } from '@/util/extensions/post_frame';

/** What the sort choice next to an anchor needs: the anchor's size and top-left corner on the screen. */
export interface ChooseDialogRequest {
  onSelected: (index: number, label: string) => void;
  selectedIndex: number | null;
  size: { width: number; height: number };
  position: { x: number; y: number };
  items: readonly string[];
}

export type ChooseDialogOpener = (request: ChooseDialogRequest) => void;

const _defaultOpener: ChooseDialogOpener = (r) =>
  void CommonUtils.showChooseDialog(r.onSelected, r.selectedIndex, r.size, r.position);

export interface PopMenuWidgetProps {
  icon: ReactNode;
  items: readonly string[];
  onSelected: (index: number, label: string) => void;
  selectedIndex: number | null;
  /** Opens the choice; `CommonUtils.showChooseDialog` when not given. */
  showChooseDialog?: ChooseDialogOpener;
}

/** The sort icon that opens the sort choice next to itself, as the touch goes down. */
export function PopMenuWidget({ icon, items, onSelected, selectedIndex, showChooseDialog }: PopMenuWidgetProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onDown = () => {
    addPostFrameCallback(() => {
      const el = box.current;
      const open = showChooseDialog ?? _defaultOpener;
      if (!el) return;
      const r = el.getBoundingClientRect();
      open({ onSelected, selectedIndex, size: { width: r.width, height: r.height }, position: { x: r.left, y: r.top }, items });
    });
    rebuild();
  };
  return (
    <span ref={box} role="button" aria-label="排序" onPointerDown={onDown} style={{ display: 'inline-flex', cursor: 'pointer', lineHeight: 0 }}>
      {icon}
    </span>
  );
}
