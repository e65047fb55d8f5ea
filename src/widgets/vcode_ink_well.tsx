import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { u } from '@/util/screen_util';
import { appVCodeCountdown } from '@/util/vcode_countdown';
import { cssColor } from './color';
import { reportUnhandled } from './report_unhandled';

/** The count-down a button follows; observable, so the button shows each second. */
export interface VCodeIntervalSource {
  /** Seconds left before another code may be requested; below 1 when none is pending. */
  readonly interval: number;
}

export interface VCodeInkWellProps {
  /** Requests the code; resolves when the request is done. */
  onSend: () => unknown;
  /** The count-down to follow; the app-wide one when not given. */
  intervalSource?: VCodeIntervalSource;
}

const _grey = 0xff999999;

/** The "获取验证码" button: follows the app-wide resend count-down and cannot be tapped while it runs. */
export const VCodeInkWell = observer(function VCodeInkWell({ onSend, intervalSource }: VCodeInkWellProps) {
  const source = intervalSource ?? appVCodeCountdown;
  const [sending, setSending] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sendCode = async () => {
    if (source.interval >= 1) return;
    setSending(true);
    try {
      await onSend();
    } catch (e) {
      reportUnhandled(e);
    }
    if (mounted.current) setSending(false);
  };

  const counting = source.interval >= 1;
  const text = counting ? `${source.interval}秒` : sending ? '发送中...' : null;
  const color = counting || sending ? _grey : null;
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
});
