/*
 * Answers HTTP requests on top of node:http with a small router, body parsers, CORS handling, a
 * request log and injectable failures. HttpApp.handler gathers the body within size and upload
 * limits, dispatch turns it into a Reply, and deliver writes that Reply through send. Inside
 * dispatch the order is preflight, body parsing, fail rules, routing, handler and then logging,
 * and an HttpError thrown from parsing or a handler becomes the reply. Routes are tried in the
 * order they were registered, so specific patterns must be added before general ones. The router,
 * log and fail rules live on the HttpApp instance and are shared by its requests.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/** One uploaded file of a multipart body. */
export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export type BodyKind = 'none' | 'json' | 'form' | 'multipart' | 'text' | 'binary';

/**
 * What is filled depends on kind: json sets json, and fields too if the value is an object; form
 * sets fields and entries; multipart adds files; text puts the decoded string in json. For none
 * and binary all stay empty, and binary data is read from Req.raw.
 */
export interface ParsedBody {
  kind: BodyKind;
  /** A JSON object, or the text fields of a form; {} for anything else. */
  fields: Record<string, unknown>;
  /** Every text field in wire order, repeated names included. */
  entries: Array<[string, string]>;
  files: UploadedFile[];
  /** The decoded JSON value, whatever its type (undefined for other kinds). */
  json: unknown;
}

/**
 * What a handler receives. body is the same object as parsed.fields. files is keyed by field name,
 * so a repeated file field keeps its last file there, while parsed.files has them all.
 */
export interface Req {
  method: string;
  path: string;
  query: Record<string, string>;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: Record<string, unknown>;
  files: Record<string, UploadedFile>;
  parsed: ParsedBody;
  raw: Buffer;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** A Buffer or string goes as is; anything else as JSON. */
  body?: unknown;
}

/**
 * May return a plain value or a promise, since dispatch awaits the result either way. Throwing is
 * a valid way to answer.
 */
export type Handler = (req: Req) => Reply | Promise<Reply>;

/** Thrown by a handler (or a helper it calls) to answer with this status and JSON body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown = { message: `HTTP ${status}` },
  ) {
    super(`HTTP ${status}`);
  }
}

/**
 * headers stays undefined when not given; the object spreads in dispatch and send accept that.
 */
export const json = (status: number, body: unknown, headers?: Record<string, string>): Reply => ({
  status,
  body,
  headers,
});
export const ok = (body: unknown): Reply => json(200, body);
/**
 * Sets the content type explicitly, because send adds no default for a Buffer and would label a
 * string as plain text.
 */
export const bytes = (status: number, data: Buffer | string, contentType: string): Reply => ({
  status,
  body: data,
  headers: { 'Content-Type': contentType },
});

/** The text of a body field, or '' when it is absent or not a scalar. */
export function str(fields: Record<string, unknown>, key: string): string {
  const v = fields[key];
  if (typeof v === 'string') return v;
  // JSON bodies can carry 3 or true where a form carries text, so both arrive as '3' or 'true'.
  // null, arrays and objects fall through to ''.
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

// ---------------------------------------------------------------------------
// Routing

interface Route {
  /**
   * segments is the pattern split once at registration, so matching a request splits its path but
   * not the patterns.
   */
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler;
}

export interface Match {
  handler: Handler;
  params: Record<string, string>;
  pattern: string;
}

/** Trailing slashes carry no meaning; doubled slashes do (they are a client bug). */
export function normalizePath(path: string): string {
  // Cuts a single slash: '/a/' becomes '/a', but '/a//' becomes '/a/', which still splits into an
  // extra empty segment. The length test keeps '/' itself.
  if (path.length > 1 && path.endsWith('/')) return path.slice(0, -1);
  return path || '/';
}

function split(path: string): string[] {
  // The text before the leading slash is an empty string, which slice drops: '/room/join/42' gives
  // room, join, 42. The root path gives one empty segment, so '/' matches '/'.
  return normalizePath(path).split('/').slice(1);
}

/**
 * Matches a path against a pattern: ":name" takes one non-empty segment, a final "*" takes
 * the rest (as params["*"]). Returns the params, or null.
 */
export function matchPattern(pattern: string | string[], path: string): Record<string, string> | null {
  const segs = typeof pattern === 'string' ? split(pattern) : pattern;
  const parts = split(path);
  const params: Record<string, string> = {};
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i];
    // A '*' before the last position gets no special meaning and is compared literally.
    if (s === '*' && i === segs.length - 1) {
      const rest = parts.slice(i);
      if (rest.length === 0 || rest.every((p) => p === '')) return null;
      params['*'] = rest.map(safeDecode).join('/');
      return params;
    }
    const p = parts[i];
    if (p === undefined) return null;
    if (s.startsWith(':')) {
      if (p === '') return null;
      // Decoding comes after splitting, so an escaped slash (%2F) ends up inside the value and
      // does not add a segment.
      params[s.slice(1)] = safeDecode(p);
    } else if (s !== p) {
      return null;
    }
  }
  // The loop covers the pattern's segments; this rejects a longer path, such as '/room/join/4/2'
  // with four parts against a pattern of three.
  return parts.length === segs.length ? params : null;
}

/**
 * decodeURIComponent throws on a malformed escape such as a lone '%'. Such text is passed on
 * unchanged, so a bad path cannot abort matching.
 */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * The registration methods common to Router and a scope, so code that adds routes can work with
 * either. Each returns its target for chaining.
 */
export interface RouteTarget {
  get(pattern: string, handler: Handler): this;
  post(pattern: string, handler: Handler): this;
  put(pattern: string, handler: Handler): this;
  patch(pattern: string, handler: Handler): this;
  delete(pattern: string, handler: Handler): this;
  on(method: string, pattern: string, handler: Handler): this;
}

export class Router implements RouteTarget {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    // The method is stored in upper case because match compares it with an upper-cased request
    // method. The position in the array decides precedence.
    this.routes.push({ method: method.toUpperCase(), pattern, segments: split(pattern), handler });
    return this;
  }
  get(pattern: string, handler: Handler): this {
    return this.on('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.on('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.on('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.on('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.on('DELETE', pattern, handler);
  }

  /** The same router with every pattern under `prefix` (e.g. the API base path). */
  scope(prefix: string): RouteTarget {
    // A root prefix becomes '' so that patterns do not start with two slashes. '/public/api/v1/'
    // loses its last slash, since the pattern brings its own.
    const base = normalizePath(prefix) === '/' ? '' : normalizePath(prefix);
    // Inside target.on, `this` would be the target object, so the router is kept in a variable.
    // Scoped routes go into the same list as unscoped ones and share their order.
    const router = this;
    const target: RouteTarget = {
      on(method, pattern, handler) {
        router.on(method, base + pattern, handler);
        return target;
      },
      // Goes through target.on, which adds the prefix, and returns the target, so chained calls
      // remain in the scope.
      get: (p, h) => target.on('GET', p, h),
      post: (p, h) => target.on('POST', p, h),
      put: (p, h) => target.on('PUT', p, h),
      patch: (p, h) => target.on('PATCH', p, h),
      delete: (p, h) => target.on('DELETE', p, h),
    };
    return target;
  }

  /** The first route registered for this method and path; HEAD falls back to GET. */
  match(method: string, path: string): Match | null | 'method-not-allowed' {
    const m = method.toUpperCase();
    let other = false;
    // For HEAD the whole table is searched twice, first for HEAD and then for GET, so an explicit
    // HEAD route wins even when it was registered after the GET one.
    for (const wanted of m === 'HEAD' ? ['HEAD', 'GET'] : [m]) {
      for (const r of this.routes) {
        const params = matchPattern(r.segments, path);
        if (!params) continue;
        if (r.method === wanted) return { handler: r.handler, params, pattern: r.pattern };
        // The path fits but the method does not. The search continues, since a later route may fit
        // both; if none does, this flag makes the answer 405 instead of 404.
        other = true;
      }
    }
    return other ? 'method-not-allowed' : null;
  }
}

// ---------------------------------------------------------------------------
// Bodies and queries

export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search)) out[k] = v;
  return out;
}

/**
 * Creates new containers on each call, because the parsers fill them in place.
 */
function emptyBody(kind: BodyKind): ParsedBody {
  return { kind, fields: {}, entries: [], files: [], json: undefined };
}

function mediaType(contentType: string | undefined): string {
  // Reduces 'application/json; charset=UTF-8' to 'application/json'. A missing header gives '',
  // which matches none of the typed branches in parseBody.
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** A parameter of a header value such as `multipart/form-data; boundary="x"`. */
export function headerParam(value: string, name: string): string | null {
  // The name must follow the start of the value or a ';', which keeps a search for 'name' from
  // matching the end of 'filename'. The quoted alternative comes first, so a ';' between quotes
  // belongs to the value. name is inserted as regular expression source, so special characters in
  // it must be escaped by the caller.
  const re = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i');
  const m = re.exec(value);
  if (!m) return null;
  // An empty quoted value is '', so the test is against undefined and not for truthiness. A
  // backslash escape is reduced to the character after it.
  if (m[1] !== undefined) return m[1].replace(/\\(.)/g, '$1');
  return m[2].trim();
}

/** Decodes a body by its content type; throws HttpError(400) when it is malformed. */
export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = mediaType(contentType);
  // Must come before the JSON branch, where empty input would be refused as invalid.
  if (raw.length === 0) return emptyBody('none');
  if (type === 'application/json' || type.endsWith('+json')) {
    let value: unknown;
    try {
      value = JSON.parse(raw.toString('utf8'));
    } catch {
      throw new HttpError(400, { message: 'The request body is not valid JSON.' });
    }
    const body = emptyBody('json');
    body.json = value;
    // typeof null is also 'object', hence the separate test. Arrays and scalars stay in json, and
    // fields remains empty.
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      // fields and json are then the same object, so a handler that changes its body also changes
      // what the request log records.
      body.fields = value as Record<string, unknown>;
    }
    return body;
  }
  if (type === 'application/x-www-form-urlencoded') {
    const body = emptyBody('form');
    for (const [k, v] of new URLSearchParams(raw.toString('utf8'))) {
      // entries keeps repeated names that the assignment to fields overwrites.
      body.entries.push([k, v]);
      body.fields[k] = v;
    }
    return body;
  }
  if (type === 'multipart/form-data') {
    const boundary = headerParam(contentType ?? '', 'boundary');
    // Rejects an empty boundary as well as a missing one.
    if (!boundary) throw new HttpError(400, { message: 'The multipart body has no boundary.' });
    return parseMultipart(raw, boundary);
  }
  if (type.startsWith('text/')) {
    const body = emptyBody('text');
    body.json = raw.toString('utf8');
    return body;
  }
  // The bytes are not copied into the result; a handler reads them from raw.
  return emptyBody('binary');
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function partHeaders(block: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const i = line.indexOf(':');
    // Skips lines with no colon or with nothing before it. Names are lowercased so lookups need
    // not care how the client wrote them; a repeated header keeps its last value.
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  return out;
}

function dispositionName(disposition: string, key: 'name' | 'filename'): string | null {
  if (key === 'filename') {
    // The star is escaped because headerParam places the name in a regular expression.
    const star = headerParam(disposition, 'filename\\*');
    if (star) {
      // The value has the form charset'language'text: UTF-8''%D9%81.mp4 yields '%D9%81.mp4', which
      // is then decoded. If the form does not fit, the plain filename is used.
      const m = /^([^']*)'[^']*'(.*)$/.exec(star);
      if (m) return safeDecode(m[2]);
    }
  }
  return headerParam(disposition, key);
}

/** A multipart/form-data parser (RFC 7578): text fields and files, CRLF line ends. */
export function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const body = emptyBody('multipart');
  const delimiter = Buffer.from(`--${boundary}`);
  // Later delimiters include the CRLF before them, so that line break is not counted as part data.
  // The first delimiter may stand at the very start of the body, so it is searched for without
  // one.
  const next = Buffer.from(`\r\n--${boundary}`);
  // Anything ahead of the first delimiter is skipped.
  let pos = raw.indexOf(delimiter);
  if (pos < 0) throw new HttpError(400, { message: 'The multipart body is malformed.' });
  pos += delimiter.length;
  // At the top of the loop pos is just past a delimiter. Each pass returns, throws or moves pos
  // forward, so the loop ends. With boundary 'a' and a body starting '--a' and CRLF, pos is 3 at
  // first and 5 where the part headers begin.
  for (;;) {
    // After a delimiter: "--" ends the body, CRLF starts a part.
    if (raw[pos] === 0x2d && raw[pos + 1] === 0x2d) return body;
    if (!raw.subarray(pos, pos + 2).equals(CRLF)) {
      throw new HttpError(400, { message: 'The multipart body is malformed.' });
    }
    pos += 2;
    const headEnd = raw.indexOf(HEADER_END, pos);
    if (headEnd < 0) throw new HttpError(400, { message: 'The multipart body is malformed.' });
    const headers = partHeaders(raw.subarray(pos, headEnd).toString('utf8'));
    const dataStart = headEnd + HEADER_END.length;
    // Searching from dataStart itself lets an empty value work: the delimiter is found at once and
    // dataEnd equals dataStart.
    const dataEnd = raw.indexOf(next, dataStart);
    if (dataEnd < 0) throw new HttpError(400, { message: 'The multipart body is not terminated.' });
    const data = raw.subarray(dataStart, dataEnd);
    const disposition = headers['content-disposition'] ?? '';
    const name = dispositionName(disposition, 'name');
    // A part without a name is dropped, but pos still moves past it and parsing goes on.
    if (name !== null) {
      const filename = dispositionName(disposition, 'filename');
      // The presence of a filename decides between file and text, whatever the content type. An
      // empty filename still makes the part a file.
      if (filename !== null) {
        // data is a view into raw at this point; Buffer.from copies it, so the stored file does
        // not share memory with the request body.
        body.files.push({
          field: name,
          filename,
          contentType: headers['content-type'] ?? 'application/octet-stream',
          data: Buffer.from(data),
        });
      } else {
        const value = data.toString('utf8');
        body.entries.push([name, value]);
        body.fields[name] = value;
      }
    }
    pos = dataEnd + next.length;
  }
}

// ---------------------------------------------------------------------------
// CORS

export const CORS_ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'Accept-Language',
  'Cache-Control',
  'CLIENT-TYPE',
  'CLIENT-VERSION',
  'X-Requested-With',
  'X-Socket-ID',
];
/**
 * HEAD is not listed because browsers allow it across origins without asking in a preflight.
 */
const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/** The app's own origins: the Vite servers on loopback and the Capacitor web view. */
export function isAllowedOrigin(origin: string): boolean {
  // Compared as a whole string, since its scheme would fail the http and https test below.
  if (origin === 'capacitor://localhost') return true;
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') && ['127.0.0.1', 'localhost'].includes(u.hostname)
    );
  } catch {
    // Text that is not a URL, such as the origin 'null' that browsers send for opaque contexts,
    // counts as not allowed.
    return false;
  }
}

export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !isAllowedOrigin(origin)) return {};
  // The origin is echoed back, so the response differs by caller; Vary tells caches to keep those
  // variants apart. A refused origin gets an empty object, which adds nothing when spread.
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

// ---------------------------------------------------------------------------
// The server

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  bodyKind: BodyKind;
  body: unknown;
  files: Array<{ field: string; filename: string; contentType: string; size: number }>;
  status: number;
}

/**
 * method may be '*' for any method, and path is a pattern as in the router. times is counted down
 * on the rule object itself.
 */
export interface FailRule {
  method: string;
  path: string;
  status: number;
  body: unknown;
  /** How many more requests fail; undefined: every one until cleared. */
  times?: number;
}

export interface HttpAppOptions {
  /** Paths under these prefixes stay out of the request log. */
  unloggedPrefixes?: string[];
  maxBodyBytes?: number;
  /** Bodies larger than this count as uploads, of which only `maxUploads` are read at once. */
  uploadBytes?: number;
  maxUploads?: number;
  /** One line per request; bodies and headers are never printed. */
  print?: (line: string) => void;
  /** Called after a request that may have changed state (not GET/HEAD) succeeded. */
  onChange?: () => void;
}

export class HttpApp {
  readonly router = new Router();
  /**
   * readonly fixes the array, not its contents: callers keep a reference, and entries are added
   * and cleared in place.
   */
  readonly requests: LoggedRequest[] = [];
  readonly failures: FailRule[] = [];
  private seq = 0;
  private readonly unlogged: string[];
  private readonly maxBody: number;
  private readonly uploadBytes: number;
  private readonly maxUploads: number;
  /**
   * How many counted uploads are in progress. handler raises it and that request's release lowers
   * it once, so it stays between 0 and maxUploads.
   */
  private uploading = 0;
  private readonly print: (line: string) => void;
  private readonly onChange: () => void;

  constructor(options: HttpAppOptions = {}) {
    this.unlogged = options.unloggedPrefixes ?? [];
    // The largest thing the app sends is a reel clip of at most 20 MB.
    this.maxBody = options.maxBodyBytes ?? 24 * 1024 * 1024;
    // Defaults to 1 MiB, so ordinary JSON and form posts are not counted as uploads.
    this.uploadBytes = options.uploadBytes ?? 1024 * 1024;
    this.maxUploads = options.maxUploads ?? 3;
    this.print = options.print ?? (() => {});
    this.onChange = options.onChange ?? (() => {});
  }

  clearLog(): void {
    // Empties the array in place, so existing references see the change. seq is not reset, and
    // numbers keep rising across a clear.
    this.requests.length = 0;
  }

  /** A matching fail rule (consumed once when it has a count), or null. */
  private takeFailure(method: string, path: string): FailRule | null {
    for (let i = 0; i < this.failures.length; i++) {
      const f = this.failures[i];
      // The caller passes an upper-case method, so just the rule's side is converted. There is no
      // fallback from HEAD to GET here: a GET rule leaves HEAD alone.
      if (f.method !== '*' && f.method.toUpperCase() !== method) continue;
      if (!matchPattern(f.path, path)) continue;
      if (f.times !== undefined) {
        f.times -= 1;
        // With times 2, the first request leaves 1 and the second leaves 0 and removes the rule,
        // yet that second request still fails because the rule is returned below. Removing while
        // looping does no harm, as the method returns right after.
        if (f.times <= 0) this.failures.splice(i, 1);
      }
      return f;
    }
    return null;
  }

  /** Runs one request through failures, routing and the handler; network-free for tests. */
  async dispatch(input: {
    method: string;
    url: string;
    headers?: IncomingHttpHeaders;
    raw?: Buffer;
  }): Promise<Reply> {
    const method = input.method.toUpperCase();
    const headers = input.headers ?? {};
    const raw = input.raw ?? Buffer.alloc(0);
    let url: URL;
    try {
      // Request addresses normally hold just a path and query, so a base is needed to parse them.
      // Its host has no effect, as only pathname and search are read.
      url = new URL(input.url, 'http://devserver.local');
    } catch {
      return { status: 400, body: { message: 'The request address cannot be read.' } };
    }
    const path = url.pathname;
    const origin = typeof headers.origin === 'string' ? headers.origin : undefined;
    const cors = corsHeaders(origin);

    // A preflight is answered here and does not reach the body parser, fail rules, router or log.
    // One without an Origin header also gets 204.
    if (method === 'OPTIONS') {
      if (origin && !cors['Access-Control-Allow-Origin'])
        return { status: 403, body: { message: 'Origin not allowed.' } };
      return {
        status: 204,
        headers: {
          ...cors,
          'Access-Control-Allow-Methods': CORS_METHODS,
          'Access-Control-Allow-Headers': CORS_ALLOWED_HEADERS.join(', '),
          'Access-Control-Max-Age': '600',
        },
      };
    }

    let reply: Reply;
    // Declared outside the try block so the log below can still use it: when parsing fails, it
    // records kind 'none'.
    let parsed: ParsedBody = emptyBody('none');
    try {
      parsed = parseBody(
        typeof headers['content-type'] === 'string' ? headers['content-type'] : undefined,
        raw,
      );
      // Runs after parsing, so a malformed body gets its 400 without using up a rule's count, and
      // before routing, so a rule can fail a path that has no route.
      const failure = this.takeFailure(method, path);
      if (failure) {
        reply = json(failure.status, failure.body);
      } else {
        const match = this.router.match(method, path);
        if (match === null) reply = json(404, { message: `No route for ${method} ${path}.` });
        else if (match === 'method-not-allowed')
          reply = json(405, { message: `Method ${method} is not allowed.` });
        else {
          const files: Record<string, UploadedFile> = {};
          for (const f of parsed.files) files[f.field] = f;
          // The await has to stay inside the try block; otherwise a rejected handler promise would
          // skip the conversion to a reply below.
          reply = await match.handler({
            method,
            path,
            query: parseQuery(url.search),
            params: match.params,
            headers,
            body: parsed.fields,
            files,
            parsed,
            raw,
          });
        }
      }
    } catch (e) {
      if (e instanceof HttpError) reply = json(e.status, e.body);
      else {
        // The stack goes to the local print callback, while the client receives a generic message.
        this.print(
          `handler error on ${method} ${path}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
        );
        reply = json(500, { message: 'Server Error' });
      }
    }

    if (!this.unlogged.some((p) => path.startsWith(p))) {
      // Unlogged paths do not trigger onChange either. This is outside the try block: if onChange
      // throws, dispatch rejects, the request is not logged, and handler turns the rejection into
      // a 500.
      if (method !== 'GET' && method !== 'HEAD' && reply.status < 400) this.onChange();
      // Entries are added after the handler has finished, so seq follows the order of completion,
      // not of arrival.
      this.requests.push({
        seq: ++this.seq,
        time: Date.now(),
        method,
        path,
        query: parseQuery(url.search),
        headers,
        bodyKind: parsed.kind,
        body: parsed.kind === 'json' ? parsed.json : parsed.fields,
        files: parsed.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          contentType: f.contentType,
          size: f.data.length,
        })),
        status: reply.status,
      });
    }
    // The reply's headers are spread last, so a handler can override a CORS header of the same
    // name.
    return { ...reply, headers: { ...cors, ...reply.headers } };
  }

  /**
   * A refusal before the body is read: one that says it is too large, or a large one while
   * `maxUploads` others are being read. The body that follows is thrown away unread.
   */
  private refuseEarly(req: IncomingMessage, res: ServerResponse, started: number, reply: Reply): void {
    const method = (req.method ?? 'GET').toUpperCase();
    // Without a consumer the incoming stream would stay paused; resume lets the remaining body
    // flow and be discarded.
    req.resume();
    this.deliver(res, { ...reply, headers: { ...corsHeaders(originOf(req)), Connection: 'close' } }, false);
    this.print(`${method} ${(req.url ?? '/').split('?')[0]} ${reply.status} ${Date.now() - started}ms`);
  }

  /** The node:http request listener. */
  readonly handler = (req: IncomingMessage, res: ServerResponse): void => {
    const started = Date.now();
    // A missing length counts as 0, so a chunked body passes this check and is measured while it
    // arrives.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > this.maxBody) {
      this.refuseEarly(req, res, started, {
        status: 413,
        body: { message: 'The request body is too large.' },
      });
      return;
    }
    // A body of unknown length counts as an upload until it ends.
    const upload = declared > this.uploadBytes || req.headers['transfer-encoding'] !== undefined;
    // With the default of 3, a fourth upload is refused while three are counted. Smaller requests
    // of known length are not held back.
    if (upload && this.uploading >= this.maxUploads) {
      this.refuseEarly(req, res, started, {
        status: 429,
        body: { message: 'Too many uploads at once. Please try again in a moment.' },
      });
      return;
    }
    if (upload) this.uploading++;
    // Makes release work once: both the response's 'close' and a request error call it, and a
    // second decrement would free a slot that belongs to another upload.
    let counted = upload;
    const release = () => {
      if (counted) this.uploading--;
      counted = false;
    };
    // 'close' fires after a finished reply and after a dropped connection, so the slot is returned
    // in both cases.
    res.on('close', release);
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Measures the bytes received, since the length may not have been declared. The collected
      // chunks are freed, but reading goes on so that 'end' fires and the 413 can be sent. size
      // does not shrink, so nothing is stored afterwards.
      if (size > this.maxBody) {
        tooLarge = true;
        chunks.length = 0;
      } else chunks.push(c);
    });
    req.on('end', () => {
      const method = (req.method ?? 'GET').toUpperCase();
      const done = tooLarge
        ? Promise.resolve<Reply>({ status: 413, body: { message: 'The request body is too large.' } })
        : this.dispatch({ method, url: req.url ?? '/', headers: req.headers, raw: Buffer.concat(chunks) });
      // The first catch replaces a rejected dispatch with a 500 reply that is still delivered; the
      // last one covers failures while delivering or printing.
      void done
        .catch((e: unknown): Reply => {
          this.print(`${method} failed: ${e instanceof Error ? e.message : String(e)}`);
          return { status: 500, body: { message: 'Server Error' } };
        })
        .then((reply) => {
          // Prints the status that was really sent, which can differ from the reply's. The query
          // is cut off, so its values stay out of the printed line.
          const status = this.deliver(res, reply, method === 'HEAD');
          const path = (req.url ?? '/').split('?')[0];
          this.print(`${method} ${path} ${status} ${Date.now() - started}ms`);
        })
        .catch((e: unknown) => {
          // Nothing here may end the process: the next request must still be served.
          this.print(`${method} reply failed: ${e instanceof Error ? e.message : String(e)}`);
          res.destroy();
        });
    });
    req.on('error', () => {
      release();
      res.destroy();
    });
  };

  /** Sends the reply; one that cannot be written (a bad header) becomes a 500. Returns the status sent. */
  private deliver(res: ServerResponse, reply: Reply, headOnly: boolean): number {
    try {
      send(res, reply, headOnly);
      return reply.status;
    } catch (e) {
      this.print(`reply ${reply.status} could not be sent: ${e instanceof Error ? e.message : String(e)}`);
      // Once headers are out, the status can no longer change, so the connection is cut and the
      // client sees a broken response instead of a complete one.
      if (res.headersSent) {
        res.destroy();
        return reply.status;
      }
      // Clears headers set before the failure, so they cannot mix with those of the 500.
      for (const name of res.getHeaderNames()) res.removeHeader(name);
      send(res, { status: 500, body: { message: 'Server Error' } }, headOnly);
      return 500;
    }
  }
}

function originOf(req: IncomingMessage): string | undefined {
  return typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
}

export function send(res: ServerResponse, reply: Reply, headOnly = false): void {
  // Works on a copy, because defaults are added below and the caller's Reply should not change.
  const headers: Record<string, string> = { ...reply.headers };
  let payload: Buffer | null = null;
  if (reply.body !== undefined) {
    if (Buffer.isBuffer(reply.body)) payload = reply.body;
    else if (typeof reply.body === 'string') {
      payload = Buffer.from(reply.body, 'utf8');
      headers['Content-Type'] ??= 'text/plain; charset=utf-8';
    } else {
      // null is sent as the JSON text 'null'; an undefined body means no payload and no
      // Content-Length from here.
      payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
      headers['Content-Type'] ??= 'application/json';
    }
    // Counts bytes, not characters: the letter 'ف' is one character but two bytes in UTF-8.
    headers['Content-Length'] = String(payload.length);
  }
  res.writeHead(reply.status, headers);
  // For HEAD the headers, including the length, describe the body that GET would return, but the
  // body itself is withheld.
  res.end(headOnly ? undefined : (payload ?? undefined));
}
