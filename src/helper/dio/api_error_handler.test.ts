/*
 * Pins the text shown for each kind of failed request. Failures are built by hand and passed
 * straight to getMessage, so no transport or clock is involved. Kinds other than a bad response
 * map to fixed texts, while a bad response is read from its status, then its body, then its reason
 * phrase.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorHandler } from '@/helper/dio/api_error_handler';
import { DioException, DioExceptionType } from '@/helper/dio/dio_exception';

/**
 * Builds a failure that carries a server answer. The data goes in already decoded, so a string
 * here stands for a body that was not JSON.
 */
function bad(statusCode: number, data: unknown, statusMessage = 'Reason'): DioException {
  return new DioException({
    type: DioExceptionType.badResponse,
    response: { statusCode, statusMessage, headers: {}, data },
  });
}

describe('ApiErrorHandler.getMessage', () => {
  // badResponse is left out because its entry in the text table is empty: that kind takes its text
  // from the response instead.
  it.each([
    [DioExceptionType.connectionTimeout, 'Connection timeout with API server'],
    [DioExceptionType.sendTimeout, 'Send timeout with server'],
    [DioExceptionType.receiveTimeout, 'Receive timeout in connection with API server'],
    [DioExceptionType.badCertificate, 'bad certificate'],
    [DioExceptionType.cancel, 'Request to API server was cancelled'],
    [DioExceptionType.connectionError, 'connection Error'],
    [DioExceptionType.unknown, 'Connection to API server failed due to internet connection'],
  ])('kind %s reads "%s"', (type, text) => {
    expect(ApiErrorHandler.getMessage(null, new DioException({ type }))).toBe(text);
  });

  // The order under test is the reason phrase for 404, 500 and 503 whatever the body holds, then
  // the first entry of the first list in errors, then message, then error.message, then the phrase
  // again. A value of the wrong shape is passed over rather than shown: with message 5 and
  // error.message "inner", the result is "inner".
  it.each([
    ['404 with a message gives the reason phrase', bad(404, { message: 'm' }, 'Not Found'), 'Not Found'],
    [
      '500 with errors gives the reason phrase',
      bad(500, { errors: { a: ['x'] } }, 'Server Error'),
      'Server Error',
    ],
    ['503 gives the reason phrase', bad(503, { message: 'm' }, 'Service Unavailable'), 'Service Unavailable'],
    [
      '422 prefers the first error over the message',
      bad(422, { message: 'm', errors: { phone: ['p1', 'p2'], name: ['n'] } }),
      'p1',
    ],
    ['401 with only a message gives it', bad(401, { message: 'Unauthenticated.' }), 'Unauthenticated.'],
    [
      '403 with an error object gives its message',
      bad(403, { error: { message: 'Forbidden here' } }),
      'Forbidden here',
    ],
    ['400 with an empty object gives the reason phrase', bad(400, {}, 'Bad Request'), 'Bad Request'],
    ['a body that is text gives the reason phrase', bad(400, '<html>', 'Bad Request'), 'Bad Request'],
    ['a body that is a list gives the reason phrase', bad(400, ['x'], 'Bad Request'), 'Bad Request'],
    ['a null body gives the reason phrase', bad(400, null, 'Bad Request'), 'Bad Request'],
    ['errors that is a list falls through to the message', bad(422, { errors: ['x'], message: 'm' }), 'm'],
    [
      'errors of texts, not lists, falls through',
      bad(422, { errors: { phone: 'x' } }, 'Unprocessable'),
      'Unprocessable',
    ],
    ['an empty errors object falls through', bad(422, { errors: {}, message: 'm' }), 'm'],
    ['a message that is not text is skipped', bad(400, { message: 5, error: { message: 'inner' } }), 'inner'],
    [
      'an error that is not an object gives the phrase',
      bad(400, { error: 'x' }, 'Bad Request'),
      'Bad Request',
    ],
    ['no reason phrase (HTTP/2) gives the fallback', bad(400, {}, 'HTTP 400'), 'HTTP 400'],
  ])('%s', (_name, failure, text) => {
    expect(ApiErrorHandler.getMessage(null, failure)).toBe(text);
  });

  // The kind alone does not promise a response, so a missing one has to give the text of the
  // unknown kind instead of failing on a null read.
  it('a bad response without a response reads as a failed connection', () => {
    const e = new DioException({ type: DioExceptionType.badResponse });
    expect(ApiErrorHandler.getMessage(null, e)).toBe(
      'Connection to API server failed due to internet connection',
    );
  });

  // getMessage accepts the option but does not read it, so callers may pass either value.
  it('gives the same text with isRegister true or false', () => {
    const f = bad(422, { errors: { phone: ['taken'] } });
    expect(ApiErrorHandler.getMessage(null, f, { isRegister: true })).toBe(
      ApiErrorHandler.getMessage(null, f, { isRegister: false }),
    );
  });
});
