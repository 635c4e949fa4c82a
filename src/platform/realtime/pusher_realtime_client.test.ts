/*
 * Runs PusherRealtimeClient and pusherOptions against an in-memory double of pusher-js, so no test
 * opens a socket. setup() hands the double's constructor to the client through loadPusher, and the
 * client builds the instance inside connect(). From there a test plays the library's side:
 * goConnected() and fire() push events in, and authorizeChannel() runs the client's own
 * authorisation handler. Results are read from the holders' callbacks and from the double's log of
 * calls. The instance list is static and shared by the tests, so setup() has to run before
 * pusher() is used.
 */
import type { Options } from 'pusher-js';
import { describe, expect, it, vi } from 'vitest';
import {
  CHANNEL_AUTH_TIMEOUT_MS,
  ChannelAuthError,
  type ChannelAuthorizer,
  createHttpChannelAuthorizer,
} from '@/platform/realtime/channel_authorizer';
import {
  type PusherChannelLike,
  type PusherConnectionLike,
  type PusherConstructorLike,
  type PusherLike,
  PusherRealtimeClient,
  pusherOptions,
} from '@/platform/realtime/pusher_realtime_client';
import { eventJson, RESUBSCRIBE_BACKOFF_MS, type RealtimeEvent } from '@/platform/realtime/realtime_client';

type Listener = (payload: unknown) => void;

// A stand-in for pusher-js with its observable behaviour: channels emit to their global
// callbacks, the connection emits state changes, and subscribe() authorises private channels.
class StubChannel implements PusherChannelLike {
  /**
   * Kept as a list so that binding the same channel twice would show up as events delivered twice.
   */
  readonly callbacks: Array<(eventName: string, data: unknown) => void> = [];
  disconnects = 0;
  constructor(readonly name: string) {}
  bind_global(callback: (eventName: string, data: unknown) => void) {
    this.callbacks.push(callback);
    return this;
  }
  disconnect() {
    this.disconnects++;
  }
  fire(eventName: string, data: unknown) {
    for (const cb of this.callbacks) cb(eventName, data);
  }
}

class StubConnection implements PusherConnectionLike {
  /**
   * Stays at this value even after goConnected(): the client follows the state_change payloads and
   * does not read this field.
   */
  state = 'initialized';
  /**
   * Filled in by goConnected(). authorizeChannel() reads it when called, so a test that checks the
   * socket id has to connect first.
   */
  socket_id = '';
  readonly listeners = new Map<string, Listener[]>();
  bind(eventName: string, callback: Listener) {
    // Builds a new array for each bind, so a listener added while fire() is looping does not join
    // that round.
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), callback]);
    return this;
  }
  fire(eventName: string, payload: unknown) {
    for (const cb of this.listeners.get(eventName) ?? []) cb(payload);
  }
}

class StubPusher implements PusherLike {
  static instances: StubPusher[] = [];
  readonly connection = new StubConnection();
  readonly channels = new Map<string, StubChannel>();
  /**
   * One list for all calls, so a test can check their order across methods and not just their
   * number.
   */
  readonly log: string[] = [];
  constructor(
    readonly key: string,
    readonly options: Options,
  ) {
    // The client calls the constructor itself, deep inside connect(); this is how a test gets hold
    // of the result.
    StubPusher.instances.push(this);
  }
  subscribe(name: string) {
    this.log.push(`subscribe ${name}`);
    // The same name gives the same object until unsubscribe(). The client remembers bound channels
    // by identity, so a repeated subscribe adds no second callback, while a channel made after an
    // unsubscribe is bound afresh.
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new StubChannel(name);
      this.channels.set(name, channel);
    }
    return channel;
  }
  unsubscribe(name: string) {
    this.log.push(`unsubscribe ${name}`);
    this.channels.delete(name);
  }
  connect() {
    // Only records the call. No state change follows by itself; a test that needs a live
    // connection calls goConnected().
    this.log.push('connect');
  }
  disconnect() {
    this.log.push('disconnect');
  }
  /** What pusher-js does once connected: authorise, then report the outcome on the channel. */
  async authorizeChannel(name: string): Promise<void> {
    // The handler is the one the client put into the options at construction, so this call passes
    // through its real token lookup and failure bookkeeping.
    const handler = (this.options.channelAuthorization as { customHandler: NonNullable<unknown> })
      .customHandler as (
      params: { socketId: string; channelName: string },
      callback: (error: Error | null, data: { auth: string } | null) => void,
    ) => void;
    // Resolves after the channel event has fired. The holders' callbacks run synchronously within
    // it, so a test can check them right after the await.
    await new Promise<void>((resolve) => {
      handler({ socketId: this.connection.socket_id, channelName: name }, (error) => {
        // Looked up when the answer arrives, not when it was asked for: a channel unsubscribed in
        // between is gone from the map and gets no event.
        const channel = this.channels.get(name);
        // Carries no status. The client has to fill in status and refusal from the
        // ChannelAuthError it stored for this channel.
        if (error) channel?.fire('pusher:subscription_error', { type: 'AuthError', error: error.message });
        else channel?.fire('pusher:subscription_succeeded', {});
        resolve();
      });
    });
  }
  goConnected() {
    // Set before the event fires, so a listener reacting to 'connected' already sees the id.
    this.connection.socket_id = '111.222';
    this.connection.fire('state_change', { previous: 'connecting', current: 'connected' });
  }
}

function setup(authorizer: ChannelAuthorizer = async () => ({ auth: 'key:sig' })) {
  // Drops the instances of earlier tests, so index 0 is the one built by this test's client.
  StubPusher.instances = [];
  const loadPusher = vi.fn(async () => StubPusher as unknown as PusherConstructorLike);
  const client = new PusherRealtimeClient({
    settings: { key: 'k'.repeat(20), cluster: 'eu', wsHost: '127.0.0.1', wsPort: 8787 },
    authorizer,
    token: () => 'app-token',
    loadPusher,
  });
  // A function because there is no instance until connect() has finished loading; it gives
  // undefined before that.
  const pusher = () => StubPusher.instances[0];
  return { client, loadPusher, pusher };
}

describe('pusherOptions', () => {
  const handler = { customHandler: () => undefined };
  it('speaks plain ws to a local server', () => {
    // The single port 6001 ends up in both wsPort and wssPort, and the transport list is cut down
    // to plain ws.
    expect(pusherOptions({ key: 'k', cluster: 'eu', wsHost: '127.0.0.1', wsPort: 6001 }, handler)).toEqual({
      cluster: 'eu',
      channelAuthorization: handler,
      wsHost: '127.0.0.1',
      wsPort: 6001,
      wssPort: 6001,
      forceTLS: false,
      enabledTransports: ['ws'],
    });
  });
  it('uses only the cluster for the real service', () => {
    // toEqual ignores keys holding undefined, so this shows that no host, port or TLS setting got
    // a value.
    expect(pusherOptions({ key: 'k', cluster: 'eu' }, handler)).toEqual({
      cluster: 'eu',
      channelAuthorization: handler,
    });
  });
});

describe('PusherRealtimeClient', () => {
  it('loads pusher-js at the first connect only, and subscribes the channels held before it', async () => {
    const { client, loadPusher, pusher } = setup();
    // With no library instance yet, the client only records the channel; connect() later walks the
    // held channels and subscribes them.
    client.subscribe('private-room-1', {});
    expect(loadPusher).not.toHaveBeenCalled();

    // Both calls start before the load is done and share one loading promise. The first to resume
    // builds the instance, the second finds it there.
    await Promise.all([client.connect(), client.connect()]);

    expect(loadPusher).toHaveBeenCalledTimes(1);
    expect(StubPusher.instances).toHaveLength(1);
    expect(pusher().key).toBe('k'.repeat(20));
    // The single 'connect' comes from the second call, which calls connect() on the existing
    // instance. The building call only constructs it and subscribes.
    expect(pusher().log).toEqual(['subscribe private-room-1', 'connect']);
  });

  it('preloads pusher-js when idle without connecting; the first connect then loads nothing more', async () => {
    // preload() puts its work off to idle time; fake timers let the test bring that moment about
    // without waiting.
    vi.useFakeTimers();
    try {
      const { client, loadPusher } = setup();
      client.preload();
      expect(loadPusher).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      // Returns at once, because the promise of the first load is still stored, even though it has
      // resolved.
      client.preload();
      await vi.runAllTimersAsync();
      expect(loadPusher).toHaveBeenCalledTimes(1);
      expect(StubPusher.instances).toHaveLength(0);
      await client.connect();
      expect(loadPusher).toHaveBeenCalledTimes(1);
      expect(StubPusher.instances).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails; tests further down wait on real timeouts and
      // would hang on fake ones.
      vi.useRealTimers();
    }
  });

  it('a preload that failed is loaded again by the first connect', async () => {
    vi.useFakeTimers();
    try {
      const { client, loadPusher } = setup();
      // Rejects the first load only; the second falls back to the working implementation given in
      // setup().
      loadPusher.mockRejectedValueOnce(new Error('offline'));
      client.preload();
      await vi.runAllTimersAsync();
      // preload() clears its stored promise when it rejects. Were it kept, this connect() would
      // await the same rejection and throw instead of loading a second time.
      await client.connect();
      expect(loadPusher).toHaveBeenCalledTimes(2);
      expect(StubPusher.instances).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('authorises each channel with its holder token and hands the answer to the library', async () => {
    const authorizer = vi.fn<ChannelAuthorizer>(async () => ({ auth: 'key:sig' }));
    const { client, pusher } = setup(authorizer);
    const subscribed = vi.fn();
    client.subscribe('private-room-1', { onSubscribed: subscribed });
    client.subscribe('private-inbox.3', { token: () => 'chat-token' });
    await client.connect();
    pusher().goConnected();

    await pusher().authorizeChannel('private-room-1');
    await pusher().authorizeChannel('private-inbox.3');

    // The room's holder brought no token and falls back to 'app-token' from setup(); the inbox
    // holder's own token wins over it.
    expect(authorizer.mock.calls.map((c) => c[0])).toEqual([
      { socketId: '111.222', channelName: 'private-room-1', bearerToken: 'app-token' },
      { socketId: '111.222', channelName: 'private-inbox.3', bearerToken: 'chat-token' },
    ]);
    expect(subscribed).toHaveBeenCalledWith('private-room-1', {});
    expect(client.isSubscribed('private-room-1')).toBe(true);
    expect(client.state).toBe('connected');
    expect(client.socketId).toBe('111.222');
  });

  it('passes event data on as text and keeps the library events out of onEvent', async () => {
    const { client, pusher } = setup();
    const events: Array<[string, string]> = [];
    client.subscribe('private-room-1', { onEvent: (e) => events.push([e.eventName, e.data]) });
    await client.connect();
    const channel = pusher().channels.get('private-room-1')!;

    // Both 'pusher:' names stay away from onEvent: the first is turned into onSubscribed, the
    // second is dropped.
    channel.fire('pusher:subscription_succeeded', {});
    channel.fire('pusher:subscription_count', { subscription_count: 2 });
    // Three payload kinds: an object is encoded as JSON, a string passes unchanged even when it is
    // not JSON, and 42 becomes '42'.
    channel.fire('App\\Events\\RoomChatEvent', { message: 'سلام', user: { id: 1 } });
    channel.fire('RoomUpdate', 'not json {');
    channel.fire('UpdateChair', 42);

    expect(events).toEqual([
      ['App\\Events\\RoomChatEvent', '{"message":"سلام","user":{"id":1}}'],
      ['RoomUpdate', 'not json {'],
      ['UpdateChair', '42'],
    ]);
  });

  it('hands on the decoded payload itself, so a handler that reads it neither encodes nor parses', async () => {
    const { client, pusher } = setup();
    const events: RealtimeEvent[] = [];
    client.subscribe('private-room-1', { onEvent: (e) => events.push(e) });
    await client.connect();
    const channel = pusher().channels.get('private-room-1')!;
    const payload = { message: 'سلام', user: { id: 1 } };
    // Spied on only after connecting, so the counts cover the delivery alone. The spies still call
    // the real functions.
    const stringify = vi.spyOn(JSON, 'stringify');
    const parse = vi.spyOn(JSON, 'parse');
    channel.fire('App\\Events\\RoomChatEvent', payload);

    expect(events[0].value).toBe(payload);
    expect(eventJson(events[0])).toBe(payload);
    // Has to come before data is read below, since producing that text may itself call stringify.
    expect(stringify).not.toHaveBeenCalled();
    expect(parse).not.toHaveBeenCalled();
    // The text is still there for a handler that wants it.
    expect(events[0].data).toBe('{"message":"سلام","user":{"id":1}}');
  });

  // The two rows differ in where the status comes from: 403 from the ChannelAuthError the client
  // stored, 401 from the event payload. In the second row the authoriser is not run, so nothing is
  // stored and refused defaults to true.
  it.each([
    ['the authoriser', 'auth', { channelName: 'private-inbox.9', type: 'AuthError', status: 403 }],
    ['the server', 'server', { channelName: 'private-inbox.9', type: 'AuthError', status: 401 }],
  ])('reports a refusal by %s and leaves the library channel idle', async (_name, by, expected) => {
    const { client, pusher } = setup(async () => {
      throw new ChannelAuthError('Authorisation refused (403)', 403);
    });
    const onError = vi.fn();
    client.subscribe('private-inbox.9', { onSubscriptionError: onError });
    await client.connect();
    pusher().goConnected();

    if (by === 'auth') await pusher().authorizeChannel('private-inbox.9');
    else {
      pusher()
        .channels.get('private-inbox.9')!
        .fire('pusher:subscription_error', { type: 'AuthError', error: 'Invalid signature', status: 401 });
    }

    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ ...expected, refused: true }));
    // The channel is still in the map because its holder has not left; it was disconnected once
    // but not unsubscribed.
    expect(pusher().channels.get('private-inbox.9')?.disconnects).toBe(1);
    expect(client.isSubscribed('private-inbox.9')).toBe(false);
  });

  it('reports a channel whose signature never comes as failed, not refused, and asks again later', async () => {
    vi.useFakeTimers();
    try {
      // A request that never settles, so only the authoriser's own timeout can end the wait.
      const never = vi.fn<typeof fetch>(() => new Promise<Response>(() => {}));
      const { client, pusher } = setup(
        createHttpChannelAuthorizer({ endpoint: 'http://127.0.0.1/broadcasting/auth', fetch: never }),
      );
      const onError = vi.fn();
      client.subscribe('private-room-7', { onSubscriptionError: onError });
      await client.connect();
      pusher().goConnected();
      // Not awaited here: it settles only once the clock below is moved, so waiting now would hang
      // the test.
      const outcome = pusher().authorizeChannel('private-room-7');

      // Stops one millisecond short of the limit to pin the boundary: the request is out, but
      // nothing is reported yet.
      await vi.advanceTimersByTimeAsync(CHANNEL_AUTH_TIMEOUT_MS - 1);
      expect(never).toHaveBeenCalledTimes(1);
      expect(onError).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await outcome;

      expect(onError).toHaveBeenCalledWith(
        expect.objectContaining({
          channelName: 'private-room-7',
          type: 'AuthError',
          refused: false,
          attempt: 1,
        }),
      );
      expect(client.isSubscribed('private-room-7')).toBe(false);
      const subscribes = () => pusher().log.filter((l) => l === 'subscribe private-room-7').length;
      expect(subscribes()).toBe(1);
      // A failure that is not a refusal is retried. The first backoff step brings the subscribe
      // count from 1 to 2.
      await vi.advanceTimersByTimeAsync(RESUBSCRIBE_BACKOFF_MS[0]);
      expect(subscribes()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the library channel when the last holder goes, and disconnects only then', async () => {
    const { client, pusher } = setup();
    // Two holders share one library subscription, which is why the log below shows a single
    // subscribe.
    const leaveA = client.subscribe('private-room-1', {});
    const leaveB = client.subscribe('private-room-1', {});
    await client.connect();

    leaveA();
    // Returns false because the second holder still has the channel.
    expect(client.disconnect()).toBe(false);
    leaveB();
    expect(client.disconnect()).toBe(true);
    // The close waits a turn, behind the frames the library writes on one.
    expect(pusher().log).toEqual(['subscribe private-room-1', 'unsubscribe private-room-1']);
    // Queued after the client's own zero-delay timer, so the close has run by the time this
    // resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(pusher().log).toEqual(['subscribe private-room-1', 'unsubscribe private-room-1', 'disconnect']);
  });

  it('keeps the connection when it is wanted again before the close', async () => {
    const { client, pusher } = setup();
    await client.connect();
    expect(client.disconnect()).toBe(true);
    // Marks the connection as wanted again before the queued close runs; the close checks that
    // mark and does nothing. This call is also the source of the one 'connect' in the log.
    await client.connect();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pusher().log).toEqual(['connect']);
  });

  it('does not create the connection when disconnected while the library was loading', async () => {
    const { client } = setup();
    const connecting = client.connect();
    // There is nothing to close yet, so this only withdraws the wish to connect. connect() checks
    // it after loading and returns quietly, without an error.
    expect(client.disconnect()).toBe(true);
    await connecting;
    expect(StubPusher.instances).toHaveLength(0);
  });

  it('mirrors the connection state and reports connection errors', async () => {
    const { client, pusher } = setup();
    const states: string[] = [];
    const errors = vi.fn();
    client.onConnectionStateChange((current) => states.push(current));
    client.onError(errors);
    await client.connect();

    pusher().connection.fire('state_change', { previous: 'initialized', current: 'connecting' });
    pusher().goConnected();
    // Not one of the states the client knows, so it is ignored and the list below stays at two
    // entries.
    pusher().connection.fire('state_change', { previous: 'connected', current: 'bogus' });
    // Message and code sit one level down, under data; the client flattens them into the error it
    // reports.
    pusher().connection.fire('error', {
      type: 'PusherError',
      data: { code: 4001, message: 'App key not found' },
    });

    expect(states).toEqual(['connecting', 'connected']);
    expect(errors).toHaveBeenCalledWith({ type: 'PusherError', message: 'App key not found', code: 4001 });
  });
});
