/*
 * Holds private chats in memory and fills them with three seeded conversations. Opening a
 * conversation reuses the pair's existing one or creates it, and adding a message files the same
 * record under its conversation and in an id index. The JSON builders turn these records into
 * reply shapes, looking up the parties in the user table. Seeding runs once on load and again on
 * every database reset, which discards whatever was added since.
 */
import { db, onReset, type UserRecord } from './db';

// Private conversations between the seeded users, kept in memory and reseeded with them.

export interface MessageRecord {
  id: number;
  conversation_id: number;
  sender_id: number;
  reciever_id: number;
  body: string;
  is_deleted_for_sender: number;
  is_deleted_for_reciever: number;
  created_at: string;
  updated_at: string;
}

export interface ConversationRecord {
  id: number;
  initializer_id: number;
  dependent_id: number;
  created_at: string;
  updated_at: string;
  /** Oldest first. */
  messages: MessageRecord[];
}

/**
 * Both maps lead to the same message objects, so a deletion flag set through one is seen through
 * the other.
 */
export const chats = {
  conversations: new Map<number, ConversationRecord>(),
  messages: new Map<number, MessageRecord>(),
  nextConversationId: 1,
  nextMessageId: 1,
};

const BASE = Date.UTC(2025, 0, 1);

/** A stamp `minutes` after the seed's start, in the backend's format. */
function seedStamp(minutes: number): string {
  // toISOString ends in three millisecond digits and Z; the replacement pads them to six, so
  // minute 5 becomes 2025-01-01T00:05:00.000000Z.
  return new Date(BASE + minutes * 60_000).toISOString().replace('Z', '000Z');
}

export function nowStamp(): string {
  return new Date().toISOString().replace('Z', '000Z');
}

/**
 * When the pair already has a chat, it is returned unchanged: `at` is ignored and the first
 * initializer keeps that role.
 */
export function openConversation(a: number, b: number, at = nowStamp()): ConversationRecord {
  const found = conversationBetween(a, b);
  if (found) return found;
  const c: ConversationRecord = {
    id: chats.nextConversationId++,
    initializer_id: a,
    dependent_id: b,
    created_at: at,
    updated_at: at,
    messages: [],
  };
  chats.conversations.set(c.id, c);
  return c;
}

/**
 * Matches the pair in either order, which keeps openConversation from making a second chat when
 * the other party starts it.
 */
export function conversationBetween(a: number, b: number): ConversationRecord | undefined {
  for (const c of chats.conversations.values()) {
    if ((c.initializer_id === a && c.dependent_id === b) || (c.initializer_id === b && c.dependent_id === a))
      return c;
  }
  return undefined;
}

/**
 * The sender must be one of the two parties, since anyone other than the initializer is taken to
 * be the dependent. Messages are appended as they come, so callers must add them in time order to
 * keep the list oldest first.
 */
export function addMessage(
  c: ConversationRecord,
  senderId: number,
  body: string,
  at = nowStamp(),
): MessageRecord {
  const m: MessageRecord = {
    id: chats.nextMessageId++,
    conversation_id: c.id,
    sender_id: senderId,
    reciever_id: senderId === c.initializer_id ? c.dependent_id : c.initializer_id,
    body,
    is_deleted_for_sender: 0,
    is_deleted_for_reciever: 0,
    created_at: at,
    updated_at: at,
  };
  c.messages.push(m);
  c.updated_at = at;
  chats.messages.set(m.id, m);
  return m;
}

/** Whether `user` still sees the message (not removed on their side). */
export function visibleTo(m: MessageRecord, userId: number): boolean {
  // Each side has its own flag, so removing a message for one party leaves it visible to the
  // other; a third user sees nothing.
  if (m.sender_id === userId) return m.is_deleted_for_sender === 0;
  if (m.reciever_id === userId) return m.is_deleted_for_reciever === 0;
  return false;
}

/** A party as the chat lists show it: nothing the app does not show of another user. */
export function partyJson(u: UserRecord | undefined) {
  if (!u) return null;
  return { id: u.id, uid: u.uid, name: u.name, profile_picture: u.profile_picture };
}

export function messageJson(m: MessageRecord) {
  return {
    id: m.id,
    conversation_id: m.conversation_id,
    sender_id: m.sender_id,
    reciever_id: m.reciever_id,
    body: m.body,
    is_deleted_for_all: 0,
    is_deleted_for_sender: m.is_deleted_for_sender,
    is_deleted_for_reciever: m.is_deleted_for_reciever,
    created_at: m.created_at,
    updated_at: m.updated_at,
    attachments: [],
  };
}

/**
 * Leaves the messages out, and reads both parties at call time, so a changed name or picture shows
 * in the next reply.
 */
export function conversationJson(c: ConversationRecord) {
  return {
    id: c.id,
    initializer_id: c.initializer_id,
    dependent_id: c.dependent_id,
    is_deleted_for_initializer: 0,
    is_deleted_for_dependent: 0,
    created_at: c.created_at,
    updated_at: c.updated_at,
    initializer: partyJson(db.users.get(c.initializer_id)),
    dependent: partyJson(db.users.get(c.dependent_id)),
  };
}

/** Messages in the older chat between users 1 and 3: enough for three pages. */
export const OLDER_CHAT_LENGTH = 45;
/** Messages in the long chat between users 3 and 4 (the chat benchmark pages through it). */
export const LONG_CHAT_LENGTH = 5000;

function seedChats(): void {
  // Clearing must come first, or openConversation would find the old chats and the seed would be
  // appended to them. Restarting the counters gives the seeded chats ids 1, 2 and 3 every time.
  chats.conversations.clear();
  chats.messages.clear();
  chats.nextConversationId = 1;
  chats.nextMessageId = 1;
  let minute = 0;
  const recent = openConversation(1, 2, seedStamp(minute));
  for (const [sender, body] of [
    [2, 'أهلاً ليلى، كيف حالك؟'],
    [1, 'بخير والحمد لله 🌙'],
    [2, 'See you in the room tonight'],
  ] as const) {
    // Minutes keep rising across chats: these messages get 1 to 3, the older chat opens at 4 and
    // its messages run from 5 to 49.
    addMessage(recent, sender, body, seedStamp(++minute));
  }
  const older = openConversation(3, 1, seedStamp(++minute));
  for (let i = 1; i <= OLDER_CHAT_LENGTH; i++) {
    addMessage(older, i % 2 === 0 ? 1 : 3, `Older message ${i}`, seedStamp(++minute));
  }
  const long = openConversation(3, 4, seedStamp(++minute));
  for (let i = 1; i <= LONG_CHAT_LENGTH; i++) {
    // Here `minute` stays at 50 and i is added, giving stamps 51 to 5050, so this chat is the most
    // recently updated.
    addMessage(long, i % 2 === 0 ? 3 : 4, `Long chat line ${i}`, seedStamp(minute + i));
  }
}

onReset(seedChats);
// The users were already seeded while the db module loaded, before this hook was registered, so
// the first fill needs a direct call.
seedChats();
