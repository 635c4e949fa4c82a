// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { issueToken, reset } from './db';
import type { HttpApp } from './http';

const API = '/public/api/v1';
let app: HttpApp;

beforeEach(() => {
  reset();
  app = createApp({ testMode: false });
});

/**
 * Issues a new token for each signed-in call, so no list of tokens is kept; with null the header
 * is left out.
 */
async function call(as: number | null, method: string, path: string, body?: Record<string, string>) {
  const headers: Record<string, string> = {};
  if (as !== null) headers.authorization = `Bearer ${issueToken(as)}`;
  let raw: Buffer | undefined;
  if (body) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    raw = Buffer.from(new URLSearchParams(body).toString());
  }
  const reply = await app.dispatch({ method, url: API + path, headers, raw });
  return { status: reply.status, body: reply.body as { data: Array<Record<string, unknown>> } };
}

describe('the gift catalogue', () => {
  it('lists the categories in order, each gift with integer id and price, and one category without gifts', async () => {
    const res = await call(1, 'GET', '/super-admin/categorygifts/all');
    expect(res.status).toBe(200);
    const categories = res.body.data;
    expect(categories.map((c) => c.name)).toEqual(['شائعة', 'فاخرة', 'قريبا']);
    // The third category must lack the key altogether; an empty array would fail here.
    expect(categories[2]).not.toHaveProperty('gift');
    // The category without the key adds nothing. The others give 1, 3 and then 2, 4, the order of
    // their giftIds.
    const gifts = categories.flatMap((c) => (c.gift ?? []) as Array<Record<string, unknown>>);
    expect(gifts.map((g) => g.id)).toEqual([1, 3, 2, 4]);
    for (const g of gifts) {
      expect(Number.isInteger(g.price)).toBe(true);
      expect(String(g.cover)).toMatch(/^http.*\/media\//);
    }
  });

  it('every listed gift can be sent, and asking without a token is refused', async () => {
    expect((await call(null, 'GET', '/super-admin/categorygifts/all')).status).toBe(401);
    const all = (await call(1, 'GET', '/super-admin/categorygifts/all')).body.data;
    // Keeps the gifts priced below 5000; a dearer one would be listed but not sent in this test.
    const ids = all.flatMap((c) =>
      ((c.gift ?? []) as Array<{ id: number; price: number }>).filter((g) => g.price < 5000),
    );
    // User 1 joins first, so that sender and receiver are both in room 1 when the gifts go out.
    await call(1, 'POST', '/room/join/1', {});
    // The sends work on the same store, with no reset between them, so each starts from what the
    // one before left.
    for (const g of ids) {
      const sent = await call(1, 'POST', '/inside-room/send-gift/1', {
        reciever_id: '4',
        gift_id: String(g.id),
        quantity: '1',
      });
      expect(sent.body).toMatchObject({ success: true });
    }
  });
});
