// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RealtimeHub } from './hub';
import { RawClient } from './test_client';

const KEY = 'idlekey';
/**
 * The hub takes milliseconds while its greeting reports seconds, so 120_000 here has to show up as
 * 120 in the first test.
 */
const ACTIVITY_MS = 120_000;
const PONG_MS = 30_000;

describe('a silent client', () => {
  let server: Server;
  let hub: RealtimeHub;
  let url: string;

  beforeEach(async () => {
    // Only the hub's timers are faked; sockets stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    hub = new RealtimeHub({ key: KEY, secret: 's', activityTimeoutMs: ACTIVITY_MS, pongTimeoutMs: PONG_MS });
    server = createServer();
    hub.attach(server);
    // Port 0 lets the system choose a free port, which is why the URL is built only after
    // listening has started.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/app/${KEY}?protocol=7`;
  });

  afterEach(async () => {
    hub.close();
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
    vi.useRealTimers();
  });

  async function connect(): Promise<RawClient> {
    const client = await RawClient.open(url);
    // Waiting for the greeting guarantees that frames[0] exists before a test moves the clock.
    await client.socketId();
    return client;
  }
  const pings = (c: RawClient) => c.frames.filter((f) => f.event === 'pusher:ping').length;
  /** Lets frames in flight arrive (socket I/O, not timers). */
  const settle = () => new Promise<void>((r) => setImmediate(r));
  /** Waits on socket I/O alone until `done` holds. */
  async function until(done: () => boolean) {
    // The wait is bounded by 1000 turns of the event loop because setTimeout is faked here and
    // would not fire by itself. The check after the loop turns running out into a failure.
    for (let i = 0; i < 1000 && !done(); i++) await settle();
    expect(done()).toBe(true);
  }

  it('announces the activity timeout it keeps', async () => {
    const client = await connect();
    const hello = client.frames[0];
    expect(JSON.parse(hello.data as string)).toMatchObject({ activity_timeout: 120 });
  });

  it('pings after the activity timeout of silence, not before', async () => {
    const client = await connect();
    vi.advanceTimersByTime(ACTIVITY_MS - 1);
    await settle();
    expect(pings(client)).toBe(0);
    // This brings the silence from 119,999 ms to exactly 120,000 ms.
    vi.advanceTimersByTime(1);
    await client.next((f) => f.event === 'pusher:ping');
  });

  it('closes with 4201 when the ping goes unanswered for the pong timeout', async () => {
    const client = await connect();
    vi.advanceTimersByTime(ACTIVITY_MS);
    await client.next((f) => f.event === 'pusher:ping');
    vi.advanceTimersByTime(PONG_MS - 1);
    await settle();
    expect(client.closeCode).toBeNull();
    vi.advanceTimersByTime(1);
    expect(await client.closed()).toBe(4201);
    // The client can learn of the close before the hub has dropped the connection from its count,
    // so the count is polled.
    await until(() => hub.snapshot().connections === 0);
  });

  it('keeps a client that answers with pong, and pings it again after the next silence', async () => {
    const client = await connect();
    vi.advanceTimersByTime(ACTIVITY_MS);
    await client.next((f) => f.event === 'pusher:ping');
    client.send('pusher:pong', {});
    // The server's own pong to a ping proves it has read the pong before it.
    client.send('pusher:ping', {});
    await client.next((f) => f.event === 'pusher:pong');
    // Had the pong not counted, the 30 s limit would run out here and close the connection.
    vi.advanceTimersByTime(PONG_MS);
    await settle();
    expect(client.closeCode).toBeNull();
    // Adding 90 s to the 30 s above makes 120 s of silence since the client's last frames, so the
    // second ping falls due.
    vi.advanceTimersByTime(ACTIVITY_MS - PONG_MS);
    await until(() => pings(client) === 2);
  });

  it('counts any frame from the client as activity', async () => {
    const client = await connect();
    for (let i = 0; i < 3; i++) {
      // Three rounds of 119 s add up to 357 s. If a subscribe did not restart the countdown, a
      // ping would already come in the second round, at 120 s.
      vi.advanceTimersByTime(ACTIVITY_MS - 1000);
      client.send('pusher:subscribe', { channel: `public-${i}` });
      await client.next(
        (f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === `public-${i}`,
      );
    }
    expect(pings(client)).toBe(0);
    expect(client.closeCode).toBeNull();
  });
});
