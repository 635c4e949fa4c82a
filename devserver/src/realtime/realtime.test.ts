// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { issueToken, reset } from '../db';
import { broadcast } from '../realtime_hub';
import { settings } from '../settings';
import { attachRealtime, realtimeHub } from './index';
import { channelAuth, channelSignature, verifyChannelAuth } from './protocol';
import { RawClient } from './test_client';

describe('channel signatures', () => {
  it('match the worked example of the channels documentation', () => {
    // The literal digest pins the signed text "1234.1234:private-foobar" and the hex output. Tests
    // that both sign and verify with this module would still pass if that format changed on both
    // sides.
    expect(channelSignature('7ad3773142a6692b25b8', '1234.1234', 'private-foobar')).toBe(
      '58df8b0c36d6982b82c3ecf6b4662e34fe8c25bba48f5369f135bf843651c3a4',
    );
  });

  const good = channelAuth('key', 'secret', '1.2', 'private-a');
  // Each bad row differs from the good call in one respect. The changed digit is still 64 hex
  // characters, so it gets as far as the digest comparison, while "key:" leaves an empty signature
  // that fails the format check before it. The number 42 is turned away by the type check.
  it.each([
    ['the right signature', good, '1.2', 'private-a', true],
    ['another socket', good, '1.3', 'private-a', false],
    ['another channel', good, '1.2', 'private-b', false],
    ['another key', good.replace('key:', 'kez:'), '1.2', 'private-a', false],
    ['a changed digit', good.slice(0, -1) + (good.endsWith('0') ? '1' : '0'), '1.2', 'private-a', false],
    ['no signature', 'key:', '1.2', 'private-a', false],
    ['not text', 42, '1.2', 'private-a', false],
  ])('verify %s', (_name, auth, socketId, channel, expected) => {
    expect(verifyChannelAuth(auth, 'key', 'secret', socketId, channel)).toBe(expected);
  });
});

describe('POST broadcasting/auth', () => {
  const app = createApp({ testMode: false });
  let token: string;
  beforeEach(() => {
    reset();
    // Requests are made as user 2 unless a test passes another bearer, which makes private-inbox.2
    // the own inbox and private-inbox.3 a foreign one.
    token = issueToken(2);
  });

  function post(body: Record<string, string>, options: { json?: boolean; bearer?: string | null } = {}) {
    const headers: Record<string, string> = {
      'content-type': options.json ? 'application/json' : 'application/x-www-form-urlencoded',
    };
    // Undefined and null differ here: leaving the bearer out uses the valid token, while null
    // sends no authorization header. A `??` would merge the two and the "no bearer" case would be
    // sent with a token.
    const bearer = options.bearer === undefined ? token : options.bearer;
    if (bearer) headers.authorization = `Bearer ${bearer}`;
    const raw = Buffer.from(options.json ? JSON.stringify(body) : new URLSearchParams(body).toString());
    return app.dispatch({ method: 'POST', url: '/public/api/v1/broadcasting/auth', headers, raw });
  }

  it.each([
    ['the global channel', 'private-global-rooms', 200],
    ['a room channel', 'private-room-1', 200],
    ['the own inbox', 'private-inbox.2', 200],
    ["another user's inbox", 'private-inbox.3', 403],
    ['an inbox without an id', 'private-inbox.', 403],
    ['a channel of no room', 'private-room-999', 403],
    ['a public channel', 'room-1', 403],
    ['a presence channel', 'presence-room-1', 403],
  ])('%s: %s', async (_name, channel, status) => {
    const reply = await post({ socket_id: '123.456', channel_name: channel });
    expect(reply.status).toBe(status);
    if (status === 200) {
      const { auth } = reply.body as { auth: string };
      // The returned value is checked against the same socket id and channel that were posted, so
      // a signature made for anything else fails even with status 200.
      expect(verifyChannelAuth(auth, settings.pusherKey, settings.pusherSecret, '123.456', channel)).toBe(
        true,
      );
    }
  });

  it('accepts a JSON body as well', async () => {
    const reply = await post({ socket_id: '1.2', channel_name: 'private-global-rooms' }, { json: true });
    expect(reply.status).toBe(200);
  });

  // An undefined bearer means the valid token, so the 400 rows fail because of their body and the
  // 403 rows because of the caller. "1.2:x" breaks the digits.digits form of a socket id, and the
  // space in "private-a b" is outside the characters a channel name may have.
  it.each([
    ['no bearer', { socket_id: '1.2', channel_name: 'private-global-rooms' }, null, 403],
    ['an unknown bearer', { socket_id: '1.2', channel_name: 'private-global-rooms' }, 'nope', 403],
    ['no socket id', { channel_name: 'private-global-rooms' }, undefined, 400],
    ['a malformed socket id', { socket_id: '1.2:x', channel_name: 'private-global-rooms' }, undefined, 400],
    ['an illegal channel name', { socket_id: '1.2', channel_name: 'private-a b' }, undefined, 400],
  ])('refuses %s', async (_name, body, bearer, status) => {
    const reply = await post(body as Record<string, string>, { bearer });
    expect(reply.status).toBe(status);
    expect(reply.body).not.toHaveProperty('auth');
  });
});

// ---------------------------------------------------------------------------
// The WebSocket side, spoken to frame by frame.

describe('the channels server', () => {
  let server: Server;
  let base: string;
  let http: string;
  const clients: RawClient[] = [];

  beforeAll(async () => {
    const app = createApp({ testMode: true });
    server = createServer(app.handler);
    // This attaches the hub shared by the whole process, the same one `broadcast` sends through,
    // so a direct call in a test reaches these sockets without an HTTP request.
    attachRealtime(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    base = `ws://127.0.0.1:${port}`;
    http = `http://127.0.0.1:${port}`;
  });

  afterAll(async () => {
    realtimeHub.closeAll(1000);
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(async () => {
    // Sockets left by the previous test are cut without a closing handshake. Emptying the list in
    // the same step keeps later tests from terminating them again.
    for (const c of clients.splice(0)) c.ws.terminate();
    await fetch(`${http}/__test/reset`, { method: 'POST' });
  });

  async function open(key = settings.pusherKey, query = '?protocol=7&client=js&version=8.6.0') {
    const client = await RawClient.open(`${base}/app/${key}${query}`);
    clients.push(client);
    return client;
  }

  const control = (path: string, body: unknown) =>
    fetch(`${http}/__test/realtime/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('greets with a socket id and the activity timeout, and answers ping with pong', async () => {
    const client = await open();
    const hello = await client.next((f) => f.event === 'pusher:connection_established');
    // The data of a frame is itself JSON text, hence the second parse. toEqual also fails on
    // additional fields.
    expect(JSON.parse(hello.data as string)).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: 120,
    });
    client.send('pusher:ping', {});
    await client.next((f) => f.event === 'pusher:pong');
  });

  it.each([
    ['an unknown key', 'ffffffffffffffffffff', '?protocol=7', 4001],
    ['an old protocol', settings.pusherKey, '?protocol=4', 4007],
  ])('closes a connection with %s', async (_name, key, query, code) => {
    // The refusal comes after the WebSocket has opened, so opening succeeds even with a bad key.
    // The reason then arrives as an error frame, followed by the close code.
    const client = await open(key, query);
    await client.next((f) => f.event === 'pusher:error');
    expect(await client.closed()).toBe(code);
  });

  it('subscribes with a valid signature only, and sends broadcasts to the subscribers alone', async () => {
    const a = await open();
    const b = await open();
    const idA = await a.socketId();
    const idB = await b.socketId();
    const channel = 'private-room-1';

    // b brings a's signature: refused.
    b.send('pusher:subscribe', {
      channel,
      auth: channelAuth(settings.pusherKey, settings.pusherSecret, idA, channel),
    });
    const refused = await b.next((f) => f.event === 'pusher:subscription_error');
    expect(refused.channel).toBe(channel);
    expect(JSON.parse(refused.data as string)).toMatchObject({ type: 'AuthError', status: 401 });

    a.send('pusher:subscribe', {
      channel,
      auth: channelAuth(settings.pusherKey, settings.pusherSecret, idA, channel),
    });
    await a.next((f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel);
    // Equal ids would make a's signature valid for b as well, and the refusal above would prove
    // nothing.
    expect(idB).not.toBe(idA);

    broadcast(channel, 'RoomChatEvent', { message: 'hi', roomID: 1 });
    const event = await a.next((f) => f.event === 'RoomChatEvent');
    // The object passed to broadcast arrives as a string because the frame carries its data as
    // JSON text.
    expect(event).toEqual({ event: 'RoomChatEvent', channel, data: '{"message":"hi","roomID":1}' });
    expect(b.frames.some((f) => f.event === 'RoomChatEvent')).toBe(false);

    a.send('pusher:unsubscribe', { channel });
    // The ping is sent after the unsubscribe on the same socket, so its pong shows that the
    // unsubscribe has been read. Only then is a delivery count of 0 meaningful.
    a.send('pusher:ping', {});
    await a.next((f) => f.event === 'pusher:pong');
    expect(realtimeHub.broadcast(channel, 'RoomChatEvent', {})).toBe(0);
  });

  it('lets the test controls trigger raw text, refuse a channel and close connections with a code', async () => {
    const a = await open();
    await a.socketId();
    a.send('pusher:subscribe', { channel: 'public-news' });
    await a.next((f) => f.event === 'pusher_internal:subscription_succeeded');

    const trigger = await control('trigger', {
      channel: 'public-news',
      event: 'App\\Events\\X',
      data: 'not json {',
    });
    expect(await trigger.json()).toMatchObject({ delivered: 1 });
    // A string is sent unchanged, so text that is not valid JSON reaches the client as it was
    // given. It is compared directly because parsing it would throw.
    expect((await a.next((f) => f.event === 'App\\Events\\X')).data).toBe('not json {');

    // The refusal applies to later subscriptions, so the request has to finish before the client
    // subscribes.
    await control('refuse', { channel: 'public-other' });
    a.send('pusher:subscribe', { channel: 'public-other' });
    const refused = await a.next((f) => f.event === 'pusher:subscription_error');
    // A refused channel reports 403, whereas the wrong signature in the previous test reports 401.
    expect(JSON.parse(refused.data as string)).toMatchObject({ status: 403 });
    const state = (await (await fetch(`${http}/__test/realtime/state`)).json()) as {
      channels: Record<string, number>;
      refused: string[];
    };
    expect(state.channels).toEqual({ 'public-news': 1 });
    expect(state.refused).toEqual(['public-other']);

    // Only 1000 and 4000-4999 are accepted, so 1001 gives 422 and closes nothing. The client is
    // still there to be counted by the next request.
    expect((await control('close', { code: 1001 })).status).toBe(422);
    const closing = await control('close', { code: 4201 });
    expect(await closing.json()).toMatchObject({ closed: 1 });
    expect(await a.closed()).toBe(4201);
  });

  it('offers no test controls outside test mode', async () => {
    const plain = createApp({ testMode: false });
    const reply = await plain.dispatch({
      method: 'POST',
      url: '/__test/realtime/trigger',
      headers: { 'content-type': 'application/json' },
      raw: Buffer.from('{"channel":"a","event":"b"}'),
    });
    // Outside test mode the route setup returns before registering the controls, so the path is
    // simply unknown.
    expect(reply.status).toBe(404);
  });
});
