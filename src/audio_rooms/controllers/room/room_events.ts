import type { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import type { UserRoom } from '@/audio_rooms/models/user_room';
import { isJsonObject, type JsonObject } from '@/platform/json/json_reader';

/**
 * The room event names in the order they are tested: the first one the event's name contains
 * decides, so "UpdateChairsEvent" is tried before "UpdateChair" and "GiftSentToAll" before "GiftSent".
 */
export const ROOM_EVENT_NAMES = [
  'RoomChatEvent',
  'UpdateChairsEvent',
  'RoomMembersUpdate',
  'UpdateChair',
  'RoomMicInvite',
  'MicInviteAccepted',
  'GiftSentToAll',
  'GiftSent',
  'RoomUpdate',
  'RoomInfoUpdate',
  'EmojiSent',
] as const;

export type RoomEventName = (typeof ROOM_EVENT_NAMES)[number];

/** Which room event a (possibly namespaced) event name stands for. */
export function roomEventKind(eventName: string): RoomEventName | undefined {
  return ROOM_EVENT_NAMES.find((name) => eventName.includes(name));
}

/** The signed-in user owns the room: the join result's user is the room owner. */
export function isRoomOwner(result: JoinRoomResponse | null | undefined): boolean {
  const userId = result?.userId;
  const ownerId = result?.room?.owner?.id ?? result?.room?.ownerId;
  return userId !== undefined && ownerId !== undefined && userId === ownerId;
}

function presentId(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * The room ids an event names besides `roomID`: the room model's (`model.id`, `room.id`), a
 * chair's or a member's `room_id`, and each `room_id` of a chair list.
 */
export function otherRoomIdsNamed(json: JsonObject): string[] {
  const ids: Array<string | undefined> = [];
  for (const key of ['model', 'room'] as const) {
    const record = json[key];
    if (isJsonObject(record)) ids.push(presentId(record.id));
  }
  for (const key of ['chair', 'member'] as const) {
    const record = json[key];
    if (isJsonObject(record)) ids.push(presentId(record.room_id));
  }
  const chairs = json.chairs;
  if (Array.isArray(chairs)) {
    for (const c of chairs) if (isJsonObject(c)) ids.push(presentId(c.room_id));
  }
  return ids.filter((id): id is string => id !== undefined);
}

/**
 * Whether an event is for the held room: its `roomID` decides when it has one; otherwise every
 * other room id it names must be the held room's. One that names no room is kept.
 */
export function isForRoom(json: JsonObject, heldRoomId: number | undefined): boolean {
  const roomId = presentId(json.roomID);
  const named = roomId === undefined ? otherRoomIdsNamed(json) : [roomId];
  if (named.length === 0) return true;
  return heldRoomId !== undefined && named.every((id) => id === String(heldRoomId));
}

type RoomState = Pick<
  UserRoom,
  'contributionsValue' | 'cover' | 'name' | 'hasPassword' | 'description' | 'ownerInRoom' | 'chairsNo'
>;

/** The fields that a room update and a room-info update both carry. */
export function copyRoomState(room: RoomState, from: RoomState): void {
  room.contributionsValue = from.contributionsValue;
  room.cover = from.cover;
  room.name = from.name;
  room.hasPassword = from.hasPassword;
  room.description = from.description;
  room.ownerInRoom = from.ownerInRoom;
  room.chairsNo = from.chairsNo;
}
