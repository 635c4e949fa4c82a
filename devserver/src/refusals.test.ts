// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { db, issueToken, openSessions, reset, SEED_PASSWORD } from './db';
import type { HttpApp } from './http';
import { setBroadcastSink } from './realtime_hub';
import { isBlocked, presentMembers, rooms } from './room_seed';
import { setGatewayPrinter } from './routes/phone_gateway';
import { SessionStore } from './session_store';

// Seed: room 1 (open) is owned by user 1, user 2 moderates it, user 4 sits on chair id 2;
// room 2 (owner 3) has the code 1234. Users 1 to 4 have the Egyptian numbers 0100000000N.

const API = '/public/api/v1';
let app: HttpApp;
/**
 * The sink drops the channel, so these tests can tell which events went out but not where to.
 */
let events: Array<{ event: string; data: unknown }>;
/**
 * Lines the phone gateway would print. phoneSignIn reads the sign-in code from the last of them.
 */
let printed: string[];
const tokens: Record<number, string> = {};

// reset() precedes the tokens so that they are issued to the freshly seeded users. New arrays are
// assigned before the sinks are installed, and the sinks look the variables up at each push, so
// nothing from the previous test is carried over.
beforeEach(() => {
  reset();
  app = createApp({ testMode: true });
  for (const id of [1, 2, 3, 4]) tokens[id] = issueToken(id);
  events = [];
  printed = [];
  setBroadcastSink((_channel, event, data) => events.push({ event, data }));
  setGatewayPrinter((line) => printed.push(line));
});

// Both sinks are held by their modules, not by the app, so they would outlive the test unless they
// were taken out.
afterEach(() => {
  setBroadcastSink(null);
  setGatewayPrinter(null);
});

type Body = Record<string, unknown>;

async function call(as: number | null, path: string, body: Body = {}, method = 'POST') {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (as !== null) headers.authorization = `Bearer ${tokens[as]}`;
  // The gateway routes sit outside the API prefix, so their paths are passed through unchanged.
  const url = path.startsWith('/dev-gateway/') ? path : API + path;
  // A GET carries no body. Callers still pass {} for it, because the method is the last parameter.
  const raw = method === 'GET' ? undefined : Buffer.from(JSON.stringify(body));
  const reply = await app.dispatch({ method, url, headers, raw });
  return { status: reply.status, body: reply.body as Body };
}

/** What a refused request must leave as it was. */
function state() {
  // Member and chair records are copied one level deep. If the snapshot held the live objects, a
  // change made by the request would show in both snapshots and the comparison would pass
  // regardless. Balances, contribution count and room values are read out as plain values for the
  // same reason.
  return {
    balances: [...db.users.values()].map((u) => [u.id, u.diamond_balance, u.gold_balance]),
    contributions: rooms.contributions.length,
    value: [...rooms.byId.values()].map((r) => r.contributions_value),
    members: [...rooms.memberships.entries()].map(([id, all]) => [
      id,
      [...all.values()].map((m) => ({ ...m })),
    ]),
    presence: [...rooms.presence.entries()],
    blocks: [...rooms.blocks.entries()].map(([id, all]) => [id, [...all.keys()]]),
    chairs: [...rooms.chairs.values()].flat().map((c) => ({ ...c })),
  };
}

// An account kept from before names had a limit.
const HUGE_NAME = 'ن'.repeat(12_000);

describe('a refused request changes nothing', () => {
  it('a gift to a user whose name is too large to announce is refused and charges nothing', async () => {
    // Both users join while the name is still short, since joining with the large one is itself
    // refused, as the next test shows.
    for (const id of [1, 2]) expect((await call(id, '/room/join/1')).status).toBe(200);
    // Written straight into the store because the update route refuses such a name. It is 12,000
    // letters of two UTF-8 bytes each, about 24 kB before the rest of the event is added.
    db.users.get(2)!.name = HUGE_NAME;
    // Drops what the two joins announced, so the empty list expected at the end speaks for the
    // gift alone.
    events.length = 0;
    const before = state();
    const res = await call(1, '/inside-room/send-gift/1', { gift_id: '1', quantity: '1', reciever_id: '2' });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
    // The refusal has to come before any charge, contribution or room total is written, or else
    // undo all of them; the snapshot covers each of these.
    expect(state()).toEqual(before);
    expect(events).toEqual([]);
  });

  it('a join whose arrival is too large to announce is refused and lists no member', async () => {
    db.users.get(3)!.name = HUGE_NAME;
    const before = state();
    const res = await call(3, '/room/join/1');
    expect(res.status).toBe(422);
    expect(state()).toEqual(before);
    // Checked twice, in the room data and through the member list the app reads, so a half-made
    // membership would be seen in either place.
    expect(presentMembers(1).map((m) => m.user_id)).not.toContain(3);
    const members = await call(1, '/inside-room/get-members/1?page=1', {}, 'GET');
    expect((members.body.data as Array<{ user_id: number }>).map((m) => m.user_id)).not.toContain(3);
  });

  // The opposite rule to gifts and joins: a block must take effect even when the news of it is too
  // large to send, since otherwise a long name would shield its owner from being removed.
  it('a user whose name is too large to announce is still blocked, and taken out of the room', async () => {
    expect((await call(3, '/room/join/1')).status).toBe(200);
    // The name grows after the join, because user 3 could not have entered with it.
    db.users.get(3)!.name = HUGE_NAME;
    const res = await call(1, '/room-owner/block-user/1', { user_id: '3' });
    expect(res.status).toBe(200);
    expect(isBlocked(1, 3)).toBe(true);
    expect(rooms.presence.get(3)).toBeUndefined();
    // The same name gets 422 from a join when the user is not blocked, so 403 here shows that the
    // block is tested before the size of the announcement.
    expect((await call(3, '/room/join/1')).status).toBe(403);
  });

  it('a gift to oneself is refused with a message and counts toward no ranking', async () => {
    expect((await call(4, '/room/join/1')).status).toBe(200);
    // Gives the sender a known balance before the snapshot, so that state() compares against this
    // figure.
    db.users.get(4)!.diamond_balance = 1000;
    const before = state();
    // A function, so that the rankings are fetched afresh before and after the attempt.
    const ranks = () => call(4, '/inside-room/get-contributions/1', {}, 'GET');
    const ranked = (await ranks()).body;
    const res = await call(4, '/inside-room/send-gift/1', { gift_id: '1', quantity: '1', reciever_id: '4' });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
    expect(state()).toEqual(before);
    expect((await ranks()).body).toEqual(ranked);
    // The list is not cleared after the join, so the check looks for the one event name instead of
    // expecting no events.
    expect(events.map((e) => e.event)).not.toContain('GiftSent');
  });

  // The counterpart to the refusals above, guarding against a check that turns away every gift.
  // User 4 has no join call here: the seeded seat is enough to receive.
  it('a gift to another seated user still goes through and is charged once', async () => {
    expect((await call(1, '/room/join/1')).status).toBe(200);
    const before = db.users.get(1)!.diamond_balance;
    const res = await call(1, '/inside-room/send-gift/1', { gift_id: '1', quantity: '1', reciever_id: '4' });
    expect(res.body).toMatchObject({ success: true });
    expect(db.users.get(1)!.diamond_balance).toBeLessThan(before);
    expect(events.map((e) => e.event)).toContain('GiftSent');
  });
});

describe('texts kept within the limits the app allows', () => {
  // A complete, valid update with one field replaced. The spread comes last so that the change
  // wins, and because the other fields are valid the error list can be expected to name one field
  // only.
  const profile = (change: Body) =>
    call(1, '/user/update', {
      name: 'Layla',
      gender: 'female',
      phone: '01000000001',
      country_code: 'EG',
      dob: '1998-5-17',
      ...change,
    });

  // Each row holds a function rather than a finished request, because the table is built before
  // beforeEach has created the app and the tokens. Several rows sit one past the limit: 31
  // characters for a profile name or hobby, 13 for a room name, 41 for a room description, five
  // digits for a code. The very long ones check that size alone does not lead to another kind of
  // failure.
  it.each<[string, () => ReturnType<typeof call>, string]>([
    ['a 12,000-character profile name', () => profile({ name: HUGE_NAME }), 'name'],
    ['a 31-character profile name', () => profile({ name: 'L'.repeat(31) }), 'name'],
    ['a 100,000-character about-me', () => profile({ about_me: 'a'.repeat(100_000) }), 'about_me'],
    ['the phone "abc"', () => profile({ phone: 'abc' }), 'phone'],
    ['a phone that is too short', () => profile({ phone: '0100' }), 'phone'],
    [
      'a 1,000,000-character hobby',
      () => call(1, '/user/add-hobby', { body: 'h'.repeat(1e6), type: 'music' }),
      'body',
    ],
    [
      'a hobby edited to 31 characters',
      () => call(1, '/user/edit-hobby/1', { body: 'h'.repeat(31) }),
      'body',
    ],
    [
      'a 100,000-character name on registration',
      () =>
        call(null, '/auth/register', {
          name: 'n'.repeat(100_000),
          phone: '01077770000',
          email: 'n@example.com',
          gender: 'male',
          country_code: 'EG',
          password: 's3cret-pass',
          password_confirmation: 's3cret-pass',
          dob: '3/5/1999',
        }),
      'name',
    ],
    ['a 13-character room name', () => call(1, '/room/update/1', { name: 'abcdefghijklm' }), 'name'],
    ['a 10 KB room name', () => call(1, '/room/update/1', { name: 'x'.repeat(10_000) }), 'name'],
    [
      'a 41-character description',
      () => call(1, '/room/update/1', { description: 'd'.repeat(41) }),
      'description',
    ],
    ['a room code of letters', () => call(1, '/room/update/1', { password: 'abcd' }), 'password'],
    ['a room code of five digits', () => call(1, '/room/update/1', { password: '12345' }), 'password'],
    ['a room made with a 13-character name', () => call(2, '/room/store', { name: 'abcdefghijklm' }), 'name'],
  ])('refuses %s under its field, and keeps what was there', async (_what, send, field) => {
    // Copies, because the store's own objects would change along with a wrongly accepted update
    // and still equal themselves.
    const user = { ...db.users.get(1)! };
    const room = { ...rooms.byId.get(1)! };
    const hobby = { ...((await call(1, '/user/1', {}, 'GET')).body.data as Body) }.hobbies;
    const res = await send();
    expect(res.status).toBe(422);
    // An exact list of keys: blaming a second field fails as much as missing the right one.
    expect(Object.keys(res.body.errors as Body)).toEqual([field]);
    // The general message repeats the first error of the field, so a client that shows just the
    // message still tells the user what was wrong.
    expect(res.body.message).toBe((res.body.errors as Record<string, string[]>)[field][0]);
    expect(db.users.get(1)).toEqual(user);
    expect(rooms.byId.get(1)).toEqual(room);
    expect(((await call(1, '/user/1', {}, 'GET')).body.data as Body).hobbies).toEqual(hobby);
    // Covers the registration row, where a wrongly accepted request would add a new user and leave
    // user 1 untouched.
    expect([...db.users.values()].some((u) => u.name.length > 100)).toBe(false);
  });

  it('counts what a reader sees as one character: eleven letters and a family emoji fit in twelve', async () => {
    const family = '👨‍👩‍👧‍👦';
    // Ten letters, one more letter and the family make twelve visible characters. The family alone
    // is seven code points, four figures and three joiners, so the name counts 18 by code points.
    const fits = `${'سهرةالأصحا'}ب${family}`;
    // Guards the example itself: if the name had twelve code points or fewer, a plain code point
    // count would pass the test as well.
    expect([...fits].length).toBeGreaterThan(12);
    expect((await call(1, '/room/update/1', { name: fits })).status).toBe(200);
    expect(rooms.byId.get(1)!.name).toBe(fits);
    // One more letter makes thirteen visible characters, so the limit is exact.
    expect((await call(1, '/room/update/1', { name: `${fits}ا` })).status).toBe(422);
    // A flag is a pair of code points, so 40 flags are 80 code points and 160 UTF-16 units, yet
    // they count as 40 against the description limit.
    expect((await call(1, '/room/update/1', { description: '🇪🇬'.repeat(40) })).status).toBe(200);
    expect((await call(1, '/room/update/1', { description: '🇪🇬'.repeat(41) })).status).toBe(422);
  });

  it('takes no code or a four-digit one', async () => {
    expect((await call(1, '/room/update/1', { password: '4321' })).status).toBe(200);
    expect(rooms.byId.get(1)!.password).toBe('4321');
    expect((await call(1, '/room/update/1', { password: '' })).status).toBe(200);
    expect(rooms.byId.get(1)!.password).toBe('');
  });
});

describe('the room menu for moderators', () => {
  it('lets a moderator change the settings, the code and the seat layout, and a member none of them', async () => {
    // Each pair holds what is sent and what must be stored. They differ for chairs_no, which
    // arrives as text and is kept as a number.
    for (const [change, kept] of [
      [{ name: 'Moderated' }, { name: 'Moderated' }],
      [{ password: '9876' }, { password: '9876' }],
      [{ chairs_no: '1' }, { chairs_no: 1 }],
      [{ description: 'By the moderator' }, { description: 'By the moderator' }],
    ] as const) {
      // The member tries first, so an accepted change could not hide behind the moderator's
      // identical one. Neither user calls join in this test: the role in the room decides.
      expect((await call(3, '/room/update/1', change)).status).toBe(403);
      const res = await call(2, '/room/update/1', change);
      expect(res.body).toMatchObject({ success: true, data: expect.objectContaining({ id: 1 }) });
      expect(rooms.byId.get(1)).toMatchObject(kept);
    }
    expect(events.map((e) => e.event)).toContain('RoomInfoUpdate');
  });
});

describe('phone numbers compared whole', () => {
  // Walks the whole phone sign-in: ask for a code, read it from the gateway's output, exchange it
  // for a proof, join with that proof and the number as typed, then ask whose session it is. It
  // returns the account id, so a test can see which account the number opened.
  async function phoneSignIn(e164: string, typed: string) {
    const sent = await call(null, '/dev-gateway/phone/send', { phone_number: e164 });
    // Takes the six digits after a colon at the very end of the newest line. If nothing was
    // printed the code is undefined, JSON leaves it out, and the verify step gets no code.
    const code = /: (\d{6})$/.exec(printed.at(-1) ?? '')?.[1];
    const proof = await call(null, '/dev-gateway/phone/verify', {
      verification_id: sent.body.verification_id,
      code,
    });
    const joined = await call(null, '/auth/join', {
      device_id: 'd',
      phone: typed,
      country_code: 'EG',
      id_token: proof.body.id_token,
    });
    const token = (joined.body.data as Body).token as string;
    // Sent without call(), which can only use the tokens issued in beforeEach; this session has a
    // token of its own.
    const me = await app.dispatch({
      method: 'POST',
      url: `${API}/auth/me`,
      headers: { authorization: `Bearer ${token}` },
    });
    return ((me.body as Body).data as Body).id;
  }

  // Four spellings of user 2's number: with a plus, with 00, with spaces, and without the leading
  // zero. All resolve to +201000000002 for Egypt, so a plain text comparison would let most of
  // them through.
  it.each(['+201000000002', '00201000000002', '+20 100 000 0002', '1000000002'])(
    "refuses another account's number written as %s, with 422 and a message",
    async (phone) => {
      const res = await call(1, '/user/update', {
        name: 'Layla',
        gender: 'female',
        phone,
        country_code: 'EG',
        dob: '1998-5-17',
      });
      expect(res.status).toBe(422);
      expect(res.body).toMatchObject({
        message: expect.any(String),
        errors: { phone: [expect.any(String)] },
      });
      // The seeded number is still there, in the international form in which numbers are stored.
      expect(db.users.get(1)!.phone).toBe('+201000000001');
    },
  );

  it("opens the number's own account on a phone sign-in, however the other account wrote it", async () => {
    await call(1, '/user/update', {
      name: 'Layla',
      gender: 'female',
      phone: '+201000000002',
      country_code: 'EG',
      dob: '1998-5-17',
    });
    // The proof is for the international form while the number is typed locally, and both must
    // lead to user 2 even after user 1 tried to claim it.
    expect(await phoneSignIn('+201000000002', '01000000002')).toBe(2);
  });

  it('keeps one’s own number in one international form, and signs in with any way of writing it', async () => {
    const res = await call(1, '/user/update', {
      name: 'Layla',
      gender: 'female',
      phone: '0100 000 0001',
      country_code: 'EG',
      dob: '1998-5-17',
    });
    expect(res.status).toBe(200);
    expect(db.users.get(1)!.phone).toBe('+201000000001');
    // The login sends no country, yet the local spellings still find the account stored in
    // international form.
    for (const phone of ['01000000001', '+201000000001', '1000000001']) {
      const login = await call(null, '/auth/login', { phone, password: SEED_PASSWORD });
      expect(login.body).toMatchObject({ success: true });
    }
    // The same digits of another country are another number.
    const elsewhere = await call(null, '/auth/login', { phone: '+9661000000001', password: SEED_PASSWORD });
    // The number ends in the same ten digits as user 1's, so comparing just the endings would have
    // opened that account.
    expect(elsewhere.status).toBe(401);
  });

  it('reads a number without its calling code in the country of the account', async () => {
    const res = await call(1, '/user/update', {
      name: 'Layla',
      gender: 'female',
      phone: '0501234567',
      country_code: 'SA',
      dob: '1998-5-17',
    });
    expect(res.status).toBe(200);
    // The leading zero is dropped and the Saudi code put in front: 0501234567 becomes
    // +966501234567. The country comes from the same request, so it has to be applied before the
    // number is read.
    expect(db.users.get(1)!.phone).toBe('+966501234567');
  });
});

describe('accounts kept by an earlier run', () => {
  let dir: string;
  // Runs after the outer beforeEach, so the users are already reseeded. A directory of its own
  // keeps one test's saved sessions from being loaded by another.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'devserver-refusals-'));
  });
  afterEach(() => {
    // The store is detached before its directory goes, so later changes are not aimed at a folder
    // that no longer exists.
    openSessions(null);
    rmSync(dir, { recursive: true, force: true });
  });

  it('are brought to one phone form; a number two accounts held stays with the one that had it first', () => {
    const store = new SessionStore(dir);
    openSessions(store);
    const layla = db.users.get(1)!;
    const omar = db.users.get(2)!;
    // As an earlier run kept them: Omar's local number, Layla's copy of it written with its code.
    omar.phone = '01000000002';
    layla.phone = '+201000000002';
    layla.updated_at = '2026-12-01T00:00:00.000000Z';
    layla.name = HUGE_NAME;
    db.users.get(3)!.phone = 'abc';
    // Saved directly through the store, which lets in values that the routes would refuse.
    // nextUserId is 5 because the four seeded users hold ids 1 to 4.
    store.save({ version: 1, tokens: [], users: [...db.users.values()], nextUserId: 5 });

    // Opening the store again loads the saved file, and that is when the old values are brought
    // into form. The checks below look the users up anew, since layla and omar may no longer be
    // the objects in use.
    openSessions(store);
    expect(db.users.get(2)!.phone).toBe('+201000000002');
    expect(db.users.get(1)!.phone).toBe('');
    expect(db.users.get(3)!.phone).toBe('');
    // Loading shortens the overlong name to the 30-character limit instead of rejecting the
    // account. Each letter here is one code point, so spreading the string counts characters
    // correctly.
    expect([...db.users.get(1)!.name].length).toBe(30);
  });

  // The save has to be finished before dispatch resolves. A save left to a timer would not have
  // run by the time of the read, and the new name would be missing from the file.
  it('see a change answered 200 on disk before the reply is read', async () => {
    // The store is opened before the token is issued, so this session begins with the store in
    // place; the tokens from beforeEach were made earlier.
    openSessions(new SessionStore(dir));
    const token = issueToken(1);
    const reply = await app.dispatch({
      method: 'POST',
      url: `${API}/user/update`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      raw: Buffer.from(
        JSON.stringify({
          name: 'Layla Saved',
          gender: 'female',
          phone: '01000000001',
          country_code: 'EG',
          dob: '1998-5-17',
        }),
      ),
    });
    expect(reply.status).toBe(200);
    // No timer runs between the reply and this read.
    const kept = JSON.parse(readFileSync(join(dir, 'sessions.json'), 'utf8')) as {
      users: Array<{ name: string }>;
    };
    expect(kept.users.map((u) => u.name)).toContain('Layla Saved');
  });
});
