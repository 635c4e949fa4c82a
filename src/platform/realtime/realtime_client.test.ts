/*
 * Exercises the holder bookkeeping of ChannelRegistryClient through FakeRealtimeClient, and the
 * payload helpers realtimeEvent and eventJson. Most client tests subscribe, connect, let the
 * asynchronous subscription settle, then inject an event, a drop or a failure and look at what
 * each holder was told. The order matters: handlers are attached before the step whose outcome
 * they record. The retry tests replace the timers with fake ones, so the backoff waits can be
 * crossed to the millisecond without real delay.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelAuthError } from '@/platform/realtime/channel_authorizer';
import { FakeRealtimeClient } from '@/platform/realtime/fake_realtime_client';
import {
  eventJson,
  RESUBSCRIBE_BACKOFF_MS,
  type RealtimeEvent,
  realtimeEvent,
} from '@/platform/realtime/realtime_client';

const ROOM = 'private-room-abc';
const INBOX = 'private-inbox.7';

/**
 * A zero-delay timer fires after the microtasks already queued, so awaiting it lets promise-based
 * authorisation and the queueMicrotask in subscribe() finish. It needs real timers; the tests with
 * fake ones advance by 0 ms instead.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the shared channels client', () => {
  it('gives each channel its own handlers: a second caller does not take the room events', async () => {
    const client = new FakeRealtimeClient();
    const room: RealtimeEvent[] = [];
    const chat: RealtimeEvent[] = [];
    client.subscribe(ROOM, { onEvent: (e) => room.push(e) });
    await client.connect();
    // ROOM was subscribed before the connect and INBOX after it, so both routes to a live channel
    // are covered.
    client.subscribe(INBOX, { onEvent: (e) => chat.push(e) });
    await flush();

    client.emit(ROOM, 'App\\Events\\RoomChatEvent', { message: 'hi' });
    client.emit(INBOX, 'newMessage', { id: 1 });

    // The payload went in as an object, so `value` is that object and `data` is its JSON text,
    // made when the comparison reads the getter.
    expect(room).toEqual([
      {
        channelName: ROOM,
        eventName: 'App\\Events\\RoomChatEvent',
        data: '{"message":"hi"}',
        value: { message: 'hi' },
      },
    ]);
    expect(chat.map((e) => e.eventName)).toEqual(['newMessage']);
  });

  it('keeps the first holder of a channel when a second holder of it leaves', async () => {
    const client = new FakeRealtimeClient();
    const first = vi.fn();
    const second = vi.fn();
    client.subscribe(ROOM, { onEvent: first });
    const leaveSecond = client.subscribe(ROOM, { onEvent: second });
    await client.connect();
    await flush();

    // The first call takes this holder out of the set, leaving one, so the channel is not left.
    // The second call stops at the `done` flag.
    leaveSecond();
    leaveSecond();
    client.emit(ROOM, 'RoomUpdate', {});

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(client.channels()).toEqual([ROOM]);
    // The second subscribe() found an existing entry and joined it, so the transport was asked
    // just once.
    expect(client.calls.filter((c) => c.method === 'subscribe')).toHaveLength(1);
    expect(client.calls.some((c) => c.method === 'unsubscribe')).toBe(false);
  });

  it('runs onSubscribed once per subscribe, also for a late holder, and not again after a reconnect', async () => {
    const client = new FakeRealtimeClient();
    const early = vi.fn();
    const late = vi.fn();
    client.subscribe(ROOM, { onSubscribed: early });
    await client.connect();
    await flush();
    // The channel is live by now, so this holder gets the stored subscription data from a
    // microtask, with no new transport request.
    client.subscribe(ROOM, { onSubscribed: late });
    await flush();

    // Leaving the connected state clears `subscribed` on the entries but keeps the entries and
    // their holders, which is what lets the next connect restore them.
    client.drop();
    expect(client.isSubscribed(ROOM)).toBe(false);
    await client.connect();
    await flush();

    expect(client.isSubscribed(ROOM)).toBe(true);
    // Each holder's `notified` flag survives the drop, so the second success is not announced
    // again.
    expect(early).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledWith(ROOM, {});
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('disconnects only when no channel is held, unless forced', async () => {
    const client = new FakeRealtimeClient();
    const leaveRoom = client.subscribe(ROOM, {});
    client.subscribe(INBOX, {});
    await client.connect();

    // Two channels are held here and one after leaveRoom(); either count blocks an unforced close.
    // Only when unsubscribe() removes the last entry does disconnect() return true.
    expect(client.disconnect()).toBe(false);
    leaveRoom();
    expect(client.disconnect()).toBe(false);
    expect(client.state).toBe('connected');
    client.unsubscribe(INBOX);
    expect(client.disconnect()).toBe(true);
    expect(client.state).toBe('disconnected');

    client.subscribe(ROOM, {});
    await client.connect();
    expect(client.disconnect({ force: true })).toBe(true);
    // A forced close leaves the entries alone, so ROOM is still listed and can be subscribed again
    // by a later connect.
    expect(client.channels()).toEqual([ROOM]);
  });

  it('reports a refused subscription to the holders of that channel only', async () => {
    const client = new FakeRealtimeClient();
    client.refuse(INBOX, { status: 403 });
    const inboxError = vi.fn();
    const roomError = vi.fn();
    const roomOk = vi.fn();
    client.subscribe(INBOX, { onSubscriptionError: inboxError });
    client.subscribe(ROOM, { onSubscriptionError: roomError, onSubscribed: roomOk });
    await client.connect();
    await flush();

    // The failure is looked up by its channel name, so it reaches the INBOX holders while ROOM
    // succeeds on the same connection.
    expect(inboxError).toHaveBeenCalledWith(expect.objectContaining({ channelName: INBOX, status: 403 }));
    expect(roomError).not.toHaveBeenCalled();
    expect(roomOk).toHaveBeenCalledTimes(1);
    expect(client.isSubscribed(INBOX)).toBe(false);
  });

  describe('a subscription that failed without a refusal', () => {
    // The error carries no status, which marks the backend as out of reach rather than refusing.
    // backUp() flips the flag shared by the closure, so the next attempt succeeds.
    const unreachable = () => {
      let down = true;
      const authorizer = vi.fn(async () => {
        if (down) throw new ChannelAuthError('Authorisation request failed');
        return { auth: 'k:s' };
      });
      return { authorizer, backUp: () => (down = false) };
    };

    it('is tried again with growing waits while held, and is had once the backend answers', async () => {
      // Only the timer functions are faked. The `finally` block must restore them, or a later
      // flush() would wait on a timer that nobody advances.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const { authorizer, backUp } = unreachable();
        const client = new FakeRealtimeClient({ authorizer });
        const errors: Array<{ refused: boolean; attempt?: number }> = [];
        const subscribed = vi.fn();
        client.subscribe(ROOM, { onSubscriptionError: (e) => errors.push(e), onSubscribed: subscribed });
        await client.connect();
        // Advancing by 0 ms lets the first authorisation fail and its retry be scheduled before
        // the errors are checked.
        await vi.advanceTimersByTimeAsync(0);
        expect(errors).toEqual([expect.objectContaining({ refused: false, attempt: 1 })]);

        // Nothing before the first wait ends, one more try after it; the next wait is longer.
        await vi.advanceTimersByTimeAsync(RESUBSCRIBE_BACKOFF_MS[0] - 1);
        // One failure selects index min(1, 6) - 1 = 0, a wait of 1000 ms, so at 999 ms there is
        // still just the first call.
        expect(authorizer).toHaveBeenCalledTimes(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(authorizer).toHaveBeenCalledTimes(2);
        expect(errors.map((e) => e.attempt)).toEqual([1, 2]);
        // The second failure selects the 2000 ms wait, counted from that failure; 1999 ms of it
        // pass here.
        await vi.advanceTimersByTimeAsync(RESUBSCRIBE_BACKOFF_MS[1] - 1);
        expect(authorizer).toHaveBeenCalledTimes(2);

        backUp();
        await vi.advanceTimersByTimeAsync(1);
        expect(client.isSubscribed(ROOM)).toBe(true);
        expect(subscribed).toHaveBeenCalledTimes(1);
        // A minute is longer than the longest wait of 30 seconds, so a retry left pending after
        // the success would show up as a fourth call.
        await vi.advanceTimersByTimeAsync(60_000);
        expect(authorizer).toHaveBeenCalledTimes(3);
      } finally {
        vi.useRealTimers();
      }
    });

    // The last column decides whether the test lets go of the channel itself. With true the holder
    // stays, so the 403 alone must prevent a retry; with false the failure is retryable, and
    // leaving must cancel it.
    it.each([
      ['refused', () => new ChannelAuthError('Authorisation refused (403)', 403), true],
      ['let go of', () => new ChannelAuthError('Authorisation request failed'), false],
    ])('is not tried again once %s', async (_name, failure, unsubscribedBefore) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const authorizer = vi.fn(async () => {
          throw failure();
        });
        const client = new FakeRealtimeClient({ authorizer });
        const leave = client.subscribe(INBOX, {});
        await client.connect();
        await vi.advanceTimersByTimeAsync(0);
        // The first retry is already scheduled at this point. Removing the last holder runs
        // unsubscribe(), which clears that timer.
        if (!unsubscribedBefore) leave();
        // The listed waits add up to 61 seconds, so two minutes would reveal any retry.
        await vi.advanceTimersByTimeAsync(120_000);
        expect(authorizer).toHaveBeenCalledTimes(1);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('authorises with the holder token, and a refused authorisation reaches the error path', async () => {
    const authorizer = vi.fn(async ({ channelName }: { channelName: string }) => {
      if (channelName === INBOX) throw new ChannelAuthError('Authorisation refused (403)', 403);
      return { auth: 'k:s' };
    });
    const client = new FakeRealtimeClient({ authorizer, token: () => 'app-token' });
    const error = vi.fn();
    client.subscribe(ROOM, {});
    // This holder's own token provider takes precedence over the client's default, which ROOM
    // falls back to because its holder brings none.
    client.subscribe(INBOX, { token: () => 'chat-token', onSubscriptionError: error });
    await client.connect();
    await flush();

    expect(authorizer).toHaveBeenCalledWith({
      socketId: '1234.5678',
      channelName: ROOM,
      bearerToken: 'app-token',
    });
    expect(authorizer).toHaveBeenCalledWith({
      socketId: '1234.5678',
      channelName: INBOX,
      bearerToken: 'chat-token',
    });
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ type: 'AuthError', status: 403 }));
    expect(client.isSubscribed(ROOM)).toBe(true);
  });

  it('keeps delivering to the other holders when one handler throws', async () => {
    const client = new FakeRealtimeClient();
    const after = vi.fn();
    // Holders are called in the order they were added, so the throwing one must come first for the
    // test to show that the loop goes on after it.
    client.subscribe(ROOM, {
      onEvent: () => {
        throw new Error('boom');
      },
    });
    client.subscribe(ROOM, { onEvent: after });
    await client.connect();
    // A string payload is passed on as it is: `data` and `value` are the same text, neither parsed
    // nor encoded a second time.
    client.emit(ROOM, 'GiftSent', '{"a":1}');
    expect(after).toHaveBeenCalledWith({
      channelName: ROOM,
      eventName: 'GiftSent',
      data: '{"a":1}',
      value: '{"a":1}',
    });
  });

  it('refuses an illegal channel name', () => {
    const client = new FakeRealtimeClient();
    // The space is outside the permitted characters, and the empty name falls short of the minimum
    // length of one. Both throw before an entry is made, so no channel is left held.
    expect(() => client.subscribe('private-a b', {})).toThrow();
    expect(() => client.subscribe('', {})).toThrow();
    expect(client.channels()).toEqual([]);
  });

  it('tells connection state listeners the new and the previous state', async () => {
    const client = new FakeRealtimeClient();
    const states: string[] = [];
    const stop = client.onConnectionStateChange((current, previous) => states.push(`${previous}>${current}`));
    await client.connect();
    client.drop();
    // Once the listener is removed, the second connect adds nothing to the list.
    stop();
    await client.connect();
    expect(states).toEqual(['initialized>connected', 'connected>unavailable']);
  });
});

describe('an event payload', () => {
  // Columns are the payload, the expected `data` text and the expected eventJson() result. Text
  // that fails to parse keeps its raw form in `data` but yields undefined as JSON, while an
  // undefined payload gives empty text.
  it.each([
    ['a decoded record', { a: 1 }, '{"a":1}', { a: 1 }],
    ['a JSON text the transport left as text', '{"a":1}', '{"a":1}', { a: 1 }],
    ['text that is not JSON', 'not json {', 'not json {', undefined],
    ['a number', 42, '42', 42],
    ['nothing', undefined, '', undefined],
  ])('reads %s as JSON and as text', (_name, value, text, json) => {
    const event = realtimeEvent(ROOM, 'X', value);
    expect(eventJson(event)).toEqual(json);
    expect(event.data).toBe(text);
  });

  it('makes the text once, on first read', () => {
    // The spy still calls the real JSON.stringify, so it counts the encodings without changing the
    // text.
    const stringify = vi.spyOn(JSON, 'stringify');
    const event = realtimeEvent(ROOM, 'X', { a: 1 });
    expect(stringify).not.toHaveBeenCalled();
    expect([event.data, event.data]).toEqual(['{"a":1}', '{"a":1}']);
    expect(stringify).toHaveBeenCalledTimes(1);
  });
});
