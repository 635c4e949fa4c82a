/*
 * Drives DioClient against a replaced axios transport and a fake clock, so nothing reaches the
 * network. A request passes through the client's 200 ms hold before it gets to the transport,
 * which is why the tests start a call, advance the clock and only then await it. One transport
 * records requests and gives a canned reply; another plays timed progress events for the time
 * limits. The transport is set on the class and not on an instance, so it is cleared after each
 * test.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosProgressEvent,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DioClient,
  DioException,
  DioExceptionType,
  dioBaseUrl,
  FormatFailure,
  SocketFailure,
} from '@/helper/dio/dio_client';

// The base ends in a slash on purpose: the URL test below expects a single slash before the path.
// Vitest hoists this call above the imports, so the client already sees the mocked config when it
// loads.
vi.mock('@/platform/config', () => ({ apiBaseUrl: () => 'https://api.test/public/api/v1/' }));

/**
 * One request as the transport received it, after axios has merged the headers and serialised the
 * body. The time comes from the fake clock, so it can be compared with the start of the test.
 */
interface Sent {
  at: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  data: unknown;
}

/**
 * An Error is thrown by the transport as a failure without an answer; a status of any value is
 * delivered as an answer.
 */
type Reply = { status: number; statusText?: string; body?: string; headers?: Record<string, string> } | Error;

/**
 * Installs a recording transport and returns its list, which is still empty at that point and
 * fills as requests leave. The reply is computed per request from its config, and by default is an
 * empty JSON object with status 200.
 */
function recorder(
  reply: (config: InternalAxiosRequestConfig) => Reply = () => ({ status: 200, body: '{}' }),
) {
  const sent: Sent[] = [];
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // Header names are lower-cased so that a test can look one up whatever case the client or the
    // caller wrote it in.
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON()))
      headers[k.toLowerCase()] = String(v);
    // Recorded before the reply is worked out, so a request that ends in a thrown error is still
    // listed.
    sent.push({
      at: Date.now(),
      method: String(config.method).toUpperCase(),
      url: `${config.baseURL}${config.url}`,
      headers,
      data: config.data,
    });
    const r = reply(config);
    if (r instanceof Error) throw r;
    // The built-in axios adapters apply validateStatus themselves; this one does not, so a 401 or
    // a 500 resolves here and has to be turned into a failure further up.
    return {
      data: r.body ?? '',
      status: r.status,
      statusText: r.statusText ?? '',
      headers: AxiosHeaders.from(r.headers ?? {}),
      config,
    };
  };
  DioClient.setTransportForTests(adapter);
  return sent;
}

afterEach(() => {
  vi.useRealTimers();
  DioClient.setTransportForTests(undefined);
});

describe('DioClient requests', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('holds every request 200 ms, and three made at once leave together', async () => {
    const sent = recorder();
    const start = Date.now();
    const dio = new DioClient();
    // Not awaited yet: under the fake clock the hold ends only when the test advances it, so
    // awaiting here would hang.
    const all = Promise.all([dio.get('/a'), dio.post('/b', {}, { data: { x: 1 } }), dio.delete('/c')]);
    await vi.advanceTimersByTimeAsync(199);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The hold is a delay for each request and not a queue: requests sent one after another would
    // read 200, 400 and 600.
    expect(sent.map((s) => s.at - start)).toEqual([200, 200, 200]);
    await all;
  });

  it('sends to the base URL with the base headers and no limit on the whole request', async () => {
    const sent = recorder();
    const p = new DioClient().get('/auth/me');
    await vi.advanceTimersByTimeAsync(200);
    await p;
    expect(sent[0].url).toBe('https://api.test/public/api/v1/auth/me');
    expect(sent[0].headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      'cache-control': 'no-cache',
      accept: 'Application/json',
    });
    // The time limits are per phase (see the time-out tests), never one for the whole request.
    expect((await DioClient._dio()).defaults.timeout ?? 0).toBe(0);
  });

  // Each call passes options that name a different method, so a client that let the options win
  // would fail every row.
  it.each([
    ['get', (d: DioClient) => d.get('/x', { method: 'POST' }), 'GET'],
    ['post', (d: DioClient) => d.post('/x', { method: 'GET' }, { data: {} }), 'POST'],
    ['delete', (d: DioClient) => d.delete('/x', { method: 'PATCH' }), 'DELETE'],
  ])('%s is sent with its own method whatever the options name', async (_n, call, method) => {
    const sent = recorder();
    const p = call(new DioClient());
    await vi.advanceTimersByTimeAsync(200);
    await p;
    expect(sent[0].method).toBe(method);
  });

  it('lays per-request headers over the base ones and drops the ones the browser owns', async () => {
    const sent = recorder();
    // The accept header is written in lower case here to show that it replaces the base one
    // whatever its case, instead of being sent beside it. Content-Length and Connection are names
    // that browsers forbid scripts to set.
    const p = new DioClient().post(
      '/x',
      {
        headers: {
          Authorization: 'Bearer t',
          accept: 'application/json',
          'Content-Length': '12',
          Connection: 'x',
        },
        contentType: 'application/json',
      },
      { data: { name: 'سارة' } },
    );
    await vi.advanceTimersByTimeAsync(200);
    await p;
    const h = sent[0].headers;
    expect(h.accept).toBe('application/json');
    expect(h['content-type']).toBe('application/json');
    expect(h.authorization).toBe('Bearer t');
    expect(h['cache-control']).toBe('no-cache');
    expect(h['content-length']).toBeUndefined();
    expect(h.connection).toBeUndefined();
    // The body reaches the transport as serialised JSON text, with the Arabic letters unescaped.
    expect(sent[0].data).toBe('{"name":"سارة"}');
  });

  it('sends form data as multipart, untouched', async () => {
    const sent = recorder();
    const form = new FormData();
    form.append('phone', '123');
    const p = new DioClient().post('/auth/join', {}, { data: form });
    await vi.advanceTimersByTimeAsync(200);
    await p;
    expect(sent[0].headers['content-type']).toBe('multipart/form-data');
    // Compared by identity: the form must arrive as the same object, neither copied nor turned
    // into JSON.
    expect(sent[0].data).toBe(form);
  });
});

describe('DioClient answers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Carries a call over the 200 ms hold and returns its outcome, for replies that come without
  // further delay. It needs the fake timers to be on before the call is made.
  async function run<T>(p: Promise<T>): Promise<T> {
    const settled = p.then(
      (v) => v,
      (e: unknown) => {
        throw e;
      },
    );
    // The call can reject while the clock is advancing, before the caller has attached its own
    // handler. This empty handler keeps that from being reported as an unhandled rejection; the
    // promise returned below still rejects.
    settled.catch(() => {});
    await vi.advanceTimersByTimeAsync(200);
    return settled;
  }

  it('gives status, reason phrase, lower-case headers and the decoded body for 2xx', async () => {
    recorder(() => ({ status: 201, statusText: 'Created', body: '{"a":[1]}', headers: { 'X-Id': '7' } }));
    const res = await run(new DioClient().get('/x'));
    expect(res).toMatchObject({ statusCode: 201, statusMessage: 'Created', data: { a: [1] } });
    expect(res.headers['x-id']).toBe('7');
  });

  it('falls back to "HTTP <status>" when the answer has no reason phrase', async () => {
    // With no statusText and no body, the recorder sends empty strings for both, and the empty
    // body has to come out as null rather than as a format failure.
    recorder(() => ({ status: 204 }));
    const res = await run(new DioClient().delete('/x'));
    expect(res).toMatchObject({ statusMessage: 'HTTP 204', data: null });
  });

  // 199, 200, 299 and 300 sit on both sides of each end of the success range.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [401, false],
    [500, false],
  ])('status %i succeeds: %s', async (status, ok) => {
    // The body is valid JSON in every row, so the status alone decides the outcome.
    recorder(() => ({ status, statusText: 'S', body: '{"message":"m"}' }));
    const result = await run(new DioClient().get('/x')).then(
      () => 'ok',
      (e: unknown) => e,
    );
    if (ok) {
      expect(result).toBe('ok');
    } else {
      expect(result).toBeInstanceOf(DioException);
      const e = result as DioException;
      expect(e.type).toBe(DioExceptionType.badResponse);
      expect(e.response).toMatchObject({ statusCode: status, statusMessage: 'S', data: { message: 'm' } });
    }
  });

  // The decoding rule depends on the status: text that is not JSON is kept for a failed answer,
  // but is an error of its own for a 2xx one, as the next test shows.
  it('keeps a non-JSON body of a failed answer as text', async () => {
    recorder(() => ({ status: 502, statusText: 'Bad Gateway', body: '<html>down</html>' }));
    const e = (await run(new DioClient().post('/x')).catch((x: unknown) => x)) as DioException;
    expect(e.response?.data).toBe('<html>down</html>');
  });

  it.each(['get', 'post', 'delete'] as const)(
    '%s turns a 2xx body that is not JSON into a format failure',
    async (m) => {
      recorder(() => ({ status: 200, body: '<html>' }));
      const dio = new DioClient();
      const e = await run(dio[m]('/x')).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(FormatFailure);
      expect((e as Error).message).toBe('Unable to process the data');
    },
  );

  // ECONNABORTED appears twice because the code alone does not settle the kind: with a message
  // about a timeout it is a connection timeout, with "aborted" it is unknown. Codes without a
  // mapping also end as unknown.
  it.each([
    [new AxiosError('timeout of 30000ms exceeded', AxiosError.ETIMEDOUT), DioExceptionType.connectionTimeout],
    [
      new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED),
      DioExceptionType.connectionTimeout,
    ],
    [new AxiosError('Network Error', AxiosError.ERR_NETWORK), DioExceptionType.connectionError],
    [new AxiosError('canceled', AxiosError.ERR_CANCELED), DioExceptionType.cancel],
    [new AxiosError('cert', 'CERT_HAS_EXPIRED'), DioExceptionType.badCertificate],
    [new AxiosError('aborted', AxiosError.ECONNABORTED), DioExceptionType.unknown],
    [new AxiosError('odd', 'ERR_SOMETHING'), DioExceptionType.unknown],
  ])('maps the transport failure %s to its kind', async (err, kind) => {
    recorder(() => err);
    const e = await run(new DioClient().get('/x')).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DioException);
    expect((e as DioException).type).toBe(kind);
    expect((e as DioException).response).toBeNull();
  });

  it('rethrows a socket failure from get as a new one with its text; post and delete pass it unchanged', async () => {
    const socket = new SocketFailure('Connection reset by peer');
    recorder(() => socket);
    const dio = new DioClient();
    const fromGet = await run(dio.get('/x')).catch((x: unknown) => x);
    const fromPost = await run(dio.post('/x')).catch((x: unknown) => x);
    const fromDelete = await run(dio.delete('/x')).catch((x: unknown) => x);
    expect(fromGet).toBeInstanceOf(SocketFailure);
    // A new object is required from get, with the old failure's name and text as its message, so
    // code that compares identity works for post and delete only.
    expect(fromGet).not.toBe(socket);
    expect((fromGet as Error).message).toBe('SocketFailure: Connection reset by peer');
    expect(fromPost).toBe(socket);
    expect(fromDelete).toBe(socket);
  });

  it('passes any other error through unchanged', async () => {
    const odd = new RangeError('odd');
    recorder(() => odd);
    const e = await run(new DioClient().get('/x')).catch((x: unknown) => x);
    expect(e).toBe(odd);
  });
});

describe('DioClient time limits', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Delays are relative to the step before: 29 s and then 30,001 ms fire at 29,000 and 59,001 ms
  // after the transport is called.
  type Step = [afterMs: number, event: 'upload' | 'uploaded' | 'download' | 'answer'];

  /** A transport that plays the steps in order, each that long after the last, honouring the abort. */
  function scripted(steps: Step[]) {
    DioClient.setTransportForTests(
      (config) =>
        new Promise<AxiosResponse>((resolve, reject) => {
          // Without this the promise would stay pending once the signal is aborted. The rows below
          // expect a time-out kind, so this CanceledError must not surface as a plain cancel.
          config.signal?.addEventListener?.('abort', () =>
            reject(new CanceledError(undefined, undefined, config)),
          );
          const progress = (loaded: number, total: number) =>
            ({ loaded, total, bytes: loaded }) as AxiosProgressEvent;
          let at = 0;
          steps.forEach(([afterMs, event], i) => {
            at += afterMs;
            setTimeout(() => {
              // All the timers are set at the start, so those left over after an abort still fire
              // and have to do nothing.
              if (config.signal?.aborted) return;
              // The step's index serves as the loaded count, which stays below the total of 100
              // and so reads as unfinished. A first step reports 0 of 100, and even that counts as
              // an upload under way: a stall after it is a send timeout.
              if (event === 'upload') config.onUploadProgress?.(progress(i, 100));
              if (event === 'uploaded') config.onUploadProgress?.(progress(100, 100));
              if (event === 'download') config.onDownloadProgress?.(progress(i, 100));
              if (event === 'answer')
                resolve({
                  data: '{"ok":1}',
                  status: 200,
                  statusText: 'OK',
                  headers: AxiosHeaders.from({}),
                  config,
                });
            }, at);
          });
        }),
    );
  }

  // One second under the 30 s limit, so a single such gap passes while several in a row go far
  // beyond 30 s in total. The 30,001 ms steps are 1 ms over it.
  const s29 = 29_000;
  // The limit applies to each silence and not to the whole request: six steps of 29 s take 174 s
  // and still succeed. The kind tells where the silence fell: connection before any progress or
  // after a finished upload, send during an unfinished upload, receive once a download has begun.
  it.each<[string, Step[], DioExceptionType | 'answered']>([
    ['an answer after 29 s', [[s29, 'answer']], 'answered'],
    ['no answer for 30 s', [[30_001, 'answer']], DioExceptionType.connectionTimeout],
    [
      'an upload that takes two minutes but keeps moving',
      [
        [s29, 'upload'],
        [s29, 'upload'],
        [s29, 'upload'],
        [s29, 'upload'],
        [s29, 'uploaded'],
        [s29, 'answer'],
      ],
      'answered',
    ],
    [
      'an upload that stops for 30 s',
      [
        [s29, 'upload'],
        [30_001, 'upload'],
      ],
      DioExceptionType.sendTimeout,
    ],
    [
      'no answer for 30 s after the upload',
      [
        [s29, 'uploaded'],
        [30_001, 'answer'],
      ],
      DioExceptionType.connectionTimeout,
    ],
    [
      'a download that keeps moving',
      [
        [s29, 'download'],
        [s29, 'download'],
        [s29, 'download'],
        [s29, 'answer'],
      ],
      'answered',
    ],
    [
      'a download that stops for 30 s',
      [
        [s29, 'download'],
        [30_001, 'answer'],
      ],
      DioExceptionType.receiveTimeout,
    ],
  ])('%s', async (_case, steps, expected) => {
    scripted(steps);
    // Both outcomes become plain values before the clock moves, so a rejection during the advance
    // already has its handler.
    const outcome = new DioClient().post('/upload', {}, { data: { photo: 'x' } }).then(
      () => 'answered',
      (e: unknown) => (e instanceof DioException ? e.type : e),
    );
    // The sum starts at 200 for the hold, since the steps begin only once the request reaches the
    // transport. For 29,000 and 30,001 that gives 59,201 ms, when the last step is due.
    const total = steps.reduce((sum, [ms]) => sum + ms, 200);
    await vi.advanceTimersByTimeAsync(total + 1);
    expect(await outcome).toBe(expected);
  });

  // timeoutMs replaces the 30 s limit for each silence and is no cap on the total: two gaps of 100
  // s pass under a wait of 120 s. The kinds are chosen as before.
  it.each<[string, Step[], DioExceptionType | 'answered']>([
    [
      'a stall of 100 s within a 120 s wait',
      [
        [100_000, 'uploaded'],
        [100_000, 'answer'],
      ],
      'answered',
    ],
    ['a stall past the 120 s wait', [[120_001, 'upload']], DioExceptionType.connectionTimeout],
    [
      'an upload stopping past the 120 s wait',
      [
        [s29, 'upload'],
        [120_001, 'upload'],
      ],
      DioExceptionType.sendTimeout,
    ],
  ])('a request with its own wait: %s', async (_case, steps, expected) => {
    scripted(steps);
    const outcome = new DioClient().post('/reels/store', { timeoutMs: 120_000 }, { data: { v: 'x' } }).then(
      () => 'answered',
      (e: unknown) => (e instanceof DioException ? e.type : e),
    );
    const total = steps.reduce((sum, [ms]) => sum + ms, 200);
    await vi.advanceTimersByTimeAsync(total + 1);
    expect(await outcome).toBe(expected);
  });
});

describe('dioBaseUrl', () => {
  // The API path is added only when it is absent, so passing a full base does not double it. The
  // result has no trailing slash, which suits request paths that begin with one.
  it.each([
    ['https://h/public/api/v1', 'https://h/public/api/v1'],
    ['https://h/public/api/v1/', 'https://h/public/api/v1'],
    ['https://h', 'https://h/public/api/v1'],
    ['https://h/', 'https://h/public/api/v1'],
  ])('%s gives %s', (base, out) => {
    expect(dioBaseUrl(base)).toBe(out);
  });
});
