import { type DioException, DioExceptionType, type DioResponse } from '@/helper/dio/dio_exception';
import type { BuildContext } from '@/platform/navigator/navigator';

/** What every HTTP layer says when the server cannot be reached at all. */
export const CONNECTION_ERROR_TEXT = 'connection Error';

const KIND_TEXT: Readonly<Record<DioExceptionType, string>> = {
  connectionTimeout: 'Connection timeout with API server',
  sendTimeout: 'Send timeout with server',
  receiveTimeout: 'Receive timeout in connection with API server',
  badCertificate: 'bad certificate',
  badResponse: '',
  cancel: 'Request to API server was cancelled',
  connectionError: CONNECTION_ERROR_TEXT,
  unknown: 'Connection to API server failed due to internet connection',
};

// These statuses say more in their reason phrase than in whatever body the server sent.
const PHRASE_STATUSES = new Set([404, 500, 503]);

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first text of the first list under "errors", when "errors" has that shape. */
function firstValidationError(errors: unknown): string | null {
  if (!isObject(errors)) return null;
  const first = Object.values(errors)[0];
  if (!Array.isArray(first) || first.length === 0) return null;
  return typeof first[0] === 'string' ? first[0] : null;
}

function badResponseText(response: DioResponse | null): string {
  if (!response) return KIND_TEXT.unknown;
  const phrase = response.statusMessage;
  if (PHRASE_STATUSES.has(response.statusCode)) return phrase;
  const body = response.data;
  if (!isObject(body)) return phrase;
  if ('errors' in body) {
    const text = firstValidationError(body.errors);
    if (text !== null) return text;
  }
  if ('message' in body && typeof body.message === 'string') return body.message;
  if ('error' in body && isObject(body.error) && typeof body.error.message === 'string') {
    return body.error.message;
  }
  return phrase;
}

export class ApiErrorHandler {
  /** A short English text for a failed request of the options-based client; shows nothing. */
  static getMessage(
    _context: BuildContext | null,
    failure: DioException,
    _opts: { isRegister?: boolean } = {},
  ): string {
    if (failure.type === DioExceptionType.badResponse) return badResponseText(failure.response);
    return KIND_TEXT[failure.type] ?? KIND_TEXT.unknown;
  }
}
