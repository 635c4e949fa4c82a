// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { createUser, issueToken, reset } from './db';
import { EVENT_TOO_LARGE, EventTooLarge } from './realtime/hub';
import { realtimeHub } from './realtime/index';
import { MAX_EVENT_BYTES } from './realtime/protocol';
import { setBroadcastSink } from './realtime_hub';
import { rooms } from './room_seed';

// Seed: room 1 (open, owner 1, user 4 in it); room 2 (owner 3, 12 chairs).
const app = createApp({ testMode: false });
let events: Array<{ event: string; bytes: number }>;
const tokens: Record<number, string> = {};

// The sink pushes into whatever array `events` holds at that moment, so a fresh array per test
// starts an empty record.
beforeEach(() => {
  reset();
  for (const id of [1, 2, 3, 4]) tokens[id] = issueToken(id);
  events = [];
  setBroadcastSink((_channel, event, data) => events.push({ event, bytes: JSON.stringify(data).length }));
});
afterEach(() => setBroadcastSink(null));

async function post(as: number, path: string, form: Record<string, string>) {
  const reply = await app.dispatch({
    method: 'POST',
    url: `/public/api/v1${path}`,
    headers: { authorization: `Bearer ${tokens[as]}`, 'content-type': 'application/x-www-form-urlencoded' },
    raw: Buffer.from(new URLSearchParams(form).toString()),
  });
  return { status: reply.status, body: reply.body as Record<string, unknown> };
}

describe('events larger than the channels service carries', () => {
  // The last case has half as many letters as the limit has bytes. Each takes two bytes in UTF-8,
  // which fills the limit, and the eight bytes of the object around them go over it.
  it('the hub refuses data over 10 KB and sends data of exactly 10 KB', () => {
    // Builds a JSON string of an exact size: the quotes take two bytes, so sized(10) has eight
    // letters. The limit itself passes and one byte more throws.
    const sized = (bytes: number) => JSON.stringify('x'.repeat(bytes - 2));
    expect(realtimeHub.broadcast('private-room-1', 'RoomChatEvent', sized(MAX_EVENT_BYTES))).toBe(0);
    expect(() =>
      realtimeHub.broadcast('private-room-1', 'RoomChatEvent', sized(MAX_EVENT_BYTES + 1)),
    ).toThrow(EventTooLarge);
    // Multi-byte text counts by its bytes, not its characters.
    expect(() =>
      realtimeHub.broadcast('private-room-1', 'X', { m: 'ب'.repeat(MAX_EVENT_BYTES / 2) }),
    ).toThrow(EventTooLarge);
  });

  it('a 1 MB chat line is answered 422 with a message, sent to nobody, and not counted against the limit', async () => {
    expect(
      (await post(4, '/inside-room/send-chat-message/1', { body: 'x'.repeat(1024 * 1024) })).body,
    ).toEqual({
      message: EVENT_TOO_LARGE,
      errors: { body: [EVENT_TOO_LARGE] },
    });
    expect(events).toEqual([]);
    // Sent right after the refused line, these five all pass, so the refused one took no place
    // they needed.
    for (let i = 0; i < 5; i++) {
      expect((await post(4, '/inside-room/send-chat-message/1', { body: `line ${i}` })).status).toBe(200);
    }
    expect(events.filter((e) => e.event === 'RoomChatEvent')).toHaveLength(5);
  });

  // The 1024 bytes left free make room for what the event carries besides the text.
  it('a chat line just under the limit goes out', async () => {
    const res = await post(4, '/inside-room/send-chat-message/1', {
      body: 'y'.repeat(MAX_EVENT_BYTES - 1024),
    });
    expect(res.status).toBe(200);
    expect(events.map((e) => e.event)).toEqual(['RoomChatEvent']);
  });

  it('a room description too large to announce is refused and the room stays as it was', async () => {
    // The short name goes along to show that the update is all or nothing: the description is
    // refused, and the name keeps its seeded value too.
    const res = await post(1, '/room/update/1', { name: 'New name', description: 'd'.repeat(20_000) });
    expect(res).toMatchObject({ status: 422, body: { errors: { description: [expect.any(String)] } } });
    expect(rooms.byId.get(1)).toMatchObject({ name: 'سهرة الأصدقاء', description: 'أهلا بكم' });
    expect(events).toEqual([]);
  });

  it('a seat list too large for one event goes out one chair per event', async () => {
    const room = rooms.byId.get(2)!;
    const chairs = rooms.chairs.get(room.id)!;
    // Accounts with long names: eight seated ones outgrow one event.
    for (const chair of chairs) {
      chair.user_id = createUser({
        name: `${'ن'.repeat(250)} ${chair.index}`,
        phone: `0190${chair.index}`,
      }).id;
    }
    // Going from 12 to 8 seats announces the whole layout.
    expect((await post(3, '/room/update/2', { chairs_no: '0' })).status).toBe(200);
    // One event with the whole list is replaced by one UpdateChair for each of the eight seats
    // left.
    expect(events.filter((e) => e.event === 'UpdateChairsEvent')).toEqual([]);
    expect(events.filter((e) => e.event === 'UpdateChair')).toHaveLength(8);
    for (const e of events) expect(e.bytes).toBeLessThanOrEqual(MAX_EVENT_BYTES);
  });
});
