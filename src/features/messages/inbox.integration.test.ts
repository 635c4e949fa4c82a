// @vitest-environment node
// The inbox over real pusher-js, through the app's adapter and inbox holder, against the local backend.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { InboxHold } from '@/features/messages/inbox_delivery/init_pusher';
import type { MessagesCubit } from '@/features/messages/logic/messages_cubit';
import type { MessagesData } from '@/features/messages/models/chat_model';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { PrefKeys } from '@/helper/utils/pref_keys';
import { createHttpChannelAuthorizer } from '@/platform/realtime/channel_authorizer';
import { PusherRealtimeClient } from '@/platform/realtime/pusher_realtime_client';
import type { SubscriptionError } from '@/platform/realtime/realtime_client';
import { createApp } from '../../../devserver/src/app';
import { issueToken, reset } from '../../../devserver/src/db';
import { attachRealtime, realtimeHub } from '../../../devserver/src/realtime/index';
import { settings } from '../../../devserver/src/settings';

let server: Server;
let http: string;
let port: number;
/**
 * Filled by `signedIn` and emptied after each test, so that no connection reaches into the next
 * one.
 */
const clients: PusherRealtimeClient[] = [];

beforeAll(async () => {
  reset();
  server = createServer(createApp({ testMode: true }).handler);
  attachRealtime(server);
  // Port 0 lets the system pick a free port, which can be read only after the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  http = `http://127.0.0.1:${port}`;
});

afterEach(async () => {
  for (const c of clients.splice(0)) c.disconnect({ force: true });
  // Disconnecting on the client side is not seen by the server at once. Waiting for zero
  // connections matters because a later test compares the hub's channel counts exactly.
  await until(() => realtimeHub.snapshot().connections === 0);
});

afterAll(async () => {
  // `server.close` calls back only when its connections have ended, so the real-time sockets and
  // open HTTP connections are ended before it.
  realtimeHub.closeAll(1000);
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * `vi.waitFor` tries again as long as its callback throws, so a false condition is turned into an
 * error. It checks every 10 ms for up to 5 seconds, and `what` names the wait that failed.
 */
async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  await vi.waitFor(
    () => {
      if (!condition()) throw new Error(`waiting for ${what}`);
    },
    { timeout: 5000, interval: 10 },
  );
}

/** One signed-in app: its own connection, its inbox holder, and what reached the state holder. */
function signedIn(userId: number) {
  const token = issueToken(userId);
  const client = new PusherRealtimeClient({
    settings: { key: settings.pusherKey, cluster: 'eu', wsHost: '127.0.0.1', wsPort: port },
    authorizer: createHttpChannelAuthorizer({ endpoint: () => `${http}/public/api/v1/broadcasting/auth` }),
  });
  clients.push(client);
  const got: MessagesData[] = [];
  // Answers for the token key alone, which is the one value `InboxHold` reads from the preferences
  // when it subscribes.
  const prefs = { getString: (k: string) => (k === PrefKeys.token ? token : null) };
  const saveit = { sharedPreferences: prefs } as unknown as SaveitCubit;
  // Carries just `onInboxMessage`, the one method `InboxHold` calls, and collects what gets
  // through in `got`.
  const messages = { onInboxMessage: (m: MessagesData) => got.push(m) } as unknown as MessagesCubit;
  const inbox = new InboxHold(
    () => client,
    () => saveit,
    () => messages,
  );
  return { token, client, inbox, got };
}

describe('inbox against the local backend', () => {
  it("subscribes the own inbox and is refused another user's", async () => {
    const a = signedIn(1);
    a.inbox.hold('1');
    const errors: SubscriptionError[] = [];
    // Subscribes on the client directly, with user 1's own token. `InboxHold` would leave inbox 1
    // to take inbox 2, and it logs a refusal instead of handing it to the caller.
    a.client.subscribe('private-inbox.2', {
      token: () => a.token,
      onSubscriptionError: (e) => errors.push(e),
    });
    await until(
      () => a.client.isSubscribed('private-inbox.1') && errors.length === 1,
      'own inbox and refusal',
    );
    expect(errors[0]).toMatchObject({ type: 'AuthError', status: 403 });
    // The server's own count: one subscriber on the own inbox and no entry at all for the refused
    // channel.
    expect(realtimeHub.snapshot().channels).toEqual({ 'private-inbox.1': 1 });
  });

  it('brings a sent message to both inboxes, once each', async () => {
    const a = signedIn(1);
    const b = signedIn(2);
    a.inbox.hold('1');
    b.inbox.hold('2');
    // Both subscriptions must stand before the message is sent, since an event reaches only those
    // subscribed at that moment.
    await until(() => a.client.isSubscribed('private-inbox.1') && b.client.isSubscribed('private-inbox.2'));
    const form = new FormData();
    form.append('body', '<b>مرحبا</b> 👋');
    // User 1 sends over plain HTTP, with the receiver's id in the path, so the copy in user 1's
    // own inbox also has to come back through the real-time connection.
    const reply = await fetch(`${http}/public/api/v1/chat/send-message/2`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${a.token}`, Accept: 'application/json' },
      body: form,
    });
    expect(reply.status).toBe(200);
    await until(() => a.got.length === 1 && b.got.length === 1, 'both inboxes');
    // The wait above ends with the first copy. These 100 ms give a second one time to arrive, and
    // the counts are then compared again.
    await new Promise((r) => setTimeout(r, 100));
    expect([a.got.length, b.got.length]).toEqual([1, 1]);
    for (const got of [a.got, b.got]) {
      // Markup, Arabic letters and the emoji must come through unchanged on both sides.
      expect(got[0]).toMatchObject({ sender_id: 1, reciever_id: 2, body: '<b>مرحبا</b> 👋' });
    }
  });
});
