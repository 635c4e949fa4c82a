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

beforeEach(() => {
  reset();
  for (const id of [1, 2, 3, 4]) tokens[id] = issueToken(id);
  setBroadcastSink(() => {});
  return () => setBroadcastSink(null);
});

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

type Step = [as: number, path: string, form: Record<string, string>];
const join = (as: number, room: number, password?: string): Step => [
  as,
  `/room/join/${room}`,
  password === undefined ? {} : { password },
];
const block = (by: number, room: number, user: number): Step => [
  by,
  `/room-owner/block-user/${room}`,
  { user_id: String(user) },
];
const leave = (as: number): Step => [as, '/room/leave', {}];

describe('which channels broadcasting/auth signs', () => {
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
    for (const [by, path, form] of steps) expect((await post(by, path, form)).status).toBeLessThan(500);
    const reply = await post(as, '/broadcasting/auth', { socket_id: '12.34', channel_name: channel });
    expect(reply.status).toBe(status);
    const auth = (reply.body as { auth?: string }).auth;
    if (status === 200) {
      expect(verifyChannelAuth(auth, settings.pusherKey, settings.pusherSecret, '12.34', channel)).toBe(true);
    } else {
      expect(auth).toBeUndefined();
    }
  });

  it('the steps above did what they say (a refused join is refused, a block is made)', async () => {
    expect((await post(2, '/room/join/2', { password: '9999' })).status).toBe(403);
    expect((await post(1, '/room-owner/block-user/1', { user_id: '2' })).status).toBe(200);
    expect((await post(2, '/room/join/1', {})).status).toBe(403);
  });
});

describe('a user blocked while subscribed', () => {
  it('is cut off the room channel: told so, and no later chat reaches them', async () => {
    const server = createServer(app.handler);
    attachRealtime(server);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    const client = await RawClient.open(`ws://127.0.0.1:${port}/app/${settings.pusherKey}?protocol=7`);
    try {
      const socketId = await client.socketId();
      const channel = 'private-room-1';
      expect((await post(2, '/room/join/1', {})).status).toBe(200);
      const signed = await post(2, '/broadcasting/auth', { socket_id: socketId, channel_name: channel });
      client.send('pusher:subscribe', { channel, auth: (signed.body as { auth: string }).auth });
      await client.next((f) => f.event === 'pusher_internal:subscription_succeeded');

      expect((await post(1, '/room-owner/block-user/1', { user_id: '2' })).status).toBe(200);
      const cut = await client.next((f) => f.event === 'pusher:subscription_error' && f.channel === channel);
      expect(JSON.parse(cut.data as string)).toMatchObject({ status: 403 });
      const from = client.frames.length;
      expect((await post(4, '/inside-room/send-chat-message/1', { body: 'after the block' })).status).toBe(
        200,
      );
      client.send('pusher:ping', {});
      await client.next((f) => f.event === 'pusher:pong', from);
      expect(client.frames.slice(from).map((f) => f.event)).toEqual(['pusher:pong']);
    } finally {
      client.ws.terminate();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});
