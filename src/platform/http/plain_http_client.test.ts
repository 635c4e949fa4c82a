import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BackendUnreachableError,
  charsetOf,
  decodeBody,
  PlainHttpClient,
  RequestTimeoutError,
} from '@/platform/http/plain_http_client';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * `answer` is a function because a Response body can be read once; a test that sends twice needs a
 * fresh one per call. `sent` fills in call order.
 */
function recorder(answer: () => Response = () => new Response('{}', { status: 200 })) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return answer();
  });
  return { sent, client: new PlainHttpClient({ fetch }) };
}

// Runs after a failed test too, so a fake clock can't leak into the next one and leave its timers
// hanging.
afterEach(() => {
  vi.useRealTimers();
});

describe('charset decoding', () => {
  const arabic = 'مرحبا';
  // The byte 0xe9 is é in iso-8859-1 but an incomplete sequence in UTF-8, so that row fails if the
  // header is ignored. The unknown charset makes `TextDecoder` throw, which `decodeBody` answers
  // with UTF-8.
  it.each([
    ['application/json', new TextEncoder().encode(arabic), arabic],
    ['application/json; charset=utf-8', new TextEncoder().encode(arabic), arabic],
    ['text/plain; charset="UTF-8"', new TextEncoder().encode(arabic), arabic],
    ['text/plain; charset=iso-8859-1', Uint8Array.from([0x63, 0x61, 0x66, 0xe9]), 'café'],
    ['text/plain; charset=windows-1256', Uint8Array.from([0xc7, 0xe1]), 'ال'],
    ['text/plain; charset=no-such-charset', new TextEncoder().encode(arabic), arabic],
    [null, new TextEncoder().encode(arabic), arabic],
  ])('%s', (contentType, bytes, text) => {
    // `buffer` is the whole memory behind the array, so a row built with `subarray` would bring
    // neighbouring bytes along.
    expect(decodeBody(bytes.buffer as ArrayBuffer, contentType)).toBe(text);
  });

  it('reads the charset parameter wherever it stands', () => {
    expect(charsetOf('text/html; q=1; Charset=ISO-8859-1')).toBe('iso-8859-1');
    expect(charsetOf('')).toBe('utf-8');
  });

  it('the client hands back the decoded body with the status', async () => {
    const latin = Uint8Array.from([0x63, 0x61, 0x66, 0xe9]);
    const { client } = recorder(
      () =>
        new Response(latin, { status: 404, headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' } }),
    );
    // An error status resolves like a success; judging it is left to the caller.
    const res = await client.get('http://h/x');
    expect(res.status).toBe(404);
    expect(res.body).toBe('café');
  });
});

describe('requests', () => {
  it('sends a map body as a URL-encoded form', async () => {
    const { sent, client } = recorder();
    await client.post('http://h/p', { body: { body: 'سلام & hi', n: '3' } });
    const headers = sent[0].init.headers as Headers;
    expect(sent[0].init.method).toBe('POST');
    expect(headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    // Parsed back instead of compared as text: an unescaped `&` would cut the value short after
    // the first word.
    expect(new URLSearchParams(sent[0].init.body as string).get('body')).toBe('سلام & hi');
  });

  it('sends an empty map as an empty form and no body as none', async () => {
    const { sent, client } = recorder();
    // An empty map is still truthy, so the client takes its form branch and sets the content type;
    // a missing body skips it.
    await client.post('http://h/p', { body: {} });
    await client.post('http://h/p');
    expect(sent[0].init.body).toBe('');
    expect((sent[0].init.headers as Headers).has('content-type')).toBe(true);
    expect(sent[1].init.body).toBeUndefined();
    expect((sent[1].init.headers as Headers).has('content-type')).toBe(false);
  });

  it('keeps a text body and its content type, and leaves browser-owned headers to the browser', async () => {
    const { sent, client } = recorder();
    await client.post('http://h/p', {
      headers: { 'Content-Type': 'application/json', Connection: 'keep-alive', 'CLIENT-TYPE': 'android' },
      body: '{"status":"1"}',
    });
    const headers = sent[0].init.headers as Headers;
    expect(sent[0].init.body).toBe('{"status":"1"}');
    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.get('client-type')).toBe('android');
    expect(headers.has('connection')).toBe(false);
  });
});

describe('time-out', () => {
  it('gives up after 30 s and aborts the request', async () => {
    // Must come before the request, since the client starts its deadline with `setTimeout` while
    // sending.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        signal = init.signal ?? undefined;
        // Rejects on abort as a real fetch does; the client has already marked the time-out, so it
        // reports that instead of an unreachable server.
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const client = new PlainHttpClient({ fetch });
    const pending = client.get('http://h/slow');
    // Handlers are attached before the clock moves, otherwise the rejection would arrive
    // unhandled.
    const outcome = pending.then(
      () => 'answered',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    expect(signal?.aborted).toBe(true);
  });

  it('a network failure is passed on with its text, as an unreachable server', async () => {
    const client = new PlainHttpClient({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(client.get('http://h/x')).rejects.toThrow('Failed to fetch');
    await expect(client.get('http://h/x')).rejects.toBeInstanceOf(BackendUnreachableError);
  });

  /** An answer whose headers come at once and whose body comes piece by piece, when the test says. */
  function streamed() {
    // `start` runs inside the stream's constructor, so the real `push` is in place before
    // `streamed` returns.
    let push: (text: string | null) => void = () => {};
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (text) =>
          text === null ? controller.close() : controller.enqueue(new TextEncoder().encode(text));
      },
    });
    return { response: new Response(body, { status: 200 }), push: (text: string | null) => push(text) };
  }

  it('waits as long as the body keeps coming, 30 s at most between two pieces', async () => {
    vi.useFakeTimers();
    const answer = streamed();
    const client = new PlainHttpClient({ fetch: async () => answer.response });
    const pending = client.get('http://h/long');
    // Five waits of 29 s make 145 s in total, yet no gap reaches 30 s because each piece restarts
    // the deadline.
    for (const piece of ['{"a":', '"b",', '"c":1', '}']) {
      await vi.advanceTimersByTimeAsync(29_000);
      answer.push(piece);
    }
    await vi.advanceTimersByTimeAsync(29_000);
    answer.push(null);
    expect((await pending).body).toBe('{"a":"b","c":1}');
  });

  it('gives up when the body stops for 30 s', async () => {
    vi.useFakeTimers();
    const answer = streamed();
    const client = new PlainHttpClient({ fetch: async () => answer.response });
    const outcome = client.get('http://h/stalled').then(
      () => 'answered',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(10_000);
    answer.push('{"a":');
    // The pieces land at 10 s and 39.999 s, which moves the expiry to 69.999 s; the check below
    // looks 1 ms earlier.
    await vi.advanceTimersByTimeAsync(29_999);
    answer.push('1');
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Expiry cancels the reader, which ends the body as if complete; the client's check afterwards
    // keeps the half-read text from passing as an answer.
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  });
});
