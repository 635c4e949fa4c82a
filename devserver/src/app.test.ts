// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { authUser, db, hashPassword, issueToken, reset, SEED_PASSWORD, userJson, verifyPassword } from './db';

/**
 * Gives everything a dispatch call needs except the url, which the caller adds beside the spread.
 * The app is driven without a socket, so the body has to be handed over as the bytes a client
 * would have sent.
 */
const post = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  raw: Buffer.from(JSON.stringify(body)),
});

// Users and tokens live in the imported db module, not in the app, so creating a new app would not
// undo what an earlier test changed.
beforeEach(() => reset());

describe('users and tokens', () => {
  it('checks passwords against their scrypt hash', () => {
    const stored = hashPassword('s3cret-pass');
    expect(stored).not.toContain('s3cret-pass');
    expect(verifyPassword('s3cret-pass', stored)).toBe(true);
    expect(verifyPassword('s3cret-pasS', stored)).toBe(false);
    // A stored value that is not in the hash's own format must answer false instead of throwing.
    expect(verifyPassword('s3cret-pass', 'plain$text')).toBe(false);
    expect(verifyPassword(SEED_PASSWORD, db.users.get(1)!.passwordHash)).toBe(true);
  });

  it('finds the user of a bearer token, and forgets every token on reset', () => {
    const token = issueToken(2);
    expect(authUser({ headers: { authorization: `Bearer ${token}` } })?.id).toBe(2);
    expect(authUser({ headers: { authorization: `bearer ${token}` } })?.id).toBe(2);
    // Each header must give null: none, empty, a scheme without a token, a live token under the
    // wrong scheme, an unknown token, and a live token with one character added, which rules out
    // matching by prefix.
    for (const authorization of [
      undefined,
      '',
      'Bearer',
      `Basic ${token}`,
      'Bearer nope',
      `Bearer ${token}x`,
    ]) {
      expect(authUser({ headers: { authorization } })).toBeNull();
    }
    reset();
    expect(authUser({ headers: { authorization: `Bearer ${token}` } })).toBeNull();
  });

  it('never puts the password hash in a reply', () => {
    expect(JSON.stringify(userJson(db.users.get(1)!))).not.toContain('scrypt');
  });
});

describe('the app', () => {
  it('serves health and media', async () => {
    const app = createApp({ testMode: false });
    expect(await app.dispatch({ method: 'GET', url: '/public/api/v1/health' })).toMatchObject({
      status: 200,
    });
    const png = await app.dispatch({ method: 'GET', url: '/media/avatar1.png' });
    expect(png.headers?.['Content-Type']).toBe('image/png');
    // A PNG starts with a non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect((png.body as Buffer).subarray(1, 4).toString()).toBe('PNG');
    // Climbing out of the media folder, with plain or percent-encoded dots, gets the same 404 as a
    // file that does not exist.
    for (const url of ['/media/../src/db.ts', '/media/%2e%2e/src/db.ts', '/media/missing.png']) {
      expect((await app.dispatch({ method: 'GET', url })).status).toBe(404);
    }
  });

  it('has no test controls outside test mode', async () => {
    const app = createApp({ testMode: false });
    // This route hands out a session for a bare user id with no password, so outside test mode it
    // must not be registered at all.
    expect((await app.dispatch({ url: '/__test/token', ...post({ userId: 1 }) })).status).toBe(404);
  });

  it('issues a token for a seeded user, and reset revokes it and clears log and failures', async () => {
    const app = createApp({ testMode: true });
    const issued = await app.dispatch({ url: '/__test/token', ...post({ userId: 3 }) });
    const { token, user } = issued.body as { token: string; user: { id: number; name: string } };
    expect(user.id).toBe(3);
    expect(authUser({ headers: { authorization: `Bearer ${token}` } })?.id).toBe(3);
    expect((await app.dispatch({ url: '/__test/token', ...post({ userId: 999 }) })).status).toBe(404);

    // The rule names the method in lower case and still catches the GET below, so the match
    // ignores case.
    await app.dispatch({
      url: '/__test/fail',
      ...post({ method: 'get', path: '/public/api/v1/health', status: 503 }),
    });
    expect((await app.dispatch({ method: 'GET', url: '/public/api/v1/health' })).status).toBe(503);
    const log = await app.dispatch({ method: 'GET', url: '/__test/requests?path=/public/api/v1/health' });
    expect((log.body as { requests: Array<{ status: number }> }).requests.map((r) => r.status)).toEqual([
      503,
    ]);

    await app.dispatch({ method: 'POST', url: '/__test/reset' });
    expect(authUser({ headers: { authorization: `Bearer ${token}` } })).toBeNull();
    expect((await app.dispatch({ method: 'GET', url: '/public/api/v1/health' })).status).toBe(200);
    // One entry is left, the health call made after the reset. The earlier 503 was cleared, and
    // calls under /__test/ are not logged.
    const after = await app.dispatch({ method: 'GET', url: '/__test/requests?since=0' });
    expect((after.body as { requests: unknown[] }).requests).toHaveLength(1);
  });

  it.each([
    [{ path: 'no-slash', status: 500 }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', status: 500, times: 0 }],
  ])('refuses the fail rule %j', async (rule) => {
    const app = createApp({ testMode: true });
    expect((await app.dispatch({ url: '/__test/fail', ...post(rule) })).status).toBe(422);
    // A refused rule must leave nothing behind, or it could fail later requests.
    expect(app.failures).toHaveLength(0);
  });
});
