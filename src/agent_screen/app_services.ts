/*
 * Sends one authorised JSON request to the API and turns its outcome into text, a status with
 * text, or a ServiceFailure. callServiceWithStatus does the work: it checks the stored token,
 * builds address and headers, sends through the replaceable static transport, then hands the
 * answer to the handler for its method, which shows alerts. callService is the same path with the
 * status dropped. The handlers differ: a GET turns 422, 500 and 503 into failures, while POST and
 * DELETE give back the text whatever the status.
 */
import { CustomAlerts } from '@/agent_screen/alerts';
import { type FailureKind, ServiceFailure } from '@/agent_screen/service_failure';
import { SESSION_EXPIRED_TEXT } from '@/helper/session/end_session';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { apiBaseUrl } from '@/platform/config';
import { exitApp } from '@/platform/device/app_exit';
import { decodeBody } from '@/platform/http/plain_http_client';
import { log } from '@/platform/log';
import { endSession, sessionEpoch } from '@/platform/session/session_end';

export const ActionType = {
  get: 'get',
  post: 'post',
  delete: 'delete',
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

export { SESSION_EXPIRED_TEXT };
export const SERVER_ERROR_TEXT = 'حدث خطأ تقني الرجاء التواصل مع فريق الدعم';
export const UNAVAILABLE_TEXT = 'حدث خطأ ما الرجاء الانتظار قيلا وإعادة المحاولة';

export { type FailureKind, ServiceFailure };

/** The body text of the answer, or a failure the caller shows or ignores. */
export type ServiceResult = string | ServiceFailure;

/** An answer's status beside its body text, for a caller whose rule tells statuses apart. */
export interface ServiceAnswer {
  readonly status: number;
  readonly text: string;
}

export function isServiceFailure(result: ServiceResult): result is ServiceFailure {
  return result instanceof ServiceFailure;
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export { servicePath } from '@/platform/http/path_segment';

type Json = Record<string, unknown>;

/**
 * Never throws: text that is not JSON, and JSON that is null, a list or a bare value, all give an
 * empty object, so the readers below find no message instead of failing.
 */
function parseObject(text: string): Json {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {};
  } catch {
    return {};
  }
}

/** A value as the alert shows it; none when there is nothing to show. */
function textOf(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  // An empty string counts as a value, so it ends a `??` chain: with message '' and errorMessage
  // 'x' the result is ''.
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function field(obj: unknown, key: string): unknown {
  return typeof obj === 'object' && obj !== null ? (obj as Json)[key] : undefined;
}

function messageOrErrorMessage(body: Json): string | null {
  return textOf(body.message) ?? textOf(body.errorMessage);
}

function errorMessage(body: Json): string | null {
  return textOf(field(body.error, 'message')) ?? textOf(body.errorMessage);
}

function firstListText(list: unknown): string | null {
  return Array.isArray(list) && list.length > 0 ? textOf(list[0]) : null;
}

/**
 * Takes the first entry of the first field in `errors`: {amount: ['too big', 'odd'], id: ['bad']}
 * gives 'too big'. A list in place of the object, an empty object, or a first field that is not a
 * list gives null, which lets the caller fall back to the general message.
 */
function firstValidationError(body: Json): string | null {
  const errors = body.errors;
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return null;
  return firstListText(Object.values(errors)[0]);
}

function withoutQuery(url: string): string {
  return url.split('?')[0];
}

/** The plain-HTTP call of the agency, charge-agent, follow and search screens. */
export class AppService {
  /**
   * Looks fetch up at call time, and can be assigned as a whole, which is how the tests answer
   * requests without a network.
   */
  static transport: FetchFn = (input, init) => globalThis.fetch(input, init);

  /** https, the API host, then "/public/api/v1/". */
  static baseUrl(): string {
    return `${apiBaseUrl()}/`;
  }

  /** The stored "appToken", or none when nothing is stored or it is the text "null". */
  static async getStoredToken(): Promise<string | null> {
    const token = await AppLocalStore.getString();
    return token === null || token === 'null' ? null : token;
  }

  /** The sign-up and phone-lookup addresses go without the bearer; the query is never looked at. */
  static checkIfNotLogoin(url: string): boolean {
    const path = withoutQuery(url);
    return path.includes('otp') || path.includes('lookup');
  }

  /**
   * A string here does not mean success: a 401, or a POST refused with 400, also comes back as its
   * body text. Use callServiceWithStatus where that matters.
   */
  static async callService(type: ActionType, path: string, body: Json = {}): Promise<ServiceResult> {
    const answer = await AppService.callServiceWithStatus(type, path, body);
    return answer instanceof ServiceFailure ? answer : answer.text;
  }

  /** As callService (the same alerts), with the answer's status kept beside its body. */
  static async callServiceWithStatus(
    type: ActionType,
    path: string,
    body: Json = {},
  ): Promise<ServiceAnswer | ServiceFailure> {
    // Checked at run time as well, before the token is read, so a value forced past the type
    // neither ends the session nor sends anything.
    if (type !== 'get' && type !== 'post' && type !== 'delete') {
      return new ServiceFailure('unsupported', null, `no request of the kind ${String(type)}`);
    }
    // This gate comes before the address is looked at, so the otp and lookup calls, which carry no
    // bearer, need a stored value too.
    const stored = await AppLocalStore.getString();
    if (stored === null || stored === '') {
      log.debug('no stored appToken: the session is over');
      await endSession();
      return new ServiceFailure('unauthorized', 401, SESSION_EXPIRED_TEXT);
    }

    // The base already ends in a slash, so leading slashes are stripped: '/charge-agents/x' and
    // 'charge-agents/x' reach the same address.
    const url = AppService.baseUrl() + path.replace(/^\/+/, '');
    log.debug(`Api url  ${withoutQuery(url)}`);
    const headers: Record<string, string> = { 'content-type': 'application/json', Accept: '*/*' };
    if (!AppService.checkIfNotLogoin(url)) {
      headers.Authorization = `Bearer ${(await AppService.getStoredToken()) ?? 'null'}`;
    }
    log.debug(`data with post ${Object.keys(body).length} fields`);

    // Read before the request leaves, so a 401 passes endSession the epoch the request started
    // under, not the one current when the answer lands.
    const epoch = sessionEpoch();
    let status: number;
    let text: string;
    // fetch does not reject on an HTTP error status, so the catch covers a request that failed to
    // complete, or a body that could not be read or decoded. Even if a status had arrived, the
    // failure carries null.
    try {
      const res = await AppService.transport(url, {
        method: type.toUpperCase(),
        headers,
        body: type === 'get' ? undefined : JSON.stringify(body),
      });
      status = res.status;
      const bytes = await res.arrayBuffer();
      // A 200 is read as UTF-8 whatever it names; anything else by the charset it names.
      text = decodeBody(bytes, status === 200 ? null : res.headers.get('content-type'));
    } catch (e) {
      log.warn('the request could not be sent', e instanceof Error ? e.message : e);
      return new ServiceFailure('network', null, e instanceof Error ? e.message : String(e));
    }
    log.debug(`STATUSCODE = ${status}`);

    if (status === 401) {
      await endSession(epoch);
      // Returned as an answer, not a ServiceFailure, and without passing a handler, so the caller
      // still sees 401 and the server's own words.
      return { status, text };
    }
    let after: ServiceResult;
    switch (type) {
      case 'get':
        after = await AppService.afterGet(status, text);
        break;
      case 'post':
        after = await AppService.afterPost(status, text);
        break;
      case 'delete':
        after = await AppService.afterDelete(status, text);
        break;
    }
    return after instanceof ServiceFailure ? after : { status, text: after };
  }

  private static async afterGet(status: number, text: string): Promise<ServiceResult> {
    switch (status) {
      case 422: {
        // Only the first `phone` error is looked for; without one the failure text is ''.
        const phone = firstListText(field(parseObject(text).errors, 'phone'));
        await CustomAlerts.showAlertMessage(phone);
        return new ServiceFailure('status', status, phone ?? '');
      }
      case 500:
        await CustomAlerts.showAlertMessage(SERVER_ERROR_TEXT);
        return new ServiceFailure('status', status, SERVER_ERROR_TEXT);
      case 503:
        await CustomAlerts.showAlertMessage(UNAVAILABLE_TEXT, { onClick: () => void exitApp() });
        return new ServiceFailure('status', status, UNAVAILABLE_TEXT);
      default:
        return text;
    }
  }

  private static async afterPost(status: number, text: string): Promise<ServiceResult> {
    // A function, so the text is parsed only in the branches that read it.
    const body = () => parseObject(text);
    switch (status) {
      case 200: {
        const message = textOf(body().message);
        // The alert is awaited, so the caller gets its answer only once that promise settles. A
        // 200 without a message skips it.
        if (message !== null) await CustomAlerts.showAlertMessage(message);
        break;
      }
      case 400:
        await CustomAlerts.showAlertMessage(messageOrErrorMessage(body()));
        break;
      case 403:
        await CustomAlerts.showAlertMessage(errorMessage(body()));
        break;
      case 405:
        await CustomAlerts.showAlertMessage(textOf(body().message));
        break;
      case 422: {
        const b = body();
        await CustomAlerts.showAlertMessage(firstValidationError(b) ?? messageOrErrorMessage(b));
        break;
      }
    }
    return text;
  }

  private static async afterDelete(status: number, text: string): Promise<ServiceResult> {
    const body = () => parseObject(text);
    switch (status) {
      case 400:
      // Unlike a POST, a 422 here does not look into `errors`; it reads the same two fields as a
      // 400.
      case 422:
        await CustomAlerts.showAlertMessage(messageOrErrorMessage(body()));
        break;
      case 403:
        await CustomAlerts.showAlertMessage(errorMessage(body()));
        break;
      case 405:
        await CustomAlerts.showAlertMessage(textOf(body().message));
        break;
    }
    return text;
  }
}
