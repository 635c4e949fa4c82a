// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  HttpApp,
  HttpError,
  headerParam,
  json,
  matchPattern,
  ok,
  parseBody,
  parseQuery,
  Router,
} from './http';

// Rows give a pattern, a path and the expected result: null means no match, while {} is a match
// that captured nothing. They pin that one trailing slash is ignored, that a doubled slash is not,
// that letter case counts, and that captured segments are percent-decoded.
describe('matchPattern', () => {
  it.each([
    ['/room/join/:id', '/room/join/42', { id: '42' }],
    ['/room/join/:id', '/room/join/42/', { id: '42' }],
    ['/room/join/:id', '/room/join/', null],
    ['/room/join/:id', '/room/join', null],
    ['/room/join/:id', '/room/join/4/2', null],
    ['/a/:x/b/:y', '/a/1/b/%D8%A7', { x: '1', y: 'ا' }],
    ['/media/*', '/media/gifts/a.svga', { '*': 'gifts/a.svga' }],
    ['/media/*', '/media/', null],
    ['/auth/me', '/auth/me', {}],
    ['/auth/me', '/auth//me', null],
    ['/auth/me', '/Auth/me', null],
  ])('%s against %s', (pattern, path, expected) => {
    expect(matchPattern(pattern, path)).toEqual(expected);
  });
});

describe('Router', () => {
  // Builds a handler whose reply would carry its name. These tests inspect what match() returns
  // and don't run it.
  const h = (name: string) => () => ok({ name });

  it('picks the route by method and path, in registration order', () => {
    // Both GET patterns fit '/x/special', so the earlier ':id' route takes that path and the later
    // one is not reached. The POST route shares its pattern with a GET route registered before it,
    // so the method must be compared as well.
    const r = new Router().get('/x/:id', h('get')).post('/x/:id', h('post')).get('/x/special', h('late'));
    const m = r.match('POST', '/x/7');
    expect(m).toMatchObject({ params: { id: '7' }, pattern: '/x/:id' });
    expect(r.match('GET', '/x/special')).toMatchObject({ params: { id: 'special' } });
  });

  it('tells a wrong method from an unknown path, and answers HEAD with the GET route', () => {
    // One GET route is enough for three outcomes: a known path with the wrong method, an unknown
    // path, and HEAD served by the GET entry.
    const r = new Router().get('/only-get', h('g'));
    expect(r.match('DELETE', '/only-get')).toBe('method-not-allowed');
    expect(r.match('GET', '/nowhere')).toBeNull();
    expect(r.match('HEAD', '/only-get')).toMatchObject({ pattern: '/only-get' });
  });

  it('scopes patterns under a prefix', () => {
    const r = new Router();
    // The prefix ends in a slash and the pattern starts with one. The scope has to drop the
    // former, or the stored pattern would hold an empty segment that '/public/api/v1/health' does
    // not have.
    r.scope('/public/api/v1/').get('/health', h('health'));
    expect(r.match('GET', '/public/api/v1/health')).not.toBeNull();
    expect(r.match('GET', '/health')).toBeNull();
  });
});

describe('parseQuery and headerParam', () => {
  it('decodes queries, the last repeated key winning', () => {
    // 'a+b' decodes to 'a b', but the second q replaces it. The two escaped bytes form one UTF-8
    // letter.
    expect(parseQuery('?page=2&q=a+b&q=%D8%B9')).toEqual({ page: '2', q: 'ع' });
    expect(parseQuery('')).toEqual({});
  });

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; charset=utf-8; boundary="a b;c"', 'a b;c'],
    ['multipart/form-data; BOUNDARY=x-y', 'x-y'],
    ['multipart/form-data', null],
  ])('boundary of %s', (value, expected) => {
    // A quoted value may contain ';' and spaces, the parameter name matches in any letter case,
    // and an absent parameter gives null, not an empty string.
    expect(headerParam(value, 'boundary')).toBe(expected);
  });
});

/**
 * Lets the platform's Request serialise the body, so the parser meets real encoder output. The
 * returned type and bytes belong together: for FormData the boundary is generated per request and
 * is known from the content type alone.
 */
async function encode(body: FormData | URLSearchParams | string, type?: string) {
  const req = new Request('http://x/', {
    method: 'POST',
    body,
    headers: type ? { 'content-type': type } : undefined,
  });
  return { type: req.headers.get('content-type') ?? undefined, raw: Buffer.from(await req.arrayBuffer()) };
}

describe('parseBody', () => {
  it('reads a JSON object into fields and keeps other JSON values aside', async () => {
    // The charset parameter must not stop the type from being recognised as JSON.
    const obj = await encode(JSON.stringify({ phone: '0100', n: 3 }), 'application/json; charset=UTF-8');
    expect(parseBody(obj.type, obj.raw)).toMatchObject({ kind: 'json', fields: { phone: '0100', n: 3 } });
    // An array has no named fields, so it can be reached through json alone.
    const arr = parseBody('application/json', Buffer.from('[1,2]'));
    expect(arr.fields).toEqual({});
    expect(arr.json).toEqual([1, 2]);
  });

  it('refuses broken JSON with 400', () => {
    // Establishes that the call throws. The block below then looks at the status carried by the
    // error.
    expect(() => parseBody('application/json', Buffer.from('{"a":'))).toThrow(HttpError);
    try {
      parseBody('application/json', Buffer.from('{'));
    } catch (e) {
      expect((e as HttpError).status).toBe(400);
    }
  });

  it('reads url-encoded forms', async () => {
    // No type is passed, because Request derives the form content type from URLSearchParams.
    const { type, raw } = await encode(
      new URLSearchParams({ socket_id: '1.2', channel_name: 'private-room x' }),
    );
    const body = parseBody(type, raw);
    expect(body.kind).toBe('form');
    expect(body.fields).toEqual({ socket_id: '1.2', channel_name: 'private-room x' });
  });

  it('reads a multipart form as the browser encodes it: fields, empty fields, files', async () => {
    const form = new FormData();
    form.append('name', 'ليلى');
    // An empty value leaves no bytes between the blank line and the next delimiter. The field must
    // still appear as '' and not vanish.
    form.append('email', '');
    form.append('tag', 'a');
    form.append('tag', 'b');
    // The data includes CRLF followed by two dashes, which is how a delimiter begins, so the
    // parser must compare the whole boundary. 0xff cannot occur in UTF-8, so decoding the file as
    // text would damage it.
    const image = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff]);
    form.append('profile_img', new Blob([image], { type: 'image/png' }), 'me.png');
    const { type, raw } = await encode(form);
    const body = parseBody(type, raw);
    expect(body.kind).toBe('multipart');
    // For the repeated tag, fields keeps the last value, 'b', while entries below keeps both in
    // order.
    expect(body.fields).toEqual({ name: 'ليلى', email: '', tag: 'b' });
    expect(body.entries).toEqual([
      ['name', 'ليلى'],
      ['email', ''],
      ['tag', 'a'],
      ['tag', 'b'],
    ]);
    expect(body.files).toHaveLength(1);
    expect(body.files[0]).toMatchObject({
      field: 'profile_img',
      filename: 'me.png',
      contentType: 'image/png',
    });
    expect([...body.files[0].data]).toEqual([...image]);
  });

  it('takes the RFC 5987 file name and a part whose data contains the boundary text partly', () => {
    const b = 'XyZ';
    // Written by hand to control the exact bytes. The first part's data contains CRLF and '--XY',
    // which agrees with the delimiter '--XyZ' up to the X and then differs in letter case, so the
    // data must continue past it.
    const raw = Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="video"; filename="x.mp4"; filename*=UTF-8''%D9%81.mp4\r\n` +
        `Content-Type: video/mp4\r\n\r\nab\r\n--XY\r\n--${b}\r\nContent-Disposition: form-data; name="description"\r\n\r\n` +
        `line1\r\nline2\r\n--${b}--\r\n`,
    );
    const body = parseBody(`multipart/form-data; boundary=${b}`, raw);
    // The extended filename* value takes precedence over the plain 'x.mp4' and is percent-decoded.
    expect(body.files[0].filename).toBe('ف.mp4');
    expect(body.files[0].data.toString()).toBe('ab\r\n--XY');
    expect(body.fields).toEqual({ description: 'line1\r\nline2' });
  });

  it.each([
    ['no boundary parameter', 'multipart/form-data', '--a\r\n\r\n--a--'],
    [
      'no closing delimiter',
      'multipart/form-data; boundary=a',
      '--a\r\nContent-Disposition: form-data; name="x"\r\n\r\nv',
    ],
    ['no part headers end', 'multipart/form-data; boundary=a', '--a\r\nContent-Disposition: form-data'],
    ['boundary absent', 'multipart/form-data; boundary=a', 'hello'],
  ])('refuses a multipart body with %s', (_what, type, text) => {
    // Each row stops at a different check: the missing parameter in parseBody, then in
    // parseMultipart the search for the next delimiter, for the end of the part headers, and for
    // the first delimiter.
    expect(() => parseBody(type, Buffer.from(text))).toThrow(HttpError);
  });

  it('treats an empty body as none whatever its type', () => {
    // JSON.parse would throw on empty text, so the length has to be tested before the type.
    expect(parseBody('application/json', Buffer.alloc(0)).kind).toBe('none');
  });
});

describe('HttpApp.dispatch', () => {
  // Builds a new app per call, so fail rules and logged requests do not leak from one test into
  // another.
  const make = () => {
    const app = new HttpApp({ unloggedPrefixes: ['/__test/'] });
    app.router.post('/echo/:id', (req) => ok({ id: req.params.id, body: req.body, q: req.query }));
    app.router.get('/boom', () => {
      // A plain Error stands for an unexpected failure and must become 500, unlike the HttpError
      // below, which chooses its own status.
      throw new Error('bug');
    });
    app.router.get('/denied', () => {
      throw new HttpError(403, { error: { message: 'no' } });
    });
    app.router.get('/__test/requests', () => json(200, {}));
    return app;
  };
  const vite = 'http://127.0.0.1:5173';

  it('answers an address it cannot read with 400 instead of failing', async () => {
    // '//[' reads as the start of a host with an unclosed bracket, so the URL constructor throws.
    const reply = await make().dispatch({ method: 'GET', url: '//[' });
    expect(reply.status).toBe(400);
  });

  it('answers the preflight of an allowed origin with the app headers', async () => {
    // No OPTIONS route is registered; dispatch answers the preflight before it consults the
    // router.
    const reply = await make().dispatch({
      method: 'OPTIONS',
      url: '/echo/1',
      headers: { origin: vite, 'access-control-request-headers': 'authorization,client-type' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers?.['Access-Control-Allow-Origin']).toBe(vite);
    // Header names are case-insensitive, so the list is lowercased before it is compared.
    const allowed = (reply.headers?.['Access-Control-Allow-Headers'] ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'client-type', 'client-version', 'content-type']),
    );
  });

  it.each([
    ['http://127.0.0.1:4173', true],
    ['http://localhost:5173', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const app = make();
    const pre = await app.dispatch({ method: 'OPTIONS', url: '/echo/1', headers: { origin } });
    expect(pre.status).toBe(allowed ? 204 : 403);
    const reply = await app.dispatch({ method: 'POST', url: '/echo/1', headers: { origin } });
    expect(reply.headers?.['Access-Control-Allow-Origin']).toBe(allowed ? origin : undefined);
  });

  it('hands the handler params, query and body, and logs the request', async () => {
    const app = make();
    // The lower-case method checks that dispatch normalises it before routing and logging.
    const reply = await app.dispatch({
      method: 'post',
      url: '/echo/9?page=2',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer t' },
      raw: Buffer.from('a=1&b=two'),
    });
    expect(reply).toMatchObject({
      status: 200,
      body: { id: '9', body: { a: '1', b: 'two' }, q: { page: '2' } },
    });
    expect(app.requests).toHaveLength(1);
    expect(app.requests[0]).toMatchObject({ method: 'POST', path: '/echo/9', bodyKind: 'form', status: 200 });
    // The path lies under the unlogged prefix, so the count stays at one.
    await app.dispatch({ method: 'GET', url: '/__test/requests' });
    expect(app.requests).toHaveLength(1);
  });

  it.each([
    ['/nowhere', 'GET', 404],
    ['/echo/1', 'GET', 405],
    ['/boom', 'GET', 500],
    ['/denied', 'GET', 403],
  ])('%s %s answers %i', async (url, method, status) => {
    expect((await make().dispatch({ method, url })).status).toBe(status);
  });

  it('answers a malformed body with 400 before the handler runs', async () => {
    const reply = await make().dispatch({
      method: 'POST',
      url: '/echo/1',
      headers: { 'content-type': 'application/json' },
      raw: Buffer.from('{nope'),
    });
    expect(reply.status).toBe(400);
  });

  it('fails a chosen route as told, for a number of times or until cleared', async () => {
    const app = make();
    // The rule's path is a route pattern, not a literal path. With times 2 the first two posts get
    // 422, and the third reaches the handler and gets 200.
    app.failures.push({
      method: 'POST',
      path: '/echo/:id',
      status: 422,
      body: { errors: { a: ['bad'] } },
      times: 2,
    });
    // Without times the rule stays in force. The route itself would answer 403, so 429 shows that
    // rules are consulted before the handler.
    app.failures.push({ method: '*', path: '/denied', status: 429, body: {} });
    const post = () => app.dispatch({ method: 'POST', url: '/echo/5' });
    expect(await post()).toMatchObject({ status: 422, body: { errors: { a: ['bad'] } } });
    expect((await post()).status).toBe(422);
    expect((await post()).status).toBe(200);
    for (let i = 0; i < 3; i++)
      expect((await app.dispatch({ method: 'GET', url: '/denied' })).status).toBe(429);
    // Injected failures are logged like handler replies, in the order the requests finished.
    expect(app.requests.map((r) => r.status)).toEqual([422, 422, 200, 429, 429, 429]);
  });
});
