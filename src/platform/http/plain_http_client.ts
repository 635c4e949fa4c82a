// A small HTTP client over fetch for the layers that speak plain requests.
// It sends, waits at most 30 s for the answer's headers and at most 30 s between two
// pieces of its body, and hands back the status, headers and the body decoded by the
// charset the answer names.

import { ProgressDeadline } from '@/platform/http/progress_deadline';
import { carriesBearer, endSession, sessionEpoch } from '@/platform/session/session_end';

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface PlainResponse {
  readonly status: number;
  readonly headers: Headers;
  /** The body decoded by the charset of Content-Type (UTF-8 when none or unknown). */
  readonly body: string;
}

export interface PlainRequest {
  headers?: Record<string, string>;
  /** A map goes out URL-encoded as a form; a text goes out as it is; FormData as multipart (its boundary set by fetch). */
  body?: Record<string, string> | string | FormData;
}

export class RequestTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`no answer within ${Math.round(timeoutMs / 1000)} s`);
    this.name = 'RequestTimeoutError';
  }
}

/** The server could not be reached (refused, dropped, no network): no answer came at all. */
export class BackendUnreachableError extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'BackendUnreachableError';
  }
}

export const DEFAULT_TIMEOUT_MS = 30_000;

// The browser sets these itself and refuses (or silently drops) them.
const BROWSER_OWNED = new Set(['connection', 'content-length', 'host', 'keep-alive']);

export function charsetOf(contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : 'utf-8';
}

export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export class PlainHttpClient {
  private readonly fetchFn: FetchFn;
  readonly timeoutMs: number;

  constructor(opts: { fetch?: FetchFn; timeoutMs?: number } = {}) {
    this.fetchFn = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  get(url: string, req: Omit<PlainRequest, 'body'> = {}): Promise<PlainResponse> {
    return this.send('GET', url, req);
  }

  post(url: string, req: PlainRequest = {}): Promise<PlainResponse> {
    return this.send('POST', url, req);
  }

  delete(url: string, req: PlainRequest = {}): Promise<PlainResponse> {
    return this.send('DELETE', url, req);
  }

  async send(method: string, url: string, req: PlainRequest = {}): Promise<PlainResponse> {
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers ?? {})) {
      if (!BROWSER_OWNED.has(k.toLowerCase())) headers.set(k, v);
    }
    let body: string | FormData | undefined;
    if (typeof req.body === 'string' || req.body instanceof FormData) {
      body = req.body;
    } else if (req.body) {
      body = new URLSearchParams(req.body).toString();
      if (!headers.has('content-type')) {
        headers.set('Content-Type', 'application/x-www-form-urlencoded; charset=utf-8');
      }
    }

    const abort = new AbortController();
    let timedOut = false;
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    // Until the headers, then between two pieces of the body.
    const deadline = new ProgressDeadline(this.timeoutMs, () => {
      timedOut = true;
      abort.abort();
      void reader?.cancel().catch(() => {});
    });
    deadline.touch();
    const epoch = sessionEpoch();
    try {
      let res: Response;
      try {
        res = await this.fetchFn(url, { method, headers, body, signal: abort.signal });
      } catch (e) {
        if (timedOut) throw new RequestTimeoutError(url, this.timeoutMs);
        throw new BackendUnreachableError(url, e);
      }
      deadline.touch();
      // The session is refused only when a token was sent; a sign-in's own 401 is its answer.
      if (res.status === 401 && carriesBearer(headers.get('authorization'))) void endSession(epoch);
      let bytes: ArrayBuffer;
      if (res.body) {
        reader = res.body.getReader();
        bytes = await readAll(reader, () => deadline.touch());
      } else {
        bytes = await res.arrayBuffer();
      }
      if (timedOut) throw new RequestTimeoutError(url, this.timeoutMs);
      return {
        status: res.status,
        headers: res.headers,
        body: decodeBody(bytes, res.headers.get('content-type')),
      };
    } catch (e) {
      if (timedOut) throw new RequestTimeoutError(url, this.timeoutMs);
      // The connection broke while the body came.
      if (e instanceof TypeError) throw new BackendUnreachableError(url, e);
      throw e;
    } finally {
      deadline.stop();
    }
  }
}

async function readAll(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  onPiece: () => void,
): Promise<ArrayBuffer> {
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onPiece();
    pieces.push(value);
    size += value.byteLength;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out.buffer;
}
