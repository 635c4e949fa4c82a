/*
 * Pins down how the room requests are built and how their answers become values or error texts.
 * The first tables call the URL, answer and message rules directly, without sending anything. The
 * later tests go through a recording transport, which supplies the answers and keeps what was
 * sent, so headers and tokens can be checked. A small subclass stands for a real service and
 * exercises the shared path from stored token to Success or Failure. The stored token is a spy on
 * AppLocalStore, which single tests override.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BaseHttpService,
  describeError,
  messageAsText,
  messageOf,
  messageOrError,
  pathId,
  SESSION_EXPIRED_TEXT,
  TOO_MANY_REQUESTS_TEXT,
  UNREADABLE_ANSWER_TEXT,
} from '@/audio_rooms/service/base_http_service';
import { CONNECTION_ERROR_TEXT } from '@/helper/dio/api_error_handler';
import { Failure, Success } from '@/helper/failure/m_response';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { recordingTransport, TEST_BASE } from '@/testing/test_transport';

const TOKEN = 'tok-secret-123';

// Set again before each test, because some tests below put another stored token in its place.
beforeEach(() => {
  vi.spyOn(AppLocalStore, 'getString').mockResolvedValue(TOKEN);
});

function service() {
  return new BaseHttpService(recordingTransport().deps);
}

/**
 * Folds a returned value and a thrown error into one shape, so a single table can hold both kinds
 * of case. The error goes through describeError, so the table compares the text a caller would
 * get.
 */
function outcome(status: number, body: string): { ok: unknown } | { fail: string } {
  try {
    return { ok: service()._handleResponse({ status, body, headers: new Headers() }) };
  } catch (e) {
    return { fail: describeError(e) };
  }
}

describe('_handleResponse', () => {
  it.each([
    [200, '{"message":"ok"}', { ok: { message: 'ok' } }],
    [201, '[1,2]', { ok: {} }],
    [299, '"text"', { ok: {} }],
    [200, '', { fail: UNREADABLE_ANSWER_TEXT }],
    [200, '<html>', { fail: UNREADABLE_ANSWER_TEXT }],
    [401, '{"message":"Unauthenticated."}', { fail: SESSION_EXPIRED_TEXT }],
    [403, '{"error":{"message":"ليس لديك صلاحية"}}', { fail: 'ليس لديك صلاحية' }],
    [403, 'denied', { fail: 'Exception: HTTP 403: denied' }],
    [429, '{"message":"Too Many Attempts."}', { fail: TOO_MANY_REQUESTS_TEXT }],
    [422, '{"message":"الاسم مطلوب","errors":{"name":["name is required"]}}', { fail: 'الاسم مطلوب' }],
    [
      422,
      '{"errors":{"body":["The body field is required."],"x":["second"]}}',
      { fail: 'The body field is required.' },
    ],
    [422, '{"errors":[]}', { fail: 'Exception: HTTP 422: {"errors":[]}' }],
    [500, 'boom', { fail: 'Exception: HTTP 500: boom' }],
    [404, '', { fail: 'Exception: HTTP 404: ' }],
  ])('%i %s', (status, body, expected) => {
    // A 2xx answer must be JSON: an object is returned as it is, other JSON such as [1,2] becomes
    // {}, and an empty or HTML body fails. 401 and 429 give fixed texts whatever the server says.
    // In the other error cases the server's message comes first, then the first entry of `errors`,
    // and last the status with the raw body.
    expect(outcome(status, body)).toEqual(expected);
  });
});

describe('_buildUrl', () => {
  it.each([
    ['api/v1/inside-room/get-blocks/7', { page: '2' }, `${TEST_BASE}inside-room/get-blocks/7?page=2`],
    [
      'api/v1/inside-room/get-blocks/7?page=9&x=1',
      { page: '2' },
      `${TEST_BASE}inside-room/get-blocks/7?page=2`,
    ],
    ['api/v1/room/leave', undefined, `${TEST_BASE}room/leave`],
    ['api/v1/x?keep=1', undefined, `${TEST_BASE}x?keep=1`],
  ])('%s with %j', (path, query, url) => {
    // A query map replaces the whole query already in the path: `?page=9&x=1` with page 2 ends as
    // `?page=2`, and x is gone. Without a map the path's own query stays.
    expect(service()._buildUrl(path, query)).toBe(url);
  });
});

describe('requests', () => {
  it('sends the room headers in order', () => {
    // Compared as a list of entries, since comparing two objects would not notice a changed order.
    expect(Object.entries(service().getHeader('Bearer t'))).toEqual([
      ['Authorization', 'Bearer t'],
      ['CLIENT-TYPE', 'android'],
      ['CLIENT-VERSION', '1.0.0'],
      ['Accept', 'application/json'],
      ['Connection', 'keep-alive'],
    ]);
  });

  it('logs neither the token nor the answer body', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const t = recordingTransport(() => ({ body: { data: { phone: '+201000000000' } } }));
    const svc = new BaseHttpService(t.deps);
    await svc.get('api/v1/user/1', `Bearer ${TOKEN}`);
    await svc.post('api/v1/room/leave', `Bearer ${TOKEN}`, { body: { a: '1' } });
    // Without this check the two below would also pass if nothing were logged at all.
    expect(debug).toHaveBeenCalled();
    const logged = JSON.stringify(debug.mock.calls);
    expect(logged).not.toContain(TOKEN);
    expect(logged).not.toContain('+201000000000');
    // Shows that the token was really in use, so its absence from the log means something.
    expect(t.sent[0].headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
  });
});

describe('text rules', () => {
  type Rule = (j: Record<string, unknown>) => string;
  const cases: Array<[string, Rule, Record<string, unknown>, string | RegExp]> = [
    ['message', messageOf, { message: 'ok' }, 'ok'],
    ['message', messageOf, {}, /message: expected a text/],
    ['message', messageOf, { message: 3 }, /message: expected a text/],
    ['message or error', messageOrError, { message: 'ok', error: { message: 'no' } }, 'ok'],
    ['message or error', messageOrError, { error: { message: 'inner' } }, 'inner'],
    ['message or error', messageOrError, { message: null, error: { message: 'inner' } }, 'inner'],
    ['message or error', messageOrError, {}, /error.message: expected a text/],
    ['message or error', messageOrError, { error: { message: 7 } }, /error.message: expected a text/],
    ['message as text', messageAsText, { message: 'ok' }, 'ok'],
    ['message as text', messageAsText, { message: 12 }, '12'],
    ['message as text', messageAsText, { message: true }, 'true'],
    ['message as text', messageAsText, {}, 'null'],
  ];
  it.each(cases)('%s of %j', (_name, rule, json, expected) => {
    // A text is the expected result, a pattern the expected error. The three rules differ on a
    // missing message: messageOf throws, messageOrError falls back to `error.message` and throws
    // only when that is no text either, and messageAsText gives 'null'.
    if (typeof expected === 'string') expect(rule(json)).toBe(expected);
    else expect(() => rule(json)).toThrow(expected);
  });
});

describe('pathId', () => {
  it.each([
    [7, '7'],
    [0, '0'],
    ['42', '42'],
    ['4/2', '4%2F2'],
    ['../x', '..%2Fx'],
  ])('%j → %s', (id, segment) => {
    // A slash inside an id is escaped, so '4/2' stays one path segment and cannot lead to another
    // path.
    expect(pathId(id)).toBe(segment);
  });

  // Zero passes above, but negative, fractional and NaN ids are refused, and so is 2 ** 60, which
  // lies past the largest safe integer, 2 ** 53 - 1.
  it.each([[-1], [1.5], [Number.NaN], [2 ** 60]])('refuses %s', (id) => {
    expect(() => pathId(id)).toThrow('invalid id');
  });
});

describe('the shared steps', () => {
  // Reaches the shared `call` step the way a service does: `call` supplies the authorization
  // value, and the callback sends the request and wraps the message in a Success.
  class Probe extends BaseHttpService {
    leave() {
      return this.call(async (auth) => new Success(messageOf(await this.post('api/v1/room/leave', auth))));
    }
  }

  it.each([[null], ['']])('without a stored token (%j) fails without sending', async (stored) => {
    vi.spyOn(AppLocalStore, 'getString').mockResolvedValue(stored);
    const t = recordingTransport();
    const res = await new Probe(t.deps).leave();
    expect(res).toEqual(new Failure(SESSION_EXPIRED_TEXT));
    // The failure must come before the transport is reached; a request without a token would show
    // up in this list.
    expect(t.sent).toHaveLength(0);
  });

  it('turns a server it cannot reach into a Failure with the connection text', async () => {
    // fetch rejects with a TypeError when no answer arrives, so this stands for a lost connection
    // and not for an error status.
    const t = recordingTransport(() => new TypeError('Failed to fetch'));
    const res = await new Probe(t.deps).leave();
    expect(res).toBeInstanceOf(Failure);
    expect((res as Failure<string>).message).toBe(CONNECTION_ERROR_TEXT);
  });

  it('takes a fresh token at every call', async () => {
    const t = recordingTransport(() => ({ body: { message: 'ok' } }));
    const probe = new Probe(t.deps);
    await probe.leave();
    // Changed between two calls on the same object: a token kept from the first call would be sent
    // twice and fail the comparison.
    vi.spyOn(AppLocalStore, 'getString').mockResolvedValue('second');
    await probe.leave();
    expect(t.sent.map((r) => r.headers.get('authorization'))).toEqual([`Bearer ${TOKEN}`, 'Bearer second']);
  });
});
