// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { db, issueToken, reset } from './db';
import type { HttpApp } from './http';

const API = '/public/api/v1';
const AGENT = 4;
let app: HttpApp;

// The reset restores the seeded balances and drops every token, so a transfer made in one test
// cannot shift the figures the next one expects, such as 1200 diamonds for user 2.
beforeEach(() => {
  reset();
  app = createApp({ testMode: false });
});

type Body = Record<string, unknown> & { data?: unknown };

/**
 * Sends a request straight into the app's dispatcher as user `as`, with a token issued for that
 * one call. The user must exist, because issueToken throws for an unknown id.
 */
async function call(as: number, method: string, path: string, json?: unknown) {
  const headers: Record<string, string> = { authorization: `Bearer ${issueToken(as)}` };
  let raw: Buffer | undefined;
  // Only undefined means no body; an object holding an empty amount is still serialized and sent.
  if (json !== undefined) {
    headers['content-type'] = 'application/json';
    raw = Buffer.from(JSON.stringify(json));
  }
  const reply = await app.dispatch({ method, url: API + path, headers, raw });
  return { status: reply.status, body: reply.body as Body };
}

/**
 * Read through the route itself, so the agent's figure is what a client would see, while wallet
 * looks directly into the stored record.
 */
const agentBalance = async () =>
  ((await call(AGENT, 'GET', '/charge-agents/get-user-agent')).body.data as { balance: number }).balance;
/**
 * A missing user gives NaN, which matches no expected number, so a wrong id fails the check
 * instead of passing as zero.
 */
const wallet = (id: number) => db.users.get(id)?.diamond_balance ?? Number.NaN;

describe('charge-agent routes', () => {
  it('refuse a user who is not a charge agent with 403 and error.message', async () => {
    for (const [method, path] of [
      ['GET', '/charge-agents/get-user-agent'],
      ['GET', '/charge-agents/get-admin-history/1'],
      ['GET', '/charge-agents/get-users-history?page=1'],
      ['POST', '/charge-agents/transfer/2'],
    ] as const) {
      const res = await call(1, method, path, method === 'POST' ? { amount: '5' } : undefined);
      expect(res.status, path).toBe(403);
      expect((res.body.error as { message: string }).message).toBeTruthy();
    }
    // The refused POST named user 2, so this shows that the 403 came without any diamonds moving.
    expect(wallet(2)).toBe(1200);
  });

  it('move a transfer from the agent to the user and log it first in the users history', async () => {
    const before = await agentBalance();
    // The spaces around the amount are deliberate: padded digits must be accepted, taking user 2
    // from 1200 to 1250.
    const res = await call(AGENT, 'POST', '/charge-agents/transfer/2', { amount: ' 50 ' });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    expect((res.body.data as { balance: number }).balance).toBe(before - 50);
    expect(wallet(2)).toBe(1250);
    const log = await call(AGENT, 'GET', '/charge-agents/get-users-history?page=1');
    const first = (log.body.data as Array<{ amount: number; user: { name: string; phone?: string } }>)[0];
    expect(first.amount).toBe(50);
    expect(first.user.name).toBe('Omar Khaled');
    expect(first.user).not.toHaveProperty('phone');
  });

  // Each row gives a label, a target and an amount. JavaScript's Number would read 1e3 as 1000, so
  // that row pins down that only plain digits count. 10001 is one more than the agent's opening
  // 10000.
  it.each([
    ['an empty amount', '2', ''],
    ['zero', '2', '0'],
    ['a negative amount', '2', '-5'],
    ['an exponent', '2', '1e3'],
    ['a fraction', '2', '12.5'],
    ['Arabic-Indic digits', '2', '٣٠'],
    ['a number amount that is not whole', '2', 2.5],
    ['more than the balance', '2', '10001'],
    ['oneself', String(AGENT), '5'],
    ['a user who does not exist', '999', '5'],
    ['a user id that is not a number', 'x1', '5'],
  ])('refuse %s with 400 and a message, moving nothing', async (_what, to, amount) => {
    const before = await agentBalance();
    const res = await call(AGENT, 'POST', `/charge-agents/transfer/${to}`, { amount });
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
    expect(typeof res.body.message).toBe('string');
    expect(await agentBalance()).toBe(before);
    expect(wallet(2)).toBe(1200);
  });

  it('let only one of two transfers that together exceed the balance through, and lose no diamond', async () => {
    const before = (await agentBalance()) + wallet(1) + wallet(2);
    // Both requests start before either reply is awaited. Together they ask for 12000 out of
    // 10000, so one must fail and 4000 must remain.
    const [a, b] = await Promise.all([
      call(AGENT, 'POST', '/charge-agents/transfer/1', { amount: '6000' }),
      call(AGENT, 'POST', '/charge-agents/transfer/2', { amount: '6000' }),
    ]);
    // Either request may win, so the statuses are sorted before comparing.
    expect([a.status, b.status].sort()).toEqual([200, 400]);
    // The total stays at 10000 + 5000 + 1200 = 16200 whichever user received the 6000.
    expect((await agentBalance()) + wallet(1) + wallet(2)).toBe(before);
    expect(await agentBalance()).toBe(4000);
  });

  it('page both histories and the public list', async () => {
    const admin = [1, 2, 3].map((p) => call(AGENT, 'GET', `/charge-agents/get-admin-history/${p}`));
    const sizes = (await Promise.all(admin)).map((r) => (r.body.data as unknown[]).length);
    // Three pages of ten, ten and three mean 23 admin entries, the last page being partly filled.
    expect(sizes).toEqual([10, 10, 3]);
    const users2 = await call(AGENT, 'GET', '/charge-agents/get-users-history?page=2');
    expect((users2.body.data as unknown[]).length).toBe(2);
    const list = await call(1, 'GET', '/charge-agents/all?page=2');
    const envelope = list.body.data as { current_page: number; data: unknown[]; next_page_url: unknown };
    expect(envelope.current_page).toBe(2);
    expect(envelope.data.length).toBe(4);
    // A null next address marks page 2 as the last one.
    expect(envelope.next_page_url).toBeNull();
  });

  it('find a user by number with what a card shows, and say nothing for an unknown number', async () => {
    const found = await call(AGENT, 'GET', '/user/find-user?uid=100002');
    expect(found.body.user).toMatchObject({ id: 2, name: 'Omar Khaled' });
    expect(found.body.user).not.toHaveProperty('phone');
    // An unknown number yields a null user in the body.
    expect((await call(AGENT, 'GET', '/user/find-user?uid=999999')).body.user).toBeNull();
  });
});
