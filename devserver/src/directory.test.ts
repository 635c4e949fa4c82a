// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { db, issueToken, reset } from './db';
import type { HttpApp } from './http';
import { setBroadcastSink } from './realtime_hub';
import { rooms } from './room_seed';
import { ALREADY_HAS_ROOM } from './routes/directory';
import { WRONG_ROOM_PASSWORD } from './routes/room';

// Seed: room 1 (owner 1, user 4 in it), room 2 "Music Lounge" (owner 3, code 1234), room 3 (owner 4).

const API = '/public/api/v1';
let app: HttpApp;
const tokens: Record<number, string> = {};

// The reset comes first, so the app and the four tokens are made on a freshly seeded store. The
// empty sink takes the events that joining or creating a room may send and drops them, as nothing
// here reads them.
beforeEach(() => {
  reset();
  app = createApp({ testMode: false });
  for (const id of [1, 2, 3, 4]) tokens[id] = issueToken(id);
  setBroadcastSink(() => {});
});

afterEach(() => setBroadcastSink(null));

type Body = Record<string, string> | FormData | undefined;

/**
 * Sends a request straight into the app, with no socket. A null `as` leaves the authorization
 * header out. A record goes as a url-encoded form, and an empty one still counts as a body; a
 * FormData goes as multipart.
 */
async function call(as: number | null, method: string, path: string, body?: Body) {
  const headers: Record<string, string> = {};
  if (as !== null) headers.authorization = `Bearer ${tokens[as]}`;
  let raw: Buffer | undefined;
  if (body instanceof FormData) {
    // The Request is never sent; it only encodes the form. The content type has to come from this
    // same object, because it names the boundary that separates the parts in these bytes.
    const req = new Request('http://127.0.0.1/', { method: 'POST', body });
    headers['content-type'] = req.headers.get('content-type') ?? '';
    raw = Buffer.from(await req.arrayBuffer());
  } else if (body) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    raw = Buffer.from(new URLSearchParams(body).toString());
  }
  const reply = await app.dispatch({ method, url: API + path, headers, raw });
  return { status: reply.status, body: reply.body as Record<string, unknown> };
}

/**
 * Sorted because the test compares it with the sorted keys of each room: a missing field fails,
 * and so does an extra one.
 */
const ROOM_KEYS = [
  'id',
  'rid',
  'level',
  'chairs_no',
  'type',
  'name',
  'description',
  'cover',
  'contributions_value',
  'owner_id',
  'owner_in_room',
  'has_password',
  'agora_channel_name',
  'pusher_channel_name',
  'created_at',
  'updated_at',
  'members_count',
].sort();

describe('the directory', () => {
  it('lists the rooms busiest first in the types the cards read, without any password', async () => {
    const res = await call(2, 'GET', '/room/news?page=1');
    expect(res.status).toBe(200);
    const data = res.body.data as { rooms: Array<Record<string, unknown>>; user_room: unknown };
    expect(data.rooms.map((r) => r.id)).toEqual([1, 2, 3]);
    for (const room of data.rooms) expect(Object.keys(room).sort()).toEqual(ROOM_KEYS);
    expect(data.rooms[0]).toMatchObject({ members_count: 1, has_password: 0 });
    expect(data.rooms[1]).toMatchObject({ has_password: 1, pusher_channel_name: 'room-2' });
    expect(typeof data.rooms[1].cover).toBe('string');
    // Searches the whole reply as text, so a code at any depth is found. The key has_password does
    // not match, since the pattern wants a quote right before the word.
    expect(JSON.stringify(res.body)).not.toMatch(/1234|"password"/);
    expect(data.user_room).toBeNull();
  });

  it.each([
    ['an owner', 3, 2],
    ['a user without a room', 2, null],
  ])('gives %s their own room', async (_who, as, own) => {
    const data = (await call(as, 'GET', '/room/news?page=1')).body.data as {
      user_room: { id: number } | null;
    };
    // A null user_room turns into undefined at `?.`, and `?? null` brings it back to the null used
    // in the table.
    expect(data.user_room?.id ?? null).toBe(own);
  });

  it('answers a page past the last one with no rooms, and needs a token', async () => {
    const data = (await call(1, 'GET', '/room/news?page=2')).body.data as { rooms: unknown[] };
    expect(data.rooms).toEqual([]);
    expect((await call(null, 'GET', '/room/news?page=1')).status).toBe(401);
  });
});

describe('joining a password room', () => {
  it.each([
    ['without a code', 2, {}, 403],
    ['with a wrong code', 2, { password: '4321' }, 403],
    ['with the right code', 2, { password: '1234' }, 200],
    ['as its owner without a code', 3, {}, 200],
  ])('%s', async (_case, as, body, status) => {
    const res = await call(as, 'POST', '/room/join/2', body);
    expect(res.status).toBe(status);
    if (status === 403) {
      expect(res.body).toEqual({ success: false, error: { message: WRONG_ROOM_PASSWORD } });
      // A refused join must leave no trace: presence maps a user id to the id of the room they are
      // in, so a wrong code gives undefined here and a successful join gives 2, the room.
      expect(rooms.presence.get(as)).toBeUndefined();
    } else {
      expect(rooms.presence.get(as)).toBe(2);
    }
  });

  it('asks nothing of a room without a password', async () => {
    expect((await call(2, 'POST', '/room/join/1', {})).status).toBe(200);
  });
});

describe('creating a room', () => {
  function form(fields: Record<string, string>, cover?: Blob): FormData {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    if (cover) f.append('cover_image', cover, 'cover.png');
    return f;
  }
  // A form the route accepts as it is. The refusals in the table below change one field each, so
  // the error can be tied to that field.
  const fields = { name: 'غرفتي', description: 'd', type: '0', password: '', chairs_no: '1' };

  it('makes the room, puts its owner in it and lists it as their own', async () => {
    const res = await call(2, 'POST', '/room/store', form(fields));
    expect(res.status).toBe(200);
    const data = res.body.data as { room: Record<string, unknown>; user_id: number; chairs: unknown[] };
    expect(data.room).toMatchObject({
      name: 'غرفتي',
      owner_id: 2,
      owner_in_room: 1,
      chairs_no: 1,
      has_password: 0,
    });
    expect(data.user_id).toBe(2);
    // chairs_no is a layout number and not a count: layout 1 comes with 12 chairs.
    expect(data.chairs).toHaveLength(12);
    const news = (await call(2, 'GET', '/room/news?page=1')).body.data as { user_room: { id: number } };
    expect(news.user_room.id).toBe(data.room.id);
  });

  it('keeps an uploaded cover and serves it back', async () => {
    const png = new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' });
    const res = await call(2, 'POST', '/room/store', form(fields, png));
    const cover = (res.body.data as { room: { cover: string } }).room.cover;
    // new URL needs an absolute address, so this also checks that the cover is one. Only its path
    // is dispatched, and directly, because `call` would put the API prefix in front.
    const path = new URL(cover).pathname;
    expect(path).toMatch(/^\/uploads\/[0-9a-f]{16}\.png$/);
    const served = await app.dispatch({ method: 'GET', url: path, headers: {} });
    expect(served.status).toBe(200);
  });

  it.each([
    ['no name', { ...fields, name: ' ' }, 'name'],
    ['a code that is not four digits', { ...fields, password: '12' }, 'password'],
    ['a seat layout out of range', { ...fields, chairs_no: '3' }, 'chairs_no'],
  ])('refuses %s', async (_case, body, field) => {
    const res = await call(2, 'POST', '/room/store', form(body));
    expect(res.status).toBe(422);
    // Compares the full list of keys, so an error on a second field fails the test too.
    expect(Object.keys(res.body.errors as object)).toEqual([field]);
  });

  it('refuses a second room for the same owner', async () => {
    // The form is valid and user 1 already owns room 1, so ownership is the one reason left to
    // refuse.
    const res = await call(1, 'POST', '/room/store', form(fields));
    expect(res).toMatchObject({ status: 422, body: { message: ALREADY_HAS_ROOM } });
  });
});

describe('the leaderboards', () => {
  it('ranks every room by period, with a money value on each user and no personal fields', async () => {
    const res = await call(2, 'GET', '/room/all-contrs');
    expect(res.status).toBe(200);
    const data = res.body.data as Record<string, Array<{ user: Record<string, unknown>; amount: number }>>;
    // Seed: 2 → 1 1500 (half a day ago), 1 → 4 50 (a quarter day), 4 → 1 200 (three days ago).
    expect(data.dailyTop10Recievers.map((r) => [r.user.id, r.amount])).toEqual([
      [1, 1500],
      [4, 50],
    ]);
    // The week adds the 200 of three days ago to the 1500 of the last day: 1700 for user 1. The
    // daily list above leaves the 200 out.
    expect(data.weeklyTop10Recievers.map((r) => [r.user.id, r.amount])).toEqual([
      [1, 1700],
      [4, 50],
    ]);
    expect(data.dailyTop10Senders.map((r) => r.user.id)).toEqual([2, 1]);
    // Senders over the month: user 2 with 1500, user 4 with 200, user 1 with 50. User 4 is missing
    // from the daily list because that gift is three days old.
    expect(data.finalMonthlyTop10Senders.map((r) => r.user.id)).toEqual([2, 4, 1]);
    expect(data.finalRequestUserDailySending).toBe(1500);
    for (const row of data.weeklyTop10Senders) expect(typeof row.user.money).toBe('number');
    const text = JSON.stringify(res.body);
    for (const u of db.users.values()) {
      expect(text).not.toContain(u.phone);
      expect(text).not.toContain(u.email);
    }
  });
});
