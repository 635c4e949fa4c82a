// @vitest-environment node
import { readFileSync, rmSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { issueToken, reset } from './db';
import type { HttpApp } from './http';
import { SEEDED_REELS } from './reel_seed';
import { MEDIA_DIR } from './routes/media';
import { NOT_YOUR_COMMENT, NOT_YOUR_REEL, REELS_PER_PAGE } from './routes/reels';

/**
 * call() puts this prefix before its paths. Media addresses lie outside it, so the test that
 * fetches a stored clip goes to app.dispatch directly.
 */
const API = '/public/api/v1';
let app: HttpApp;
const tokens: Record<number, string> = {};

// reset() comes first so that the app and the tokens start from seeded data. Loading reel_seed
// registers seedReels with onReset, which empties the reel and comment maps and restarts both id
// counters at 1; that is why fixed ids such as 1 and SEEDED_REELS hold in these tests.
beforeEach(() => {
  reset();
  app = createApp({ testMode: false });
  for (const id of [1, 2, 3, 4]) tokens[id] = issueToken(id);
});

async function call(as: number | null, method: string, path: string, form?: FormData) {
  const headers: Record<string, string> = {};
  if (as !== null) headers.authorization = `Bearer ${tokens[as]}`;
  let raw: Buffer | undefined;
  if (form) {
    // The Request is not sent anywhere. It serves to encode the form as multipart bytes, so the
    // address and method here have no bearing on the call under test.
    const req = new Request('http://127.0.0.1/', { method: 'POST', body: form });
    // The content type carries the boundary generated for this one encoding, so it has to come
    // from the same Request as the bytes; with another boundary the body could not be split into
    // fields.
    headers['content-type'] = req.headers.get('content-type') ?? '';
    raw = Buffer.from(await req.arrayBuffer());
  }
  const reply = await app.dispatch({ method, url: API + path, headers, raw });
  // biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in these checks.
  return { status: reply.status, body: reply.body as any };
}

/**
 * A File keeps its own name when appended, while a plain Blob is given the name "blob". The upload
 * checks below depend on that name as well as on the type.
 */
const form = (fields: Record<string, string | Blob>) => {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  return fd;
};
const bytes = () => readFileSync(`${MEDIA_DIR}reels/clip1.webm`);
/** A clip as the app sends it: of the generic type, under its own file name. */
const named = (name: string) => new File([bytes()], name, { type: 'application/octet-stream' });
const clip = () => named('sunset.webm');
/**
 * Varies the declared type while the bytes and the .webm name stay right, so a refusal can be put
 * down to the type alone.
 */
const clipAs = (type: string) => new File([bytes()], 'sunset.webm', { type });

describe('reels feed', () => {
  it('pages the feed newest first until the last page, with nothing private of the publisher', async () => {
    const first = (await call(1, 'GET', '/reels/all?page=1')).body;
    expect(first.data).toHaveLength(REELS_PER_PAGE);
    // Seeding gives ids 1 to 65 with stamps one minute apart, so the newest reel is the one whose
    // id equals the count.
    expect(first.data[0].id).toBe(SEEDED_REELS);
    expect(first.data[0].path).toMatch(/^http:\/\/.*\/media\/reels\/clip\d\.webm$/);
    // Comparing the whole key list fails on an added field too, not just on a missing one.
    expect(Object.keys(first.data[0].user)).toEqual(['id', 'name', 'profile_picture']);
    const text = JSON.stringify(first);
    for (const hidden of ['phone', 'email', 'device_id', 'passwordHash', 'money'])
      expect(text).not.toContain(hidden);
    // Rounding up counts a partly filled last page: 65 reels at 10 to a page, for example, would
    // make 7 pages.
    const lastPage = Math.ceil(SEEDED_REELS / REELS_PER_PAGE);
    const last = (await call(1, 'GET', `/reels/all?page=${lastPage}`)).body;
    expect(last.next_page_url).toBeNull();
    expect(first.next_page_url).not.toBeNull();
  });

  it('refuses a caller without a token', async () => {
    expect((await call(null, 'GET', '/reels/all?page=1')).status).toBe(401);
  });

  it('toggles a like per user, and another user sees the count', async () => {
    // Reel 65 is seeded at i = 64: its publisher is 64 % 4 + 1 = 1, and the like loop runs for u =
    // 1 alone, which is skipped as the publisher. It therefore starts with no likes, and user 1 is
    // liking a reel of their own here.
    const before = (await call(2, 'GET', '/reels/all?page=1')).body.data[0].likes_count;
    expect((await call(1, 'POST', `/reels/like/${SEEDED_REELS}`)).body.data).toBe(1);
    expect((await call(2, 'GET', '/reels/all?page=1')).body.data[0].likes_count).toBe(before + 1);
    expect((await call(1, 'POST', `/reels/like/${SEEDED_REELS}`)).body.data).toBe(0);
    expect((await call(2, 'GET', '/reels/all?page=1')).body.data[0].likes_count).toBe(before);
    expect((await call(1, 'POST', '/reels/like/9999')).status).toBe(404);
  });
});

describe('uploads and own reels', () => {
  it('takes a WebM clip declared as video/webm as well', async () => {
    const stored = await call(
      1,
      'POST',
      '/reels/store',
      form({ video: clipAs('video/webm'), description: 'x' }),
    );
    expect(stored.status).toBe(200);
    // The upload lands in the real media directory, which seedReels does not touch, so the test
    // removes it. The address is absolute: its path /media/reels/x.webm becomes reels/x.webm under
    // MEDIA_DIR.
    rmSync(`${MEDIA_DIR}${new URL(stored.body.data.path).pathname.replace(/^\/media\//, '')}`);
  });

  it('stores a WebM clip, serves it back by its address, and lists it first among my reels', async () => {
    // A description made of blanks passes here, whereas a comment body of blanks is refused
    // further down.
    const stored = await call(1, 'POST', '/reels/store', form({ video: clip(), description: '  ' }));
    expect(stored.status).toBe(200);
    const path: string = stored.body.data.path;
    // No authorization header is sent: a stored clip can be fetched by its address alone.
    // Dispatching directly also gives access to the reply headers, which call() drops.
    const served = await app.dispatch({ method: 'GET', url: new URL(path).pathname, headers: {} });
    expect(served.status).toBe(200);
    expect(served.headers?.['Content-Type']).toBe('video/webm');
    expect(served.headers?.['X-Content-Type-Options']).toBe('nosniff');
    const mine = (await call(1, 'GET', '/reels/user-reels/1?page=1')).body.data;
    // User 1 already has 17 seeded reels, those with i divisible by 4, so being first shows the
    // order and not merely that the reel is present.
    expect(mine[0].id).toBe(stored.body.data.id);
    rmSync(`${MEDIA_DIR}${new URL(path).pathname.replace(/^\/media\//, '')}`);
  });

  // Each row gives a label, the form fields and the field that must be blamed. Most uploads hold
  // genuine WebM bytes, so recognising the content is not enough: the declared type must fit, and
  // under the generic type the file name's ending must fit as well.
  it.each([
    ['a file that is not a video', { video: new Blob(['hello']), description: 'x' }, 'video'],
    ['WebM bytes declared as a page', { video: clipAs('text/html'), description: 'x' }, 'video'],
    ['WebM bytes declared as MP4', { video: clipAs('video/mp4'), description: 'x' }, 'video'],
    [
      'WebM bytes of the generic type named as a page',
      { video: named('clip.html'), description: 'x' },
      'video',
    ],
    ['WebM bytes of the generic type named as MP4', { video: named('clip.mp4'), description: 'x' }, 'video'],
    [
      'WebM bytes of the generic type with no name ending',
      { video: named('clip'), description: 'x' },
      'video',
    ],
    ['no video', { description: 'x' }, 'video'],
    ['an empty description', { video: clip(), description: '' }, 'description'],
  ])('refuses %s with 422', async (_name, fields, key) => {
    const reply = await call(1, 'POST', '/reels/store', form(fields as Record<string, string | Blob>));
    expect(reply.status).toBe(422);
    expect(reply.body.errors[key]).toBeDefined();
  });

  it("edits and deletes one's own reel, and refuses another user's with 403 and a message", async () => {
    // Reel 1 is user 1's.
    expect((await call(2, 'POST', '/reels/update/1', form({ description: 'mine now' }))).body.message).toBe(
      NOT_YOUR_REEL,
    );
    const refused = await call(2, 'DELETE', '/reels/delete/1');
    expect([refused.status, refused.body.message]).toEqual([403, NOT_YOUR_REEL]);
    const edited = await call(1, 'POST', '/reels/update/1', form({ description: 'new text' }));
    expect(edited.body.data.description).toBe('new text');
    expect((await call(1, 'DELETE', '/reels/delete/1')).status).toBe(200);
    // Liking the deleted reel gives the same 404 as an unknown id, which shows that it is gone for
    // other routes too.
    expect((await call(1, 'POST', '/reels/like/1')).status).toBe(404);
  });
});

describe('comments', () => {
  it("posts, lists newest first, and deletes only one's own comment", async () => {
    const posted = await call(1, 'POST', `/reels/comment/${SEEDED_REELS}`, form({ body: '<b>hi</b>' }));
    // The markup comes back exactly as typed; the server neither strips nor escapes it, so showing
    // it as plain text is up to the client.
    expect(posted.body.data.body).toBe('<b>hi</b>');
    const page = (await call(4, 'GET', `/reels/comments/${SEEDED_REELS}?page=1`)).body;
    // The reel already has two seeded comments, stamped 100 and 101 minutes after BASE. The new
    // one takes the current time and so must come before them.
    expect(page.data[0].id).toBe(posted.body.data.id);
    expect(Object.keys(page.data[0].user)).toEqual(['id', 'name', 'profile_picture']);
    const refused = await call(2, 'DELETE', `/reels/delete-comment/${posted.body.data.id}`);
    expect([refused.status, refused.body.message]).toEqual([403, NOT_YOUR_COMMENT]);
    expect((await call(1, 'DELETE', `/reels/delete-comment/${posted.body.data.id}`)).status).toBe(200);
    const after = (await call(4, 'GET', `/reels/comments/${SEEDED_REELS}?page=1`)).body;
    expect(after.data.map((c: { id: number }) => c.id)).not.toContain(posted.body.data.id);
    expect((await call(1, 'POST', `/reels/comment/${SEEDED_REELS}`, form({ body: '  ' }))).status).toBe(422);
  });
});
