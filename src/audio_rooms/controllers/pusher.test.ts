// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GLOBAL_ROOMS_CHANNEL, PusherService } from '@/audio_rooms/controllers/pusher';
import { MemoryBox, UserStorage } from '@/audio_rooms/service/user_storage';
import { type ConnectionState, FakeRealtimeClient } from '@/platform/realtime';

/** A fake whose connection walks through the states the channels library reports. */
class SteppedClient extends FakeRealtimeClient {
  /**
   * Applies the states in order, so the service sees each change together with the state before
   * it. For example, connected then connecting marks the connection as lost, and the next
   * connected gives one signal.
   */
  walk(states: ConnectionState[]): void {
    for (const state of states) this.setState(state);
  }
}

describe('PusherService.onReconnected', () => {
  // The number is how many signals the walk must give. A first connection gives none because no
  // connected state came before it, and a disconnected state clears the lost mark, so connected,
  // unavailable, disconnected, connected gives 0.
  it.each<[string, ConnectionState[], number]>([
    ['the first connection', ['connecting', 'connected'], 0],
    ['a drop retried straight away', ['connecting', 'connected', 'connecting', 'connected'], 1],
    ['a drop through unavailable', ['connecting', 'connected', 'unavailable', 'connecting', 'connected'], 1],
    ['two drops', ['connected', 'connecting', 'connected', 'unavailable', 'connected'], 2],
    [
      'a disconnect on purpose, then a new connection',
      ['connected', 'disconnected', 'connecting', 'connected'],
      0,
    ],
    [
      'a drop that ends in a disconnect on purpose',
      ['connected', 'unavailable', 'disconnected', 'connected'],
      0,
    ],
    ['a drop not come back yet', ['connected', 'connecting', 'unavailable'], 0],
  ])('%s', (_case, states, signals) => {
    const client = new SteppedClient();
    const service = new PusherService(new UserStorage(new MemoryBox()), client);
    let count = 0;
    const stop = service.onReconnected(() => count++);
    client.walk(states);
    expect(count).toBe(signals);
    stop();
    // This walk would add a signal in each row if the listener were still registered, even in the
    // last one, where the drop is still pending; the unchanged count proves the removal.
    client.walk(['connecting', 'connected']);
    expect(count).toBe(signals);
  });

  it('one failing listener does not keep the others from the signal', () => {
    const client = new SteppedClient();
    const service = new PusherService(new UserStorage(new MemoryBox()), client);
    const heard: string[] = [];
    // The throwing listener is registered first because listeners run in order of registration; an
    // uncaught error here would end the loop before the second one.
    service.onReconnected(() => {
      throw new Error('broken');
    });
    service.onReconnected(() => heard.push('second'));
    client.walk(['connected', 'connecting', 'connected']);
    expect(heard).toEqual(['second']);
  });
});

/**
 * A real 5 ms wait that lets the zero-delay timers run: the recorded frames and the service's
 * delayed close.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A client that, like the channels library, writes its unsubscribe frames on a later turn. */
class DeferredFramesClient extends FakeRealtimeClient {
  readonly frames: Array<{ channel: string; open: boolean }> = [];
  private open = false;
  override async connect(): Promise<void> {
    this.open = true;
    await super.connect();
  }
  protected override transportUnsubscribe(channelName: string): void {
    super.transportUnsubscribe(channelName);
    // The open flag is read when the timer fires, not when the unsubscribe is made, so a
    // connection closed too early would be recorded as false.
    setTimeout(() => this.frames.push({ channel: channelName, open: this.open }), 0);
  }
  protected override transportDisconnect(): void {
    this.open = false;
    super.transportDisconnect();
  }
}

describe('PusherService leaving its channels', () => {
  it('closes the connection only after the unsubscribe frames went out on the open socket', async () => {
    const client = new DeferredFramesClient();
    const service = new PusherService(new UserStorage(new MemoryBox()), client);
    service.subscribe('private-room-1', {});
    await service.subscribeToPusherChannel(
      () => {},
      () => {},
    );
    await service.unSubscribeToPusherChannel('private-room-1');
    // Dropping the room channel closed nothing, as the global one was still held. This call leaves
    // no channel and schedules the close behind the frame timers already queued.
    await service.unSubscribeToPusherChannel(GLOBAL_ROOMS_CHANNEL);
    // The awaits before this let no timer run, so the close is still pending and this call
    // schedules no second one; hence the single disconnect below.
    await service.disposePusher();
    await nextTurn();
    expect(client.frames).toEqual([
      { channel: 'private-room-1', open: true },
      { channel: GLOBAL_ROOMS_CHANNEL, open: true },
    ]);
    expect(client.calls.filter((c) => c.method === 'disconnect')).toHaveLength(1);
    expect(client.state).toBe('disconnected');
  });

  it('keeps the connection when a channel is held again before the close', async () => {
    const client = new FakeRealtimeClient();
    const service = new PusherService(new UserStorage(new MemoryBox()), client);
    service.subscribe('private-room-1', {});
    await client.connect();
    // The promise is kept, not awaited, yet the method body has already run and scheduled the
    // close. Holding room 2 now means the timer's second look at the channels finds one and leaves
    // the connection up.
    const leaving = service.unSubscribeToPusherChannel('private-room-1');
    service.subscribe('private-room-2', {});
    await leaving;
    await nextTurn();
    expect(client.calls.filter((c) => c.method === 'disconnect')).toEqual([]);
    expect(client.state).toBe('connected');
  });
});
