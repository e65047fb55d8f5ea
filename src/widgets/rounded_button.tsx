import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { u } from '@/util/screen_util';
import { cssColor, type AColor } from './color';
import { cssInsets, cssLength, type Insets } from './insets';
import { reportUnhandled } from './report_unhandled';

export interface RoundedButtonProps {
  /** Run on a tap; may return a promise. Without it the button is disabled. */
  onPressed?: () => unknown;
  outline: boolean;
  color?: AColor;
  textColor?: AColor;
  borderColor?: AColor;
  shadowColor?: AColor;
  margin?: Insets;
  width?: number | string;
  height?: number | string;
  /** An explicit shape, as a CSS border radius. */
  shape?: string;
  /** Corner radius in design units, used when no `shape` is given. */
  radius?: number;
  /** Placement of the content inside the button. */
  alignment?: 'flex-start' | 'center' | 'flex-end';
  /** Guard mode: busy and disabled from the tap until the action settles. */
  guard: boolean;
  child: ReactNode;
  busyChild?: ReactNode;
  className?: string;
}

const _orange = 0xfff58036;
const _disabledBg = 'rgba(0, 0, 0, 0.12)';
const _disabledFg = 'rgba(0, 0, 0, 0.38)';

/** The app's button, filled or outlined, with a guard mode that blocks a second tap while its action runs. */
export function RoundedButton(props: RoundedButtonProps) {
  const { onPressed, outline, guard } = props;
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const background = props.color ?? (outline ? 0xffffffff : _orange);
  const foreground = props.textColor ?? (outline ? _orange : 0xffffffff);
  const radius = props.shape ?? (props.radius !== undefined ? u(props.radius) : '9999px');
  let border = 'none';
  if (outline) {
    const side = onPressed === undefined ? 'grey' : cssColor(props.borderColor ?? props.color ?? _orange);
    border = `1px solid ${side}`;
  }

  const guardedTap = () => {
    if (busyRef.current || !onPressed) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    busyRef.current = true;
    setBusy(true);
    const done = () => {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    };
    setTimeout(() => {
      let result: unknown;
      try {
        result = onPressed();
      } catch (e) {
        done();
        reportUnhandled(e);
        return;
      }
      Promise.resolve(result).then(done, (e: unknown) => {
        done();
        reportUnhandled(e);
      });
    }, 0);
  };

  const tap = guard ? (onPressed === undefined || busy ? undefined : guardedTap) : onPressed;
  const disabled = tap === undefined;
  const content = busy && props.busyChild !== undefined ? props.busyChild : props.child;

  const sized = props.width !== undefined || props.height !== undefined || props.margin !== undefined;
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: props.alignment ?? 'center',
    boxSizing: 'border-box',
    // A given width or height is the button's own size (as a tight box would make it), not a minimum to overflow.
    minWidth: props.width !== undefined ? 0 : u(64),
    minHeight: props.height !== undefined ? 0 : u(36),
    padding: `0 ${u(16)}`,
    margin: 0,
    fontSize: u(14),
    fontWeight: 500,
    fontFamily: 'inherit',
    lineHeight: 1.2,
    borderRadius: radius,
    border,
    background: disabled ? _disabledBg : cssColor(background),
    color: disabled ? _disabledFg : cssColor(foreground),
    // Elevation 0: the shadow colour never shows.
    boxShadow: 'none',
    cursor: disabled ? 'default' : 'pointer',
    outline: 'none',
    WebkitAppearance: 'none',
    ...(sized ? { width: '100%', height: '100%' } : {}),
  };
  const button = (
    <button
      type="button"
      className={props.className}
      style={style}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={tap ? () => void tap() : undefined}
    >
      {content}
    </button>
  );
  if (!sized) return button;
  return (
    <div
      style={{
        margin: cssInsets(props.margin),
        width: cssLength(props.width),
        height: cssLength(props.height),
        display: props.width !== undefined ? 'block' : 'inline-block',
        boxSizing: 'border-box',
      }}
    >
      {button}
    </div>
  );
}
