// @vitest-environment node
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { issueToken, reset } from './db';
import { HttpApp, ok, type UploadedFile } from './http';
import { IMAGE_ONLY, imageKind, sniffImage } from './uploads';

/**
 * These are just the opening bytes of each format, not whole pictures, which is enough for a check
 * that goes by signatures.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>');

/**
 * The filename is a.png for every case, so an expected result of jpeg or null shows that the
 * extension does not decide.
 */
const file = (contentType: string, data: Buffer): UploadedFile => ({
  field: 'album_img',
  filename: 'a.png',
  contentType,
  data,
});

describe('which uploads count as images', () => {
  // Each row gives a label, the declared type, the bytes and the expected kind. Declared type and
  // bytes have to agree: PNG bytes sent as image/jpeg give null. Letter case and parameters of the
  // declared type don't matter, as the webp row shows.
  it.each([
    ['png', 'image/png', PNG, 'png'],
    ['jpeg', 'image/jpeg', JPEG, 'jpeg'],
    ['jpeg declared as image/jpg', 'image/jpg', JPEG, 'jpeg'],
    ['gif', 'image/gif', GIF, 'gif'],
    ['webp', 'IMAGE/WEBP; q=1', WEBP, 'webp'],
    ['png bytes declared as jpeg', 'image/jpeg', PNG, null],
    ['svg (script can ride in it)', 'image/svg+xml', SVG, null],
    ['svg declared as png', 'image/png', SVG, null],
    ['a type with an emoji', 'image/p😀ng', PNG, null],
    ['text', 'text/plain', Buffer.from('x'), null],
    ['a cut-off png signature', 'image/png', PNG.subarray(0, 5), null],
    ['RIFF that is not webp', 'image/webp', Buffer.from('RIFF\x04\x00\x00\x00WAVEfmt '), null],
  ])('%s', (_what, type, data, expected) => {
    expect(imageKind(file(type, data))).toBe(expected);
  });

  // An empty buffer must give null too, instead of failing on bytes that are not there.
  it('tells the kind by the bytes alone', () => {
    expect([PNG, JPEG, GIF, WEBP, SVG, Buffer.alloc(0)].map(sniffImage)).toEqual([
      'png',
      'jpeg',
      'gif',
      'webp',
      null,
      null,
    ]);
  });
});

// Over a real socket: what once threw inside writeHead must not end the process.
describe('the server under bad uploads and failing handlers', () => {
  let server: Server;
  let base: string;
  let token: string;
  let requestsSeen = 0;

  beforeAll(async () => {
    const app = createApp({ testMode: false });
    const broken = new HttpApp();
    broken.router
      .get('/throws', () => {
        throw new Error('boom');
      })
      .get('/rejects', () => Promise.reject(new Error('later boom')))
      .get('/bad-header', () => ({ status: 200, headers: { 'Content-Type': 'image/p😀ng' }, body: 'x' }))
      .get('/fine', () => ok({ fine: true }));
    // Two apps share one listener. The prefix is cut without its closing slash, so /broken/throws
    // reaches the failing app as /throws, and other paths go to the real app.
    server = createServer((req, res) =>
      req.url?.startsWith('/broken/')
        ? broken.handler(Object.assign(req, { url: req.url.slice('/broken'.length) }), res)
        : app.handler(req, res),
    );
    // Counted after the app's own listener has taken the request.
    server.on('request', () => {
      requestsSeen++;
    });
    // Port 0 lets the system pick a free port, so the base address can be built only once
    // listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  // The token is issued after the reset, because a reset ends the sessions that were open.
  beforeEach(() => {
    reset();
    token = issueToken(1);
  });

  // The multipart body is put together by hand so that the part's Content-Type carries any text as
  // it stands, including an emoji.
  function upload(contentType: string, data: Buffer) {
    const boundary = 'b0undary';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="album_img"; filename="a.png"\r\n` +
          `Content-Type: ${contentType}\r\n\r\n`,
        'utf8',
      ),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return fetch(`${base}/public/api/v1/user/add-photo-album`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body,
    });
  }

  it('refuses a part typed image/p😀ng with 422 and a message, and goes on serving', async () => {
    const res = await upload('image/p😀ng', PNG);
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ message: IMAGE_ONLY, errors: { album_img: [IMAGE_ONLY] } });
    // A second request on the same server shows that the process outlived the bad type.
    expect((await fetch(`${base}/public/api/v1/health`)).status).toBe(200);
  });

  it('serves an accepted upload with the type of its bytes, not the declared text', async () => {
    const res = await upload('image/jpg', JPEG);
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: { path: string } };
    // The stored path is an absolute URL; only its pathname is used, so the request goes to the
    // port of this test's server.
    const served = await fetch(`${base}${new URL(data.path).pathname}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  it('serves stored pictures and media files with nosniff', async () => {
    const res = await upload('image/png', PNG);
    const { data } = (await res.json()) as { data: { path: string } };
    for (const path of [new URL(data.path).pathname, '/media/avatar1.png']) {
      const served = await fetch(`${base}${path}`);
      expect(served.status).toBe(200);
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  /** A request whose headers go out now and whose body is held back until `finish`. */
  function held(length: number) {
    const url = new URL(`${base}/public/api/v1/user/add-photo-album`);
    // The promise executor runs at once, so the real resolver is in place before the request can
    // call it.
    let answered: (status: number) => void = () => {};
    const status = new Promise<number>((resolve) => {
      answered = resolve;
    });
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'multipart/form-data; boundary=b',
          'content-length': String(length),
        },
      },
      (res) => {
        // Draining the unread response lets it finish.
        res.resume();
        answered(res.statusCode ?? 0);
      },
    );
    // An aborted or cut connection settles the status as -1 instead of raising an unhandled error;
    // a status that came first stands, since a promise settles once.
    req.on('error', () => answered(-1));
    // These five bytes send the headers on their way. finish then adds length − 5 spaces, so the
    // total matches the declared content-length.
    req.write('--b\r\n');
    return { status, finish: () => req.end(Buffer.alloc(length - 5, 0x20)), abort: () => req.destroy() };
  }

  it('refuses a body that says it is too large before reading it', async () => {
    // 200 MiB are declared but only five bytes sent, so a 413 can come from the header alone.
    const big = held(200 * 1024 * 1024);
    expect(await big.status).toBe(413);
    big.abort();
  });

  it('reads only a few uploads at once, and refuses the next one early', async () => {
    const size = 2 * 1024 * 1024;
    const seen = requestsSeen;
    const running = [held(size), held(size), held(size)];
    // Waits until the server has taken all three requests; otherwise the fourth could overtake one
    // of them and be let in.
    while (requestsSeen < seen + 3) await new Promise((r) => setTimeout(r, 5));
    const extra = held(size);
    // The 429 arrives while the body of this fourth request is still held back.
    expect(await extra.status).toBe(429);
    extra.abort();
    running[0].finish();
    // Spaces after an opening boundary are no valid form, so 400 means the body was read and
    // rejected. That frees a place, and the next upload gets 400 rather than 429.
    expect(await running[0].status).toBe(400);
    const next = held(size);
    next.finish();
    expect(await next.status).toBe(400);
    // The two uploads never finished are cut off, so their open connections don't hold up closing
    // the server.
    for (const r of running.slice(1)) r.abort();
  });

  // Covers a handler that throws at once, one whose promise rejects later, and a header value Node
  // refuses to write; each must end in the same plain 500 without the error's own text.
  it.each(['/throws', '/rejects', '/bad-header'])('answers 500 for %s and keeps serving', async (path) => {
    const res = await fetch(`${base}/broken${path}`);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ message: 'Server Error' });
    expect(await (await fetch(`${base}/broken/fine`)).json()).toEqual({ fine: true });
  });
});
