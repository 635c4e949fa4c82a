// @vitest-environment node
// The real pusher-js, through our adapter, against the local backend's channels server.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHttpChannelAuthorizer } from '@/platform/realtime/channel_authorizer';
import { PusherRealtimeClient } from '@/platform/realtime/pusher_realtime_client';
import type { RealtimeEvent, SubscriptionError } from '@/platform/realtime/realtime_client';
import { createApp } from '../../../devserver/src/app';
import { issueToken, reset } from '../../../devserver/src/db';
import { attachRealtime, realtimeHub } from '../../../devserver/src/realtime/index';
import { settings } from '../../../devserver/src/settings';

/**
 * The 'private-' prefix is what makes pusher-js ask for authorisation before subscribing.
 */
const ROOM = 'private-room-1';
const GLOBAL = 'private-global-rooms';

let server: Server;
let port: number;
let http: string;
let token: string;
/**
 * Each client made by a test is listed here so that afterEach can close it, even when the test
 * failed halfway.
 */
const clients: PusherRealtimeClient[] = [];

beforeAll(async () => {
  reset();
  token = issueToken(2);
  server = createServer(createApp({ testMode: true }).handler);
  attachRealtime(server);
  // Port 0 lets the system pick a free port, so port and http can only be set once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  http = `http://127.0.0.1:${port}`;
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no client is closed again after
  // the next test. The force option is needed because tests may end with channels still held.
  for (const client of clients.splice(0)) client.disconnect({ force: true });
  // The refusal lives in the server and outlasts the client that met it; left in place, it would
  // affect later tests.
  await control('refuse', { channel: GLOBAL, refuse: false });
  // Clients close on a later turn. Without this wait, the next test's snapshot could still count
  // an old connection.
  await until(() => realtimeHub.snapshot().connections === 0);
});

afterAll(async () => {
  // server.close() calls back only when its connections have ended. closeAllConnections() does not
  // cover sockets upgraded to WebSocket, so the hub closes those first.
  realtimeHub.closeAll(1000);
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Call it only inside a test: port is read right away and is set in beforeAll.
 */
function client(): PusherRealtimeClient {
  const c = new PusherRealtimeClient({
    settings: { key: settings.pusherKey, cluster: 'eu', wsHost: '127.0.0.1', wsPort: port },
    authorizer: createHttpChannelAuthorizer({ endpoint: () => `${http}/public/api/v1/broadcasting/auth` }),
    token: () => token,
  });
  clients.push(c);
  return c;
}

async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${http}/__test/realtime/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Fails here with the status, rather than later as an unexplained timeout in until().
  expect(reply.status).toBe(200);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Polls every 10 ms for up to 5 seconds. Throwing is what makes waitFor try again, and the last
 * error, naming what was awaited, is the one the test reports.
 */
async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  await vi.waitFor(
    () => {
      if (!condition()) throw new Error(`waiting for ${what}`);
    },
    { timeout: 5000, interval: 10 },
  );
}

describe('pusher-js against the channels server', () => {
  it('connects, authorises, subscribes, receives, unsubscribes, and disconnects only when nothing is held', async () => {
    const realtime = client();
    const roomEvents: RealtimeEvent[] = [];
    const globalEvents: RealtimeEvent[] = [];
    const subscribed: string[] = [];
    const leaveRoom = realtime.subscribe(ROOM, {
      onEvent: (e) => roomEvents.push(e),
      onSubscribed: (name) => subscribed.push(name),
    });
    const leaveGlobal = realtime.subscribe(GLOBAL, {
      onEvent: (e) => globalEvents.push(e),
      onSubscribed: (name) => subscribed.push(name),
    });
    await realtime.connect();
    // Counts the successes instead of comparing names, as the two may arrive in either order.
    await until(() => subscribed.length === 2, 'both subscriptions');

    expect(realtime.state).toBe('connected');
    expect(realtime.socketId).toMatch(/^\d+\.\d+$/);
    // The server's own view: one subscriber per channel.
    expect(realtimeHub.snapshot().channels).toEqual({ [ROOM]: 1, [GLOBAL]: 1 });

    const payload = { message: 'أهلا', roomID: 1, user: { id: 2 } };
    expect(
      await control('trigger', { channel: ROOM, event: 'App\\Events\\RoomChatEvent', data: payload }),
    ).toMatchObject({ delivered: 1 });
    await control('trigger', { channel: GLOBAL, event: 'GlobalGiftBar', data: { gift: { id: 3 } } });
    // The control reply says the server sent the event, not that the client has received it, so
    // arrival is waited for separately.
    await until(() => roomEvents.length === 1 && globalEvents.length === 1, 'the events');
    expect(roomEvents[0]).toEqual({
      channelName: ROOM,
      eventName: 'App\\Events\\RoomChatEvent',
      data: JSON.stringify(payload),
      value: payload,
    });
    expect(JSON.parse(globalEvents[0].data)).toEqual({ gift: { id: 3 } });

    leaveRoom();
    // The unsubscribe travels as a frame; triggering before the server has handled it could still
    // deliver to this client.
    await until(() => !(ROOM in realtimeHub.snapshot().channels), 'the room to be left');
    expect((await control('trigger', { channel: ROOM, event: 'RoomUpdate', data: {} })).delivered).toBe(0);

    // Refused while the global channel is held, and the connection stays up.
    expect(realtime.disconnect()).toBe(false);
    expect(realtime.state).toBe('connected');
    leaveGlobal();
    expect(realtime.disconnect()).toBe(true);
    // Waits for both ends, since the client and the server learn of the close at different
    // moments.
    await until(
      () => realtime.state === 'disconnected' && realtimeHub.snapshot().connections === 0,
      'the close',
    );
    // The RoomUpdate sent after leaving did not add a second event.
    expect(roomEvents).toHaveLength(1);
  });

  it('reaches the error path for a refused authorisation and for a channel the server refuses', async () => {
    const realtime = client();
    const errors: SubscriptionError[] = [];
    const roomOk = vi.fn();
    // Set before connecting, because authorisation starts as soon as the connection is up.
    await control('refuse', { channel: GLOBAL });
    realtime.subscribe('private-inbox.3', { onSubscriptionError: (e) => errors.push(e) });
    realtime.subscribe(GLOBAL, { onSubscriptionError: (e) => errors.push(e) });
    realtime.subscribe(ROOM, { onSubscribed: roomOk });
    await realtime.connect();
    await until(() => errors.length === 2 && roomOk.mock.calls.length === 1, 'two refusals and one success');

    // Keyed by channel because the order of the two errors is not fixed.
    const byChannel = Object.fromEntries(errors.map((e) => [e.channelName, e]));
    expect(byChannel['private-inbox.3']).toMatchObject({ type: 'AuthError', status: 403 });
    expect(byChannel[GLOBAL]).toMatchObject({ type: 'AuthError', status: 403 });
    expect(realtime.isSubscribed(GLOBAL)).toBe(false);
    // The refusals leave the third channel, on the same connection, untouched.
    expect(realtimeHub.snapshot().channels).toEqual({ [ROOM]: 1 });

    // Once the server allows it again, a fresh subscription goes through.
    await control('refuse', { channel: GLOBAL, refuse: false });
    realtime.unsubscribe(GLOBAL);
    const again = vi.fn();
    realtime.subscribe(GLOBAL, { onSubscribed: again });
    // No second connect() is needed: the connection stayed open, so the new subscribe goes
    // straight to the library.
    await until(() => again.mock.calls.length === 1, 'the second subscription');
    expect(realtime.isSubscribed(GLOBAL)).toBe(true);
  });

  it('comes back after the server closes the connection, without repeating onSubscribed', async () => {
    const realtime = client();
    const onSubscribed = vi.fn();
    const events: RealtimeEvent[] = [];
    realtime.subscribe(ROOM, { onSubscribed, onEvent: (e) => events.push(e) });
    await realtime.connect();
    await until(() => realtime.isSubscribed(ROOM), 'the subscription');
    // A new connection gets a new socket id, which is how the test tells the two apart.
    const firstSocket = realtime.socketId;

    await control('close', { code: 4200 });
    // isSubscribed() alone could still be true from before the close was noticed; the changed id
    // shows the subscription belongs to the new connection.
    await until(() => realtime.isSubscribed(ROOM) && realtime.socketId !== firstSocket, 'the resubscription');
    // Reaches the original holder, which did not subscribe again.
    await control('trigger', { channel: ROOM, event: 'UpdateChair', data: { chair: { index: 0 } } });
    await until(() => events.length === 1, 'the event after reconnecting');

    // Checked after the event has arrived: the resubscription came before it, so a repeated call
    // would already have been counted.
    expect(onSubscribed).toHaveBeenCalledTimes(1);
  });
});
