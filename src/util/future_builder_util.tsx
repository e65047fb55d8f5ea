import { isValidElement, useEffect, useState, type ReactNode } from 'react';
import { AText } from '@/widgets/a_text';
import { WidgetConstants } from '@/constant/widget_constants';
import {
  failureText,
  isNetworkFailure,
  isTransportFailure,
  loadFailureText,
  RequestError,
  userFacingText,
} from '@/util/failure_util';

export type ConnectionState = 'none' | 'waiting' | 'active' | 'done';

/** What the builder sees of the followed promise. */
export interface AsyncSnapshot<T> {
  connectionState: ConnectionState;
  data: T | undefined;
  error: unknown;
  hasData: boolean;
  hasError: boolean;
}

/** A text, a view, or a builder of a view from the snapshot. */
export type StateView<T> = string | ReactNode | ((snapshot: AsyncSnapshot<T>) => ReactNode);

type _Settled = { ok: true; data: unknown } | { ok: false; error: unknown };

// Settled sources, so a view mounted again over the same promise does not flash the waiting state.
const _settled = new WeakMap<Promise<unknown>, _Settled>();

function _snapshot<T>(source: Promise<T> | null | undefined, settled: _Settled | undefined): AsyncSnapshot<T> {
  if (!source) return { connectionState: 'none', data: undefined, error: undefined, hasData: false, hasError: false };
  if (!settled) return { connectionState: 'waiting', data: undefined, error: undefined, hasData: false, hasError: false };
  return settled.ok
    ? { connectionState: 'done', data: settled.data as T, error: undefined, hasData: true, hasError: false }
    : { connectionState: 'done', data: undefined, error: settled.error, hasData: false, hasError: true };
}

/** The text shown for a failed load when the caller gives none; never a text made by code. */
export function futureErrorText(error: unknown): string {
  if (isTransportFailure(error)) return `与服务器通信发生异常\n\n${failureText(error)}`;
  if (error instanceof RequestError) return failureText(error);
  const text = error instanceof Error ? error.message.replace('Exception: ', '') : String(error);
  // An empty text leaves the view its own fallback.
  return text.trim() === '' ? '' : userFacingText(text);
}

/**
 * The error view of a screen's failed load: the network's text for a load that failed for want of one,
 * else `text`; with `retry`, a tap runs it and the text says so.
 */
export function loadFailureView(
  error: unknown,
  { retry, text }: { retry?: () => unknown; text?: string } = {},
): ReactNode {
  const shown = isNetworkFailure(error)
    ? `${loadFailureText(error)}${retry ? '，请点击重试' : ''}`
    : (text ?? (retry ? '加载数据失败,请点击重试' : '加载数据失败'));
  return WidgetConstants.dataErrorWithParams({ text: shown, onTap: retry ? () => void retry() : undefined });
}

function _stateView<T>(
  value: StateView<T> | undefined,
  fallback: string,
  color: number,
  snapshot: AsyncSnapshot<T>,
): ReactNode {
  if (typeof value === 'string') {
    return (
      <div style={{ width: '100%', padding: `50px ${WidgetConstants.padding} 0`, textAlign: 'center' }}>
        {AText.c(value === '' ? fallback : value, color, { textAlign: 'center' })}
      </div>
    );
  }
  if (isValidElement(value)) return value;
  if (typeof value === 'function') return value(snapshot);
  return null;
}

function FutureView<T>(props: {
  source: Promise<T> | null | undefined;
  builder: (snapshot: AsyncSnapshot<T>) => ReactNode;
  onError?: StateView<T>;
  onWaiting?: StateView<T>;
}) {
  const { source } = props;
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!source || _settled.has(source)) return;
    let live = true;
    const settle = (s: _Settled) => {
      _settled.set(source, s);
      if (live) setTick((t) => t + 1);
    };
    source.then(
      (data) => settle({ ok: true, data }),
      (error: unknown) => settle({ ok: false, error }),
    );
    return () => {
      live = false;
    };
  }, [source]);

  const snapshot = _snapshot(source, source ? _settled.get(source) : undefined);
  if (snapshot.connectionState !== 'done') return <>{_stateView(props.onWaiting, '正在加载数据...', 0xff999999, snapshot)}</>;
  if (!snapshot.hasError) return <>{props.builder(snapshot)}</>;
  const shown = props.onError !== undefined ? props.onError : futureErrorText(snapshot.error);
  return <>{_stateView(shown, '发生错误', 0xffe91901, snapshot)}</>;
}

/** Follows one asynchronous load: waiting view, content, or error text. */
export class FutureBuilderUtil {
  static builder<T>(
    source: Promise<T> | null | undefined,
    builder: (snapshot: AsyncSnapshot<T>) => ReactNode,
    opts: { onError?: StateView<T>; onWaiting?: StateView<T> } = {},
  ): ReactNode {
    return <FutureView source={source} builder={builder} onError={opts.onError} onWaiting={opts.onWaiting} />;
  }
}
