import { db, mediaUrl, onReset, type UserRecord } from './db';
import { decorationJson, entryOf, frameOf } from './decoration_seed';

export { entryOf };

// The live rooms of the local backend: rooms with their chairs, memberships, blocks,
// invitations and gift contributions, and the catalogues the room reads (backgrounds,
// emojis, gifts). Replies are built here in exactly the JSON types the app reads; a room
// password, phones, e-mails and device tokens never leave this module.

export const GLOBAL_ROOMS_CHANNEL = 'private-global-rooms';
const STAMP = '2025-01-01T00:00:00.000000Z';
/** Chairs kept per room; the seat layout shows 8 (chairs_no 0) or 12 (chairs_no 1) of them. */
const CHAIRS_PER_ROOM = 12;

export interface RoomRecord {
  id: number;
  rid: number;
  type: number;
  level: number;
  chairs_no: number;
  name: string;
  description: string;
  /** A file under /media/. */
  cover: string;
  owner_id: number;
  owner_in_room: number;
  /** Kept for the server's own checks only. */
  password: string;
  background_id: number | null;
  agora_channel_name: string;
  pusher_channel_name: string;
  contributions_value: number;
  created_at: string;
  updated_at: string;
}

export interface ChairRecord {
  id: number;
  index: number;
  is_locked: number;
  is_muted: number;
  is_muted_by_user: number;
  is_carizma_counter: number;
  carizma_counter: number;
  room_id: number;
  user_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface Membership {
  id: number;
  room_id: number;
  user_id: number;
  is_moderator: number;
  /** In the room now. */
  present: boolean;
  /** Let in by a join (a password room's channel is signed only for these and the owner). */
  admitted: boolean;
}

export interface BlockRecord {
  id: number;
  room_id: number;
  user_id: number;
  created_at: string;
}

export interface InviteRecord {
  id: number;
  room_id: number;
  user_id: number;
  room_chair_id: number;
  created_at: string;
  updated_at: string;
}

export interface ContributionRecord {
  room_id: number;
  sender_id: number;
  receiver_id: number;
  amount: number;
  at: number;
}

export interface GiftRecord {
  id: number;
  name: string;
  cover: string;
  svga: string;
  price: number;
  type: number;
}

export const BACKGROUNDS = [
  { id: 1, name: 'ليل', file: 'background1.png' },
  { id: 2, name: 'بحر', file: 'background2.png' },
];

export const EMOJIS = [
  { id: 1, cover: 'emoji1.png', body: 'emoji1.gif' },
  { id: 2, cover: 'emoji2.png', body: 'emoji2.gif' },
  { id: 3, cover: 'emoji3.png', body: 'emoji3.gif' },
];

export const GIFTS: GiftRecord[] = [
  { id: 1, name: 'وردة', cover: 'gift1.png', svga: 'gift1.svga', price: 10, type: 1 },
  { id: 2, name: 'سيارة', cover: 'gift2.png', svga: 'gift1.svga', price: 500, type: 1 },
  { id: 3, name: 'نجمة', cover: 'gift1.png', svga: 'gift1.json', price: 50, type: 1 },
  { id: 4, name: 'قصر', cover: 'gift2.png', svga: 'gift1.svga', price: 100000, type: 1 },
];

/** What the room shows of a user beyond the account: the VIP grade (the decorations are the store's). */
const EXTRAS: Record<number, { vip: number }> = {
  1: { vip: 3 },
  3: { vip: 6 },
};

/** Chat lines a user may send per window before the server answers 429. */
export const CHAT_LIMIT = { count: 5, windowMs: 3000 };

export const rooms = {
  byId: new Map<number, RoomRecord>(),
  chairs: new Map<number, ChairRecord[]>(),
  memberships: new Map<number, Map<number, Membership>>(),
  /** user id → the room they are in. */
  presence: new Map<number, number>(),
  blocks: new Map<number, Map<number, BlockRecord>>(),
  invites: new Map<number, InviteRecord>(),
  contributions: [] as ContributionRecord[],
  chatTimes: new Map<number, number[]>(),
  next: { room: 1, chair: 1, membership: 1, block: 1, invite: 1 },
  /** The clock, replaceable in tests. */
  now: () => Date.now(),
};

export function stamp(): string {
  return new Date(rooms.now()).toISOString().replace('Z', '000Z');
}

export function createRoom(
  fields: Pick<RoomRecord, 'name' | 'owner_id'> & Partial<Omit<RoomRecord, 'id' | 'rid'>>,
): RoomRecord {
  const id = rooms.next.room++;
  const room: RoomRecord = {
    id,
    rid: 200000 + id,
    type: 0,
    level: 1,
    chairs_no: 0,
    description: '',
    cover: 'cover1.png',
    owner_in_room: 0,
    password: '',
    background_id: null,
    agora_channel_name: `agora-room-${id}`,
    pusher_channel_name: `room-${id}`,
    contributions_value: 0,
    created_at: STAMP,
    updated_at: STAMP,
    ...fields,
  };
  rooms.byId.set(id, room);
  const chairs: ChairRecord[] = [];
  for (let index = 0; index < CHAIRS_PER_ROOM; index++) {
    chairs.push({
      id: rooms.next.chair++,
      index,
      is_locked: 0,
      is_muted: 0,
      is_muted_by_user: 0,
      is_carizma_counter: 0,
      carizma_counter: 0,
      room_id: id,
      user_id: null,
      created_at: STAMP,
      updated_at: STAMP,
    });
  }
  rooms.chairs.set(id, chairs);
  rooms.memberships.set(id, new Map());
  rooms.blocks.set(id, new Map());
  membershipOf(id, room.owner_id);
  return room;
}

/** The user's membership of the room, made on first need. */
export function membershipOf(roomId: number, userId: number): Membership {
  const all = rooms.memberships.get(roomId)!;
  let m = all.get(userId);
  if (!m) {
    m = {
      id: rooms.next.membership++,
      room_id: roomId,
      user_id: userId,
      is_moderator: 0,
      present: false,
      admitted: false,
    };
    all.set(userId, m);
  }
  return m;
}

/** The chairs the seat layout shows. */
export function activeChairs(room: RoomRecord): ChairRecord[] {
  return rooms.chairs.get(room.id)!.slice(0, room.chairs_no === 1 ? 12 : 8);
}

export function findChair(chairId: number): { room: RoomRecord; chair: ChairRecord } | null {
  for (const room of rooms.byId.values()) {
    const chair = activeChairs(room).find((c) => c.id === chairId);
    if (chair) return { room, chair };
  }
  return null;
}

export function chairOf(room: RoomRecord, userId: number): ChairRecord | undefined {
  return activeChairs(room).find((c) => c.user_id === userId);
}

export function presentMembers(roomId: number): Membership[] {
  return [...rooms.memberships.get(roomId)!.values()].filter((m) => m.present);
}

export function isModerator(roomId: number, userId: number): boolean {
  return rooms.memberships.get(roomId)?.get(userId)?.is_moderator === 1;
}

export function isBlocked(roomId: number, userId: number): boolean {
  return rooms.blocks.get(roomId)?.has(userId) ?? false;
}

/**
 * Whether the user may hear the room of a channel name (without "private-"): never when
 * blocked; a password room only its owner and those it let in; an open room anyone, also
 * before joining (the gift bar's way in subscribes first).
 */
export function roomAccess(pusherChannelName: string, user: UserRecord): 'no-room' | 'allowed' | 'refused' {
  for (const room of rooms.byId.values()) {
    if (room.pusher_channel_name !== pusherChannelName) continue;
    if (isBlocked(room.id, user.id)) return 'refused';
    if (room.password === '' || room.owner_id === user.id) return 'allowed';
    return rooms.memberships.get(room.id)?.get(user.id)?.admitted ? 'allowed' : 'refused';
  }
  return 'no-room';
}

export function roomChannel(room: RoomRecord): string {
  return `private-${room.pusher_channel_name}`;
}

// ---------------------------------------------------------------------------
// Replies, in the JSON types the app's records read

export function vipOf(userId: number): number {
  return EXTRAS[userId]?.vip ?? 0;
}

function sums(roomId: number, userId: number) {
  let sent = 0;
  let received = 0;
  for (const c of rooms.contributions) {
    if (c.room_id !== roomId) continue;
    if (c.sender_id === userId) sent += c.amount;
    if (c.receiver_id === userId) received += c.amount;
  }
  return { sent, received };
}

/** A user as the room payloads carry them; no phone, e-mail or device fields. */
export function roomUserJson(u: UserRecord, roomId?: number) {
  const extras = EXTRAS[u.id];
  const s = roomId === undefined ? { sent: 0, received: 0 } : sums(roomId, u.id);
  return {
    id: u.id,
    uid: u.uid,
    name: u.name,
    profile_picture: u.profile_picture,
    dob: u.dob,
    age: u.age,
    vip: extras?.vip ?? 0,
    gender: u.gender,
    about_me: u.about_me,
    country_code: u.country_code,
    default_frame_id: frameOf(u.id)?.id ?? null,
    default_entry_id: entryOf(u.id)?.id ?? null,
    deactivated_until: null,
    level_id: u.level_id,
    next_level_id: u.next_level_id,
    exp_points: u.exp_points,
    role: u.role,
    language: u.language,
    is_video_hosting: u.is_video_hosting,
    is_video_cohosting: u.is_video_cohosting,
    is_hosting_agency_owner: u.is_hosting_agency_owner,
    is_hosting_agent: u.is_hosting_agent,
    is_charge_agent: u.is_charge_agent,
    created_at: u.created_at,
    updated_at: u.updated_at,
    followings_count: 0,
    followers_count: 0,
    friends_count: 0,
    country: { id: 1, countrycode: u.country_code, countryname: 'Egypt', code: '+20' },
    level: { id: u.level_id, number: u.level_id, required_exp: 1000 * u.level_id },
    sentContributions: s.sent,
    recievedContributions: s.received,
    default_entry: decorationJson(entryOf(u.id)),
    default_frame: decorationJson(frameOf(u.id)),
  };
}

/** The owner record inside a room: typed values, decorations by the decoration rules. */
export function ownerJson(u: UserRecord) {
  return {
    id: u.id,
    uid: u.uid,
    name: u.name,
    profile_picture: u.profile_picture,
    dob: u.dob,
    age: u.age,
    gender: u.gender,
    about_me: u.about_me,
    level_id: u.level_id,
    country_code: u.country_code,
    default_frame: decorationJson(frameOf(u.id)),
    default_entry: decorationJson(entryOf(u.id)),
    default_frame_id: frameOf(u.id)?.id ?? null,
    default_entry_id: entryOf(u.id)?.id ?? null,
    deactivated_until: null,
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

export function backgroundJson(id: number | null) {
  const b = BACKGROUNDS.find((x) => x.id === id);
  if (!b) return null;
  return { id: b.id, name: b.name, path: mediaUrl(b.file), created_at: STAMP, updated_at: STAMP };
}

/** The live room; never its password. */
export function roomJson(room: RoomRecord) {
  const owner = db.users.get(room.owner_id);
  return {
    id: room.id,
    rid: room.rid,
    chairs_no: room.chairs_no,
    type: room.type,
    name: room.name,
    description: room.description,
    cover: mediaUrl(room.cover),
    owner_id: room.owner_id,
    owner_in_room: room.owner_in_room,
    has_password: room.password === '' ? 0 : 1,
    agora_channel_name: room.agora_channel_name,
    pusher_channel_name: room.pusher_channel_name,
    background: backgroundJson(room.background_id),
    created_at: room.created_at,
    updated_at: room.updated_at,
    members_count: presentMembers(room.id).length,
    contributions_value: room.contributions_value,
    owner: owner ? ownerJson(owner) : null,
  };
}

/** The room inside "RoomUpdate". */
export function roomModelJson(room: RoomRecord) {
  return {
    id: room.id,
    rid: room.rid,
    level: room.level,
    chairs_no: room.chairs_no,
    type: room.type,
    name: room.name,
    description: room.description,
    cover: mediaUrl(room.cover),
    contributions_value: room.contributions_value,
    background_id: room.background_id,
    owner_id: room.owner_id,
    owner_in_room: room.owner_in_room,
    has_password: room.password === '' ? 0 : 1,
    agora_channel_name: room.agora_channel_name,
    pusher_channel_name: room.pusher_channel_name,
    created_at: room.created_at,
    updated_at: room.updated_at,
  };
}

/** A chair without its user or sums (the chair inside "EmojiSent"). */
export function plainChairJson(c: ChairRecord) {
  return { ...c };
}

export function chairJson(c: ChairRecord) {
  const user = c.user_id === null ? undefined : db.users.get(c.user_id);
  const s = user ? sums(c.room_id, user.id) : null;
  return {
    ...c,
    user_recieved_contributions_sum_amount: s ? s.received : null,
    user_sent_contributions_sum_amount: s ? s.sent : null,
    user_followers_counter_count: 0,
    user: user ? roomUserJson(user, c.room_id) : null,
  };
}

export function memberJson(m: Membership) {
  const user = db.users.get(m.user_id);
  const s = sums(m.room_id, m.user_id);
  return {
    id: m.id,
    room_id: m.room_id,
    user_id: m.user_id,
    is_moderator: m.is_moderator,
    user_recieved_contributions_sum_amount: s.received,
    user_sent_contributions_sum_amount: s.sent,
    user_followers_counter_count: 0,
    user: user ? roomUserJson(user, m.room_id) : null,
  };
}

/** The data of a join (or of a creation, which joins): the room, the voice token and who is in it. */
export function joinedRoomJson(room: RoomRecord, userId: number) {
  return {
    room: roomJson(room),
    agora_token: `dev-agora-${room.id}-${userId}`,
    user_id: userId,
    members: presentMembers(room.id).map(memberJson),
    chairs: activeChairs(room).map(chairJson),
  };
}

export function emojiJson(e: (typeof EMOJIS)[number]) {
  return { id: e.id, cover: mediaUrl(e.cover), body: mediaUrl(e.body), created_at: STAMP, updated_at: STAMP };
}

export function giftJson(g: GiftRecord) {
  return { ...g, cover: mediaUrl(g.cover), svga: mediaUrl(g.svga), created_at: STAMP, updated_at: STAMP };
}

/** The top-10 rows of contributions since `since`, by sender or by receiver. */
export type ContributionSide = 'sender_id' | 'receiver_id';

/** Contribution totals per user since `since`, by sender or by receiver; in one room, or over all of them. */
export function contributionTotals(
  since: number,
  by: ContributionSide,
  roomId?: number,
): Map<number, number> {
  const totals = new Map<number, number>();
  for (const c of rooms.contributions) {
    if ((roomId !== undefined && c.room_id !== roomId) || c.at < since) continue;
    totals.set(c[by], (totals.get(c[by]) ?? 0) + c.amount);
  }
  return totals;
}

/** The ten highest totals (ties by the lower user id), each user shown by `show`; unknown users are left out. */
export function top10Rows<T>(totals: Map<number, number>, show: (u: UserRecord) => T) {
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, 10)
    .flatMap(([userId, amount]) => {
      const u = db.users.get(userId);
      return u ? [{ user: show(u), amount }] : [];
    });
}

export function topContributors(roomId: number, since: number, by: ContributionSide) {
  return top10Rows(contributionTotals(since, by, roomId), (u) => ({
    id: u.id,
    uid: u.uid,
    name: u.name,
    profile_picture: u.profile_picture,
  }));
}

// ---------------------------------------------------------------------------
// Seed

function seedRooms(): void {
  rooms.byId.clear();
  rooms.chairs.clear();
  rooms.memberships.clear();
  rooms.presence.clear();
  rooms.blocks.clear();
  rooms.invites.clear();
  rooms.contributions.length = 0;
  rooms.chatTimes.clear();
  rooms.next = { room: 1, chair: 1, membership: 1, block: 1, invite: 1 };

  const lounge = createRoom({
    name: 'سهرة الأصدقاء',
    description: 'أهلا بكم',
    owner_id: 1,
    cover: 'cover1.png',
    background_id: 1,
    level: 3,
  });
  membershipOf(lounge.id, 2).is_moderator = 1;
  const music = createRoom({
    name: 'Music Lounge',
    description: 'music all night',
    owner_id: 3,
    cover: 'cover2.png',
    chairs_no: 1,
    password: '1234',
    background_id: 2,
  });
  rooms.chairs.get(music.id)![3].is_locked = 1;
  createRoom({ name: 'غرفة هادئة', owner_id: 4, cover: 'cover3.png', type: 1 });

  // Someone already on the mic in the first room.
  const seated = membershipOf(lounge.id, 4);
  seated.present = true;
  rooms.presence.set(4, lounge.id);
  rooms.chairs.get(lounge.id)![1].user_id = 4;

  const day = 24 * 60 * 60 * 1000;
  const now = rooms.now();
  rooms.contributions.push(
    { room_id: lounge.id, sender_id: 2, receiver_id: 1, amount: 1500, at: now - day / 2 },
    { room_id: lounge.id, sender_id: 4, receiver_id: 1, amount: 200, at: now - 3 * day },
    { room_id: lounge.id, sender_id: 1, receiver_id: 4, amount: 50, at: now - day / 4 },
  );
  lounge.contributions_value = 1750;
}

onReset(seedRooms);
seedRooms();
