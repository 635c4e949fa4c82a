import { type JsonMap, JsonReader, JsonWriter } from '@/platform/json/json_reader';

/** The fields that a directory room and the user's own room share, with their JSON keys. */
export interface RoomFields {
  id?: number;
  /** The public room number. */
  rid?: number;
  level?: number;
  /** Seat layout value. */
  chairsNo?: number;
  type?: number;
  name?: string;
  description?: string;
  /** Address of the cover image. */
  cover?: string;
  contributionsValue?: number;
  ownerId?: number;
  /** 1 when the owner is in the room. */
  ownerInRoom?: number;
  /** 1 when the room asks for a password before joining. */
  hasPassword?: number;
  agoraChannelName?: string;
  /** The real-time channel name, without the "private-" prefix. */
  pusherChannelName?: string;
  createdAt?: string;
  updatedAt?: string;
  membersCount?: number;
}

/** Reads the room keys; a value of the wrong JSON type fails the whole record. */
export function readRoomFields(json: unknown): RoomFields {
  const r = JsonReader.of(json);
  return {
    id: r.int('id'),
    rid: r.int('rid'),
    level: r.int('level'),
    chairsNo: r.int('chairs_no'),
    type: r.int('type'),
    name: r.text('name'),
    description: r.text('description'),
    cover: r.text('cover'),
    contributionsValue: r.int('contributions_value'),
    ownerId: r.int('owner_id'),
    ownerInRoom: r.int('owner_in_room'),
    hasPassword: r.int('has_password'),
    agoraChannelName: r.text('agora_channel_name'),
    pusherChannelName: r.text('pusher_channel_name'),
    createdAt: r.text('created_at'),
    updatedAt: r.text('updated_at'),
    membersCount: r.int('members_count'),
  };
}

/** Writes the room keys in their fixed order; `type` is left out when empty unless `alwaysType`. */
export function writeRoomFields(room: RoomFields, alwaysType: boolean): JsonMap {
  const w = new JsonWriter().field('id', room.id);
  if (alwaysType || room.type !== undefined) w.field('type', room.type);
  return w
    .field('rid', room.rid)
    .field('level', room.level)
    .field('chairs_no', room.chairsNo)
    .field('name', room.name)
    .field('description', room.description)
    .field('cover', room.cover)
    .field('contributions_value', room.contributionsValue)
    .field('owner_id', room.ownerId)
    .field('owner_in_room', room.ownerInRoom)
    .field('has_password', room.hasPassword)
    .field('agora_channel_name', room.agoraChannelName)
    .field('pusher_channel_name', room.pusherChannelName)
    .field('created_at', room.createdAt)
    .field('updated_at', room.updatedAt)
    .field('members_count', room.membersCount)
    .done();
}
