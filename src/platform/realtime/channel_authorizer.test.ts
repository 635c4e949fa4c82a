/*
 * Checks the HTTP channel authorizer against a stubbed fetch, so no request leaves the process.
 * The tests cover the form that is posted, the input that is refused before fetch is called, and
 * how answers and failures become a ChannelAuthError. Its `refused` flag matters as much as its
 * status, since it tells a caller whether trying again can help. The last group swaps in fake
 * timers to prove that an attempt ends at the time-out and that its timer is cleared after
 * success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CHANNEL_AUTH_TIMEOUT_MS,
  ChannelAuthError,
  createHttpChannelAuthorizer,
} from '@/platform/realtime/channel_authorizer';

const ENDPOINT = 'http://127.0.0.1:8787/public/api/v1/broadcasting/auth';

/**
 * Builds a fresh Response on each call because a body can be read only once. Typing the mock as
 * fetch lets the tests destructure the recorded url and init.
 */
function answering(status: number, body: string) {
  return vi.fn<typeof fetch>(
    async () => new Response(body, { status, headers: { 'Content-Type': 'application/json' } }),
  );
}

describe('createHttpChannelAuthorizer', () => {
  it('posts the socket id and channel name as a form with the bearer token', async () => {
    const fetchStub = answering(200, JSON.stringify({ auth: 'key:abc' }));
    const authorize = createHttpChannelAuthorizer({ endpoint: ENDPOINT, fetch: fetchStub });

    const answer = await authorize({ socketId: '123.456', channelName: 'private-abc', bearerToken: 'tok-1' });

    expect(answer).toEqual({ auth: 'key:abc' });
    expect(fetchStub).toHaveBeenCalledTimes(1);
    // A recorded call is the argument list of fetch: the address first, then the init object.
    const [url, init] = fetchStub.mock.calls[0];
    expect(url).toBe(ENDPOINT);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: 'Bearer tok-1',
    });
    // Compared as exact text, so the order of the two fields counts too. The dot and the hyphen
    // pass through form encoding unchanged.
    expect(init?.body).toBe('socket_id=123.456&channel_name=private-abc');
  });

  it('URL-encodes the legal punctuation of channel names', async () => {
    const fetchStub = answering(200, JSON.stringify({ auth: 'key:abc' }));
    const authorize = createHttpChannelAuthorizer({ endpoint: ENDPOINT, fetch: fetchStub });
    await authorize({ socketId: '1.2', channelName: 'private-a=b@c,d;e', bearerToken: 't' });
    // Here "=" becomes %3D, "@" %40, "," %2C and ";" %3B, so the name stays one field value when
    // the form is parsed.
    expect(fetchStub.mock.calls[0][1]?.body).toBe('socket_id=1.2&channel_name=private-a%3Db%40c%2Cd%3Be');
  });

  it('reads the endpoint and sends no Authorization header without a token', async () => {
    const fetchStub = answering(200, JSON.stringify({ auth: 'key:abc', channel_data: '{}' }));
    let base = 'http://a';
    const authorize = createHttpChannelAuthorizer({
      endpoint: () => `${base}/broadcasting/auth`,
      fetch: fetchStub,
    });
    base = 'http://b';
    const answer = await authorize({ socketId: '1.2', channelName: 'private-x', bearerToken: null });
    expect(answer.channel_data).toBe('{}');
    expect(fetchStub.mock.calls[0][0]).toBe('http://b/broadcasting/auth');
    expect(fetchStub.mock.calls[0][1]?.headers).not.toHaveProperty('Authorization');
  });

  // Each row breaks one rule. Put into the form unencoded, the first id would add a second
  // channel_name field. The last name is 8 + 160 = 168 characters long, above the limit of 164.
  it.each([
    [
      'a socket id that is not digits.digits',
      { socketId: '1.2&channel_name=private-x', channelName: 'private-a' },
    ],
    ['an empty socket id', { socketId: '', channelName: 'private-a' }],
    ['a channel name with "&"', { socketId: '1.2', channelName: 'private-a&b=c' }],
    ['a channel name with a space', { socketId: '1.2', channelName: 'private-a b' }],
    ['a channel name over 164 characters', { socketId: '1.2', channelName: `private-${'a'.repeat(160)}` }],
  ])('refuses %s without sending anything', async (_name, input) => {
    const fetchStub = answering(200, JSON.stringify({ auth: 'key:abc' }));
    const authorize = createHttpChannelAuthorizer({ endpoint: ENDPOINT, fetch: fetchStub });
    // The catch turns the rejection into a plain value to inspect. If the call resolved instead,
    // the answer would land here and fail the instanceOf check.
    const failure = await authorize({ ...input, bearerToken: 't' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChannelAuthError);
    // No retry can make an illegal request legal.
    expect((failure as ChannelAuthError).refused).toBe(true);
    expect(fetchStub).not.toHaveBeenCalled();
  });

  // The columns are the title, the status and body sent, then the expected status and `refused`.
  // Only 401 and 403 count as refusals. A 200 with an unusable body keeps its status of 200 but
  // stays retryable.
  it.each([
    ['a 403 answer', 403, JSON.stringify({ message: 'Forbidden' }), 403, true],
    ['a 401 answer', 401, JSON.stringify({ message: 'Unauthenticated.' }), 401, true],
    ['a 500 answer', 500, 'oops', 500, false],
    ['a 502 from a proxy', 502, '<html>', 502, false],
    ['a 429 answer', 429, '{}', 429, false],
    ['an answer that is not JSON', 200, '<html>', 200, false],
    ['an answer without auth', 200, JSON.stringify({ message: 'ok' }), 200, false],
    ['an answer whose auth is not text', 200, JSON.stringify({ auth: 5 }), 200, false],
  ])('turns %s into an error with its status', async (_name, status, body, expected, refused) => {
    const authorize = createHttpChannelAuthorizer({ endpoint: ENDPOINT, fetch: answering(status, body) });
    const failure = await authorize({ socketId: '1.2', channelName: 'private-a', bearerToken: 't' }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ChannelAuthError);
    expect((failure as ChannelAuthError).status).toBe(expected);
    expect((failure as ChannelAuthError).refused).toBe(refused);
  });

  it('turns a network failure into an error that does not carry the token', async () => {
    const fetchStub = vi.fn<typeof fetch>(async () => {
      // The token is planted in the network error's own text. The authorizer drops that error and
      // throws one with a fixed message, so nothing from here can reach a log through it.
      throw new TypeError('Failed to fetch with Bearer secret-token');
    });
    const authorize = createHttpChannelAuthorizer({ endpoint: ENDPOINT, fetch: fetchStub });
    const failure = await authorize({
      socketId: '1.2',
      channelName: 'private-a',
      bearerToken: 'secret-token',
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChannelAuthError);
    expect((failure as ChannelAuthError).refused).toBe(false);
    expect(String((failure as Error).message)).not.toContain('secret-token');
  });

  describe('time-out', () => {
    // Runs after a failed assertion as well, so the fake clock can't leak into later tests.
    afterEach(() => {
      vi.useRealTimers();
    });

    // Never settles and ignores the abort signal, so only the authorizer's race against its timer
    // can end the attempt.
    const silent = () => new Promise<Response>(() => {});
    // The headers arrive at once, but the stream neither delivers data nor closes. The fetch
    // therefore succeeds and it is the reading of the JSON that hangs.
    const endless = async () =>
      new Response(new ReadableStream({ start() {} }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });

    it.each([
      ['a server that never answers', silent],
      ['an answer whose body never ends', endless],
    ])('gives up on %s after 10 s and aborts the request', async (_name, answer) => {
      // The fake clock must be in place before authorize runs, since that call sets the time-out.
      vi.useFakeTimers();
      let signal: AbortSignal | undefined;
      const fetchStub = vi.fn<typeof fetch>((_url, init) => {
        signal = init?.signal ?? undefined;
        return answer();
      });
      const authorize = createHttpChannelAuthorizer({ endpoint: ENDPOINT, fetch: fetchStub });
      // A marker that differs from any error, to tell "not settled yet" from "failed". The call
      // below isn't awaited, because it can settle only when the clock is moved further down.
      let failure: unknown = 'pending';
      void authorize({ socketId: '1.2', channelName: 'private-a', bearerToken: 't' }).catch((e: unknown) => {
        failure = e;
      });

      // At 9,999 ms the attempt must still be open; one more millisecond reaches 10,000 and fails
      // it. The async form of the advance also lets promise callbacks run, so the catch above has
      // stored the failure before it is checked.
      await vi.advanceTimersByTimeAsync(CHANNEL_AUTH_TIMEOUT_MS - 1);
      expect(failure).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(ChannelAuthError);
      expect((failure as Error).message).toBe('Authorisation timed out');
      expect((failure as ChannelAuthError).refused).toBe(false);
      // The timer's callback aborts the request before it rejects, so the signal is already set
      // when the failure is seen.
      expect(signal?.aborted).toBe(true);
    });

    it('leaves no timer behind once the signature came', async () => {
      vi.useFakeTimers();
      const authorize = createHttpChannelAuthorizer({
        endpoint: ENDPOINT,
        fetch: answering(200, '{"auth":"k:s"}'),
      });
      await expect(
        authorize({ socketId: '1.2', channelName: 'private-a', bearerToken: 't' }),
      ).resolves.toEqual({
        auth: 'k:s',
      });
      // The authorizer clears its timer in a finally block; without that, the 10 s time-out would
      // still be counted here.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
