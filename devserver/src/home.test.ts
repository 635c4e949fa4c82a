// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { issueToken, reset } from './db';
import type { HttpApp } from './http';

const API = '/public/api/v1';
let app: HttpApp;
let token: string;

beforeEach(() => {
  reset();
  app = createApp({ testMode: true });
  token = issueToken(3);
});

/**
 * With `auth` false no authorization header is sent at all.
 */
async function get(path: string, auth = true) {
  const headers: Record<string, string> = auth ? { authorization: `Bearer ${token}` } : {};
  const reply = await app.dispatch({ method: 'GET', url: API + path, headers });
  // biome-ignore lint/suspicious/noExplicitAny: replies are read as the app reads them, loosely.
  return { status: reply.status, body: reply.body as any };
}

describe('the home tab requests', () => {
  it('lists the banners with absolute picture addresses, to a signed-in user only', async () => {
    const res = await get('/banners/all');
    expect(res.status).toBe(200);
    // Without this check an empty list would pass, as the loop below would test nothing.
    expect(res.body.data.length).toBeGreaterThan(0);
    for (const b of res.body.data) expect(b.cover).toMatch(/^https?:\/\/.+\/media\//);
    expect((await get('/banners/all', false)).status).toBe(401);
  });

  it('finds a user by number with what the search card reads, and no phone, e-mail or device id', async () => {
    // 100002 is the public number, a field apart from the id, which is 2.
    const { body } = await get('/user/find-user?uid=100002');
    expect(body.user).toMatchObject({ id: 2, name: 'Omar Khaled', country_code: 'EG' });
    expect(typeof body.user.money).toBe('number');
    for (const key of ['phone', 'email', 'device_id']) expect(body.user).not.toHaveProperty(key);
    // Both must find nobody: the first is 100002 in Arabic-Indic digits, which are not accepted as
    // a number here, and in the second the encoding keeps `&x=1` inside the uid value instead of
    // starting a second parameter.
    for (const uid of ['١٠٠٠٠٢', '100002&x=1']) {
      expect((await get(`/user/find-user?uid=${encodeURIComponent(uid)}`)).body.user).toBeNull();
    }
  });
});
