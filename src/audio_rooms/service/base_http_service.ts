import { UserStorage } from '@/audio_rooms/service/user_storage';
import { Failure, type MResponse } from '@/helper/failure/m_response';
import {
  answerStatusOf,
  describeError,
  FailureText,
  HttpStatusError,
  SESSION_EXPIRED_TEXT,
  TIMEOUT_TEXT,
  TOO_MANY_REQUESTS_TEXT,
  UNREADABLE_ANSWER_TEXT,
} from '@/helper/failure/service_errors';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { apiBaseUrl } from '@/platform/config';
import { pathSegment } from '@/platform/http/path_segment';
import { PlainHttpClient, type PlainResponse } from '@/platform/http/plain_http_client';
import {
  isJsonObject,
  type JsonObject,
  JsonReadError,
  JsonReader,
  jsonToText,
} from '@/platform/json/json_reader';
import { log } from '@/platform/log';
import { Get } from '@/platform/registry/get';

export {
  describeError,
  FailureText,
  HttpStatusError,
  SESSION_EXPIRED_TEXT,
  TIMEOUT_TEXT,
  TOO_MANY_REQUESTS_TEXT,
  UNREADABLE_ANSWER_TEXT,
};

export interface ServiceDeps {
  client?: PlainHttpClient;
  userStorage?: UserStorage;
  /** The API root ending in "/public/api/v1/"; the build's setting when not given. */
  baseUrl?: string;
}

/** A path segment from an id: digits pass, other texts are URL-encoded, a bad number is refused. */
export function pathId(id: number | string): string {
  if (typeof id === 'number') {
    if (!Number.isSafeInteger(id) || id < 0) throw new FailureText(`invalid id: ${id}`);
    return String(id);
  }
  return pathSegment(id);
}

function tryParse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

function textAt(obj: unknown, ...keys: string[]): string | undefined {
  let v: unknown = obj;
  for (const k of keys) {
    if (!isJsonObject(v)) return undefined;
    v = v[k];
  }
  return typeof v === 'string' ? v : undefined;
}

/** The first message of a validation answer's "errors" object of lists. */
function firstValidationError(body: unknown): string | undefined {
  if (!isJsonObject(body) || !isJsonObject(body.errors)) return undefined;
  for (const v of Object.values(body.errors)) {
    if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
    if (typeof v === 'string') return v;
  }
  return undefined;
}

// The three ways the operations take a text from an answer.

/** "message", which must be a text. */
export function messageOf(json: JsonObject): string {
  const m = JsonReader.of(json).text('message');
  if (m === undefined) throw new JsonReadError(['message'], 'a text', 'nothing');
  return m;
}

/** "message", or when absent the "message" of the "error" object; a text either way. */
export function messageOrError(json: JsonObject): string {
  const r = JsonReader.of(json);
  const m = r.text('message');
  if (m !== undefined) return m;
  const inner = r.record('error', (e) => JsonReader.of(e).text('message'));
  if (inner === undefined) throw new JsonReadError(['error', 'message'], 'a text', 'nothing');
  return inner;
}

/** "message" in text form whatever its type; "null" when absent. */
export function messageAsText(json: JsonObject): string {
  return jsonToText(json.message) ?? 'null';
}

/**
 * The base of the room services: plain requests with the room headers and the
 * "appToken" bearer, answers turned into JSON objects or thrown failures.
 */
export class BaseHttpService {
  readonly baseUrl: string;
  protected readonly client: PlainHttpClient;
  protected readonly userStorage: UserStorage;

  constructor(deps: ServiceDeps = {}) {
    this.baseUrl = deps.baseUrl ?? `${apiBaseUrl()}/`;
    this.client = deps.client ?? Get.find(PlainHttpClient);
    this.userStorage = deps.userStorage ?? Get.find(UserStorage);
  }

  /** The base without "api/v1/" joined with the path; a given query replaces the path's own. */
  _buildUrl(path: string, queryParameters?: Record<string, string>): string {
    const url = this.baseUrl.replace('api/v1/', '') + path;
    if (!queryParameters) return url;
    const u = new URL(url);
    u.search = new URLSearchParams(queryParameters).toString();
    return u.toString();
  }

  getHeader(authorization: string): Record<string, string> {
    return {
      Authorization: authorization,
      'CLIENT-TYPE': 'android',
      'CLIENT-VERSION': '1.0.0',
      Accept: 'application/json',
      Connection: 'keep-alive',
    };
  }

  async post(
    path: string,
    authorization: string,
    opts: { body?: Record<string, string> } = {},
  ): Promise<JsonObject> {
    const url = this._buildUrl(path);
    log.debug(`Base Http Request Debug ==>${url} Time Taken : ${Date.now()}`);
    const res = await this.client.post(url, { headers: this.getHeader(authorization), body: opts.body });
    return this._handleResponse(res);
  }

  async get(
    path: string,
    authorization: string,
    opts: { queryParams?: Record<string, string> } = {},
  ): Promise<JsonObject> {
    const url = this._buildUrl(path, opts.queryParams);
    log.debug(`Base Http Request Debug ==>${url}`);
    const res = await this.client.get(url, { headers: this.getHeader(authorization) });
    // Answers carry other users' personal fields: only the status is logged.
    log.debug(`Base Http Response Debug ==> status ${res.status}`);
    return this._handleResponse(res);
  }

  _handleResponse(res: PlainResponse): JsonObject {
    const { status, body } = res;
    if (status >= 200 && status < 300) {
      const decoded: unknown = JSON.parse(body);
      return isJsonObject(decoded) ? decoded : {};
    }
    if (status === 401) throw new FailureText(SESSION_EXPIRED_TEXT, status);
    if (status === 429) throw new FailureText(TOO_MANY_REQUESTS_TEXT, status);
    if (status === 403) {
      const m = textAt(tryParse(body), 'error', 'message') ?? textAt(tryParse(body), 'message');
      if (m !== undefined) throw new FailureText(m, status);
    }
    if (status === 422) {
      const parsed = tryParse(body);
      const m = textAt(parsed, 'message') ?? firstValidationError(parsed);
      if (m !== undefined) throw new FailureText(m, status);
    }
    throw new HttpStatusError(status, body);
  }

  /** "Bearer " and the stored token, or null when none is stored. */
  protected async authorization(): Promise<string | null> {
    const token = await AppLocalStore.getString();
    return token ? `Bearer ${token}` : null;
  }

  /** The shared steps of every operation: token, request, reading; any error becomes a Failure. */
  protected async call<T>(op: (authorization: string) => Promise<MResponse<T>>): Promise<MResponse<T>> {
    try {
      const auth = await this.authorization();
      if (auth === null) return new Failure<T>(SESSION_EXPIRED_TEXT);
      return await op(auth);
    } catch (e) {
      return new Failure<T>(describeError(e), answerStatusOf(e));
    }
  }
}
