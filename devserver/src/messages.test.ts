// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { OLDER_CHAT_LENGTH } from './chat_seed';
import { issueToken, reset } from './db';
import type { HttpApp } from './http';
import { setBroadcastSink } from './realtime_hub';
import { MESSAGES_PER_PAGE } from './routes/messages';

// Seed: 1 ↔ 2 (three lines), 3 ↔ 1 (the older chat), 3 ↔ 4 (the long chat).

const API = '/public/api/v1';
let app: HttpApp;
/**
 * Bearer tokens by seeded user id, issued again before each test; `call` looks them up by its `as`
 * argument.
 */
const tokens: Record<number, string> = {};
let sent: Array<[string, string, unknown]>;

// The reset comes first, so that the tokens are issued on the same seeded state the test then
// reads.
beforeEach(() => {
  reset();
  app = createApp({ testMode: false });
  for (const id of [1, 2, 3, 4]) tokens[id] = issueToken(id);
  sent = [];
  // Broadcasts are kept in call order, so a test can check both what was sent and which channel
  // came first, with no socket open.
  setBroadcastSink((channel, event, data) => sent.push([channel, event, data]));
});

afterEach(() => setBroadcastSink(null));

/**
 * Hands the request straight to the app's dispatch, so no port is opened. With `as` null the
 * authorization header is left out altogether.
 */
async function call(as: number | null, method: string, path: string, form?: Record<string, string>) {
  const headers: Record<string, string> = {};
  if (as !== null) headers.authorization = `Bearer ${tokens[as]}`;
  let raw: Buffer | undefined;
  if (form) {
    const fd = new FormData();
    for (const [k, v] of Object.entries(form)) fd.append(k, v);
    // This request is never sent. It is built to encode the form as multipart: the header names
    // the boundary used in the body, so both must be taken from the same object.
    const req = new Request('http://127.0.0.1/', { method: 'POST', body: fd });
    headers['content-type'] = req.headers.get('content-type') ?? '';
    raw = Buffer.from(await req.arrayBuffer());
  }
  const reply = await app.dispatch({ method, url: API + path, headers, raw });
  // biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in these checks.
  return { status: reply.status, body: reply.body as any };
}

describe('chat routes', () => {
  it("lists the user's conversations with the last message and nothing private of the other side", async () => {
    const { status, body } = await call(1, 'GET', '/chat/all?page=1');
    expect(status).toBe(200);
    expect(body.data).toHaveLength(2);
    const text = JSON.stringify(body);
    // The whole reply is searched as text, so a private key is found at whatever depth it is
    // nested.
    for (const hidden of ['phone', 'email', 'device_id', 'passwordHash', 'token'])
      expect(text).not.toContain(hidden);
    const withTwo = body.data.find((c: { dependent_id: number }) => c.dependent_id === 2);
    expect(withTwo.last_message[0].body).toBe('See you in the room tonight');
    expect(body.next_page_url).toBeNull();
  });

  it('pages a chat newest first, ending on the last page', async () => {
    const pages = [];
    for (let p = 1; p <= 3; p++)
      pages.push((await call(1, 'GET', `/chat/show/3?page=${p}`)).body.data.messages);
    // The 40 stands for the two full pages before the last one, so this holds only while a page
    // has 20 messages.
    expect(pages.map((p) => p.data.length)).toEqual([
      MESSAGES_PER_PAGE,
      MESSAGES_PER_PAGE,
      OLDER_CHAT_LENGTH - 40,
    ]);
    expect(pages[0].data[0].body).toBe(`Older message ${OLDER_CHAT_LENGTH}`);
    expect(pages[2].data.at(-1).body).toBe('Older message 1');
    expect([pages[1].next_page_url === null, pages[2].next_page_url]).toEqual([false, null]);
  });

  it('sends to both inboxes and keeps the text as it came', async () => {
    const { status, body } = await call(2, 'POST', '/chat/send-message/1', { body: ' <i>x</i> ' });
    expect(status).toBe(200);
    // User 2 writes to user 1: the receiver's inbox comes first, then the sender's own, and the
    // order is part of the check.
    expect(sent.map(([channel, event]) => `${channel} ${event}`)).toEqual([
      'private-inbox.1 NewMessage',
      'private-inbox.2 NewMessage',
    ]);
    // The outer spaces and the tags both survive: the text is neither trimmed nor escaped on its
    // way out.
    expect((sent[0][2] as { newMessage: { body: string } }).newMessage.body).toBe(' <i>x</i> ');
    expect(body.data.reciever_id).toBe(1);
  });

  // Each row gives the name, the sender, the peer as written in the path, the form and the
  // expected status.
  it.each([
    ['an empty body', 1, '2', { body: '' }, 422],
    ['oneself', 1, '1', { body: 'hi' }, 422],
    ['an unknown user', 1, '999', { body: 'hi' }, 404],
    ['a peer that is not a number', 1, 'abc', { body: 'hi' }, 404],
    ['a text that is too long', 1, '2', { body: 'x'.repeat(2001) }, 422],
    ['no token', null, '2', { body: 'hi' }, 401],
  ])('refuses a message to %s', async (_name, as, peer, form, status) => {
    expect((await call(as, 'POST', `/chat/send-message/${peer}`, form)).status).toBe(status);
    // A refusal must also stay silent: an error status after a broadcast would still have reached
    // an inbox.
    expect(sent).toEqual([]);
  });

  it("removes a message for the remover only, and refuses another conversation's message", async () => {
    const first = (await call(1, 'GET', '/chat/show/2')).body.data.messages.data[0];
    // User 3 has no part in this conversation and gets 404, as for a message that does not exist.
    expect((await call(3, 'POST', `/chat/remove-for-me/${first.id}`)).status).toBe(404);
    expect((await call(1, 'POST', `/chat/remove-for-me/${first.id}`)).status).toBe(200);
    const mine = (await call(1, 'GET', '/chat/show/2')).body.data.messages.data;
    const theirs = (await call(2, 'GET', '/chat/show/1')).body.data.messages.data;
    // Of the three seeded lines the remover now sees two, while the other side still sees three.
    expect([mine.length, theirs.length]).toEqual([2, 3]);
  });
});
