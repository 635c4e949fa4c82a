/*
 * Checks how the inbox holder counts its holders and moves between channels, and how event data is
 * turned into a message. Every test builds its own `InboxHold` on a fake client, so no count or
 * channel carries over. Events emitted on the fake client travel through `readInboxEvent` to a
 * recorder, which notes the message id and the user id.
 */
import { describe, expect, it } from 'vitest';
import { InboxHold, readInboxEvent } from '@/features/messages/inbox_delivery/init_pusher';
import type { MessagesCubit } from '@/features/messages/logic/messages_cubit';
import type { MessagesData } from '@/features/messages/models/chat_model';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { PrefKeys } from '@/helper/utils/pref_keys';
import { FakeRealtimeClient } from '@/platform/realtime';

function setUp() {
  const client = new FakeRealtimeClient();
  const got: Array<[number | undefined, string]> = [];
  const prefs = { getString: (k: string) => (k === PrefKeys.token ? 'tok' : null) };
  const saveit = { sharedPreferences: prefs } as unknown as SaveitCubit;
  const messages = {
    onInboxMessage: (m: MessagesData, me: string) => got.push([m.id, me]),
  } as unknown as MessagesCubit;
  const inbox = new InboxHold(
    () => client,
    () => saveit,
    () => messages,
  );
  return { client, inbox, got };
}

/**
 * Wraps a message the way the inbox channel delivers it: as JSON text under `newMessage`.
 */
const event = (message: unknown) => JSON.stringify({ newMessage: message });

describe('inbox on the shared connection', () => {
  it("holds only the user's own inbox, once for several holders, and leaves it with the last", async () => {
    const { client, inbox } = setUp();
    const releaseList = inbox.hold('12');
    const releaseChat = inbox.hold('12');
    await Promise.resolve();
    expect(client.channels()).toEqual(['private-inbox.12']);
    releaseChat();
    // The second call must do nothing. If it counted, the holders would go from 2 to 1 to 0, and
    // the list would lose a channel it still holds.
    releaseChat();
    expect(client.channels()).toEqual(['private-inbox.12']);
    releaseList();
    expect(client.channels()).toEqual([]);
    // The last release also asks the client to disconnect, which takes effect here because no
    // channel is left.
    expect(client.state).toBe('disconnected');
  });

  it("never touches a room's channel and keeps the connection while the room holds it", async () => {
    const { client, inbox, got } = setUp();
    const roomEvents: string[] = [];
    // Stands for an open room that shares the connection and was there before the inbox.
    client.subscribe('private-room-1', { onEvent: (e) => roomEvents.push(e.data) });
    await client.connect();
    const release = inbox.hold('12');
    client.emit('private-room-1', 'RoomChatEvent', { message: 'hi' });
    release();
    client.emit('private-room-1', 'RoomChatEvent', { message: 'still' });
    expect(roomEvents).toEqual(['{"message":"hi"}', '{"message":"still"}']);
    // Releasing the inbox asks for a disconnect here too, but the room's channel keeps the
    // connection open.
    expect([client.state, client.channels()]).toEqual(['connected', ['private-room-1']]);
    expect(got).toEqual([]);
  });

  it('hands each readable inbox message on with the user id', async () => {
    const { client, inbox, got } = setUp();
    inbox.hold('12');
    await client.connect();
    client.emit('private-inbox.12', 'NewMessage', event({ id: 5, sender_id: 57, reciever_id: 12 }));
    // Unreadable data is dropped before the state holder is called, so just one entry is expected
    // below.
    client.emit('private-inbox.12', 'NewMessage', 'not json');
    expect(got).toEqual([[5, '12']]);
  });

  it.each(['', '12a', '-1'])(
    'subscribes nothing for the user id %j, and its release drops no other holder',
    (id) => {
      const { client, inbox } = setUp();
      const releaseReal = inbox.hold('12');
      // An id that is not all digits is turned away before the count or the channel changes.
      // Otherwise the holder would leave inbox 12 to subscribe for the bad id.
      inbox.hold(id)();
      expect(client.channels()).toEqual(['private-inbox.12']);
      releaseReal();
      expect(client.channels()).toEqual([]);
    },
  );

  it("moves to another user's inbox when the id changes", () => {
    const { client, inbox } = setUp();
    const first = inbox.hold('12');
    // The count covers all ids together: it rises to 2 while the channel moves from 12 to 13.
    // Releasing the first hold brings it to 1, so inbox 13 stays.
    inbox.hold('13');
    first();
    expect(client.channels()).toEqual(['private-inbox.13']);
  });
});

describe('readInboxEvent', () => {
  // The cases fail at different steps: parsing, the object checks, and `fromJson`. The text id
  // passes the object checks and is refused by the model, whose read error also ends as undefined.
  it.each([
    ['text that is not JSON', '<b>x'],
    ['no newMessage', JSON.stringify({ message: { id: 1 } })],
    ['a newMessage that is text', JSON.stringify({ newMessage: '{"id":1}' })],
    ['a message of the wrong types', event({ id: '1' })],
    ['a JSON list', '[]'],
  ])('ignores %s', (_name, data) => {
    expect(readInboxEvent(data)).toBeUndefined();
  });

  it('reads the message, keeping markup as plain text', () => {
    expect(readInboxEvent(event({ id: 1, body: '<img src=x onerror=alert(1)>' }))?.body).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});
