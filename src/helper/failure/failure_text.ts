import { ServiceFailure } from '@/agent_screen/service_failure';
import { ApiErrorHandler, CONNECTION_ERROR_TEXT } from '@/helper/dio/api_error_handler';
import { DioException } from '@/helper/dio/dio_exception';
import { Failure } from '@/helper/failure/m_response';
import { describeError, FailureText, HttpStatusError } from '@/helper/failure/service_errors';
import { languageCodeOf } from '@/helper/lang/locale_resolution';
import { PhoneAuthException } from '@/platform/firebase/phone_auth';
import { BackendUnreachableError, RequestTimeoutError } from '@/platform/http/plain_http_client';
import { Get } from '@/platform/registry/get';

/** Shown where an answer gave no text to show: never the word "null". */
export function genericFailureText(): string {
  return languageCodeOf(Get.locale.peek()) === 'ar'
    ? 'حدث خطأ ما، الرجاء المحاولة مرة أخرى'
    : 'Something went wrong, please try again';
}

function present(text: string | null | undefined): string {
  const t = text?.trim() ?? '';
  return t === '' || t === 'null' ? genericFailureText() : (text as string);
}

/**
 * The text the user sees for any failure: a request failure of the options-based client, a
 * failed room-service result, a plain-HTTP failure, a phone-check refusal, or a text the state
 * holder chose. Anything else thrown (a bug, a library's inner error) shows the generic text,
 * so no inner detail reaches the screen.
 */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return present(failure);
  if (failure instanceof DioException) return present(ApiErrorHandler.getMessage(null, failure));
  // The browser's own words for an unreachable server are not for the user.
  if (failure instanceof ServiceFailure && failure.kind === 'network') return CONNECTION_ERROR_TEXT;
  if (failure instanceof Failure || failure instanceof ServiceFailure) return present(failure.message);
  if (failure instanceof PhoneAuthException) return present(failure.message);
  if (
    failure instanceof FailureText ||
    failure instanceof HttpStatusError ||
    failure instanceof RequestTimeoutError ||
    failure instanceof BackendUnreachableError
  ) {
    return present(describeError(failure));
  }
  return genericFailureText();
}
