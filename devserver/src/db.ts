import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError } from './http';
import { e164 } from './phones';
import { type SessionSnapshot, type SessionStore, tokenDigest } from './session_store';
import { clipToLimit } from './text_limits';

/** A user as this server keeps it; `userJson` gives the shape the app reads. */
export interface UserRecord {
  id: number;
  uid: string;
  name: string;
  email: string;
  phone: string;
  country_code: string;
  passwordHash: string;
  profile_picture: string;
  gender: string;
  dob: string;
  age: number;
  about_me: string;
  device_id: string;
  language: string;
  diamond_balance: number;
  gold_balance: number;
  level_id: number;
  next_level_id: number;
  exp_points: number;
  role: number;
  money: number;
  is_video_hosting: number;
  is_video_cohosting: number;
  is_hosting_agency_owner: number;
  is_hosting_agent: number;
  is_charge_agent: number;
  is_group_owner: number;
  provider_id: string | null;
  provider_name: string | null;
  /** False for an account made by a first phone or Google sign-in until its profile is filled. */
  profile_completed: boolean;
  created_at: string;
  updated_at: string;
}

/** The password of every seeded user (development only). */
export const SEED_PASSWORD = 'password123';

const SALT_BYTES = 16;
const KEY_BYTES = 32;

export function hashPassword(password: string, salt: Buffer = randomBytes(SALT_BYTES)): string {
  const key = scryptSync(password, salt, KEY_BYTES);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

let origin = 'http://127.0.0.1:8787';

/** The address this server is reached at, for the absolute media URLs in its replies. */
export function setPublicOrigin(value: string): void {
  origin = value.replace(/\/$/, '');
}

export function publicOrigin(): string {
  return origin;
}

/** A file under /media/; an address that is already absolute (an upload) stays as it is. */
export function mediaUrl(file: string): string {
  if (/^https?:\/\//.test(file)) return file;
  return `${origin}/media/${file}`;
}

const STAMP = '2025-01-01T00:00:00.000000Z';

// Hashing is slow on purpose; hash the seed password once per process, not on every reset.
let seedHash: string | null = null;

type Seed = Pick<UserRecord, 'id' | 'uid' | 'name' | 'phone' | 'gender'> & Partial<UserRecord>;

const SEEDS: Seed[] = [
  {
    id: 1,
    uid: '100001',
    name: 'Layla Hassan',
    phone: '01000000001',
    gender: 'female',
    diamond_balance: 5000,
    exp_points: 750,
  },
  { id: 2, uid: '100002', name: 'Omar Khaled', phone: '01000000002', gender: 'male', diamond_balance: 1200 },
  {
    id: 3,
    uid: '100003',
    name: 'Sara Adel',
    phone: '01000000003',
    gender: 'female',
    is_hosting_agency_owner: 1,
    is_hosting_agent: 1,
  },
  { id: 4, uid: '100004', name: 'Youssef Nabil', phone: '01000000004', gender: 'male', is_charge_agent: 1 },
];

function seedUser(s: Seed): UserRecord {
  seedHash ??= hashPassword(SEED_PASSWORD);
  const { id, uid, name, ...rest } = s;
  rest.phone = e164(rest.phone, rest.country_code) ?? rest.phone;
  return {
    id,
    uid,
    name,
    email: `user${id}@nuvelaro.test`,
    country_code: 'EG',
    passwordHash: seedHash,
    profile_picture: mediaUrl(`avatar${((id - 1) % 4) + 1}.png`),
    dob: '1998-05-17',
    age: 27,
    about_me: '',
    device_id: `device-${id}`,
    language: 'ar',
    diamond_balance: 0,
    gold_balance: 0,
    level_id: 1,
    next_level_id: 2,
    exp_points: 0,
    role: 0,
    money: 0,
    is_video_hosting: 0,
    is_video_cohosting: 0,
    is_hosting_agency_owner: 0,
    is_hosting_agent: 0,
    is_charge_agent: 0,
    is_group_owner: 0,
    provider_id: null,
    provider_name: null,
    profile_completed: true,
    created_at: STAMP,
    updated_at: STAMP,
    ...rest,
  };
}

export const db = {
  users: new Map<number, UserRecord>(),
  /** The SHA-256 digest of a bearer token → user id. */
  tokens: new Map<string, number>(),
  nextUserId: 1,
};

// Sessions and accounts outlive a restart when a store is opened (the server does; the
// unit tests, which never open one, stay in memory).
let store: SessionStore | null = null;
/** What was written last, so that a request that changed no account writes nothing. */
let written: string | null = null;

function snapshot(): SessionSnapshot {
  return { version: 1, tokens: [...db.tokens], users: [...db.users.values()], nextUserId: db.nextUserId };
}

/**
 * Writes the sessions and accounts now (when a store is open). Every change is written before
 * its reply goes out, so nothing answered 200 is lost when the process dies just after.
 */
export function saveSessions(): void {
  if (!store) return;
  const data = snapshot();
  const text = JSON.stringify(data);
  if (text === written) return;
  store.save(data);
  written = text;
}

/** Accounts kept by an earlier run, brought to today's rules (one phone form, the text limits). */
function upgradeSaved(users: UserRecord[]): UserRecord[] {
  for (const u of users) {
    u.phone = e164(u.phone ?? '', u.country_code) ?? '';
    u.name = clipToLimit(u.name ?? '', 'profileName');
    u.about_me = clipToLimit(u.about_me ?? '', 'aboutMe');
  }
  // Two accounts that wrote one number two ways: it stays with the one that has had it longest
  // (the one changed least recently), and the other loses it.
  const owners = new Map<string, UserRecord>();
  for (const u of [...users].sort(
    (a, b) => String(a.updated_at ?? '').localeCompare(String(b.updated_at ?? '')) || a.id - b.id,
  )) {
    if (u.phone === '') continue;
    if (owners.has(u.phone)) u.phone = '';
    else owners.set(u.phone, u);
  }
  return users;
}

/** Starts from the seed plus what `next` kept from an earlier run, and saves there from now on. */
export function openSessions(next: SessionStore | null): void {
  store = null;
  written = null;
  const saved = next?.load() ?? null;
  reset();
  if (saved) {
    for (const u of upgradeSaved(saved.users)) db.users.set(u.id, u);
    for (const [digest, userId] of saved.tokens) if (db.users.has(userId)) db.tokens.set(digest, userId);
    db.nextUserId = Math.max(db.nextUserId, saved.nextUserId);
  }
  store = next;
  saveSessions();
}

const resetHooks: Array<() => void> = [];

/** Route modules with state of their own register here to be reseeded with the users. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function reset(): void {
  db.users.clear();
  db.tokens.clear();
  for (const s of SEEDS) db.users.set(s.id, seedUser(s));
  db.nextUserId = Math.max(...SEEDS.map((s) => s.id)) + 1;
  for (const hook of resetHooks) hook();
  saveSessions();
}

export function seededUserIds(): number[] {
  return SEEDS.map((s) => s.id);
}

export function createUser(fields: Pick<UserRecord, 'name' | 'phone'> & Partial<UserRecord>): UserRecord {
  const id = db.nextUserId++;
  const user = seedUser({ id, uid: String(100000 + id), gender: '', ...fields });
  db.users.set(id, user);
  saveSessions();
  return user;
}

export function issueToken(userId: number): string {
  if (!db.users.has(userId)) throw new Error(`no user ${userId}`);
  const token = randomBytes(32).toString('hex');
  db.tokens.set(tokenDigest(token), userId);
  saveSessions();
  return token;
}

export function revokeToken(token: string): void {
  if (db.tokens.delete(tokenDigest(token))) saveSessions();
}

export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const h = headers.authorization;
  const m = typeof h === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(h) : null;
  return m ? m[1] : null;
}

/** The user of "Authorization: Bearer ...", or null for a missing, unknown or revoked token. */
export function authUser(req: { headers: IncomingHttpHeaders }): UserRecord | null {
  const token = bearerToken(req.headers);
  if (!token) return null;
  const id = db.tokens.get(tokenDigest(token));
  return id === undefined ? null : (db.users.get(id) ?? null);
}

/** As authUser, but answers 401 in the backend's shape when there is no user. */
export function requireUser(req: { headers: IncomingHttpHeaders }): UserRecord {
  const user = authUser(req);
  if (!user) throw new HttpError(401, { message: 'Unauthenticated.' });
  return user;
}

/** The user summary as replies carry it (never the password hash). */
export function userJson(u: UserRecord): Record<string, unknown> {
  const { passwordHash: _hidden, profile_completed: _internal, ...rest } = u;
  return rest;
}

reset();
