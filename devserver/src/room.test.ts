// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { db, issueToken, reset } from './db';
import type { HttpApp } from './http';
import { setBroadcastSink } from './realtime_hub';
import { CHAT_LIMIT, rooms } from './room_seed';

// Seed: room 1 is owned by user 1 with user 2 as moderator and user 4 seated on chair
// index 1 (chair id 2); room 2 (owner 3) has a password and its chair index 3 locked.

const API = '/public/api/v1';
let app: HttpApp;
/**
 * Keeps the channel as well as the event, because some tests check whether news goes to one room
 * or to the global channel.
 */
let events: Array<{ channel: string; event: string; data: Record<string, unknown> }>;
const tokens: Record<number, string> = {};

// reset() comes first so that the app, the tokens and the recorded events all begin from the seed.
// The sink goes in last, so events holds just what the test itself causes.
beforeEach(() => {
  reset();
  app = createApp({ testMode: false });
  for (const id of [1, 2, 3, 4]) tokens[id] = issueToken(id);
  events = [];
  setBroadcastSink((channel, event, data) =>
    events.push({ channel, event, data: data as Record<string, unknown> }),
  );
});

afterEach(() => {
  setBroadcastSink(null);
  // The chat test replaces this clock with a fixed one. rooms is shared by all tests in the file,
  // so the real time has to be put back.
  rooms.now = () => Date.now();
});

/**
 * The type of the body picks the encoding: a string is sent as JSON exactly as written, a record
 * as a URL-encoded form, and nothing at all when it is left out. An empty record still counts as a
 * form, so a join without fields has the form content type and a body of zero bytes.
 */
async function call(as: number | null, method: string, path: string, body?: Record<string, string> | string) {
  const headers: Record<string, string> = { 'client-type': 'android', 'client-version': '1.0.0' };
  if (as !== null) headers.authorization = `Bearer ${tokens[as]}`;
  let raw: Buffer | undefined;
  if (typeof body === 'string') {
    headers['content-type'] = 'application/json';
    raw = Buffer.from(body);
  } else if (body) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    raw = Buffer.from(new URLSearchParams(body).toString());
  }
  const reply = await app.dispatch({ method, url: API + path, headers, raw });
  return { status: reply.status, body: reply.body as Record<string, unknown> };
}

/**
 * Room 1 is open, so the empty form is enough. Room 2 needs its code and is joined with call()
 * instead.
 */
const join = (as: number, room = 1) => call(as, 'POST', `/room/join/${room}`, {});

describe('joining', () => {
  it('answers the join result in the types the app reads, without password or personal fields', async () => {
    const res = await call(2, 'POST', '/room/join/2', { password: '1234' });
    expect(res.status).toBe(200);
    const data = res.body.data as Record<string, unknown>;
    const room = data.room as Record<string, unknown>;
    // Flags are numbers, not booleans. chairs_no is 1 although twelve chairs follow, so it must
    // not be read as the number of chairs.
    expect(room).toMatchObject({ id: 2, has_password: 1, chairs_no: 1, pusher_channel_name: 'room-2' });
    expect(room).not.toHaveProperty('password');
    expect(data.chairs).toHaveLength(12);
    // Expects 0 to 11 in that order, so a missing, repeated or misplaced chair fails.
    expect((data.chairs as Array<{ index: number }>).map((c) => c.index)).toEqual([...Array(12).keys()]);
    expect(data.user_id).toBe(2);
    const text = JSON.stringify(res.body);
    // The whole reply is searched as text, which finds the room's code at any depth and under any
    // key. It also means no other value in this reply may contain those four digits in a row.
    expect(text).not.toContain('1234');
    // Goes through all users, not just those in the room, so contact details attached through an
    // owner or a chair are caught as well.
    for (const u of db.users.values()) {
      expect(text).not.toContain(u.phone);
      expect(text).not.toContain(u.email);
    }
    // The opening quote is part of the pattern, so has_password, which the reply is meant to have,
    // does not match.
    expect(text).not.toMatch(/"(phone|email|device_token|device_id|password)"/);
  });

  it('announces the new member and the owner coming in', async () => {
    await join(1);
    // The order is part of the check: first the member list changes, then the room with its
    // owner's presence. User 1 owns room 1, which is why the second event follows.
    expect(events.map((e) => e.event)).toEqual(['RoomMembersUpdate', 'RoomUpdate']);
    expect(events[0]).toMatchObject({ channel: 'private-room-1', data: { status: 1, roomID: 1 } });
    expect((events[1].data.model as Record<string, unknown>).owner_in_room).toBe(1);
  });

  it('refuses a blocked user and needs a token', async () => {
    await join(2);
    // Neither user 1 nor user 3 has joined at this point, so an owner can block from outside, and
    // can block someone who is not in the room.
    await call(1, 'POST', '/room-owner/block-user/1', { user_id: '3' });
    const blocked = await join(3);
    // Compares the entire reply. A refusal puts its text under error.message, while a validation
    // failure uses message and errors, as the 422 test below shows. The text says that the user
    // has been blocked from this room.
    expect(blocked).toEqual({
      status: 403,
      body: { success: false, error: { message: 'تم حظرك من هذه الغرفة' } },
    });
    expect((await call(null, 'POST', '/room/join/1', {})).status).toBe(401);
  });

  it('leaving frees the chair and says so', async () => {
    await join(2);
    // Paths take chair ids, which start at 1, while the stored list counts from 0: chair id 3 is
    // entry 2, the one looked at after leaving.
    await call(2, 'POST', '/inside-room/up-to-chair/3');
    events.length = 0;
    await call(2, 'POST', '/room/leave');
    expect(rooms.chairs.get(1)![2].user_id).toBeNull();
    // The chair is released before the member is reported gone, so a client does not remove a
    // member who still appears seated. A status of 0 marks leaving, where joining sends 1.
    expect(events.map((e) => e.event)).toEqual(['UpdateChair', 'RoomMembersUpdate']);
    expect(events[1].data.status).toBe(0);
  });
});

describe('role checks', () => {
  // Runs after the outer beforeEach. User 4 is not joined here because the seed already seats
  // them. Clearing the events lets the refused cases demand that nothing at all was announced.
  beforeEach(async () => {
    for (const id of [1, 2, 3]) await join(id);
    events.length = 0;
  });

  // The third entry is undefined for actions whose details are all in the path; call() then sends
  // no body and no content type.
  type Case = [string, string, Record<string, string> | undefined, number, number];
  // [what, path, body, who, expected status]; chair id 2 is user 4's seat, chair id 1 is free.
  const cases: Case[] = [
    ['lock a chair: owner', '/room-owner/change-chair-status/1', { status: '1', type: 'lock' }, 1, 200],
    ['lock a chair: moderator', '/room-owner/change-chair-status/1', { status: '1', type: 'lock' }, 2, 200],
    ['lock a chair: member', '/room-owner/change-chair-status/1', { status: '1', type: 'lock' }, 3, 403],
    [
      'close the mic: occupant of another chair',
      '/room-owner/change-chair-status/2',
      { status: '1', type: 'mic' },
      3,
      403,
    ],
    ['close own mic: occupant', '/room-owner/change-chair-status/2', { status: '1', type: 'mic' }, 4, 200],
    ['lock own chair: occupant', '/room-owner/change-chair-status/2', { status: '1', type: 'lock' }, 4, 403],
    ['lock all: member', '/room-owner/change-all-chairs-status/1', { status: '1', type: 'lock' }, 3, 403],
    ['kick: moderator', '/room-owner/kick-user-of-chair/1', { chair_id: '2' }, 2, 200],
    ['kick: member', '/room-owner/kick-user-of-chair/1', { chair_id: '2' }, 3, 403],
    ['charm: member', '/room-owner/change-chairs-carizma/1', { status: '1' }, 3, 403],
    ['invite: member', '/room-owner/invite-user-to-mic/1', { user_id: '3', chair_id: '1' }, 3, 403],
    ['block: member', '/room-owner/block-user/1', { user_id: '4' }, 3, 403],
    ['block the owner: moderator', '/room-owner/block-user/1', { user_id: '1' }, 2, 403],
    ['unblock: member', '/room-owner/unblock-user/1', { user_id: '4' }, 3, 403],
    ['own mute: occupant', '/inside-room/mute-chair/2', { status: '1' }, 4, 200],
    ['own mute: someone else', '/inside-room/mute-chair/2', { status: '1' }, 1, 403],
    ['emoji from a chair that is not yours', '/inside-room/send-emoji/2/1', undefined, 3, 403],
    ['remove a moderator: moderator', '/room-owner/remove-moderator/2', undefined, 2, 403],
    ['remove a moderator: owner', '/room-owner/remove-moderator/2', undefined, 1, 200],
    ['room settings: moderator', '/room/update/1', { name: 'x' }, 2, 200],
    ['room settings: member', '/room/update/1', { name: 'x' }, 3, 403],
  ];

  // Every case runs on a fresh seed, so a kick or a lost moderator role does not affect the next
  // row. The rows also draw the line for someone in a seat: they may close their own mic, but may
  // not lock the chair, and another member may do neither.
  it.each(cases)('%s', async (_what, path, body, who, status) => {
    const res = await call(who, 'POST', path, body);
    expect(res.status).toBe(status);
    // A refusal must be silent as well as harmless: an event sent before the role check would tell
    // the whole room of something that did not happen.
    if (status === 403) {
      expect(res.body).toMatchObject({ success: false, error: { message: expect.any(String) } });
      expect(events).toEqual([]);
    }
  });

  it('the member list and block list', async () => {
    const members = await call(3, 'GET', '/inside-room/get-members/1?page=1');
    expect(members.status).toBe(200);
    // Sorted before comparing, so the order of the list is left open. User 4 appears without
    // having joined in the test, because the seed placed them there.
    expect((members.body.data as Array<{ user_id: number }>).map((m) => m.user_id).sort()).toEqual([
      1, 2, 3, 4,
    ]);
    expect(members.body.links).toEqual(expect.any(Array));
    // Unlike the member list, the block list is closed to plain members; the moderator reads it
    // two steps later.
    expect((await call(3, 'GET', '/inside-room/get-blocks/1')).status).toBe(403);
    await call(1, 'POST', '/room-owner/block-user/1', { user_id: '3' });
    const blocks = await call(2, 'GET', '/inside-room/get-blocks/1?page=1');
    expect((blocks.body.data as Array<{ user: { id: number } }>).map((b) => b.user.id)).toEqual([3]);
  });
});

describe('chairs', () => {
  beforeEach(async () => {
    for (const id of [1, 2, 3]) await join(id);
    events.length = 0;
  });

  it('a locked chair is for managers only, an occupied one for nobody else', async () => {
    await call(1, 'POST', '/room-owner/change-chair-status/1', { status: '1', type: 'lock' });
    expect(await call(3, 'POST', '/inside-room/up-to-chair/1')).toMatchObject({
      status: 403,
      body: { error: { message: 'المقعد مغلق' } },
    });
    // The moderator may sit on the chair that has just refused a member with the message that the
    // seat is closed.
    expect((await call(2, 'POST', '/inside-room/up-to-chair/1')).status).toBe(200);
    // Chair id 2 is not locked but is taken by user 4, so this 403 comes from the occupant and not
    // from a lock.
    expect((await call(3, 'POST', '/inside-room/up-to-chair/2')).status).toBe(403);
  });

  it('taking a chair answers it with its user and announces it', async () => {
    const res = await call(3, 'POST', '/inside-room/up-to-chair/5');
    const chair = res.body.data as Record<string, unknown>;
    expect(chair).toMatchObject({ id: 5, index: 4, user_id: 3, is_locked: 0 });
    expect((chair.user as Record<string, unknown>).id).toBe(3);
    // The full list is compared: taking a first seat sends one event about one chair. Moving
    // between chairs changes two of them and sends the whole list instead, as the next test shows.
    expect(events).toEqual([
      {
        channel: 'private-room-1',
        event: 'UpdateChair',
        data: expect.objectContaining({ isUserRelated: 1, roomID: 1 }),
      },
    ]);
  });

  it('moving to another chair sends the whole list', async () => {
    await call(3, 'POST', '/inside-room/up-to-chair/5');
    await call(3, 'POST', '/inside-room/up-to-chair/6');
    expect(events.at(-1)?.event).toBe('UpdateChairsEvent');
    // Just the new chair is left, so the move also cleared chair 5.
    expect(activeSeat(3)).toEqual([6]);
  });

  it('an accepted invitation seats the invited user; only they may answer', async () => {
    await call(1, 'POST', '/room-owner/invite-user-to-mic/1', { user_id: '3', chair_id: '7' });
    // The invitation's id is taken from the announcement, which is also how the invited user's app
    // can learn it. If the event is missing, the test stops here with an error.
    const invite = events.find((e) => e.event === 'RoomMicInvite')!.data.invite as {
      id: number;
      user_id: number;
    };
    expect(invite.user_id).toBe(3);
    // User 2 is a moderator and is still refused, so an invitation belongs to the invited user
    // whatever the role of others. The refused attempt does not use it up, since user 3 can accept
    // it next.
    expect(
      (await call(2, 'POST', `/room-owner/accept-decline-mic-invite/${invite.id}`, '{"status":"1"}')).status,
    ).toBe(403);
    expect(
      (await call(3, 'POST', `/room-owner/accept-decline-mic-invite/${invite.id}`, '{"status":"1"}')).status,
    ).toBe(200);
    expect(activeSeat(3)).toEqual([7]);
    expect(events.map((e) => e.event)).toContain('MicInviteAccepted');
    // An invitation can be answered once. Afterwards it is no longer found, so a repeated tap
    // cannot seat the user a second time.
    expect(
      (await call(3, 'POST', `/room-owner/accept-decline-mic-invite/${invite.id}`, '{"status":"1"}')).status,
    ).toBe(404);
  });

  it('answers 422 with errors for a bad field', async () => {
    // The owner sends this, so the role check is passed and the wrong type is the sole reason for
    // the refusal.
    const res = await call(1, 'POST', '/room-owner/change-chair-status/1', { status: '1', type: 'seat' });
    expect(res).toEqual({
      status: 422,
      body: { message: 'The selected type is invalid.', errors: { type: ['The selected type is invalid.'] } },
    });
  });
});

/**
 * Returns all chairs of room 1 held by the user, not just the first, so that a user left on two
 * chairs after a move would show up as two ids.
 */
function activeSeat(userId: number): number[] {
  return rooms.chairs
    .get(1)!
    .filter((c) => c.user_id === userId)
    .map((c) => c.id);
}

describe('chat, emojis and gifts', () => {
  // User 3 stays outside on purpose of the checks below: the refusal of a chat line from outside
  // the room depends on it.
  beforeEach(async () => {
    for (const id of [1, 2]) await join(id);
    events.length = 0;
  });

  it('a chat line goes out as RoomChatEvent; too many in a row give 429', async () => {
    let now = 1_000_000;
    // The function reads the variable at each call, so raising now later moves the server's clock
    // without waiting.
    rooms.now = () => now;
    // Sends exactly as many lines as the limit allows, all at the same instant. The next one must
    // then fail, which fixes the limit from both sides.
    for (let i = 0; i < CHAT_LIMIT.count; i++) {
      expect((await call(1, 'POST', '/inside-room/send-chat-message/1', { body: `hi ${i}` })).status).toBe(
        200,
      );
    }
    expect(await call(1, 'POST', '/inside-room/send-chat-message/1', { body: 'again' })).toEqual({
      status: 429,
      body: { message: 'Too Many Attempts.' },
    });
    // Moves on by one full window, after which the earlier lines must no longer count, not even at
    // the exact edge.
    now += CHAT_LIMIT.windowMs;
    expect((await call(1, 'POST', '/inside-room/send-chat-message/1', { body: 'later' })).status).toBe(200);
    expect(events[0]).toMatchObject({
      event: 'RoomChatEvent',
      data: { message: 'hi 0', roomID: 1, userID: 1, type: 0, vip: 1, level_id: { id: 3 } },
    });
  });

  it('a chat line from outside the room is refused, an empty one is invalid', async () => {
    expect((await call(3, 'POST', '/inside-room/send-chat-message/1', { body: 'x' })).status).toBe(403);
    // User 1 is in the room, so membership is not the obstacle: a body of blanks counts as
    // missing.
    expect((await call(1, 'POST', '/inside-room/send-chat-message/1', { body: '  ' })).status).toBe(422);
  });

  it('a gift charges the sender, counts for the room and is announced with quantity as text', async () => {
    const before = db.users.get(1)!.diamond_balance;
    const res = await call(1, 'POST', '/inside-room/send-gift/1', {
      reciever_id: '4',
      gift_id: '2',
      quantity: '2',
    });
    // Gift 2 costs 500, so two of them take 1000 diamonds. The reply's data is the balance that is
    // left, not the price paid.
    expect(res.body).toMatchObject({ success: true, data: before - 1000 });
    const sent = events.find((e) => e.event === 'GiftSent')!;
    expect(sent.data).toMatchObject({
      quantity: '2',
      recieverName: 'Youssef Nabil',
      allWinMultiply: 0,
      roomID: 1,
    });
    expect((sent.data.gift as { price: number }).price).toBe(500);
    // Besides the event for the room, a gift of this size is announced on the channel shared by
    // all rooms.
    expect(events.find((e) => e.event === 'GlobalGiftBar')?.channel).toBe('private-global-rooms');
    // The room starts at 1750 from seeded gifts and grows by the same 1000 the sender paid.
    expect(rooms.byId.get(1)!.contributions_value).toBe(1750 + 1000);
  });

  it('a gift beyond the balance is refused in the answer', async () => {
    // A hundred gifts at 500 come to 50,000 diamonds, more than user 2 holds. The text in the
    // reply says that there are not enough diamonds.
    const res = await call(2, 'POST', '/inside-room/send-gift/1', {
      reciever_id: '1',
      gift_id: '2',
      quantity: '100',
    });
    expect(res.body).toMatchObject({ success: false, error: { message: 'ليس لديك ماسات كافيه' } });
    expect(events).toEqual([]);
  });

  it('a gift to all goes to every seated user but the sender, with no receiver name', async () => {
    // The receiver named here is the sender, yet the request succeeds, whereas a single gift to
    // oneself is refused. The receivers come from the seats instead.
    const res = await call(1, 'POST', '/inside-room/send-gift-to-all/1', {
      reciever_id: '1',
      gift_id: '1',
      quantity: '1',
    });
    expect(res.body.success).toBe(true);
    expect(events.find((e) => e.event === 'GiftSentToAll')?.data.recieverName).toBe('');
  });

  it("an emoji from the sender's chair carries the chair without its user", async () => {
    await call(2, 'POST', '/inside-room/up-to-chair/1');
    events.length = 0;
    // The path holds the chair id first and the emoji id second: chair 1, emoji 2. The sender has
    // to sit on that chair, which is why user 2 takes it beforehand.
    expect((await call(2, 'POST', '/inside-room/send-emoji/1/2')).status).toBe(200);
    expect(events[0].event).toBe('EmojiSent');
    expect(events[0].data.chair).not.toHaveProperty('user');
    expect((events[0].data.emoji as { id: number }).id).toBe(2);
  });

  it('the contributions rankings', async () => {
    const res = await call(2, 'GET', '/inside-room/get-contributions/1');
    const data = res.body.data as Record<string, Array<{ user: { id: number }; amount: number }>>;
    // Both lists run from the largest amount down. The weekly receivers add up to 1700 + 50 =
    // 1750, the room's seeded total, while the daily senders reach 1550, so 200 of that total lies
    // outside the daily ranking.
    expect(data.dailyTop10Senders.map((r) => [r.user.id, r.amount])).toEqual([
      [2, 1500],
      [1, 50],
    ]);
    expect(data.weeklyTop10Recievers.map((r) => [r.user.id, r.amount])).toEqual([
      [1, 1700],
      [4, 50],
    ]);
  });
});

describe('the room user card profile', () => {
  it("has no personal fields or balances for another user, and all of them on one's own", async () => {
    // The same address is read by two callers, so any difference between the replies comes from
    // who is asking.
    const other = await call(1, 'GET', '/user/2');
    const own = await call(2, 'GET', '/user/2');
    expect(other.body.data).not.toHaveProperty('diamond_balance');
    expect(JSON.stringify(other.body)).not.toMatch(/"(phone|email|device_token|device_id)"/);
    expect(own.body.data).toMatchObject({
      diamond_balance: db.users.get(2)!.diamond_balance,
      phone: db.users.get(2)!.phone,
      email: db.users.get(2)!.email,
    });
    // An unknown user is answered with status 200 and success false, not 404, so a client has to
    // look at the success field. The text says that the user does not exist.
    expect(await call(1, 'GET', '/user/999')).toEqual({
      status: 200,
      body: { success: false, message: 'المستخدم غير موجود' },
    });
  });
});
