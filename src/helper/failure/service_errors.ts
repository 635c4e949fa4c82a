import { CONNECTION_ERROR_TEXT } from '@/helper/dio/api_error_handler';
import { BackendUnreachableError, RequestTimeoutError } from '@/platform/http/plain_http_client';

export const TOO_MANY_REQUESTS_TEXT = 'انتظر قليلا وحاول مره اخري';
export const SESSION_EXPIRED_TEXT = 'انتهت صلاحية الجلسة، سجل الدخول مرة أخرى';
export const UNREADABLE_ANSWER_TEXT = 'تعذر قراءة رد الخادم';
export const TIMEOUT_TEXT = 'انتهت مهلة الاتصال، حاول مرة أخرى';

/** A text thrown on purpose: it is its own description. */
export class FailureText extends Error {
  constructor(
    message: string,
    /** The HTTP status of the answer it was read from, when it was read from one. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FailureText';
  }
}

/** An answer of a status the room layer has no rule for. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`HTTP ${status}: ${body}`);
    this.name = 'HttpStatusError';
  }
}

/** The HTTP status of the answer behind an error that ended a service call; undefined when none came. */
export function answerStatusOf(e: unknown): number | undefined {
  if (e instanceof FailureText || e instanceof HttpStatusError) return e.status;
  return undefined;
}

/** The text a caller shows for an error that ended a service call. */
export function describeError(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof FailureText) return e.message;
  if (e instanceof HttpStatusError) return `Exception: ${e.message}`;
  if (e instanceof RequestTimeoutError) return TIMEOUT_TEXT;
  if (e instanceof BackendUnreachableError) return CONNECTION_ERROR_TEXT;
  if (e instanceof SyntaxError) return UNREADABLE_ANSWER_TEXT;
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
