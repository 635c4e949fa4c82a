// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { db, issueToken, reset } from './db';
import type { HttpApp } from './http';

const API = '/public/api/v1';
let app: HttpApp;

// Balances, owned items and sold numbers are rebuilt before each test, so the ids and sums below
// don't depend on the order of the tests.
beforeEach(() => {
  reset();
  app = createApp({ testMode: false });
});

type Body = Record<string, unknown> & { data?: unknown; success?: boolean; message?: string };

/**
 * Issues a new token per call and dispatches straight into the app without a socket; null sends no
 * authorization header, for the signed-out cases.
 */
async function call(as: number | null, method: string, path: string) {
  const headers: Record<string, string> = {};
  if (as !== null) headers.authorization = `Bearer ${issueToken(as)}`;
  const reply = await app.dispatch({ method, url: API + path, headers });
  return { status: reply.status, body: reply.body as Body };
}

/**
 * Reads the balance from the database, so the checks don't rely on what a reply claims.
 */
const balance = (id: number) => db.users.get(id)!.diamond_balance;

describe('the decorations store', () => {
  it('lists frames and entries apart, with integer prices and absolute files', async () => {
    for (const type of ['frame', 'entry']) {
      const { status, body } = await call(1, 'GET', `/decorations?type=${type}`);
      expect(status).toBe(200);
      const rows = body.data as Array<Record<string, unknown>>;
      // Without this check an empty list would pass, since the loop below would assert nothing.
      expect(rows.length).toBeGreaterThan(1);
      for (const d of rows) {
        expect(d.type).toBe(type);
        expect(Number.isInteger(d.price)).toBe(true);
        expect(String(d.svga)).toMatch(/^http.*\/media\//);
      }
    }
    expect((await call(1, 'GET', '/decorations?type=gift')).status).toBe(422);
    expect((await call(null, 'GET', '/decorations?type=frame')).status).toBe(401);
  });

  it('a purchase charges once, and a second one of the same item charges nothing', async () => {
    const before = balance(2);
    const first = await call(2, 'POST', '/decorations/purchase/3');
    expect(first.body).toMatchObject({ success: true });
    // Item 3 costs 300, and the second purchase must leave the balance at this same figure.
    expect(balance(2)).toBe(before - 300);
    const again = await call(2, 'POST', '/decorations/purchase/3');
    expect(again.body.success).toBe(false);
    expect(again.body.message).toBeTruthy();
    expect(balance(2)).toBe(before - 300);
    const bag = await call(2, 'GET', '/decorations/user/2?type=frame&page=1');
    const page = (bag.body.data as { decorations: { data: Array<{ id: number }> } }).decorations;
    // The bag lists item 3 once: the refused second purchase added no duplicate row.
    expect(page.data.map((d) => d.id)).toEqual([3]);
  });

  it('refuses a purchase beyond the balance with a message, and two at once never go below zero', async () => {
    // 500 is chosen to lie below the price of item 5, yet above the prices of items 3 and 4 taken
    // singly.
    db.users.get(2)!.diamond_balance = 500;
    const short = await call(2, 'POST', '/decorations/purchase/5');
    expect(short.body).toMatchObject({ success: false });
    expect(short.body.message).toBeTruthy();
    expect(balance(2)).toBe(500);
    // 300 + 400 > 500: whichever lands first is bought, the other is refused.
    const both = await Promise.all([
      call(2, 'POST', '/decorations/purchase/3'),
      call(2, 'POST', '/decorations/purchase/4'),
    ]);
    expect(both.filter((r) => r.body.success === true)).toHaveLength(1);
    expect(balance(2)).toBeGreaterThanOrEqual(0);
    // 500 − 300 leaves 200 and 500 − 400 leaves 100; which of the two depends on the purchase that
    // lands first.
    expect([200, 100]).toContain(balance(2));
  });

  it('set-default wears an owned item where the room and the profile read it; unset takes it off', async () => {
    // The purchase has to come first, because set-default refuses an item the user does not own,
    // as the last check shows with item 5.
    await call(2, 'POST', '/decorations/purchase/3');
    expect((await call(2, 'POST', '/decorations/set-default/3')).body).toMatchObject({ success: true });
    const profile = (await call(2, 'GET', '/user/2')).body.data as { default_frame: { id: number } };
    expect(profile.default_frame.id).toBe(3);
    const bag = (await call(2, 'GET', '/decorations/user/2?type=frame&page=1')).body.data as {
      default_frame: { id: number } | null;
    };
    expect(bag.default_frame?.id).toBe(3);
    await call(2, 'POST', '/decorations/unset-default/3');
    const after = (await call(2, 'GET', '/decorations/user/2?type=frame&page=1')).body.data as {
      default_frame: unknown;
    };
    // Unsetting takes the frame off but is no sale: the default goes back to null.
    expect(after.default_frame).toBeNull();
    // Not owned: refused with its message.
    expect((await call(2, 'POST', '/decorations/set-default/5')).body).toMatchObject({ success: false });
  });

  // The session is valid and user 1 exists; the 403 comes from the path id differing from the
  // signed-in id.
  it('keeps a user to their own bag', async () => {
    expect((await call(2, 'GET', '/decorations/user/1?type=frame&page=1')).status).toBe(403);
  });
});

describe('the special numbers', () => {
  // The seeded numbers fill exactly two pages, so the first has a next link and the second has
  // none; a longer or shorter seed list would break this.
  it("pages them, and a bought number becomes the buyer's and is sold to nobody else", async () => {
    const first = (await call(1, 'GET', '/special-uids/all?page=1')).body;
    expect(first.next_page_url).toBeTruthy();
    const second = (await call(1, 'GET', '/special-uids/all?page=2')).body;
    expect(second.next_page_url).toBeNull();
    const [row] = first.data as Array<{ id: number; body: string; price: number }>;
    const before = balance(1);
    expect((await call(1, 'POST', `/special-uids/purchase/${row.id}`)).body).toMatchObject({ success: true });
    expect(balance(1)).toBe(before - row.price);
    expect(db.users.get(1)!.uid).toBe(row.body);
    // With plenty of diamonds, the refusal can't be blamed on the balance, only on the number
    // being gone.
    db.users.get(2)!.diamond_balance = 100_000;
    const taken = await call(2, 'POST', `/special-uids/purchase/${row.id}`);
    expect(taken.body.success).toBe(false);
    expect(balance(2)).toBe(100_000);
  });
});

describe('the diamond packages', () => {
  it('lists them with integer quantities and numeric prices', async () => {
    const rows = (await call(1, 'GET', '/diamond/all')).body.data as Array<{
      quantity: number;
      price: number;
    }>;
    // Keeps the loop from passing on an empty list.
    expect(rows.length).toBeGreaterThan(3);
    for (const p of rows) {
      expect(Number.isInteger(p.quantity)).toBe(true);
      expect(typeof p.price).toBe('number');
    }
  });
});
