// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PusherService } from '@/audio_rooms/controllers/pusher';
import { MemoryBox, UserStorage } from '@/audio_rooms/service/user_storage';
import { type ConnectionState, FakeRealtimeClient } from '@/platform/realtime';

/** A fake whose connection walks through the states the channels library reports. */
class SteppedClient extends FakeRealtimeClient {
  walk(states: ConnectionState[]): void {
    for (const state of states) this.setState(state);
  }
}

describe('PusherService.onReconnected', () => {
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
    client.walk(['connecting', 'connected']);
    expect(count).toBe(signals);
  });

  it('one failing listener does not keep the others from the signal', () => {
    const client = new SteppedClient();
    const service = new PusherService(new UserStorage(new MemoryBox()), client);
    const heard: string[] = [];
    service.onReconnected(() => {
      throw new Error('broken');
    });
    service.onReconnected(() => heard.push('second'));
    client.walk(['connected', 'connecting', 'connected']);
    expect(heard).toEqual(['second']);
  });
});
