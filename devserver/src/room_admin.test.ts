// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { createUser, issueToken, reset } from './db';
import type { HttpApp } from './http';
import { setBroadcastSink } from './realtime_hub';
import { membershipOf, rooms } from './room_seed';

// Seed: room 1 is owned by user 1, user 2 is its moderator, user 4 sits on a chair.

const API = '/public/api/v1';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
let app: HttpApp;
let events: Array<{ event: string; data: Record<string, unknown> }>;

// reset() comes first because it reseeds the rooms, which fixes the ids used below: room 1, its
// owner 1, moderator 2 and seated member 4. The sink reads the `events` variable when it fires, so
// broadcasts land in the array made for the current test.
beforeEach(() => {
  reset();
  app = createApp({ testMode: false });
  events = [];
  setBroadcastSink((_channel, event, data) => events.push({ event, data: data as Record<string, unknown> }));
});

afterEach(() => setBroadcastSink(null));

/**
 * Goes straight to app.dispatch with a token issued on the spot for user `as`. `path` starts after
 * the API prefix, and the reply body is cast, not checked.
 */
async function call(as: number, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = { authorization: `Bearer ${issueToken(as)}` };
  let raw: Buffer | undefined;
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
    raw = Buffer.from(JSON.stringify(body));
  }
  const reply = await app.dispatch({ method, url: API + path, headers, raw });
  return { status: reply.status, body: reply.body as Record<string, unknown> };
}

/**
 * Builds the multipart body by hand for room 1, with a single part named cover_image. `type` is
 * the part's declared content type, so a test can vary it apart from the bytes.
 */
async function uploadCover(as: number, type: string, data: Buffer) {
  const boundary = 'c0ver';
  // Joined as buffers, since passing image bytes through a string could alter them.
  const raw = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="cover_image"; filename="c.png"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const headers = {
    authorization: `Bearer ${issueToken(as)}`,
    'content-type': `multipart/form-data; boundary=${boundary}`,
  };
  const reply = await app.dispatch({ method: 'POST', url: `${API}/room/update/1`, headers, raw });
  return { status: reply.status, body: reply.body as Record<string, unknown> };
}

/**
 * Returns the moderator entries, not bare ids. User 3 does the reading, and a reply without data
 * makes the property access throw, which fails the test.
 */
const moderatorIds = async () => {
  const info = await call(3, 'GET', '/inside-room/get-info/1');
  return (info.body.data as { moderators: Array<{ id: number; user_id: number }> }).moderators;
};

describe('moderators', () => {
  it('the owner assigns a member (user id as a JSON string), the details list them, removal takes them off', async () => {
    // The seed gives user 3 no membership in room 1, and the table below expects 422 for a
    // stranger, so the membership is made first.
    membershipOf(1, 3);
    const res = await call(1, 'POST', '/room-owner/assign-moderator/1', { user_id: '3' });
    expect(res).toMatchObject({ status: 200, body: { success: true, message: expect.any(String) } });
    const mods = await moderatorIds();
    expect(mods.map((m) => m.user_id).sort()).toEqual([2, 3]);
    // Removal is addressed by the id of the moderator entry, not by the user id.
    const three = mods.find((m) => m.user_id === 3)!;
    expect((await call(1, 'POST', `/room-owner/remove-moderator/${three.id}`)).status).toBe(200);
    expect((await moderatorIds()).map((m) => m.user_id)).toEqual([2]);
  });

  // A caller without the right gets 403 even when the target is unfit too: member 4 names stranger
  // 3 and the expected status is 403, not 422.
  it.each([
    ['a moderator', 2, { user_id: '4' }, 403],
    ['a member', 4, { user_id: '3' }, 403],
    ['the owner, for a stranger to the room', 1, { user_id: '3' }, 422],
    ['the owner, for an existing moderator', 1, { user_id: '2' }, 422],
    ['the owner, for themself', 1, { user_id: '1' }, 422],
    ['the owner, without a user id', 1, {}, 422],
  ])('refuses %s', async (_name, as, body, status) => {
    const res = await call(as, 'POST', '/room-owner/assign-moderator/1', body);
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body).toMatchObject({ error: { message: expect.any(String) } });
    expect((await moderatorIds()).map((m) => m.user_id)).toEqual([2]);
  });
});

describe('room settings', () => {
  it('a new name and background reach everyone in the room and the room info', async () => {
    const res = await call(1, 'POST', '/room/update/1', { name: '<b>سهرة</b>🎉' });
    expect(res.status).toBe(200);
    // Sends only the background, so the name set before must survive a partial update.
    expect((await call(1, 'POST', '/room/update/1', { background_id: 2 })).status).toBe(200);
    const info = events.filter((e) => e.event === 'RoomInfoUpdate').map((e) => e.data.room);
    // The last event has to carry both changes, with markup and emoji in the name unaltered.
    expect(info.at(-1)).toMatchObject({ name: '<b>سهرة</b>🎉', background: { id: 2 } });
    const room = (await call(4, 'GET', '/inside-room/get-info/1')).body.data as { room: unknown };
    expect(room.room).toMatchObject({ name: '<b>سهرة</b>🎉', background: { id: 2 } });
  });

  it('takes an image cover and refuses anything else', async () => {
    const before = rooms.byId.get(1)!.cover;
    const refused = await uploadCover(1, 'text/plain', Buffer.from('not a picture'));
    expect(refused.status).toBe(422);
    expect(rooms.byId.get(1)!.cover).toBe(before);
    const res = await uploadCover(1, 'image/png', PNG);
    expect(res.status).toBe(200);
    expect(rooms.byId.get(1)!.cover).toMatch(/\/uploads\/\w+\.png$/);
    // User 4 is in the room but does not own or moderate it, so even an acceptable image is
    // refused.
    expect((await uploadCover(4, 'image/png', PNG)).status).toBe(403);
  });
});

describe('paged lists', () => {
  it('pages the block list by 12', async () => {
    // Thirteen blocks fill one page of 12 and leave one for page 2. The index makes each phone
    // different.
    for (let i = 0; i < 13; i++) {
      const u = createUser({ name: `u${i}`, phone: `+2010000000${i}` });
      expect((await call(1, 'POST', '/room-owner/block-user/1', { user_id: String(u.id) })).status).toBe(200);
    }
    const first = await call(1, 'GET', '/inside-room/get-blocks/1?page=1');
    const second = await call(1, 'GET', '/inside-room/get-blocks/1?page=2');
    expect((first.body.data as unknown[]).length).toBe(12);
    expect((second.body.data as unknown[]).length).toBe(1);
    expect(first.body.per_page).toBe(12);
  });
});
