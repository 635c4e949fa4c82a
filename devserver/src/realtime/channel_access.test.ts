// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { issueToken, reset } from '../db';
import { setBroadcastSink } from '../realtime_hub';
import { settings } from '../settings';
import { attachRealtime } from './index';
import { verifyChannelAuth } from './protocol';
import { RawClient } from './test_client';

// Seed: room 1 (open, owner 1, channel room-1), room 2 (code 1234, owner 3, channel room-2).
const app = createApp({ testMode: false });
const tokens: Record<number, string> = {};

// Rooms, blocks and joins made by one test must not reach the next, so the state is reseeded
// before tokens are issued. The function returned at the end is run by vitest as the cleanup after
// each test.
beforeEach(() => {
  reset();
  for (const id of [1, 2, 3, 4]) tokens[id] = issueToken(id);
  // Drops broadcasts for the tests that run no server. Those with sockets call `attachRealtime`
  // after this hook has run.
  setBroadcastSink(() => {});
  return () => setBroadcastSink(null);
});

/**
 * Goes straight to the app's dispatch, even in tests that also run a server: only the WebSocket
 * traffic uses a port. The status is not checked here, so each caller has to.
 */
async function post(as: number, path: string, form: Record<string, string>) {
  return app.dispatch({
    method: 'POST',
    url: `/public/api/v1${path}`,
    headers: {
      authorization: `Bearer ${tokens[as]}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    raw: Buffer.from(new URLSearchParams(form).toString()),
  });
}

/**
 * A request kept as data. The table rows are built when the tests are collected, before any token
 * is issued, so they can only describe requests for the test body to post later.
 */
type Step = [as: number, path: string, form: Record<string, string>];
/**
 * Without a password the form is empty rather than holding an empty field: `join(2, 1)` becomes
 * user 2 posting {} to /room/join/1.
 */
const join = (as: number, room: number, password?: string): Step => [
  as,
  `/room/join/${room}`,
  password === undefined ? {} : { password },
];
/**
 * `by` has to be the room's owner for the block to take: user 1 for room 1, user 3 for room 2.
 */
const block = (by: number, room: number, user: number): Step => [
  by,
  `/room-owner/block-user/${room}`,
  { user_id: String(user) },
];
const leave = (as: number): Step => [as, '/room/leave', {}];

describe('which channels broadcasting/auth signs', () => {
  // Each row gives the name, the steps posted beforehand, the user who asks, the channel asked for
  // and the expected status.
  it.each<[string, Step[], number, string, number]>([
    ['an open room before joining', [], 2, 'private-room-1', 200],
    ['an open room after joining', [join(2, 1)], 2, 'private-room-1', 200],
    ['an open room for a blocked user', [block(1, 1, 2)], 2, 'private-room-1', 403],
    ['an open room for a user blocked while in it', [join(2, 1), block(1, 1, 2)], 2, 'private-room-1', 403],
    ['a password room for its owner', [], 3, 'private-room-2', 200],
    ['a password room before any join', [], 2, 'private-room-2', 403],
    ['a password room after a refused join', [join(2, 2, '9999')], 2, 'private-room-2', 403],
    ['a password room after a join with its code', [join(2, 2, '1234')], 2, 'private-room-2', 200],
    ['a password room to one let in who left', [join(2, 2, '1234'), leave(2)], 2, 'private-room-2', 403],
    [
      'a password room to one let in, then blocked',
      [join(2, 2, '1234'), block(3, 2, 2)],
      2,
      'private-room-2',
      403,
    ],
    ["a password room to another user's join", [join(1, 2, '1234')], 2, 'private-room-2', 403],
    ['the own inbox', [], 2, 'private-inbox.2', 200],
    ['the own inbox with a leading zero', [], 2, 'private-inbox.02', 403],
    ['the own inbox as an exponent', [], 2, 'private-inbox.2e0', 403],
    ['the own inbox with a trailing dot', [], 2, 'private-inbox.2.', 403],
    ["another user's inbox", [], 2, 'private-inbox.1', 403],
    ['an inbox that shares a prefix', [], 1, 'private-inbox.12', 403],
    ['the global channel', [], 2, 'private-global-rooms', 200],
  ])('%s', async (_what, steps, as, channel, status) => {
    // Some rows contain a step that is meant to be refused, such as the join with code 9999, so
    // only a server fault fails here. The exact statuses of such steps are checked in the test
    // after the table.
    for (const [by, path, form] of steps) expect((await post(by, path, form)).status).toBeLessThan(500);
    // No socket is open under this id. Signing checks only that it is well formed, and the
    // signature is then bound to it.
    const reply = await post(as, '/broadcasting/auth', { socket_id: '12.34', channel_name: channel });
    expect(reply.status).toBe(status);
    const auth = (reply.body as { auth?: string }).auth;
    if (status === 200) {
      // The signature must verify for this very socket id and channel; one made for another pair
      // would fail.
      expect(verifyChannelAuth(auth, settings.pusherKey, settings.pusherSecret, '12.34', channel)).toBe(true);
    } else {
      expect(auth).toBeUndefined();
    }
  });

  // Guards the table above: if a block silently failed or a wrong code were let in, its rows would
  // be testing a different situation than their names say.
  it('the steps above did what they say (a refused join is refused, a block is made)', async () => {
    expect((await post(2, '/room/join/2', { password: '9999' })).status).toBe(403);
    expect((await post(1, '/room-owner/block-user/1', { user_id: '2' })).status).toBe(200);
    expect((await post(2, '/room/join/1', {})).status).toBe(403);
  });
});

describe('a user blocked while subscribed', () => {
  // Runs over a real server and socket, because the cut happens on a connection that is already
  // subscribed, which a signing request alone cannot show.
  it('is cut off the room channel: told so, and no later chat reaches them', async () => {
    const server = createServer(app.handler);
    attachRealtime(server);
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    const client = await RawClient.open(`ws://127.0.0.1:${port}/app/${settings.pusherKey}?protocol=7`);
    try {
      // The signature covers the socket id, so the id the server announced must be known before
      // asking for one.
      const socketId = await client.socketId();
      const channel = 'private-room-1';
      expect((await post(2, '/room/join/1', {})).status).toBe(200);
      // Signing also notes user 2 as the signer of this channel on this socket; the hub finds the
      // connections to cut by that note.
      const signed = await post(2, '/broadcasting/auth', { socket_id: socketId, channel_name: channel });
      client.send('pusher:subscribe', { channel, auth: (signed.body as { auth: string }).auth });
      await client.next((f) => f.event === 'pusher_internal:subscription_succeeded');

      expect((await post(1, '/room-owner/block-user/1', { user_id: '2' })).status).toBe(200);
      const cut = await client.next((f) => f.event === 'pusher:subscription_error' && f.channel === channel);
      expect(JSON.parse(cut.data as string)).toMatchObject({ status: 403 });
      // Frames before this index belong to the subscription and the cut; only what comes later
      // counts.
      const from = client.frames.length;
      expect((await post(4, '/inside-room/send-chat-message/1', { body: 'after the block' })).status).toBe(
        200,
      );
      // Frames on one socket arrive in order, so a chat line sent before the pong would already be
      // in `frames` when the pong is seen. That proves absence without waiting for a fixed time.
      client.send('pusher:ping', {});
      await client.next((f) => f.event === 'pusher:pong', from);
      expect(client.frames.slice(from).map((f) => f.event)).toEqual(['pusher:pong']);
    } finally {
      // `closeAllConnections` leaves upgraded sockets open, and `close` calls back only when no
      // connection is left, so the client has to be ended first.
      client.ws.terminate();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});

describe('listening ends for good', () => {
  let server: ReturnType<typeof createServer>;
  let url: string;
  // Filled by `socket` and emptied by the cleanup, so a test that fails halfway leaves no
  // connection open.
  const clients: RawClient[] = [];

  beforeEach(async () => {
    server = createServer(app.handler);
    attachRealtime(server);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/app/${settings.pusherKey}?protocol=7`;
    return async () => {
      // `splice(0)` empties the shared list as it hands over the clients, so the next test starts
      // with none.
      for (const c of clients.splice(0)) c.ws.terminate();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    };
  });

  async function socket() {
    const client = await RawClient.open(url);
    clients.push(client);
    return { client, id: await client.socketId() };
  }

  // Fails unless the user may listen at this moment. The string is returned so that a test can
  // present it again after that right has ended.
  async function signed(as: number, socketId: string, channel: string): Promise<string> {
    const reply = await post(as, '/broadcasting/auth', { socket_id: socketId, channel_name: channel });
    expect(reply.status).toBe(200);
    return (reply.body as { auth: string }).auth;
  }

  /** Subscribes and answers how the server took it. */
  async function subscribe(client: RawClient, channel: string, auth: string) {
    // The same client may have had an answer for this channel before, so the search starts after
    // the frames already received.
    const from = client.frames.length;
    client.send('pusher:subscribe', { channel, auth });
    const answer = await client.next(
      (f) =>
        f.channel === channel &&
        (f.event === 'pusher_internal:subscription_succeeded' || f.event === 'pusher:subscription_error'),
      from,
    );
    // The status tells the causes apart: 403 for a right that was withdrawn, 401 for a signature
    // that does not verify.
    return answer.event === 'pusher_internal:subscription_succeeded'
      ? 'subscribed'
      : (JSON.parse(answer.data as string) as { status: number }).status;
  }

  /** Whether a chat line sent now reaches the client. */
  async function hears(client: RawClient, room: number, as: number): Promise<boolean> {
    // User `as` must be able to chat in the room, or the post below fails the test. The ping then
    // works as a marker: once its pong is in, a chat line sent earlier has either arrived or was
    // never sent to this client.
    const from = client.frames.length;
    expect((await post(as, `/inside-room/send-chat-message/${room}`, { body: 'now' })).status).toBe(200);
    client.send('pusher:ping', {});
    await client.next((f) => f.event === 'pusher:pong', from);
    return client.frames.slice(from).some((f) => f.event === 'RoomChatEvent');
  }

  it('a signature from before a block subscribes neither its socket again nor any other socket', async () => {
    const channel = 'private-room-1';
    // The first socket subscribes before the block, while the second only holds a signature it has
    // not used yet.
    const first = await socket();
    const second = await socket();
    expect((await post(2, '/room/join/1', {})).status).toBe(200);
    const firstAuth = await signed(2, first.id, channel);
    const secondAuth = await signed(2, second.id, channel);
    expect(await subscribe(first.client, channel, firstAuth)).toBe('subscribed');

    expect((await post(1, '/room-owner/block-user/1', { user_id: '2' })).status).toBe(200);
    // The cut must be seen before subscribing again: `subscribe` takes the next error on the
    // channel as its answer and could mistake a late cut for it.
    await first.client.next((f) => f.event === 'pusher:subscription_error' && f.channel === channel);
    // The old signature still verifies, so the answer is 403 and not 401: the hub asks at
    // subscribe time whether its signer may still listen.
    expect(await subscribe(first.client, channel, firstAuth)).toBe(403);
    expect(await subscribe(second.client, channel, secondAuth)).toBe(403);
    expect(await hears(first.client, 1, 4)).toBe(false);
    expect(await hears(second.client, 1, 4)).toBe(false);

    // Unblocked, they may listen again.
    expect((await post(1, '/room-owner/unblock-user/1', { user_id: '2' })).status).toBe(200);
    // The same signature works again, because the hub keeps the note of its signer through the cut
    // and asks about the right afresh. An open room needs no new join for this.
    expect(await subscribe(first.client, channel, firstAuth)).toBe('subscribed');
  });

  it("leaving a password room ends its listening; the code's old admission opens nothing", async () => {
    const channel = 'private-room-2';
    const { client, id } = await socket();
    // The owner gets in without the code, and is the one whose chat lines `hears` sends below.
    expect((await post(3, '/room/join/2', {})).status).toBe(200);
    expect((await post(2, '/room/join/2', { password: '1234' })).status).toBe(200);
    const auth = await signed(2, id, channel);
    expect(await subscribe(client, channel, auth)).toBe('subscribed');
    // Shows that lines do arrive before the leave; otherwise the false after it could come from a
    // broken setup.
    expect(await hears(client, 2, 3)).toBe(true);

    // Taken before the leave, so that an error frame sent because of it would fall within the
    // checked range.
    const from = client.frames.length;
    expect((await post(2, '/room/leave', {})).status).toBe(200);
    // The pong awaited in here also means that an error frame sent by the leave would have arrived
    // before the next check.
    expect(await hears(client, 2, 3)).toBe(false);
    // One who left is not told off: the app is leaving the channel itself.
    expect(client.frames.slice(from).some((f) => f.event === 'pusher:subscription_error')).toBe(false);
    expect(await subscribe(client, channel, auth)).toBe(403);
    // Leaving ends the admission as well: without the code, user 2 is refused like anyone who was
    // never inside.
    expect((await post(2, '/room/join/2', {})).status).toBe(403);
  });

  it('one blocked inside a password room is told the channel is closed to them', async () => {
    const channel = 'private-room-2';
    const { client, id } = await socket();
    expect((await post(2, '/room/join/2', { password: '1234' })).status).toBe(200);
    expect(await subscribe(client, channel, await signed(2, id, channel))).toBe('subscribed');
    expect((await post(3, '/room-owner/block-user/2', { user_id: '2' })).status).toBe(200);
    // Unlike one who leaves, a blocked user did not ask to go, so the hub sends the error frame
    // along with the cut.
    const cut = await client.next((f) => f.event === 'pusher:subscription_error' && f.channel === channel);
    expect(JSON.parse(cut.data as string)).toMatchObject({ status: 403 });
  });

  it('a new code cuts off those listening from outside the room, and keeps those inside', async () => {
    const channel = 'private-room-1';
    const inside = await socket();
    const outside = await socket();
    expect((await post(2, '/room/join/1', {})).status).toBe(200);
    // An open room may be heard before joining it.
    expect(await subscribe(inside.client, channel, await signed(2, inside.id, channel))).toBe('subscribed');
    // User 3 never joins room 1 here; the signature is given only because the room is still open.
    const outsideAuth = await signed(3, outside.id, channel);
    expect(await subscribe(outside.client, channel, outsideAuth)).toBe('subscribed');

    // Setting a code turns the open room into a password room, which ends the right to listen of
    // those who had not joined.
    expect((await post(1, '/room/update/1', { password: '4321' })).status).toBe(200);
    expect(await hears(outside.client, 1, 4)).toBe(false);
    expect(await subscribe(outside.client, channel, outsideAuth)).toBe(403);
    // User 2 joined before there was a code and keeps listening without ever giving it.
    expect(await hears(inside.client, 1, 4)).toBe(true);
    // User 3 was cut off but not barred: the new code lets them in.
    expect((await post(3, '/room/join/1', { password: '4321' })).status).toBe(200);
  });
});
