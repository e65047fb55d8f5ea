// The one road from a failure to the Chinese text the user sees. Both HTTP clients turn what went wrong
// into one of the `RequestError` kinds below; toasts, snack bars, pages and services ask `failureText`
// (or `answerText` for an answer's code) and keep no table of their own.

/** The texts of failures; where the user sees them is decided by the caller. */
export const FailureTexts = {
  expired: '您的登录已过期，请重新登录',
  notSignedIn: '您还没有登录，请先登录',
  notFound: '服务器没有找到您请求的数据',
  /** An answer's failing code without a message of its own. */
  refused: '服务器无法完成请求',
  server: '服务器发生了一些小问题，请稍后再试',
  serverTitle: '服务器错误',
  timeout: '连接服务器超时，请稍后再试',
  /** The providers' time-out, reached through the key "common:timeout". */
  requestTimeout: '请求超时，请稍后再试',
  network: '网络通信错误，请检查网络连接',
  networkTitle: '网络错误',
  cancelled: '请求已取消',
  general: '操作失败，请稍后再试',
  /** The phone refused to keep the consent or the sign-in; they hold for this run only. */
  storageFull: '存储空间不足，登录状态无法保存',
} as const;

export type RequestErrorKind = 'timeout' | 'cancelled' | 'transfer' | 'status' | 'code' | 'decode';

/** A request that failed, of one kind. `message` is the caller's contract; show `failureText(error)`. */
export abstract class RequestError extends Error {
  abstract readonly kind: RequestErrorKind;
}

/** No answer in time. `path` is the request's path; the message is what the client promises its callers. */
export class RequestTimeoutError extends RequestError {
  readonly kind = 'timeout';

  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
    this.name = 'RequestTimeoutError';
  }
}

/** Cancelled by its caller; never reported. */
export class RequestCancelledError extends RequestError {
  readonly kind = 'cancelled';

  constructor() {
    super('request cancelled');
    this.name = 'RequestCancelledError';
  }
}

/** No answer at all: no connection, refused, cut off. */
export class TransferError extends RequestError {
  readonly kind = 'transfer';

  constructor(message: string) {
    super(message);
    this.name = 'TransferError';
  }
}

/** An answer with an HTTP status the client does not accept. */
export class HttpStatusError extends RequestError {
  readonly kind = 'status';

  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** "请求失败[code]": a failing envelope code (else the HTTP status, else 0) where a result was needed. */
export class RequestFailedError extends RequestError {
  readonly kind = 'code';

  /** `cause`: the failed transfer behind a code of 0, where the caller's contract names no other failure. */
  constructor(
    readonly code: number,
    cause?: RequestError,
  ) {
    super(`请求失败[${code}]`, cause === undefined ? undefined : { cause });
    this.name = 'RequestFailedError';
  }
}

/** An answer body that is not the backend's envelope, or data of the wrong shape. */
export class DecodeError extends RequestError {
  readonly kind = 'decode';

  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** True for a failure that ran out of time. */
export function isTimeout(error: unknown): error is RequestTimeoutError {
  return error instanceof RequestTimeoutError;
}

/** True for a request cancelled by its caller. */
export function isCancelled(error: unknown): error is RequestCancelledError {
  return error instanceof RequestCancelledError;
}

/** True for a failure of the transfer itself (not of an answer's code): what "与服务器通信发生异常" means. */
export function isTransportFailure(error: unknown): error is RequestError {
  return error instanceof RequestError && error.kind !== 'code';
}

// The failure itself, or the transfer failure a provider's "请求失败[0]" carries.
function _rootFailure(error: unknown): unknown {
  return error instanceof RequestFailedError && error.cause instanceof RequestError ? error.cause : error;
}

/** True for a load that failed for want of a network: no answer at all, or none in time. */
export function isNetworkFailure(error: unknown): boolean {
  const root = _rootFailure(error);
  return root instanceof TransferError || root instanceof RequestTimeoutError;
}

/** The text of a failed load as the user sees it: the network's text for a transfer failure, whatever the caller's contract threw. */
export function loadFailureText(error: unknown): string {
  return failureText(_rootFailure(error));
}

// Keys that reach the feedback road instead of a text.
const _knownKeys: Record<string, string> = {
  'common:timeout': FailureTexts.requestTimeout,
};

const _han = /[\u3400-\u9fff\uf900-\ufaff]/;

function _looksLikeJson(text: string): boolean {
  const t = text.trim();
  if (!((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']')))) return false;
  try {
    JSON.parse(t);
    return true;
  } catch {
    return false;
  }
}

/**
 * The text fit to show the user: a message key becomes its Chinese text; JSON, and a text without any
 * Chinese (an English error, a raw key, an exception), become `fallback`.
 */
export function userFacingText(message: string | null | undefined, fallback: string = FailureTexts.general): string {
  const m = (message ?? '').trim();
  if (m === '') return fallback;
  if (_knownKeys[m]) return _knownKeys[m];
  if (_looksLikeJson(m)) return fallback;
  if (_han.test(m)) return m;
  return /[A-Za-z]{2,}/.test(m) ? fallback : m;
}

/**
 * The text of an answer whose code failed. `msg` is the envelope's own message; `body` the raw answer text,
 * which the providers show when there is no `msg` (never as JSON); `signedIn` whether a token is stored.
 */
export function answerText(code: number, opts: { msg?: string | null; body?: string | null; signedIn: boolean }): string {
  if (code === 401 || code === 403) return opts.signedIn ? FailureTexts.expired : FailureTexts.notSignedIn;
  if (code === 404) return FailureTexts.notFound;
  const msg = opts.msg ?? '';
  if (msg !== '') return msg;
  const body = opts.body ?? '';
  return body === '' ? FailureTexts.refused : userFacingText(body, FailureTexts.refused);
}

/** The title of the snack bar that reports a transfer failure. */
export function failureTitle(error: unknown): string {
  return error instanceof HttpStatusError && error.status >= 500 ? FailureTexts.serverTitle : FailureTexts.networkTitle;
}

/** The Chinese text of any failure. */
export function failureText(error: unknown): string {
  if (error instanceof RequestError) {
    switch (error.kind) {
      case 'timeout':
        return FailureTexts.timeout;
      case 'cancelled':
        return FailureTexts.cancelled;
      case 'status':
        return (error as HttpStatusError).status >= 500 ? FailureTexts.server : FailureTexts.network;
      case 'code':
        return error.message;
      case 'transfer':
      case 'decode':
        return FailureTexts.network;
    }
  }
  if (error instanceof Error) return userFacingText(error.message.replace(/^Exception: /, ''));
  return typeof error === 'string' ? userFacingText(error) : FailureTexts.general;
}
