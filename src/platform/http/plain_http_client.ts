// A small HTTP client over fetch for the layers that speak plain requests.
// It sends, waits at most 30 s, and hands back the status, headers and the body
// decoded by the charset the answer names.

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
  /** A map goes out URL-encoded as a form; a text goes out as it is. */
  body?: Record<string, string> | string;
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
    let body: string | undefined;
    if (typeof req.body === 'string') {
      body = req.body;
    } else if (req.body) {
      body = new URLSearchParams(req.body).toString();
      if (!headers.has('content-type')) {
        headers.set('Content-Type', 'application/x-www-form-urlencoded; charset=utf-8');
      }
    }

    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    const epoch = sessionEpoch();
    try {
      const res = await this.fetchFn(url, { method, headers, body, signal: abort.signal });
      // The session is refused only when a token was sent; a sign-in's own 401 is its answer.
      if (res.status === 401 && carriesBearer(headers.get('authorization'))) void endSession(epoch);
      const bytes = await res.arrayBuffer();
      return {
        status: res.status,
        headers: res.headers,
        body: decodeBody(bytes, res.headers.get('content-type')),
      };
    } catch (e) {
      if (timedOut) throw new RequestTimeoutError(url, this.timeoutMs);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
