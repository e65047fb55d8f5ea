// Every provider keeps one HTTP client for its lifetime, with the token header, the user-facing
// error reports and the debug log installed once in `onInit`; each call is bounded to 5 seconds.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { URLConstants } from '@/constant/url_constants';
import { asObject, type JsonObject } from '@/model/json_read';
import { ResponseData } from '@/model/response_data';
import { valueText } from '@/model/text_form';
import { isJsonObject } from '@/model/data_readers';
import { answerText, DecodeError, FailureTexts, RequestFailedError, RequestTimeoutError, TransferError } from '@/util/failure_util';
import { encodeBody, HttpUtil, noteAnswerClock } from '@/util/http_util';
import { Log, LogT, redact } from '@/util/log_util';
import { SnackUtil } from '@/util/snack_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';

const _contentType = 'application/json; charset=utf-8';
const _timeoutMs = 5000;
const _timeoutText = FailureTexts.requestTimeout;

// Earlier names of the failure kinds the providers throw.
export {
  RequestFailedError as ProviderException,
  RequestTimeoutError as ProviderTimeoutError,
  DecodeError as ProviderDecodeError,
} from '@/util/failure_util';

/** One answer as the providers see it; `status` is null when the transfer failed. */
export class ProviderResponse {
  constructor(
    readonly status: number | null,
    readonly statusText: string,
    readonly bodyText: string,
    readonly body: ResponseData | null,
    /** What went wrong when no answer came. */
    readonly transferFailure: TransferError | null = null,
  ) {}

  static transferFailed(failure: TransferError | null = null): ProviderResponse {
    return new ProviderResponse(null, '', '', null, failure);
  }

  get isOk(): boolean {
    return _is2xx(this.status);
  }
}

interface _Decoded {
  text: string;
  envelope: ResponseData | null;
}

function _is2xx(n: number | null | undefined): boolean {
  return typeof n === 'number' && n >= 200 && n <= 299;
}

function _decode(data: unknown, headers: AxiosHeaders | undefined): _Decoded {
  const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : String(data);
  if (text === '') return { text, envelope: null };
  const type = String(headers?.get('content-type') ?? '');
  if (!type.includes('application/json')) throw new DecodeError(`answer of type "${type}" is not JSON`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new DecodeError('answer is not JSON');
  }
  if (!isJsonObject(parsed)) throw new DecodeError('answer is not a JSON object');
  try {
    return { text, envelope: ResponseData.fromJson(parsed) };
  } catch (e) {
    throw new DecodeError(e instanceof Error ? e.message : String(e));
  }
}

function _headerLines(headers: unknown): string[] {
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : ((headers as Record<string, unknown>) ?? {});
  return Object.entries(plain)
    .filter(([name, v]) => name.toLowerCase() !== 'token' && v !== undefined && v !== null)
    .map(([name, v]) => `${name}: ${String(v)}`);
}


/**
 * `query` cleaned in place: absent values removed, texts and other single values turned into
 * one-element lists of their text, lists kept; each list element goes out as its own key=value pair.
 */
function _trimQuery(query: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(query)) {
    const v = query[key];
    if (v === null || v === undefined) delete query[key];
    else if (typeof v === 'string') query[key] = [v];
    else if (!Array.isArray(v)) query[key] = [String(v)];
  }
  return query;
}

/** Base of the data providers: one client per provider, the token header, error reports and a 5-second bound. */
export abstract class BaseProvider {
  private _client: AxiosInstance | null = null;

  /** Called once by the container when it first hands the provider out. */
  onInit(): void {
    const client = axios.create({
      adapter: 'fetch',
      baseURL: URLConstants.base,
      headers: { 'Content-Type': _contentType },
      responseType: 'text',
      maxRedirects: 5,
      paramsSerializer: { indexes: null },
      // Every status reaches the response modifier; the members judge it.
      validateStatus: () => true,
      transformRequest: [(d: unknown) => encodeBody(d)],
      transformResponse: [(d: unknown, headers?: AxiosHeaders) => _decode(d, headers)],
    });
    client.interceptors.request.use((config) => {
      const token = TokenUtil.loadToken();
      if (token !== null) config.headers.set('token', token);
      if (!Log.enabled) return config;
      LogT(
        [
          '------------------------------------------ REQUEST BEGIN ------------------------------------------',
          // The query goes into the address line through the redaction, like every logged value.
          `Request: ${(config.method ?? 'get').toUpperCase()} ${client.getUri({ ...config, params: redact(config.params) })}`,
          ..._headerLines(config.headers),
          '------------------------------------------ REQUEST END ------------------------------------------',
        ].join('\n'),
      );
      return config;
    });
    client.interceptors.response.use((response) => this._onAnswer(client, response));
    this._client = client;
  }

  /** `query` cleaned in place (see above); an absent query stays absent. */
  static trimQuery(query: Record<string, unknown> | null | undefined): Record<string, unknown> | undefined {
    return query === null || query === undefined ? undefined : _trimQuery(query);
  }

  /** A GET of `path` (identifiers filled in); sends "showError" unless the caller asks for no error reports. */
  get(
    path: string,
    { query, showError = true }: { query?: Record<string, unknown> | null; showError?: boolean } = {},
  ): Promise<ProviderResponse> {
    const headers: Record<string, string> = showError ? { showError: 'true' } : {};
    return this._send({ method: 'GET', url: path, params: BaseProvider.trimQuery(query), headers }, path, path, false);
  }

  /** A POST of `path`; a map body goes out as a JSON object, any other as its text. Always asks for error reports. */
  post(path: string, body?: unknown): Promise<ProviderResponse> {
    const data = body === undefined || body === null || isJsonObject(body) || Array.isArray(body) ? body : String(body);
    if (Log.enabled) LogT(`body:${valueText(redact(data))}`);
    return this._send({ method: 'POST', url: path, data, headers: { showError: 'true' } }, path, _timeoutText, true);
  }

  /** The result rule: `data` of a 2xx answer that carries it, else "请求失败[code]". */
  protected dataOf(response: ProviderResponse): unknown {
    const data = response.body?.data;
    if (response.isOk && data !== null && data !== undefined) return data;
    throw new RequestFailedError(response.body?.code ?? response.status ?? 0, response.transferFailure ?? undefined);
  }

  /** The action rule: a 2xx answer whose envelope code is 2xx. */
  protected isDone(response: ProviderResponse): boolean {
    return response.isOk && response.body !== null && _is2xx(response.body.code);
  }

  private _requireClient(): AxiosInstance {
    if (!this._client) throw new Error(`${this.constructor.name} is used before the container initialised it`);
    return this._client;
  }

  private async _send(
    config: AxiosRequestConfig,
    path: string,
    timeoutMessage: string,
    toastOnTimeout: boolean,
  ): Promise<ProviderResponse> {
    const client = this._requireClient();
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const request = client.request<_Decoded>({ ...config, signal: abort.signal });
    // The request is aborted when the timer wins, so nobody waits for its end.
    request.catch(() => {});
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        if (toastOnTimeout) void ToastUtil.showError(_timeoutText);
        reject(new RequestTimeoutError(timeoutMessage, path));
      }, _timeoutMs);
    });
    try {
      const response = await Promise.race([request, timeout]);
      noteAnswerClock(response.headers);
      return new ProviderResponse(response.status, response.statusText ?? '', response.data.text, response.data.envelope);
    } catch (e) {
      if (e instanceof RequestTimeoutError || !(e instanceof AxiosError)) throw e;
      LogT(`transfer failed: ${path} ${e.code ?? ''} ${e.message}`);
      return ProviderResponse.transferFailed(new TransferError(e.message));
    } finally {
      clearTimeout(timer);
    }
  }

  private _onAnswer(client: AxiosInstance, response: AxiosResponse<_Decoded>): AxiosResponse<_Decoded> {
    const showError = AxiosHeaders.from(response.config.headers).get('showError') === 'true';
    const { text, envelope } = response.data;
    if (!_is2xx(response.status)) {
      if (showError) SnackUtil.showError(FailureTexts.server, FailureTexts.serverTitle);
      if (response.status === 401 || response.status === 403) HttpUtil.toSignIn();
    } else {
      const code = envelope ? envelope.code : response.status;
      if (!_is2xx(code)) _report(code, envelope, text, showError);
    }
    // The log's texts are only built for a log that writes: a long answer costs a copy and a text.
    if (!Log.enabled) return response;
    const lines = [
      '------------------------------------------ RESPONSE BEGIN ------------------------------------------',
      `<-----${client.getUri({ ...response.config, params: redact(response.config.params) })}`,
      `statusCode: ${response.status}`,
      `statusText: ${response.statusText ?? ''}`,
      `showError: ${showError}`,
    ];
    if (envelope) lines.push(`data: ${new ResponseData(envelope.code, envelope.msg, redact(envelope.data)).toString()}`);
    lines.push('------------------------------------------ RESPONSE END ------------------------------------------');
    LogT(lines.join('\n'));
    return response;
  }
}

function _report(code: number, envelope: ResponseData | null, text: string, showError: boolean): void {
  const message = answerText(code, { msg: envelope?.msg, body: text, signedIn: TokenUtil.checkLocalToken() });
  void ToastUtil.showError(message, { condition: showError });
  if (code === 401 || code === 403) HttpUtil.toSignIn();
}

/** `data` handed over as the JSON object it came as. */
export function readDataMap(data: unknown): JsonObject {
  return asObject(data, 'data');
}
