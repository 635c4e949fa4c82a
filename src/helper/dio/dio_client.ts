import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  Method,
} from 'axios';
import {
  DioException,
  DioExceptionType,
  type DioResponse,
  FormatFailure,
  SocketFailure,
} from '@/helper/dio/dio_exception';
import { apiBaseUrl } from '@/platform/config';
import { ProgressDeadline } from '@/platform/http/progress_deadline';
import { carriesBearer, endSession, sessionEpoch } from '@/platform/session/session_end';

export {
  DioException,
  DioExceptionType,
  type DioResponse,
  FormatFailure,
  SocketFailure,
} from '@/helper/dio/dio_exception';

/** Per-request options of the web-service classes. */
export interface Options {
  /** Carried for the callers' sake only: the method is always that of the operation called. */
  method?: string;
  headers?: Record<string, string>;
  contentType?: string;
  /** The wait in place of `TIMEOUT_MS`, for a transfer that may stall longer (a video upload). */
  timeoutMs?: number;
}

export type RequestBody = Record<string, unknown> | FormData | null | undefined;

export const BASE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json; charset=UTF-8',
  'Cache-Control': 'no-cache',
  Accept: 'Application/json',
});

/** The longest wait for the first answer, and for the next bytes of a transfer under way. */
export const TIMEOUT_MS = 30_000;

const API_PATH = '/public/api/v1';

// The browser computes these itself and refuses them from scripts.
const BROWSER_OWNED = new Set(['content-length', 'connection', 'host', 'keep-alive']);

const UNPROCESSABLE = 'Unable to process the data';

const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** The options-based client's base: https, the API host, then "/public/api/v1", with no "/" at the end. */
export function dioBaseUrl(base: string = apiBaseUrl()): string {
  const trimmed = base.replace(/\/+$/, '');
  return trimmed.endsWith(API_PATH) ? trimmed : trimmed + API_PATH;
}

// axios is loaded with the first request, so it stays out of the first page's bundle.
let axiosModule: Promise<AxiosStatic> | null = null;
function loadAxios(): Promise<AxiosStatic> {
  axiosModule ??= import('axios').then((m) => m.default);
  return axiosModule;
}

function createDio(axios: AxiosStatic, adapter: AxiosAdapter | undefined): AxiosInstance {
  const dio = axios.create({
    baseURL: dioBaseUrl(),
    headers: { ...BASE_HEADERS },
    // The 2xx rule and the JSON decoding are ours, so every answer comes back as text.
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    transitional: { clarifyTimeoutError: true },
    ...(adapter ? { adapter } : {}),
  });
  // Every request waits on its own timer, so several wait side by side.
  dio.interceptors.request.use(
    (config) => new Promise((resolve) => setTimeout(() => resolve(config), DioClient._delayDuration)),
  );
  return dio;
}

type Decoded = { ok: true; value: unknown } | { ok: false };

function decodeJson(raw: unknown): Decoded {
  if (typeof raw !== 'string') return { ok: true, value: raw ?? null };
  if (raw.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

function plainHeaders(res: AxiosResponse): Record<string, string> {
  const out: Record<string, string> = {};
  const src = res.headers as unknown as { toJSON?: () => Record<string, unknown> } & Record<string, unknown>;
  const obj = typeof src?.toJSON === 'function' ? src.toJSON() : (src ?? {});
  for (const [k, v] of Object.entries(obj)) {
    if (v !== undefined && v !== null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function kindOf(e: AxiosError, codes: AxiosStatic['AxiosError']): DioExceptionType {
  const AxiosError = codes;
  const code = e.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return DioExceptionType.cancel;
  if (code === AxiosError.ETIMEDOUT) return DioExceptionType.connectionTimeout;
  if (code === AxiosError.ECONNABORTED && /timeout/i.test(e.message))
    return DioExceptionType.connectionTimeout;
  if (CERT_CODES.has(code)) return DioExceptionType.badCertificate;
  if (code === AxiosError.ERR_NETWORK || code === AxiosError.ECONNREFUSED || code === 'ECONNRESET') {
    return DioExceptionType.connectionError;
  }
  return DioExceptionType.unknown;
}

function requestHeaders(options: Options, data: RequestBody): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(options.headers ?? {})) {
    if (!BROWSER_OWNED.has(k.toLowerCase())) headers[k] = v;
  }
  if (options.contentType) setHeader(headers, 'Content-Type', options.contentType);
  // The browser adds the boundary to this when it sends the form.
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    setHeader(headers, 'Content-Type', 'multipart/form-data');
  }
  return headers;
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const k of Object.keys(headers)) if (k.toLowerCase() === name.toLowerCase()) delete headers[k];
  headers[name] = value;
}

/** The options-based client: every request goes through one shared axios instance. */
export class DioClient {
  private static shared: AxiosInstance | null = null;
  private static transport: AxiosAdapter | undefined;
  static readonly _delayDuration = 200;

  /** The shared underlying client, made on first use and kept for the run. */
  static async _dio(): Promise<AxiosInstance> {
    const axios = await loadAxios();
    if (!DioClient.shared) DioClient.shared = createDio(axios, DioClient.transport);
    return DioClient.shared;
  }

  /** Tests: the next shared client sends through the given transport (none: the browser's). */
  static setTransportForTests(adapter?: AxiosAdapter): void {
    DioClient.transport = adapter;
    DioClient.shared = null;
  }

  async get(path: string, options: Options = {}): Promise<DioResponse> {
    try {
      return await this.send('get', path, options, undefined);
    } catch (e) {
      if (e instanceof SocketFailure) throw new SocketFailure(e.toString());
      throw e;
    }
  }

  post(path: string, options: Options = {}, body: { data?: RequestBody } = {}): Promise<DioResponse> {
    return this.send('post', path, options, body.data);
  }

  delete(path: string, options: Options = {}): Promise<DioResponse> {
    return this.send('delete', path, options, undefined);
  }

  private async send(
    method: Method,
    path: string,
    options: Options,
    data: RequestBody,
  ): Promise<DioResponse> {
    // No limit on the whole request: a photo upload on a slow link may take minutes. The
    // deadline runs until the first answer and while a transfer stalls; progress moves it.
    const abort = new AbortController();
    let phase: 'connect' | 'send' | 'receive' = 'connect';
    let expired = false;
    const waitMs = options.timeoutMs ?? TIMEOUT_MS;
    const deadline = new ProgressDeadline(waitMs, () => {
      expired = true;
      abort.abort();
    });
    const withBody = data !== undefined && data !== null;
    const headers = requestHeaders(options, data);
    const config: AxiosRequestConfig = {
      url: path,
      method,
      headers,
      signal: abort.signal,
      onDownloadProgress: () => {
        phase = 'receive';
        deadline.touch();
      },
      ...(withBody
        ? {
            data,
            onUploadProgress: (e) => {
              // Once every byte is out the wait is for the answer again.
              phase = e.total !== undefined && e.loaded >= e.total ? 'connect' : 'send';
              deadline.touch();
            },
          }
        : {}),
    };
    const epoch = sessionEpoch();
    let res: AxiosResponse;
    try {
      const dio = await DioClient._dio();
      deadline.touch();
      res = await dio.request(config);
    } catch (e) {
      const axios = await loadAxios();
      if (axios.isAxiosError(e)) {
        // The axios error carries the request headers (the bearer) and body: it is not kept.
        const type = expired ? TIMEOUT_KIND[phase] : kindOf(e, axios.AxiosError);
        throw new DioException({
          type,
          message: expired ? `no progress within ${waitMs / 1000} s` : e.message,
        });
      }
      throw e;
    } finally {
      deadline.stop();
    }
    // The session is refused only when a token was sent; a sign-in's own 401 is its answer.
    if (res.status === 401 && carriesBearer(headerOf(headers, 'Authorization'))) void endSession(epoch);
    const decoded = decodeJson(res.data);
    const ok = res.status >= 200 && res.status <= 299;
    if (ok && !decoded.ok) throw new FormatFailure(UNPROCESSABLE);
    const response: DioResponse = {
      statusCode: res.status,
      statusMessage: res.statusText ? res.statusText : `HTTP ${res.status}`,
      headers: plainHeaders(res),
      data: decoded.ok ? decoded.value : res.data,
    };
    if (!ok) {
      throw new DioException({
        type: DioExceptionType.badResponse,
        response,
        message: `The request answered ${res.status}`,
      });
    }
    return response;
  }
}

const TIMEOUT_KIND = {
  connect: DioExceptionType.connectionTimeout,
  send: DioExceptionType.sendTimeout,
  receive: DioExceptionType.receiveTimeout,
} as const;
