import { useEffect, useReducer, useRef, useState } from 'react';
import { VCodeIntervalChangedEvent } from '@/event/events';
import { EventBusUtil } from '@/util/event_bus_util';
import { u } from '@/util/screen_util';
import { cssColor } from './color';
import { reportUnhandled } from './report_unhandled';
import { vcodeIntervalSource, type VCodeIntervalSource } from './vcode_interval';

export interface VCodeInkWellProps {
  /** Requests the code; resolves when the request is done. */
  onSend: () => unknown;
  /** The count-down to follow; the app-wide one when not given. */
  intervalSource?: VCodeIntervalSource;
}

const _grey = 0xff999999;

/** The "获取验证码" button: follows the app-wide resend count-down and cannot be tapped while it runs. */
export function VCodeInkWell({ onSend, intervalSource }: VCodeInkWellProps) {
  const source = intervalSource ?? vcodeIntervalSource();
  const [text, setText] = useState<string | null>(null);
  const [color, setColor] = useState<number | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const cancel = EventBusUtil.on(VCodeIntervalChangedEvent, (e) => {
      if (!mounted.current) return;
      if (e.interval < 1) {
        setText(null);
        setColor(null);
      } else {
        setText(`${e.interval}秒`);
        setColor(_grey);
      }
      rebuild();
    });
    return () => {
      mounted.current = false;
      cancel();
    };
  }, []);

  const sendCode = async () => {
    if (source.interval >= 1) return;
    setText('发送中...');
    setColor(_grey);
    try {
      await onSend();
    } catch (e) {
      reportUnhandled(e);
    }
    if (source.interval < 1 && mounted.current) {
      setText(null);
      setColor(null);
    }
  };

  const tap = source.interval > 0 ? undefined : sendCode;
  return (
    <button
      type="button"
      disabled={tap === undefined}
      onClick={tap ? () => void tap() : undefined}
      style={{
        width: u(77),
        height: u(21),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        fontFamily: 'inherit',
        fontSize: u(15),
        color: cssColor(color ?? 0xfff58036),
        cursor: tap ? 'pointer' : 'default',
      }}
    >
      {text ?? '获取验证码'}
    </button>
  );
}
