/*
 * Applies room requests to the shared `rooms` state and broadcasts the outcome to listeners. A
 * user's place is spread over presence, membership, chair and invites, so helpers such as
 * leaveCurrentRoom and seat change the related records together and announce them afterwards.
 * Handlers resolve the caller and the target, check the right to act, and then mutate. Payloads
 * built from names, texts or profiles are measured with fitsEvent before the change in the join,
 * chat, gift and room update paths, so an event too large to send refuses the request instead of
 * leaving listeners behind the state.
 */
import { db, requireUser, type UserRecord } from '../db';
import { HttpError, ok, type Req, str } from '../http';
import { pageEnvelope, pageParam } from '../page_envelope';
import { EVENT_TOO_LARGE } from '../realtime/hub';
import { fitsEvent } from '../realtime/protocol';
import { broadcast, evict, recheckListeners } from '../realtime_hub';
import {
  activeChairs,
  BACKGROUNDS,
  backgroundJson,
  CHAT_LIMIT,
  type ChairRecord,
  chairJson,
  chairOf,
  EMOJIS,
  emojiJson,
  entryOf,
  findChair,
  GIFTS,
  GLOBAL_ROOMS_CHANNEL,
  giftJson,
  isBlocked,
  isModerator,
  joinedRoomJson,
  type Membership,
  memberJson,
  membershipOf,
  ownerJson,
  plainChairJson,
  presentMembers,
  type RoomRecord,
  roomChannel,
  roomJson,
  roomModelJson,
  rooms,
  roomUserJson,
  stamp,
  topContributors,
  vipOf,
} from '../room_seed';
import { fitsLimit, ROOM_PASSWORD, ROOM_PASSWORD_RULE, TEXT_LIMITS, tooLongMessage } from '../text_limits';
import { API_BASE, type RouteContext } from './context';
import { storeCover } from './directory';

// The live room's endpoints. Owners and moderators manage a room, a chair's occupant
// manages their own seat; everyone else gets 403 with `error.message`. Every change is
// announced on the room's channel.

const forbidden = (message: string) => new HttpError(403, { success: false, error: { message } });
const notFound = (message: string) => new HttpError(404, { success: false, message });
const invalid = (field: string, message: string) =>
  new HttpError(422, { message, errors: { [field]: [message] } });

/** Rows per page of the block list and the member list. */
export const ROOM_PAGE_SIZE = 12;

export const NOT_ALLOWED = 'ليس لديك صلاحية للقيام بهذا الإجراء';
export const WRONG_ROOM_PASSWORD = 'الرقم السري للغرفة غير صحيح';
export const NO_GIFT_TO_SELF = 'لا يمكنك إرسال هدية لنفسك';

/**
 * Takes digits only, and reports anything else as a 404 like an unknown id. The name parameter
 * serves routes with two ids, such as chairId and emojiId.
 */
function idParam(req: Req, name = 'id'): number {
  const v = req.params[name] ?? '';
  if (!/^\d+$/.test(v)) throw notFound('غير موجود');
  return Number(v);
}

/**
 * Reads a whole number from its text form. A missing or non-numeric value counts as "required",
 * and a number outside `allowed` as "invalid": with [0, 1], "abc" gets the first message and "2"
 * the second. Negative numbers pass when no list is given, so callers check their own ranges.
 */
function intField(req: Req, field: string, allowed?: readonly number[]): number {
  const v = str(req.body, field);
  if (!/^-?\d+$/.test(v)) throw invalid(field, `The ${field} field is required.`);
  const n = Number(v);
  if (allowed && !allowed.includes(n)) throw invalid(field, `The selected ${field} is invalid.`);
  return n;
}

function roomOr404(id: number): RoomRecord {
  const room = rooms.byId.get(id);
  if (!room) throw notFound('الغرفة غير موجودة');
  return room;
}

/**
 * The owner is a manager without needing a moderator mark on any membership.
 */
function isManager(room: RoomRecord, user: UserRecord): boolean {
  return room.owner_id === user.id || isModerator(room.id, user.id);
}

function requireManager(room: RoomRecord, user: UserRecord): void {
  if (!isManager(room, user)) throw forbidden(NOT_ALLOWED);
}

/** The room the user is in now, or 403. */
function currentRoom(user: UserRecord): RoomRecord {
  // presence maps a user id to a single room id, so a user is in at most one room at a time.
  const id = rooms.presence.get(user.id);
  const room = id === undefined ? undefined : rooms.byId.get(id);
  if (!room) throw forbidden('أنت لست داخل الغرفة');
  return room;
}

/**
 * Differs from currentRoom in that the room is already known from the request or a chair; being
 * present in some other room is also refused.
 */
function requirePresent(room: RoomRecord, user: UserRecord): void {
  if (rooms.presence.get(user.id) !== room.id) throw forbidden('أنت لست داخل الغرفة');
}

function touch(chair: ChairRecord): void {
  chair.updated_at = stamp();
}

// Announcements -------------------------------------------------------------

function announceChair(room: RoomRecord, chair: ChairRecord): void {
  broadcast(roomChannel(room), 'UpdateChair', { chair: chairJson(chair), roomID: room.id, isUserRelated: 1 });
}

/**
 * Sends the whole seating in one event when it fits. Used where several chairs change at once, so
 * that listeners get them together.
 */
function announceChairs(room: RoomRecord): void {
  const all = { chairs: activeChairs(room).map(chairJson), isUserRelated: 1 };
  if (fitsEvent(all)) {
    broadcast(roomChannel(room), 'UpdateChairsEvent', all);
    return;
  }
  // Many seated users make the whole list larger than one event may be: one event per chair.
  for (const chair of activeChairs(room)) announceChair(room, chair);
}

function announceRoom(room: RoomRecord): void {
  broadcast(roomChannel(room), 'RoomUpdate', { model: roomModelJson(room), connection: null, queue: null });
}

/**
 * membersCount is passed in rather than counted here, because an arrival is measured before the
 * user is in the room and must use the count it will have.
 */
function memberEvent(room: RoomRecord, member: Membership, status: 0 | 1, membersCount: number) {
  return { member: memberJson(member), status, membersCount, roomID: room.id };
}

/**
 * Call it after the presence records have changed, since the count is taken at this moment. On an
 * arrival nothing is trimmed; requireAnnounceableArrival has measured that event beforehand.
 */
function announceMember(room: RoomRecord, userId: number, status: 0 | 1): void {
  const member = membershipOf(room.id, userId);
  const event = memberEvent(room, member, status, presentMembers(room.id).length);
  // A departure is announced whatever the profile holds (the app drops the row by its id):
  // a leave or a block must never stop half-way.
  if (status === 0 && !fitsEvent(event)) event.member.user = null;
  broadcast(roomChannel(room), 'RoomMembersUpdate', event);
}

/** Refuses a join whose arrival could not be announced, before anything changes. */
function requireAnnounceableArrival(room: RoomRecord, userId: number): void {
  const kept = rooms.memberships.get(room.id)!.get(userId);
  const member: Membership = kept ?? {
    id: rooms.next.membership,
    room_id: room.id,
    user_id: userId,
    is_moderator: 0,
    present: true,
    admitted: false,
  };
  // The user is not present yet, hence the + 1: with 4 people inside, the event is measured with a
  // count of 5.
  if (!fitsEvent(memberEvent(room, member, 1, presentMembers(room.id).length + 1))) {
    throw invalid('user', EVENT_TOO_LARGE);
  }
}

// State changes shared by several endpoints -----------------------------------

function vacate(room: RoomRecord, chair: ChairRecord): void {
  chair.user_id = null;
  chair.is_muted_by_user = 0;
  touch(chair);
  announceChair(room, chair);
}

/** Takes the user out of whatever room they are in. */
function leaveCurrentRoom(userId: number): void {
  const roomId = rooms.presence.get(userId);
  if (roomId === undefined) return;
  // Removed before the room lookup, so a presence that points to a room no longer in byId is
  // cleared as well.
  rooms.presence.delete(userId);
  const room = rooms.byId.get(roomId);
  if (!room) return;
  // From here on the records are undone one by one: the seat is freed while its occupant is still
  // known, then invites to this room are dropped so that none can be accepted later.
  const chair = chairOf(room, userId);
  if (chair) vacate(room, chair);
  for (const [id, inv] of rooms.invites)
    if (inv.room_id === room.id && inv.user_id === userId) rooms.invites.delete(id);
  // The flags are cleared before announceMember, which reads the membership and counts those
  // present.
  const member = membershipOf(room.id, userId);
  member.present = false;
  // A password room lets one in again only with its code.
  member.admitted = false;
  announceMember(room, userId, 0);
  // owner_in_room is part of the room's own state, so the owner's departure needs a room event
  // besides the member event.
  if (room.owner_id === userId) {
    room.owner_in_room = 0;
    announceRoom(room);
  }
  // Runs last, because admitted has just been withdrawn. Rooms without a password skip the
  // recheck.
  if (room.password !== '') recheckListeners(roomChannel(room), { quietly: true });
}

/**
 * Moves or places a user so that they hold one chair at most. Callers must already have checked
 * that the chair is free or the user's own, as an occupant would be overwritten here. Sitting down
 * again on one's own chair just clears the self-mute.
 */
function seat(room: RoomRecord, chair: ChairRecord, user: UserRecord): void {
  const previous = chairOf(room, user.id);
  if (previous && previous !== chair) {
    previous.user_id = null;
    previous.is_muted_by_user = 0;
    touch(previous);
  }
  chair.user_id = user.id;
  chair.is_muted_by_user = 0;
  touch(chair);
  // A move from chair 3 to chair 5 changes two seats, so the whole seating is sent; a first seat
  // or the same seat needs only one chair event.
  if (previous && previous !== chair) announceChairs(room);
  else announceChair(room, chair);
}

/**
 * A sliding window of send times per user, across rooms. With a count of 3 and a window of 1000
 * ms, messages at 0, 400 and 900 refuse a fourth at 950, but at 1000 the first has aged out and it
 * passes. A refused attempt is not recorded, so retrying does not lengthen the wait.
 */
function takeChat(userId: number): void {
  const now = rooms.now();
  const recent = (rooms.chatTimes.get(userId) ?? []).filter((t) => now - t < CHAT_LIMIT.windowMs);
  if (recent.length >= CHAT_LIMIT.count) {
    rooms.chatTimes.set(userId, recent);
    throw new HttpError(429, { message: 'Too Many Attempts.' });
  }
  recent.push(now);
  rooms.chatTimes.set(userId, recent);
}

/**
 * A null receiver means the gift goes to everyone seated: name and picture are then empty strings
 * and the chair index is null. The index is also null for a receiver who is present but not on a
 * chair.
 */
function giftPayload(
  room: RoomRecord,
  gift: (typeof GIFTS)[number],
  sender: UserRecord,
  receiver: UserRecord | null,
  quantity: number,
) {
  const chair = receiver ? chairOf(room, receiver.id) : undefined;
  return {
    gift: giftJson(gift),
    senderName: sender.name,
    senderProfileImage: sender.profile_picture,
    recieverName: receiver ? receiver.name : '',
    recieverProfileImage: receiver ? receiver.profile_picture : '',
    quantity: String(quantity),
    recieverChairIndex: chair ? chair.index : null,
    roomID: room.id,
    allWinMultiply: 0,
    type: 1,
  };
}

/** Diamonds a gift must total to reach every room's gift bar. */
const GLOBAL_BAR_MIN = 100;

/**
 * Serves both gift routes. The work falls into three stages that must stay in this order: resolve
 * and validate, build and measure every event, then move diamonds and broadcast. Nothing before
 * the balance is reduced changes any state.
 */
function sendGifts(req: Req, toAll: boolean) {
  const user = requireUser(req);
  const room = roomOr404(idParam(req));
  requirePresent(room, user);
  const gift = GIFTS.find((g) => g.id === intField(req, 'gift_id'));
  if (!gift) throw invalid('gift_id', 'The selected gift id is invalid.');
  const quantity = intField(req, 'quantity');
  // intField lets zero and negative numbers through; a negative quantity would make the total
  // negative and raise the sender's balance.
  if (quantity < 1) throw invalid('quantity', 'The quantity must be at least 1.');
  // Sending to all means the occupied active chairs except the sender's own. People in the room
  // without a seat receive nothing.
  const receiverIds = toAll
    ? activeChairs(room).flatMap((c) => (c.user_id !== null && c.user_id !== user.id ? [c.user_id] : []))
    : [intField(req, 'reciever_id')];
  // Can only happen when sending to all, since the single route always yields one id.
  if (receiverIds.length === 0) throw invalid('reciever_id', 'لا يوجد أحد على المقاعد');
  if (receiverIds.includes(user.id)) throw invalid('reciever_id', NO_GIFT_TO_SELF);
  // One receiver who is unknown or outside the room refuses the whole gift, so there is no partial
  // delivery.
  const receivers = receiverIds.map((id) => {
    const r = db.users.get(id);
    if (!r || rooms.presence.get(id) !== room.id) throw invalid('reciever_id', 'المستلم ليس في الغرفة');
    return r;
  });
  // A gift of price 10 sent 3 times to 4 receivers gives each = 30 and total = 120, which reaches
  // the global bar; with 3 receivers the total is 90 and no bar is built.
  const each = gift.price * quantity;
  const total = each * receivers.length;
  // Every announcement is made ready and checked before a diamond moves.
  const sent = giftPayload(room, gift, user, toAll ? null : receivers[0], quantity);
  const bar =
    total >= GLOBAL_BAR_MIN
      ? {
          giftCover: giftJson(gift).cover,
          giftPrice: gift.price,
          quantity: String(quantity),
          senderName: user.name,
          senderProfileImage: user.profile_picture,
          recieverName: toAll ? '' : receivers[0].name,
          recieverProfileImage: toAll ? '' : receivers[0].profile_picture,
          roomID: room.id,
          pucherChannelName: room.pusher_channel_name,
          agoraChannelName: room.agora_channel_name,
          allWinMultiply: 0,
          type: 1,
        }
      : null;
  const seatsShown = receivers.flatMap((r) => {
    const chair = chairOf(room, r.id);
    return chair ? [chair] : [];
  });
  if (!fitsEvent(sent) || (bar && !fitsEvent(bar)) || !seatsShown.every((c) => fitsEvent(chairJson(c)))) {
    throw invalid('reciever_id', EVENT_TOO_LARGE);
  }
  // Returned rather than thrown: the reply carries success false and the current balance. A
  // balance equal to the total is enough.
  if (user.diamond_balance < total) {
    return ok({ success: false, data: user.diamond_balance, error: { message: 'ليس لديك ماسات كافيه' } });
  }
  user.diamond_balance -= total;
  const at = rooms.now();
  const counted: ChairRecord[] = [];
  // One contribution per receiver, all with the same time, so the amounts add up to the total
  // charged. The charm counter grows by each receiver's share, and only on chairs where counting
  // is switched on.
  for (const r of receivers) {
    rooms.contributions.push({ room_id: room.id, sender_id: user.id, receiver_id: r.id, amount: each, at });
    const chair = chairOf(room, r.id);
    if (chair && chair.is_carizma_counter === 1) {
      chair.carizma_counter += each;
      touch(chair);
      counted.push(chair);
    }
  }
  room.contributions_value += total;

  broadcast(roomChannel(room), toAll ? 'GiftSentToAll' : 'GiftSent', sent);
  // Only chairs whose counter moved are announced; with none counted, no chair event is sent.
  if (counted.length === 1) announceChair(room, counted[0]);
  else if (counted.length > 1) announceChairs(room);
  announceRoom(room);
  if (bar) broadcast(GLOBAL_ROOMS_CHANNEL, 'GlobalGiftBar', bar);
  return ok({ success: true, data: user.diamond_balance, message: 'تم إرسال الهدية' });
}

/**
 * Collects the requested fields in `changes` first and leaves the room untouched until all have
 * been validated. Callers must have checked the right to manage the room.
 */
function updateRoom(req: Req, room: RoomRecord) {
  // A field sent as null counts as absent, so it leaves the stored value alone. An empty string is
  // present and goes through its field's check.
  const has = (k: string) => req.body[k] !== undefined && req.body[k] !== null;
  const changes: Partial<RoomRecord> = {};
  if (has('chairs_no')) changes.chairs_no = intField(req, 'chairs_no', [0, 1]);
  if (has('password')) {
    const password = str(req.body, 'password');
    if (!ROOM_PASSWORD.test(password)) throw invalid('password', ROOM_PASSWORD_RULE);
    changes.password = password;
  }
  if (has('name')) {
    // The name is trimmed before it is measured and stored; the description is kept as sent and
    // may be empty if it fits its limit.
    const name = str(req.body, 'name').trim();
    if (name === '') throw invalid('name', 'The name field is required.');
    if (!fitsLimit(name, 'roomName')) throw invalid('name', tooLongMessage('name', TEXT_LIMITS.roomName));
    changes.name = name;
  }
  if (has('description')) {
    const description = str(req.body, 'description');
    if (!fitsLimit(description, 'roomDescription'))
      throw invalid('description', tooLongMessage('description', TEXT_LIMITS.roomDescription));
    changes.description = description;
  }
  if (has('background_id')) {
    const id = intField(req, 'background_id');
    if (!BACKGROUNDS.some((b) => b.id === id))
      throw invalid('background_id', 'The selected background id is invalid.');
    changes.background_id = id;
  }
  // The cover is kept last: nothing is stored for a change that is refused.
  const cover = req.files.cover_image;
  if (cover) changes.cover = storeCover(cover);
  // A change too large to announce is not made: the channels service would drop its events.
  const next: RoomRecord = { ...room, ...changes, updated_at: stamp() };
  if (!fitsEvent({ room: roomJson(next) }) || !fitsEvent({ model: roomModelJson(next) })) {
    // Both texts can be the cause; the error is attached to the description if one was sent,
    // otherwise to the name.
    const field = has('description') ? 'description' : 'name';
    throw invalid(field, EVENT_TOO_LARGE);
  }
  // Both comparisons must come before Object.assign, after which room and next hold the same
  // values and neither change would be noticed.
  const layoutChanged = next.chairs_no !== room.chairs_no;
  const codeChanged = next.password !== room.password;
  // Seats beyond the smaller layout are emptied.
  if (layoutChanged) for (const c of rooms.chairs.get(room.id)!.slice(8)) c.user_id = null;
  // Written into the existing object, because rooms.byId and other holders refer to that object;
  // replacing it would leave them with the old room.
  Object.assign(room, next);
  // A new code lets in only those inside now; anyone else needs the new one.
  if (codeChanged) for (const m of rooms.memberships.get(room.id)!.values()) m.admitted = m.present;
  announceRoom(room);
  broadcast(roomChannel(room), 'RoomInfoUpdate', { room: roomJson(room) });
  // Sent after the room events, when the new layout is already in place and activeChairs works
  // from it.
  if (layoutChanged) announceChairs(room);
  // Comes after the admitted flags were reset above, so that the recheck sees who is still let in
  // under the new password.
  if (codeChanged) recheckListeners(roomChannel(room));
  return ok({ success: true, message: 'تم تحديث الغرفة بنجاح', data: roomJson(room) });
}

// Routes ----------------------------------------------------------------------

export function roomRoutes({ api }: RouteContext): void {
  api.post('/room/join/:id', (req) => {
    const user = requireUser(req);
    const room = roomOr404(idParam(req));
    if (isBlocked(room.id, user.id)) throw forbidden('تم حظرك من هذه الغرفة');
    // A password room lets in its owner, and anyone else with its code (the form field "password").
    if (room.password !== '' && room.owner_id !== user.id && str(req.body, 'password') !== room.password) {
      throw forbidden(WRONG_ROOM_PASSWORD);
    }
    // Someone already inside has no arrival to announce, so a repeated join skips this and the
    // block below and simply gets the room's data again.
    if (rooms.presence.get(user.id) !== room.id) requireAnnounceableArrival(room, user.id);
    // Set on a repeated join too: whoever got this far has passed the block and password checks.
    membershipOf(room.id, user.id).admitted = true;
    if (rooms.presence.get(user.id) !== room.id) {
      // Must precede the new presence entry. leaveCurrentRoom works on whatever room presence
      // names, so in the other order it would take the user straight out of the room they are
      // entering.
      leaveCurrentRoom(user.id);
      rooms.presence.set(user.id, room.id);
      membershipOf(room.id, user.id).present = true;
      announceMember(room, user.id, 1);
      // The flag is tested so that the room event goes out only when the owner's state really
      // changes.
      if (room.owner_id === user.id && room.owner_in_room !== 1) {
        room.owner_in_room = 1;
        announceRoom(room);
      }
    }
    return ok({
      success: true,
      message: 'تم الانضمام للغرفة',
      data: joinedRoomJson(room, user.id),
    });
  });

  api.post('/room/leave', (req) => {
    const user = requireUser(req);
    // Succeeds without any effect when the user is in no room, so leaving twice is harmless.
    leaveCurrentRoom(user.id);
    return ok({ success: true, message: 'تم الخروج من الغرفة' });
  });

  // JSON (the seat layout, the password, name, description, background) or a multipart form
  // (cover_image). The owner and the room's moderators, as the room's menu offers them.
  api.post('/room/update/:id', (req) => {
    const user = requireUser(req);
    const room = roomOr404(idParam(req));
    requireManager(room, user);
    return updateRoom(req, room);
  });

  api.post('/inside-room/send-chat-message/:id', (req) => {
    const user = requireUser(req);
    const room = roomOr404(idParam(req));
    requirePresent(room, user);
    const text = str(req.body, 'body').trim();
    if (text === '') throw invalid('body', 'The body field is required.');
    // Only a value above 0 adds the level_id object to the line; otherwise the key is left out
    // altogether rather than sent as null.
    const vip = vipOf(user.id);
    const line = {
      message: text,
      roomID: room.id,
      userID: user.id,
      userName: user.name,
      profile_picture: user.profile_picture,
      vip: user.level_id,
      type: 0,
      ...(vip > 0
        ? {
            level_id: {
              id: vip,
              name: `VIP ${vip}`,
              default_frame_id: 0,
              default_entry_id: entryOf(user.id)?.id ?? 0,
              created_at: null,
              updated_at: null,
            },
          }
        : {}),
    };
    // Refused before it counts against the rate limit: the user keeps the text and may shorten it.
    if (!fitsEvent(line)) throw invalid('body', EVENT_TOO_LARGE);
    // Last step before the broadcast, so an empty or oversized message uses up none of the user's
    // allowance.
    takeChat(user.id);
    broadcast(roomChannel(room), 'RoomChatEvent', line);
    return ok({ success: true, message: 'تم الإرسال' });
  });

  api.post('/inside-room/send-emoji/:chairId/:emojiId', (req) => {
    const user = requireUser(req);
    // The chair id alone determines the room, so no room id is in the path. Being the chair's
    // occupant is the whole permission here.
    const found = findChair(idParam(req, 'chairId'));
    if (!found) throw notFound('المقعد غير موجود');
    if (found.chair.user_id !== user.id) throw forbidden('يجب أن تكون على المقعد');
    const emoji = EMOJIS.find((e) => e.id === idParam(req, 'emojiId'));
    if (!emoji) throw notFound('الإيموجي غير موجود');
    broadcast(roomChannel(found.room), 'EmojiSent', {
      chair: plainChairJson(found.chair),
      emoji: emojiJson(emoji),
      roomID: found.room.id,
    });
    return ok({ success: true, message: 'تم الإرسال' });
  });

  api.get('/inside-room/get-emojis', (req) => {
    requireUser(req);
    return ok({ success: true, data: EMOJIS.map(emojiJson) });
  });

  api.get('/inside-room/get-rooms-backgrounds', (req) => {
    requireUser(req);
    return ok({ success: true, data: BACKGROUNDS.map((b) => backgroundJson(b.id)) });
  });

  api.post('/inside-room/up-to-chair/:id', (req) => {
    const user = requireUser(req);
    const found = findChair(idParam(req));
    if (!found) throw notFound('المقعد غير موجود');
    const { room, chair } = found;
    requirePresent(room, user);
    // The user's own chair is let through, which makes a repeated request harmless. Managers may
    // take a locked chair, but not an occupied one.
    if (chair.user_id !== null && chair.user_id !== user.id) throw forbidden('المقعد مشغول');
    if (chair.is_locked === 1 && !isManager(room, user)) throw forbidden('المقعد مغلق');
    seat(room, chair, user);
    return ok({ success: true, message: 'تم الصعود على المقعد', data: chairJson(chair) });
  });

  // Needs no id: presence gives the room and the room gives the chair. Being in no room is a 403,
  // being in one without a seat a 422.
  api.post('/inside-room/leave-chair', (req) => {
    const user = requireUser(req);
    const room = currentRoom(user);
    const chair = chairOf(room, user.id);
    if (!chair) throw invalid('chair', 'أنت لست على مقعد');
    vacate(room, chair);
    return ok({ success: true, message: 'تم النزول من المقعد' });
  });

  // The occupant's own mute: "1" closes their mic, "0" opens it.
  api.post('/inside-room/mute-chair/:id', (req) => {
    const user = requireUser(req);
    const found = findChair(idParam(req));
    if (!found) throw notFound('المقعد غير موجود');
    if (found.chair.user_id !== user.id) throw forbidden(NOT_ALLOWED);
    const status = intField(req, 'status', [0, 1]);
    // This is the occupant's own flag, separate from is_muted, which change-chair-status writes.
    found.chair.is_muted_by_user = status;
    touch(found.chair);
    announceChair(found.room, found.chair);
    return ok({ success: true, message: status === 1 ? 'تم كتم المايك' : 'تم فتح المايك' });
  });

  api.post('/room-owner/change-chair-status/:id', (req) => {
    const user = requireUser(req);
    const found = findChair(idParam(req));
    if (!found) throw notFound('المقعد غير موجود');
    const { room, chair } = found;
    const type = str(req.body, 'type');
    // Checked before the permission, because the type decides which permission applies below.
    if (type !== 'lock' && type !== 'mic') throw invalid('type', 'The selected type is invalid.');
    const status = intField(req, 'status', [0, 1]);
    // The occupant may report their own mic; everything else is for the room's managers.
    const ownMic = type === 'mic' && chair.user_id === user.id;
    // Status 0 or 1 is written as it stands, so repeating a request gives the same state. Locking
    // does not unseat an occupant.
    if (!ownMic) requireManager(room, user);
    if (type === 'lock') chair.is_locked = status;
    else chair.is_muted = status;
    touch(chair);
    announceChair(room, chair);
    return ok({ success: true, message: 'تم تحديث المقعد' });
  });

  api.post('/room-owner/change-all-chairs-status/:id', (req) => {
    const user = requireUser(req);
    const room = roomOr404(idParam(req));
    requireManager(room, user);
    // Only locking works on all chairs at once; "mic" is refused here though the single-chair
    // route accepts it.
    if (str(req.body, 'type') !== 'lock') throw invalid('type', 'The selected type is invalid.');
    const status = intField(req, 'status', [0, 1]);
    // Limited to the chairs of the current layout. They are all changed first and then sent
    // together, not one event per pass.
    for (const c of activeChairs(room)) {
      c.is_locked = status;
      touch(c);
    }
    announceChairs(room);
    return ok({ success: true, message: status === 1 ? 'تم قفل المقاعد' : 'تم فتح المقاعد' });
  });

  api.post('/room-owner/kick-user-of-chair/:id', (req) => {
    const user = requireUser(req);
    const room = roomOr404(idParam(req));
    requireManager(room, user);
    const chairId = intField(req, 'chair_id');
    // Searching the room's own chairs, not all chairs by id, keeps a manager from reaching into
    // another room.
    const chair = activeChairs(room).find((c) => c.id === chairId);
    if (!chair) throw invalid('chair_id', 'The selected chair id is invalid.');
    if (chair.user_id === null) throw invalid('chair_id', 'المقعد فارغ');
    // The owner can be unseated only by the owner; moderators may unseat each other.
    if (chair.user_id === room.owner_id && user.id !== room.owner_id) throw forbidden(NOT_ALLOWED);
    vacate(room, chair);
    return ok({ success: true, message: 'تم إنزال المستخدم من المقعد' });
  });

  api.post('/room-owner/invite-user-to-mic/:id', (req) => {
    const user = requireUser(req);
    const room = roomOr404(idParam(req));
    requireManager(room, user);
    const userId = intField(req, 'user_id');
    const chairId = intField(req, 'chair_id');
    const chair = activeChairs(room).find((c) => c.id === chairId);
    if (!chair) throw invalid('chair_id', 'The selected chair id is invalid.');
    if (chair.user_id !== null) throw invalid('chair_id', 'المقعد مشغول');
    // Both the free chair and the user's presence are tested now, but the invite does not reserve
    // the seat, so the answer route tests them again.
    if (rooms.presence.get(userId) !== room.id) throw invalid('user_id', 'المستخدم ليس في الغرفة');
    const at = stamp();
    const invite = {
      id: rooms.next.invite++,
      room_id: room.id,
      user_id: userId,
      room_chair_id: chair.id,
      created_at: at,
      updated_at: at,
    };
    rooms.invites.set(invite.id, invite);
    broadcast(roomChannel(room), 'RoomMicInvite', { invite, roomID: room.id });
    return ok({ success: true, message: 'تم إرسال الدعوة' });
  });

  // The invited user's answer, as JSON {"status": "1" | "0"}.
  api.post('/room-owner/accept-decline-mic-invite/:id', (req) => {
    const user = requireUser(req);
    const invite = rooms.invites.get(idParam(req));
    if (!invite) throw notFound('الدعوة غير موجودة');
    if (invite.user_id !== user.id) throw forbidden(NOT_ALLOWED);
    // Parsed before the invite is removed, so a malformed answer leaves the invite open for
    // another try.
    const status = intField(req, 'status', [0, 1]);
    // Spent from here on, whatever the answer. If the chair has been taken meanwhile, the request
    // fails and a new invite is needed.
    rooms.invites.delete(invite.id);
    if (status === 0) return ok({ success: true, message: 'تم رفض الدعوة' });
    const room = roomOr404(invite.room_id);
    requirePresent(room, user);
    // Looked up among the active chairs again, since the layout may have shrunk after the invite
    // was sent.
    const chair = activeChairs(room).find((c) => c.id === invite.room_chair_id);
    if (!chair) throw notFound('المقعد غير موجود');
    if (chair.user_id !== null && chair.user_id !== user.id) throw forbidden('المقعد مشغول');
    // The lock is not consulted on this path, so an invite also seats a user on a locked chair.
    // seat() announces the chair, and the event below then reports the acceptance itself.
    seat(room, chair, user);
    broadcast(roomChannel(room), 'MicInviteAccepted', { chair: chairJson(chair), roomID: room.id });
    return ok({ success: true, message: 'تم قبول الدعوة' });
  });

  api.post('/room-owner/change-chairs-carizma/:id', (req) => {
    const user = requireUser(req);
    const room = roomOr404(idParam(req));
    requireManager(room, user);
    const status = intField(req, 'status', [0, 1]);
    for (const c of activeChairs(room)) {
      c.is_carizma_counter = status;
      // Switching counting off resets the totals to 0. Switching it on keeps what is there, so
      // repeating "1" does not wipe a running count.
      if (status === 0) c.carizma_counter = 0;
      touch(c);
    }
    announceChairs(room);
    return ok({
      success: true,
      message: status === 1 ? 'تم تفعيل عداد الكاريزما' : 'تم إيقاف عداد الكاريزما',
    });
  });

  api.post('/room-owner/block-user/:id', (req) => {
    const user = requireUser(req);
    const room = roomOr404(idParam(req));
    requireManager(room, user);
    const userId = intField(req, 'user_id');
    if (!db.users.has(userId)) throw invalid('user_id', 'The selected user id is invalid.');
    // Nobody can block the owner or themselves, and the next check lets only the owner block a
    // moderator.
    if (userId === room.owner_id || userId === user.id) throw forbidden(NOT_ALLOWED);
    if (isModerator(room.id, userId) && user.id !== room.owner_id) throw forbidden(NOT_ALLOWED);
    const blocks = rooms.blocks.get(room.id)!;
    // An existing block keeps its id and creation time. The eviction below still runs, so
    // repeating the request is harmless.
    if (!blocks.has(userId)) {
      blocks.set(userId, { id: rooms.next.block++, room_id: room.id, user_id: userId, created_at: stamp() });
    }
    // Told first that the channel is closed to them, then taken out of the room.
    evict(roomChannel(room), userId);
    if (rooms.presence.get(userId) === room.id) leaveCurrentRoom(userId);
    return ok({ success: true, message: 'تم حظر المستخدم' });
  });

  api.post('/room-owner/unblock-user/:id', (req) => {
    const user = requireUser(req);
    const room = roomOr404(idParam(req));
    requireManager(room, user);
    const userId = intField(req, 'user_id');
    // Map.delete returns false when there was no entry, which serves as the "not blocked" test.
    // Unblocking does not bring the user back into the room; they have to join again.
    if (!rooms.blocks.get(room.id)!.delete(userId)) throw invalid('user_id', 'المستخدم غير محظور');
    return ok({ success: true, message: 'تم إلغاء الحظر' });
  });

  api.get('/inside-room/get-blocks/:id', (req) => {
    const user = requireUser(req);
    const room = roomOr404(idParam(req));
    requireManager(room, user);
    // Blocks of users no longer in db.users are dropped before paging, so they do not leave gaps
    // in a page. A block stores no change time, so its creation time fills updated_at.
    const rows = [...rooms.blocks.get(room.id)!.values()].flatMap((b) => {
      const u = db.users.get(b.user_id);
      return u ? [{ ...b, updated_at: b.created_at, user: roomUserJson(u) }] : [];
    });
    return ok(
      pageEnvelope(
        rows,
        pageParam(req.query),
        ROOM_PAGE_SIZE,
        `${API_BASE}/inside-room/get-blocks/${room.id}`,
      ),
    );
  });

  api.get('/inside-room/get-members/:id', (req) => {
    requireUser(req);
    const room = roomOr404(idParam(req));
    const rows = presentMembers(room.id).map(memberJson);
    return ok(
      pageEnvelope(
        rows,
        pageParam(req.query),
        ROOM_PAGE_SIZE,
        `${API_BASE}/inside-room/get-members/${room.id}`,
      ),
    );
  });

  api.get('/inside-room/get-contributions/:id', (req) => {
    requireUser(req);
    const room = roomOr404(idParam(req));
    const now = rooms.now();
    // Rolling windows counted back from now, not calendar periods: at 15:00 the daily list starts
    // at 15:00 the day before. One reading of the clock serves all four lists.
    const day = now - 24 * 60 * 60 * 1000;
    const week = now - 7 * 24 * 60 * 60 * 1000;
    return ok({
      success: true,
      data: {
        dailyTop10Senders: topContributors(room.id, day, 'sender_id'),
        weeklyTop10Senders: topContributors(room.id, week, 'sender_id'),
        dailyTop10Recievers: topContributors(room.id, day, 'receiver_id'),
        weeklyTop10Recievers: topContributors(room.id, week, 'receiver_id'),
      },
    });
  });

  api.get('/inside-room/get-info/:id', (req) => {
    requireUser(req);
    const room = roomOr404(idParam(req));
    const owner = db.users.get(room.owner_id);
    // Taken from all memberships, not just those present, so moderators who are away are listed as
    // well.
    const moderators = [...rooms.memberships.get(room.id)!.values()].filter((m) => m.is_moderator === 1);
    return ok({
      success: true,
      data: {
        room: roomJson(room),
        owner: owner ? ownerJson(owner) : null,
        moderators: moderators.map(memberJson),
      },
    });
  });

  api.post('/room-owner/remove-moderator/:id', (req) => {
    const user = requireUser(req);
    // This id is a membership's, not a user's or a room's, so the room is found by searching every
    // room's members.
    const memberId = idParam(req);
    for (const [roomId, all] of rooms.memberships) {
      for (const m of all.values()) {
        if (m.id !== memberId) continue;
        // Ownership is tested before the moderator mark, so a caller who does not own the room
        // learns nothing about the member's role. Moderators cannot remove one another.
        if (rooms.byId.get(roomId)?.owner_id !== user.id) throw forbidden(NOT_ALLOWED);
        if (m.is_moderator !== 1) throw invalid('id', 'المستخدم ليس مشرفا');
        m.is_moderator = 0;
        return ok({ success: true, message: 'تم إزالة المشرف' });
      }
    }
    throw notFound('العضو غير موجود');
  });

  api.post('/inside-room/send-gift/:id', (req) => sendGifts(req, false));
  api.post('/inside-room/send-gift-to-all/:id', (req) => sendGifts(req, true));

  // The profile at /user/:id (the room user card reads it too) lives with the other profile routes.
}
