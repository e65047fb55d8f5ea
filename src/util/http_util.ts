import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { URLConstants } from '@/constant/url_constants';
import { ResponseData } from '@/model/response_data';
import {
  answerText,
  DecodeError,
  failureText,
  FailureTexts,
  failureTitle,
  HttpStatusError,
  RequestCancelledError,
  RequestError,
  RequestTimeoutError,
  TransferError,
} from '@/util/failure_util';
import { Log, redact } from '@/util/log_util';
import { ServerClock } from '@/util/server_clock';
import { LoadingUtil } from '@/util/loading_util';
import { SnackUtil } from '@/util/snack_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';

export type QueryParameters = Record<string, unknown>;

/** A raw answer of the bare clients. */
export interface RawResponse<T> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

const _contentType = 'application/json; charset=utf-8';
const _timeout = 20000;
const _rule = '-'.repeat(72);

// Marks a request whose body is a secret (a one-click login token): the dump names it only.
const _secretBodyKey = '__kestrelSecretBody';

let _unauthorizedHandler: () => void = () => {};

// Setting up a client costs a phone a few milliseconds, so all calls share one; the reporting settings of
// each call travel on its request.
const _callKey = '__kestrelCall';
type _CallConfig = InternalAxiosRequestConfig & { [_callKey]?: DioInterceptor };
let _client: AxiosInstance | null = null;

function _dropNulls(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== null && v !== undefined));
}

function _isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof FormData) && !(v instanceof Blob);
}

function _hasWriter(v: unknown): v is { toJson(): unknown } {
  return v !== null && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function';
}

// Records travel through their writers, at any depth.
const _writerReplacer = (_key: string, v: unknown): unknown => (_hasWriter(v) ? v.toJson() : v);

/** Bodies go out as the backend reads them: a bare text raw, a bare integer as its digits, the rest as JSON. */
export function encodeBody(data: unknown): string | FormData | Blob | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (typeof data === 'number' || typeof data === 'boolean') return String(data);
  if (data instanceof FormData || data instanceof Blob) return data;
  return JSON.stringify(data, _writerReplacer);
}

/** Percent-encodes one request-path segment, so an outside value can never change the path. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

function _headerRecord(headers: unknown): Record<string, string> {
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : ((headers as Record<string, unknown>) ?? {});
  return Object.fromEntries(Object.entries(plain).map(([k, v]) => [k, String(v)]));
}

function _parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    throw new DecodeError('answer is not JSON');
  }
}

export { isCancelled, isTimeout } from '@/util/failure_util';

/** Keeps the backend's clock from an answer's `Date` header, at the moment the answer arrives; both clients call it. */
export function noteAnswerClock(headers: unknown): void {
  const date = AxiosHeaders.from((headers ?? {}) as AxiosHeaders).get('date');
  ServerClock.noteAnswer(typeof date === 'string' ? date : null);
}

/** What went wrong with a request, as one of the failure kinds; a failure of the app's own code stays as it is. */
export function requestErrorOf(error: unknown, path = ''): unknown {
  if (error instanceof RequestError) return error;
  if (axios.isCancel(error)) return new RequestCancelledError();
  if (!(error instanceof AxiosError)) return error;
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT)
    return new RequestTimeoutError(error.message, path);
  if (error.response) return new HttpStatusError(error.response.status);
  return new TransferError(error.message);
}

/** Cleans requests, adds the token, logs the exchange, keeps tokens that answers carry and reports failures. */
export class DioInterceptor {
  constructor(
    readonly showError: boolean,
    readonly showLog: boolean,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (_isObject(config.params)) config.params = _dropNulls(config.params);
    if (_hasWriter(config.data)) config.data = config.data.toJson();
    if (_isObject(config.data)) config.data = _dropNulls(config.data);
    if (!config.headers.has('token')) {
      const token = TokenUtil.loadToken();
      if (token !== null) config.headers.set('token', token);
    }
    // The log's texts are only built for a log that writes: a long answer costs a parse and a copy.
    if (this.showLog && Log.enabled) {
      const headers = _headerRecord(config.headers);
      delete headers.token;
      const lines = [_rule, `${config.method?.toUpperCase() ?? ''} ${config.baseURL ?? ''}${config.url ?? ''}`];
      lines.push(`headers: ${JSON.stringify(headers)}`);
      lines.push(`query: ${JSON.stringify(redact(config.params ?? {}))}`);
      if (config.data !== undefined && config.data !== null) {
        const secret = (config as { [_secretBodyKey]?: boolean })[_secretBodyKey] === true;
        lines.push(`body: ${secret ? '(hidden)' : JSON.stringify(redact(config.data), _writerReplacer)}`);
      }
      lines.push(_rule);
      Log.d(lines.join('\n'));
    }
    return config;
  }

  /** Decodes the envelope, keeps a carried token and reports a refused request; the caller judges `code`. */
  onResponse(response: AxiosResponse): AxiosResponse<ResponseData> {
    if (this.showLog && Log.enabled) {
      let shown: unknown = response.data;
      try {
        shown = _parseBody(response.data);
      } catch {
        // logged as it came
      }
      const address = `${response.config.baseURL ?? ''}${response.config.url ?? ''}`;
      Log.d([_rule, address, JSON.stringify(redact(shown)), _rule].join('\n'));
    }
    const raw = _parseBody(response.data);
    if (!_isObject(raw)) throw new DecodeError('answer is not an object');
    const data = ResponseData.fromJson(raw);
    if (typeof response.data === 'string') data.rawText = response.data;
    if (response.status === 200 && data.code === 200) {
      if (_isObject(data.data) && 'token' in data.data) {
        const token = data.data.token;
        if (typeof token !== 'string') throw new DecodeError('the answer token is not text');
        void TokenUtil.addToken(token);
      }
      return { ...response, data };
    }
    const judged = response.status === 200 ? data.code : response.status;
    const signedIn = TokenUtil.checkLocalToken();
    const unauthorized = judged === 401 || judged === 403;
    if (unauthorized && signedIn) LoadingUtil.dismiss();
    if (this.showError) void ToastUtil.showError(answerText(judged, { msg: data.msg, signedIn }));
    if (unauthorized) _unauthorizedHandler();
    return { ...response, data };
  }

  /** Reports a failed call; `error` is already one of the failure kinds (`requestErrorOf`). */
  onError(error: unknown): void {
    // A refused sign-in leads to the sign-in page whatever the request shows, as a refusing envelope does.
    if (error instanceof HttpStatusError && (error.status === 401 || error.status === 403)) {
      if (TokenUtil.checkLocalToken()) LoadingUtil.dismiss();
      _unauthorizedHandler();
    }
    if (!this.showError || error instanceof RequestCancelledError) return;
    SnackUtil.showError(error instanceof RequestError ? failureText(error) : FailureTexts.network, failureTitle(error));
    if (!(error instanceof RequestTimeoutError || error instanceof HttpStatusError)) Log.e('request failed', error);
  }
}

const _plainCall = new DioInterceptor(true, true);

/** The road from the services to the backend: one shared client, answers decoded into `ResponseData`. */
export class HttpUtil {
  /** The shell installs where an expired or missing sign-in leads; the transport knows no screens. */
  static setUnauthorizedHandler(handler: () => void): void {
    _unauthorizedHandler = handler;
  }

  /** Sends the user to sign-in through the shell's handler; the providers share it. */
  static toSignIn(): void {
    _unauthorizedHandler();
  }

  /** The one client of every call; each call brings its own reporting settings (`_callKey`). */
  static _getDio(): AxiosInstance {
    if (_client !== null) return _client;
    const client = axios.create({
      // fetch, so that a time-out is one abort signal wherever the app runs
      adapter: 'fetch',
      timeout: _timeout,
      headers: { 'Content-Type': _contentType },
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      transformRequest: [(d: unknown) => encodeBody(d)],
      paramsSerializer: { indexes: null },
    });
    client.interceptors.request.use((c) => ((c as _CallConfig)[_callKey] ?? _plainCall).onRequest(c));
    _client = client;
    return client;
  }

  private static async _send(config: AxiosRequestConfig, showError: boolean, showLog: boolean): Promise<ResponseData> {
    const client = HttpUtil._getDio();
    const interceptor = new DioInterceptor(showError, showLog);
    const fail = (e: unknown): never => {
      const failure = requestErrorOf(e, config.url);
      interceptor.onError(failure);
      throw failure;
    };
    let response: AxiosResponse;
    try {
      // The base is read per call, as the build's settings say at that moment.
      response = await client.request({ ...config, baseURL: URLConstants.base, [_callKey]: interceptor } as _CallConfig);
    } catch (e) {
      if (e instanceof AxiosError && e.response) noteAnswerClock(e.response.headers);
      return fail(e);
    }
    noteAnswerClock(response.headers);
    try {
      return interceptor.onResponse(response).data;
    } catch (e) {
      return fail(e);
    }
  }

  static get(
    path: string,
    {
      queryParameters,
      showError = true,
      showLog = true,
    }: { queryParameters?: QueryParameters; showError?: boolean; showLog?: boolean } = {},
  ): Promise<ResponseData> {
    return HttpUtil._send({ method: 'GET', url: path, params: queryParameters }, showError, showLog);
  }

  /** A POST; `secretBody` keeps a body that is itself a secret (a one-click login token) out of the log. */
  static post(
    path: string,
    {
      data,
      queryParameters,
      showError = true,
      secretBody = false,
    }: { data?: unknown; queryParameters?: QueryParameters; showError?: boolean; secretBody?: boolean } = {},
  ): Promise<ResponseData> {
    const config: AxiosRequestConfig & { [_secretBodyKey]?: boolean } = {
      method: 'POST',
      url: path,
      data,
      params: queryParameters,
    };
    if (secretBody) config[_secretBodyKey] = true;
    return HttpUtil._send(config, showError, true);
  }

  /** A bare GET of an absolute address: no base, token, time-out, cleaning, log or report; the body as text. Fails with a `RequestError`. */
  static async originalGet<T = string>(url: string): Promise<RawResponse<T>> {
    try {
      const r = await axios.create({ responseType: 'text', transformResponse: [(d: unknown) => d] }).get<T>(url);
      return { status: r.status, headers: _headerRecord(r.headers), data: r.data };
    } catch (e) {
      // The query may hold a secret (WeChat's): the error names the address without it.
      throw requestErrorOf(e, url.split('?')[0]);
    }
  }

  /** A bare POST to the portrait upload "/fs/upload/image", on exactly the settings given. */
  static async originalPost<T = unknown>(config: AxiosRequestConfig, body: unknown): Promise<RawResponse<T>> {
    try {
      const r = await axios.create(config).post<T>('/fs/upload/image', body);
      return { status: r.status, headers: _headerRecord(r.headers), data: r.data };
    } catch (e) {
      throw requestErrorOf(e, '/fs/upload/image');
    }
  }
}
