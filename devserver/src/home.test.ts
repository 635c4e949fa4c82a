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
    expect(res.body.data.length).toBeGreaterThan(0);
    for (const b of res.body.data) expect(b.cover).toMatch(/^https?:\/\/.+\/media\//);
    expect((await get('/banners/all', false)).status).toBe(401);
  });

  it.each([
    ['100002', 'Omar Khaled'],
    [' 100002', null],
    ['١٠٠٠٠٢', null],
    ['100002&x=1', null],
  ])('finds the user numbered %j exactly', async (uid, name) => {
    const res = await get(`/user/find-user?uid=${encodeURIComponent(uid)}`);
    expect(res.status).toBe(200);
    expect(res.body.user?.name ?? null).toBe(name);
  });

  it('gives a found user without their phone, e-mail or device id', async () => {
    const { body } = await get('/user/find-user?uid=100002');
    expect([body.user.phone, body.user.email, body.user.device_id]).toEqual([null, null, null]);
    expect(typeof body.user.money).toBe('number');
  });
});
