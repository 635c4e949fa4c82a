/*
 * Runs one sample of each failure kind through `failureText` and compares the result with the
 * exact text a user would see. The samples cover plain strings, request failures, room-service
 * results, phone-check refusals and values that are not errors. The language comes from the shared
 * `Get.locale`, so a test that changes it must have it put back before the next one runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceFailure } from '@/agent_screen/service_failure';
import { DioException, DioExceptionType } from '@/helper/dio/dio_exception';
import { failureText, genericFailureText } from '@/helper/failure/failure_text';
import { Failure } from '@/helper/failure/m_response';
import { FailureText, HttpStatusError, TIMEOUT_TEXT } from '@/helper/failure/service_errors';
import { PhoneAuthException } from '@/platform/firebase/phone_auth';
import { BackendUnreachableError, RequestTimeoutError } from '@/platform/http/plain_http_client';
import { Get } from '@/platform/registry/get';

/**
 * Repeats the English literal of `genericFailureText` instead of calling it, so a changed wording
 * there fails the rows that expect it.
 */
const GENERIC_EN = 'Something went wrong, please try again';

const refused = (status: number, data: unknown, statusMessage = 'Unprocessable') =>
  new DioException({
    type: DioExceptionType.badResponse,
    response: { statusCode: status, statusMessage, headers: {}, data },
  });

afterEach(() => {
  // The last test switches to Arabic; left in place, that would turn the generic text of any later
  // test Arabic too. Nothing sets the locale before the first test, so the first rows rely on a
  // starting language other than Arabic.
  Get.locale.value = 'en';
});

describe('failureText', () => {
  // Each row holds a title, the failure and the expected text; `%s` prints only the title. Blank
  // text counts as missing: `'  '` trims to an empty string and gives the generic text, as the
  // word "null" does.
  it.each<[string, unknown, string]>([
    ['a chosen text', 'الرقم السري غير صحيح', 'الرقم السري غير صحيح'],
    ['an empty text', '  ', GENERIC_EN],
    ['the text "null"', 'null', GENERIC_EN],
    [
      'a validation refusal',
      refused(422, { errors: { phone: ['The phone is taken.'] } }),
      'The phone is taken.',
    ],
    ['a refusal with error.message', refused(403, { error: { message: 'blocked' } }), 'blocked'],
    ['a 500 by its reason phrase', refused(500, { message: 'stack trace' }, 'Server Error'), 'Server Error'],
    ['a lost connection', new DioException({ type: DioExceptionType.connectionError }), 'connection Error'],
    ['a room-service failure', new Failure<number>('تم حظرك'), 'تم حظرك'],
    ['an empty room-service failure', new Failure<number>(''), GENERIC_EN],
    ['a plain-HTTP failure', new ServiceFailure('status', 500, 'حدث خطأ تقني'), 'حدث خطأ تقني'],
    [
      'a phone-check refusal',
      new PhoneAuthException('invalid-verification-code', 'The code is invalid.'),
      'The code is invalid.',
    ],
    ['a room-layer text', new FailureText('انتظر قليلا'), 'انتظر قليلا'],
    ['a room-layer status', new HttpStatusError(418, 'teapot'), 'Exception: HTTP 418: teapot'],
    ['a time-out', new RequestTimeoutError('https://x', 30_000), TIMEOUT_TEXT],
    [
      'an unreachable backend (plain layer)',
      new BackendUnreachableError('https://x', new TypeError('Failed to fetch')),
      'connection Error',
    ],
    [
      'an unreachable backend (alert layer)',
      new ServiceFailure('network', null, 'Failed to fetch'),
      'connection Error',
    ],
    // Inner details of a bug or a library never reach the screen.
    ['any other error', new TypeError("Cannot read properties of undefined (reading 'token')"), GENERIC_EN],
    ['a thrown non-error', { token: 'abc' }, GENERIC_EN],
    ['nothing', undefined, GENERIC_EN],
  ])('%s', (_name, failure, expected) => {
    expect(failureText(failure)).toBe(expected);
  });

  it('the generic text follows the language', () => {
    Get.locale.value = 'ar';
    expect(failureText(new Error('x'))).toBe(genericFailureText());
    // The line above compares two results in the same language and would also pass in English;
    // this one proves that the text changed.
    expect(genericFailureText()).not.toBe(GENERIC_EN);
  });
});
