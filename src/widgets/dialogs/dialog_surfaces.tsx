// The surfaces that DialogUtil puts on the navigator's stack. Each gets `close` from its overlay entry.
import {
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { u } from '@/util/screen_util';
import { AText } from '@/widgets/a_text';
import { cssColor, type AColor } from '@/widgets/color';
import css from './dialogs.module.css';
import { useModalFocus } from './modal_focus';

export type Close<T> = (result?: T) => void;

const _orange = 0xfff58036;
const _grey = 0xff999999;

function _text(node: ReactNode): ReactNode {
  return typeof node === 'string' ? <AText text={node} /> : node;
}

/** The first text drawn inside a surface, for its name where it shows no title. */
export function firstText(root: Element): string | null {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent?.trim();
    if (text && !n.parentElement?.closest('[aria-hidden="true"]')) return text;
  }
  return null;
}

// A surface's name: the one given, else its first text once drawn.
function useSurfaceName<E extends HTMLElement>(given: string | undefined, ref: { current: E | null }) {
  const [found, setFound] = useState<string | null>(null);
  useLayoutEffect(() => {
    if (given === undefined && ref.current) setFound(firstText(ref.current));
  }, [given, ref]);
  return given ?? found ?? undefined;
}

export function AlertSurface(props: { title?: ReactNode; content: ReactNode; actions: ReactNode }) {
  const id = useId();
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  return (
    <div
      ref={ref}
      className={css.alert}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={props.title != null ? `${id}-title` : `${id}-content`}
      aria-describedby={props.title != null ? `${id}-content` : undefined}
    >
      <div className={css.alertText}>
        {props.title != null && (
          <div className={css.alertTitle} id={`${id}-title`}>
            {_text(props.title)}
          </div>
        )}
        <div className={css.alertContent} id={`${id}-content`}>
          {_text(props.content)}
        </div>
      </div>
      <div className={css.alertActions}>{props.actions}</div>
    </div>
  );
}

export function AlertAction(props: { label: string; color?: AColor; onTap: () => unknown }) {
  return (
    <button type="button" className={css.alertAction} onClick={() => void props.onTap()}>
      <AText text={props.label} color={props.color} />
    </button>
  );
}

export function VerticalDivider() {
  return <span className={css.vDivider} aria-hidden="true" />;
}

export interface ActionSheetSurfaceProps<T> {
  items: readonly T[];
  title: string;
  textList?: readonly string[];
  initialData?: T | null;
  actionBuilder?: (item: T, index: number) => ReactNode;
  /** Items shown greyed that do nothing when tapped; the sheet stays open. */
  isDisabled?: (item: T, index: number) => boolean;
  close: Close<T>;
}

function _same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const eq = (a as { equals?: unknown } | null)?.equals;
  return typeof eq === 'function' && (eq as (o: unknown) => boolean).call(a, b) === true;
}

export function ActionSheetSurface<T>(props: ActionSheetSurfaceProps<T>) {
  const { items, textList, initialData, actionBuilder, isDisabled, close } = props;
  // Without a builder there is one action per label, standing for the item at the same index.
  const shown = actionBuilder ? items : items.slice(0, textList?.length ?? 0);
  const ref = useRef<HTMLDivElement>(null);
  const label = useSurfaceName(props.title !== '' ? props.title : undefined, ref);
  useModalFocus(ref);
  return (
    <div
      ref={ref}
      className={css.actionSheet}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid="action-sheet"
    >
      <div className={css.sheetGroup}>
        {props.title !== '' && <div className={css.sheetTitle}>{props.title}</div>}
        {shown.map((item, i) => {
          const isDefault = initialData != null && _same(item, initialData);
          const disabled = isDisabled?.(item, i) ?? false;
          const content = actionBuilder ? (
            actionBuilder(item, i)
          ) : (
            <AText text={textList?.[i] ?? ''} color={disabled ? 0xffcccccc : isDefault ? undefined : 0xff666666} />
          );
          return (
            <button
              type="button"
              key={i}
              className={isDefault ? `${css.sheetAction} ${css.sheetDefault}` : css.sheetAction}
              data-default={isDefault || undefined}
              aria-disabled={disabled || undefined}
              onClick={() => {
                if (!disabled) close(item);
              }}
            >
              {content}
            </button>
          );
        })}
      </div>
      <button type="button" className={css.sheetCancel} onClick={() => close()}>
        <AText text="取消" />
      </button>
    </div>
  );
}

// Dragging a sheet down by more than a third of its height (or quickly) closes it.
function useDragToClose(enabled: boolean, close: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; startT: number; dy: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const scrolledInside = (target: EventTarget | null): boolean => {
    for (let el = target as HTMLElement | null; el && el !== ref.current; el = el.parentElement) {
      if (el.scrollTop > 0) return true;
    }
    return false;
  };

  const handlers = enabled
    ? {
        onTouchStart: (e: TouchEvent) => {
          if (e.touches.length !== 1 || scrolledInside(e.target)) return;
          drag.current = { startY: e.touches[0].clientY, startT: Date.now(), dy: 0 };
        },
        onTouchMove: (e: TouchEvent) => {
          const d = drag.current;
          if (!d) return;
          d.dy = Math.max(0, e.touches[0].clientY - d.startY);
          setOffset(d.dy);
        },
        onTouchEnd: () => {
          const d = drag.current;
          drag.current = null;
          if (!d) return;
          const height = ref.current?.offsetHeight ?? 0;
          const fast = d.dy > 30 && d.dy / Math.max(1, Date.now() - d.startT) > 0.7;
          if (d.dy > height / 3 || fast) close();
          else setOffset(0);
        },
      }
    : {};
  return { ref, offset, handlers };
}

export interface BottomSheetFrameProps {
  radius: string;
  enableDrag: boolean;
  fullHeight: boolean;
  className?: string;
  style?: CSSProperties;
  close: () => void;
  children: ReactNode;
  testId?: string;
  /** The sheet's name; by default its first text. */
  label?: string;
}

export function BottomSheetFrame(props: BottomSheetFrameProps) {
  const { ref, offset, handlers } = useDragToClose(props.enableDrag, props.close);
  const label = useSurfaceName(props.label, ref);
  useModalFocus(ref);
  return (
    <div
      ref={ref}
      className={props.className ? `${css.bottomSheet} ${props.className}` : css.bottomSheet}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid={props.testId}
      data-dragging={offset > 0 || undefined}
      style={{
        borderTopLeftRadius: props.radius,
        borderTopRightRadius: props.radius,
        maxHeight: props.fullHeight ? '100%' : 'calc(100% * 9 / 16)',
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        ...props.style,
      }}
      {...handlers}
    >
      {props.children}
    </div>
  );
}

export type SheetBuilder<T> = (rebuild: (change?: () => void) => void, close: Close<T>) => ReactNode;

export function StatefulSheetSurface<T>(props: {
  builder: SheetBuilder<T>;
  close: Close<T>;
  isScrollControlled: boolean;
  enableDrag: boolean;
}) {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const rebuild = (change?: () => void) => {
    change?.();
    force();
  };
  const content = props.builder(rebuild, props.close);
  return (
    <BottomSheetFrame
      radius={u(12)}
      enableDrag={props.enableDrag}
      fullHeight={props.isScrollControlled}
      close={() => props.close()}
      testId="bottom-sheet"
    >
      {props.isScrollControlled ? <div className={`${css.scrollArea} ${css.safeScroll}`}>{content}</div> : content}
    </BottomSheetFrame>
  );
}

// The part of the layout viewport that the on-screen keyboard covers.
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export function ModalBottomButton(props: {
  action?: () => unknown;
  label?: string;
  color?: AColor;
  close: () => void;
}) {
  return (
    <button
      type="button"
      className={css.modalButton}
      style={{ color: cssColor(props.color ?? _grey) }}
      onClick={() => (props.action ? void props.action() : props.close())}
    >
      <AText text={props.label ?? 'Action'} />
    </button>
  );
}

export function ConfirmModalSurface<T>(props: {
  content: ReactNode;
  confirm: (close: Close<T>) => unknown;
  close: Close<T>;
}) {
  const keyboard = useKeyboardInset();
  return (
    <BottomSheetFrame
      radius={u(20)}
      enableDrag
      fullHeight
      className={css.confirmSheet}
      style={{ marginBottom: keyboard }}
      close={() => props.close()}
      testId="confirm-modal-bottom"
    >
      <div className={css.scrollArea}>{_text(props.content)}</div>
      <div className={css.modalButtons}>
        <ModalBottomButton label="取消" close={() => props.close()} />
        <ModalBottomButton
          label="继续注销"
          color={_orange}
          action={() => props.confirm(props.close)}
          close={() => props.close()}
        />
      </div>
    </BottomSheetFrame>
  );
}

export const sortMenuLabels = ['智能排序', '价格优先', '时间优先'] as const;

export interface MenuAnchor {
  /** The anchor's top-left corner in viewport coordinates. */
  position: { x: number; y: number };
  size: { width: number; height: number };
}

/** Where the sort menu goes, in the layer's coordinates (the screen of the app column). */
export function sortMenuPlacement(anchorY: number, anchorHeight: number, screenHeight: number) {
  const below = Number.isFinite(anchorY) && anchorY < screenHeight / 2;
  return below
    ? { below, listTop: anchorY + anchorHeight / 2, arrowTop: anchorY + 8 }
    : { below, listBottom: screenHeight - anchorY + anchorHeight / 2, arrowBottom: screenHeight - anchorY + 8 };
}

export function SortMenuSurface(props: {
  anchor: MenuAnchor;
  selectedIndex: number | null;
  choose: (index: number) => void;
  dismiss: () => void;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const [screen, setScreen] = useState<{ top: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const r = layer.current?.getBoundingClientRect();
    setScreen({ top: r?.top ?? 0, height: r?.height || window.innerHeight });
  }, []);

  const height = screen?.height ?? window.innerHeight;
  const hUnit = height / 677;
  const place = sortMenuPlacement(props.anchor.position.y - (screen?.top ?? 0), props.anchor.size.height, height);
  const selected = props.selectedIndex;
  const inset = selected === null ? u(10) : '0px';

  return (
    <div ref={layer} className={css.menuLayer} onClick={props.dismiss} data-testid="sort-menu-layer">
      <svg
        className={css.menuArrow}
        viewBox="0 0 28 5"
        preserveAspectRatio="none"
        aria-hidden="true"
        data-direction={place.below ? 'up' : 'down'}
        style={place.below ? { top: place.arrowTop } : { bottom: place.arrowBottom }}
      >
        <path fill="currentColor" d={place.below ? 'M0 5 L14 0 L28 5 Z' : 'M0 0 L14 5 L28 0 Z'} />
      </svg>
      <div
        className={css.menuList}
        role="menu"
        data-testid="sort-menu"
        data-direction={place.below ? 'down' : 'up'}
        style={place.below ? { top: place.listTop } : { bottom: place.listBottom }}
      >
        {sortMenuLabels.map((label, i) => (
          <div key={label}>
            {i > 0 && (
              <div
                className={css.menuDivider}
                style={{ height: `${hUnit}px`, marginLeft: inset, marginRight: inset }}
              />
            )}
            <button
              type="button"
              role="menuitem"
              className={css.menuRow}
              style={{ height: `${42 * hUnit}px` }}
              onClick={(e) => {
                e.stopPropagation();
                props.choose(i);
              }}
            >
              <AText text={label} size={15} color={i === selected ? _orange : 0xff333333} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
